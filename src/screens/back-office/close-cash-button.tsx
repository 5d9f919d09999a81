/*
 * A button that pushes the cash close page, handing it the same CashierData object that the caller
 * shows. Nothing is loaded again on the way, so the close works with those figures even if the
 * server has newer ones by then.
 */
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import { Box, Button } from '@mui/material';
import type { CashierData } from '#/models/cashier';
import { usePage } from '#/navigation';
import { CashClosePage } from '#/screens/lazy-pages';
import { READABLE_WIDTH } from '#/screens/back-office/back-office-parts';

/** "Fechar caixa" under the cashier's figures: the close starts from the figures shown. */
export function CloseCashButton({ cashier }: { cashier: CashierData }) {
  const page = usePage();
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="outlined"
        size="large"
        startIcon={<LockClockOutlinedIcon />}
        onClick={() => void page.navigator.push(<CashClosePage cashier={cashier} />)}
        sx={{ minHeight: 48, width: '100%', maxWidth: READABLE_WIDTH }}
      >
        Fechar caixa
      </Button>
    </Box>
  );
}
