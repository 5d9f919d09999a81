import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import { paperLabel, type PaperProfile, type PaperSize } from '#/printing/printer-settings';

/** The ways a new printer can be paired, as the pairing menu names them. */
export const pairingLabels: Record<PrinterPairingKind, string> = {
  serial: 'Porta serial (Bluetooth ou USB)',
  ble: 'Bluetooth LE',
};

/** The last thing the printer settings have to say, and what is saved. */
export function PrinterStatus({
  message,
  paperSize,
  paperProfile,
  allowAccents,
  saved = true,
}: {
  message: string | undefined;
  paperSize: PaperSize;
  paperProfile?: PaperProfile;
  allowAccents: boolean;
  /** false after a save that failed: the line would claim what is not on the device */
  saved?: boolean;
}) {
  const theme = useTheme();
  return (
    <>
      {message !== undefined && (
        <Box
          data-testid="printer-status"
          sx={{
            borderRadius: 3,
            px: 2,
            py: 1.5,
            backgroundColor: theme.m3.surfaceContainerHighest,
            color: theme.m3.onSurface,
          }}
        >
          {message}
        </Box>
      )}
      {saved && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
          {`Salvo: papel ${paperLabel(paperSize, paperProfile)} • acentos ${allowAccents ? 'ativado' : 'desativado'}`}
        </Typography>
      )}
    </>
  );
}
