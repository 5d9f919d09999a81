import { Alert, AlertTitle, Box, Button } from '@mui/material';

/**
 * "Saiu inteiro?" after an original went to the printer: a printer without paper or with a
 * jammed roll takes the bytes all the same, and only the agent sees the paper. It stands above
 * the receipt without holding the screen: "Nova aposta" and the rest stay at hand.
 */
export function PrintOutcomePrompt({
  open,
  onWhole,
  onAgain,
}: {
  open: boolean;
  onWhole: () => void;
  onAgain: () => void;
}) {
  if (!open) return null;
  return (
    <Box
      role="region"
      aria-labelledby="print-outcome-title"
      sx={{ position: 'sticky', top: 0, zIndex: 2, mb: 2, maxWidth: 560, mx: 'auto' }}
    >
      <Alert severity="info" icon={false} sx={{ boxShadow: 3, '& .MuiAlert-message': { width: '100%' } }}>
        <AlertTitle id="print-outcome-title" sx={{ fontWeight: 700 }}>
          Saiu inteiro?
        </AlertTitle>
        Confira se o bilhete saiu completo, até o código. Se saiu em branco ou cortado, o mesmo original é
        impresso de novo.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end', mt: 1 }}>
          <Button sx={{ minHeight: 48 }} onClick={onAgain}>
            Não, imprimir de novo
          </Button>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={onWhole}>
            Sim
          </Button>
        </Box>
      </Alert>
    </Box>
  );
}
