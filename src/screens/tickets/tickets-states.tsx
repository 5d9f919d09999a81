/*
 * Two stateless blocks stand in for the tickets list, each a centred column of fixed Portuguese
 * text and, for the error, the message passed in. Neither starts a load itself: a click on the
 * retry button goes straight to the callback, so whoever renders the block decides what a retry
 * does.
 */
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';

/** What the tickets list shows instead of rows: a failed load with its retry, or no ticket at all. */
export function TicketsErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        py: 4,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: 'error.main' }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * Takes no props, so the hint about the filters shows even when none is set.
 */
export function TicketsEmptyState() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 4,
        textAlign: 'center',
      }}
    >
      <ConfirmationNumberOutlinedIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 700 }}>Nenhum bilhete encontrado.</Typography>
      <Typography color="text.secondary">Ajuste os filtros para localizar bilhetes.</Typography>
    </Box>
  );
}
