/**
 * For a control drawn smaller than a finger (a chip, a short button): its tap area still reaches
 * 48 px in both directions, centred on what it draws. Spread into an `sx`.
 */
export const TOUCH_TARGET_SX = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;
