/*
 * Loads the app once and tries out, from inside the page, what its content policy lets through and
 * what it blocks. A listener gathers the violated directives in a list on `window`, and the cases
 * compare that list with what they provoked. The list is not cleared between cases, so their order
 * matters: the first expects it empty, the second exactly two entries, the third looks for its own
 * among the rest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, startDemo, type Demo } from './harness';

// The page's Content-Security-Policy: no script but the app's own, no plugins, no <base>, while the
// bank's site (any origin the agent types) stays reachable for requests and images.

let demo: Demo;
let browser: Browser;
let page: Page;
/** The bank's site on an origin other than the app's. */
let bank = '';

before(async () => {
  demo = await startDemo({ now: () => new Date('2025-03-17T15:00:00Z') });
  bank = demo.url.replace('127.0.0.1', 'localhost');
  browser = await launchChromium();
  page = await browser.newPage();
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // as well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
  });
  await page.goto(demo.url);
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
});
after(async () => {
  await browser?.close();
  await demo?.close();
});

const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** Resolves once the element loaded (true) or failed (false). */
function loads(tag: 'script' | 'img', src: string): Promise<boolean> {
  // A blocked element fires `error`, so the promise settles in both cases.
  return page.evaluate(
    ([t, s]) =>
      new Promise<boolean>((resolve) => {
        const el = document.createElement(t as 'script' | 'img');
        el.onload = () => resolve(true);
        el.onerror = () => resolve(false);
        el.src = s as string;
        document.body.append(el);
      }),
    [tag, src],
  );
}

describe('the page policy', () => {
  it("reaches the bank's site on any origin: requests and images", async () => {
    const status = await page.evaluate(async (url) => (await fetch(url)).status, `${bank}/api/sidebar`);
    assert.equal(status, 200);
    assert.equal(await loads('img', `${bank}/assets/flags/br.svg`), true);
    assert.equal(
      await loads('img', 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'),
      true,
    );
    assert.deepEqual(await violations(), []);
  });

  it('runs no script but its own: not inline, not from another origin', async () => {
    // An inline script runs at once when it is inserted, so the flag can be read in the same step.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.injected = true';
      document.head.append(s);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    assert.equal(ran, false, 'an inline script ran');
    assert.equal(await loads('script', `${bank}/assets/flags/br.svg`), false);
    // One entry for the inline script and one for the foreign one. A flag image would fail as a
    // script anyway, so this list, not the `false` above, proves that the policy stopped it.
    assert.deepEqual((await violations()).sort(), ['script-src-elem', 'script-src-elem']);
  });

  it('takes no <base> and loads no plugin object', async () => {
    const before = await page.evaluate(() => document.baseURI);
    const after = await page.evaluate((href) => {
      const base = document.createElement('base');
      base.href = href;
      document.head.prepend(base);
      const object = document.createElement('object');
      object.data = `${href}plugin.swf`;
      document.body.append(object);
      return document.baseURI;
    }, `${bank}/`);
    assert.equal(after, before);
    // The object is refused some time after it is added, so its entry is polled for.
    await page.waitForFunction(() =>
      (window as unknown as { violations: string[] }).violations.includes('object-src'),
    );
    assert.ok((await violations()).includes('base-uri'));
  });
});
