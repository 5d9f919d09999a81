import { login } from './harness';
import { BETS, openSlipFromHome, saleFaultSuite, tap } from './sale-matrix';

// What the agent does while the sale is on its way.
saleFaultSuite([
  {
    name: 'double tap',
    latencyMs: 600,
    act: (page) => page.getByRole('button', { name: 'Finalizar Aposta' }).dblclick(),
  },
  {
    name: 'three quick taps',
    latencyMs: 600,
    act: async (page) => {
      const button = page.getByRole('button', { name: 'Finalizar Aposta' });
      await button.click({ clickCount: 3 });
    },
  },
  {
    name: 'the session ran out before the tap',
    act: async (page, { bench }) => {
      bench.demo.demo.expireTokens();
      await tap(page);
    },
    noTicket: true,
  },
  {
    name: 'Enter in the stake field, then a tap',
    latencyMs: 600,
    act: async (page) => {
      await page.getByRole('textbox', { name: 'R$ 0,00' }).last().press('Enter');
      await page
        .getByRole('button', { name: 'Finalizar Aposta' })
        .click({ force: true })
        .catch(() => {});
    },
  },
  {
    name: 'back during the wait',
    latencyMs: 1500,
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(200);
      await page.goBack();
    },
  },
  {
    name: 'back, reopen the slip and sell again during the wait',
    latencyMs: 2000,
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(200);
      await page.goBack();
      await page.getByRole('button', { name: 'Cupom', exact: true }).click();
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page
        .getByRole('button', { name: 'Finalizar Aposta' })
        .click({ timeout: 1000 })
        .catch(() => {});
    },
  },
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
