import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Centred } from '#/controls/centred';
import { useToastClearance } from '#/controls/toast-host';
import { formatBackOfficeAmount } from '#/models/back-office-amount';

// Views shared by the report and the cashier screens.

/** Content keeps a readable width on a desktop or tablet. */
export const READABLE_WIDTH = 640;

/** A screen's content in one column of readable width, centred on a wide screen. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        mx: 'auto',
        width: '100%',
        maxWidth: READABLE_WIDTH,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label is never drawn; it's the spinner's accessible name, so it has to say what is loading.
 */
export function LoadingState({ label }: { label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Centred>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
          Tentar novamente
        </Button>
      </Box>
    </Centred>
  );
}

/** Label left, amount right; "Total" stands out in the brand colour. */
export function AmountLine({ label, amount, total }: { label: string; amount: string; total: boolean }) {
  // The amount must remain the last child and data-line must hold the label, because the cashier
  // test reads the rows that way. Digits of equal width keep the amounts aligned from row to row.
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.75 }}
      data-line={label}
    >
      <Typography color="text.secondary">{label}</Typography>
      <Typography
        sx={{
          fontWeight: total ? 800 : 600,
          color: total ? 'primary.main' : 'text.primary',
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/** A screen's figures, one line each, as the server names them; its "Total" stands out. */
export function AmountLines({ rows }: { rows: readonly (readonly [string, number | undefined])[] }) {
  return rows.map(([label, value]) => (
    <AmountLine key={label} label={label} amount={formatBackOfficeAmount(value)} total={label === 'Total'} />
  ));
}

/** "Compartilhar" (the shown figures as an image) and "Imprimir" at the bottom of the screen. */
export function PrintShareBar({ onShare, onPrint }: { onShare: () => void; onPrint: () => void }) {
  // The ref belongs on the outer box, which includes the border, the padding and the safe-area
  // inset; the inner row of buttons is smaller than the bar.
  const clearance = useToastClearance();
  return (
    <Box
      ref={clearance}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', maxWidth: READABLE_WIDTH }}>
        <Button
          variant="outlined"
          startIcon={<ShareIcon />}
          onClick={onShare}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Compartilhar
        </Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={onPrint}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Imprimir
        </Button>
      </Box>
    </Box>
  );
}
