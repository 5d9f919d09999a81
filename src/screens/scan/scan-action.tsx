import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Button } from '@mui/material';
import { TopBarAction } from '#/controls/top-bar';

/** "Ler código" in a top bar. */
export function ScanTopBarAction({ onClick }: { onClick: () => void }) {
  return <TopBarAction tooltip="Ler código" icon={<QrCodeScannerIcon />} onClick={onClick} />;
}

/** "Ler código" as a button under a screen's field. */
export function ScanButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      startIcon={<QrCodeScannerIcon />}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      Ler código
    </Button>
  );
}
