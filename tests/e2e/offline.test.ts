import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, offlineReady, openApp, type Demo, type Session } from './harness';

// After one start the app opens without a network: its own files come from the service worker's
// precache, while nothing the bank's server answered is ever kept there.

let demo: Demo;
let browser: Browser;

fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the app without a network', () => {
  let session: Session;
  // The bank's site on an origin of its own, as in the field: the app is served from 127.0.0.1.
  let site = '';

  before(async () => {
    session = await openApp(browser, demo.url);
    site = demo.url.replace('127.0.0.1', 'localhost');
  });
  after(async () => {
    await session?.context.close();
  });

  it('installs as an app: a manifest with the name, icons and theme colour', async () => {
    const { page, context } = session;
    await offlineReady(page);
    // Chromium's own verdict; a test profile is always a private one, which alone keeps the button away.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    await cdp.detach();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), href)) as {
      name?: string;
      short_name?: string;
      theme_color?: string;
      icons?: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'Tavrino');
    assert.ok(manifest.short_name);
    assert.match(manifest.theme_color ?? '', /^#[0-9A-Fa-f]{6}$/);
    const sizes = (manifest.icons ?? []).map((i) => i.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), sizes.join());
    for (const icon of manifest.icons ?? []) {
      const answer = await page.request.get(new URL(icon.src, demo.url).href);
      assert.equal(answer.status(), 200, icon.src);
      assert.equal(answer.headers()['content-type'], 'image/png');
    }
  });

  it('starts on the login screen offline after one start', async () => {
    const { page, context } = session;
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await offlineReady(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      await page.getByRole('button', { name: 'Configurar site' }).first().waitFor();
    } finally {
      await context.setOffline(false);
    }
  });

  it('opens a screen never opened before, once the network is gone', async () => {
    const { page, context } = session;
    await configureSite(page, site);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.getByRole('heading', { name: 'Início' }).waitFor();

    await context.setOffline(true);
    try {
      await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await page.getByRole('button', { name: 'Consultar bilhete' }).click();
      await page.getByRole('textbox', { name: 'Código do bilhete' }).waitFor();
      // Its code is fetched in the background after the sign-in, or at this opening if not yet:
      // either way the worker answered it.
      const code = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/ticket-consult-page-[^/]*\.js$/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).workerStart),
      );
      assert.ok(code.length > 0, 'the screen has code of its own');
      assert.ok(
        code.every((start) => start > 0),
        'the screen came with its code from the worker',
      );
    } finally {
      await context.setOffline(false);
    }
  });

  it("never answers the bank's server from a cache", async () => {
    const { page, context } = session;
    // Both the app's origin and the bank's own were asked online already (the site, the login, the menu).
    const urls = [`${demo.url}/api/sidebar`, `${site}/api/sidebar`, `${site}/assets/flags/br.svg`];
    for (const url of urls) {
      assert.equal(await page.evaluate(async (u) => (await fetch(u)).status, url), 200, url);
    }
    await context.setOffline(true);
    try {
      for (const url of urls) {
        // Past the browser's own HTTP cache (the server lets it keep images): only a worker's cache
        // could still answer.
        const outcome = await page.evaluate(
          (u) =>
            fetch(u, { cache: 'no-store' }).then(
              (r) => `answered ${r.status}`,
              () => 'failed',
            ),
          url,
        );
        assert.equal(outcome, 'failed', url);
      }
    } finally {
      await context.setOffline(false);
    }
    const cached = await cachedUrls(page);
    assert.ok(cached.length > 0, 'the precache is there');
    for (const url of cached) {
      assert.ok(url.startsWith(`${demo.url}/`), `only the app's origin is cached: ${url}`);
      assert.ok(!new URL(url).pathname.startsWith('/api/'), `an API answer is cached: ${url}`);
    }
  });

  it('ends with no error in the page (a blocked resource among them)', () => {
    assert.deepEqual(session.errors, []);
  });
});
