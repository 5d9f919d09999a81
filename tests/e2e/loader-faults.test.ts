import { it } from 'node:test';
import { offlineReady } from './harness';
import { loaderFaultSuite, openFromDrawer, toHome } from './loader-matrix';

// The loaders of signing in; the other screens' loaders are in loader-faults-*.test.ts.
loaderFaultSuite('signIn', (bench) => {
  it('a screen opened for the first time with the operator unreachable opens from the app files', async () => {
    const session = await bench.signedIn();
    const { page } = session;
    try {
      await toHome(page);
      // The screens' files are there once the worker has its precache; on a slow machine that can be
      // after the home list.
      await offlineReady(page);
      bench.proxy.setDown(true);
      await openFromDrawer(page, 'Configurar impressora');
      await page.getByRole('heading', { name: 'Configuração da impressora' }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await openFromDrawer(page, 'Últimas vendas');
      await page.getByText('Nenhuma venda registrada neste aparelho.').waitFor({ timeout: 10_000 });
    } finally {
      bench.proxy.setDown(false);
      await session.context.close();
    }
  });
});
