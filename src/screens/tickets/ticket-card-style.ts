/*
 * Builds the one stylesheet that the ticket rows and cards rely on through their class names. Rows
 * are positioned absolutely with fixed heights taken from the card's constants, so whatever places
 * them can know each height without measuring. Colours come from the theme, except the white card,
 * the white pill and button text, and the payout green.
 */
import type { Theme } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { PAYOUT_STRIP_HEIGHT, TICKET_ROW_HEIGHT } from '#/screens/tickets/ticket-card';

/** The rows' stylesheet, written once for the screen: the list itself carries no styles to compute. */
export function ticketListCss(t: Theme): CSSObject {
  // Prefixes each selector so the rules apply only inside the list; a selector with a comma has to
  // repeat it on both sides. Heights include padding: a 252px row less its 12px bottom gap leaves
  // a 240px card. A won row adds 56px, which is exactly the payout strip's 8px margin plus its
  // 48px minimum height, so changing either of those means changing PAYOUT_STRIP_HEIGHT too.
  // Content taller than the card is cut off, not grown into the next row.
  const l = '.tk-list';
  return {
    [`${l} .tk-row`]: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: TICKET_ROW_HEIGHT,
      padding: '0 16px 12px',
      boxSizing: 'border-box',
    },
    [`${l} .tk-card`]: {
      border: `1px solid ${t.m3.outlineVariant}`,
      borderRadius: 12,
      background: '#ffffff',
      padding: '12px 16px',
      height: '100%',
      boxSizing: 'border-box',
      overflow: 'hidden',
    },
    [`${l} .tk-head`]: { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 },
    [`${l} .tk-code`]: {
      fontWeight: 700,
      fontSize: 17,
      flex: 1,
      minWidth: 0,
      overflowWrap: 'anywhere',
      margin: 0,
    },
    [`${l} .tk-pill`]: {
      padding: '2px 10px',
      borderRadius: 999,
      color: '#ffffff',
      fontSize: 12,
      fontWeight: 700,
      whiteSpace: 'nowrap',
    },
    [`${l} .tk-line`]: {
      display: 'flex',
      justifyContent: 'space-between',
      gap: 16,
      padding: '2px 0',
      fontSize: 14,
    },
    [`${l} .tk-label`]: { color: t.palette.text.secondary },
    [`${l} .tk-value`]: { fontWeight: 600, textAlign: 'right', overflowWrap: 'anywhere' },
    [`${l} .tk-actions`]: {
      display: 'grid',
      gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
      gap: 8,
      marginTop: 12,
    },
    [`${l} .tk-btn, ${l} .tk-more`]: {
      minWidth: 0,
      minHeight: 48,
      borderRadius: 999,
      font: 'inherit',
      fontWeight: 600,
      fontSize: 14,
      cursor: 'pointer',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      padding: '0 8px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
    },
    [`${l} .tk-btn:disabled, ${l} .tk-more:disabled`]: { opacity: 0.6, cursor: 'default' },
    [`${l} .tk-outlined, ${l} .tk-more`]: {
      background: 'transparent',
      color: t.palette.primary.main,
      border: `1px solid ${t.m3.outline}`,
    },
    [`${l} .tk-filled`]: {
      background: t.palette.primary.main,
      color: t.palette.primary.contrastText,
      border: 'none',
    },
    [`${l} .tk-more`]: { width: '100%' },
    [`${l} .tk-row.tk-won`]: { height: TICKET_ROW_HEIGHT + PAYOUT_STRIP_HEIGHT },
    [`${l} .tk-payout`]: { marginTop: 8, minHeight: 48, display: 'flex', alignItems: 'center' },
    [`${l} .tk-pay`]: { width: '100%', background: '#2e7d32', color: '#ffffff', border: 'none' },
    [`${l} .tk-paid`]: { margin: 0, fontWeight: 700, color: '#2e7d32', fontSize: 14 },
    [`${l} .tk-btn svg`]: { width: 18, height: 18, fill: 'currentColor' },
    // Narrow phones: the three labels need the room of their icons.
    '@media (max-width: 439px)': { [`${l} .tk-btn svg`]: { display: 'none' } },
  };
}
