/*
 * Lists what an agent may do around the tap on the sale button; `saleFaultSuite` prepares the
 * slip, runs each `act` in place of its single tap, then compares the tickets made with the texts
 * shown. No case sets `maxTickets`, so each may end with one ticket at most. The latency keeps the
 * sale pending while the extra steps happen.
 */
import { saleFaultSuite, tap } from './sale-matrix';

// What the agent does while the sale is on its way; a reload or a lost answer is in sale-faults-reload.test.ts.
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
      // Expired only now, because the suite needed a valid sign-in to fill the slip.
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
]);
