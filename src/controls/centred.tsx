import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A state that fills the rest of the screen (loading, empty, failed), its content in the middle. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
