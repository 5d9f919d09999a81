import { login } from './harness';
import { BETS, openSlipFromHome, saleFaultSuite, tap } from './sale-matrix';

// The page reloaded, or left, while the answer to the sale is held.
saleFaultSuite([
  {
    // The sale is on the device before it leaves: after the reload the slip is held and looked for.
    name: 'a reload while the answer is held (operator made it)',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 6000, forward: true }],
    act: async (page, { look }) => {
      await tap(page);
      await page.waitForTimeout(500);
      await page.reload();
      // Found by the look-up at start-up, the sale is told over the login screen.
      const told = page.getByRole('dialog').filter({ hasText: 'Venda registrada' });
      await told.waitFor({ timeout: 15_000 });
      // The OK comes at once: the text has to be taken in before it goes.
      await look();
      await told.getByRole('button', { name: 'OK' }).click();
      await login(page);
      await openSlipFromHome(page);
      await page.getByText('Nenhuma aposta selecionada.').waitFor();
    },
  },
  {
    name: 'a reload while the answer is held (operator never saw it)',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 6000 }],
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(500);
      await page.reload();
      await login(page);
      await openSlipFromHome(page);
      await page.getByText('não foi encontrada nos seus bilhetes').waitFor();
    },
  },
  {
    name: 'back during a wait whose answer is lost',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2000, forward: true }],
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(300);
      await page.goBack();
    },
  },
]);
