import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, Typography } from '@mui/material';

/** A load that failed: what could not be loaded, and the way to try again. */
export function LoadError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '32px 16px',
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
        Tentar novamente
      </Button>
    </div>
  );
}
