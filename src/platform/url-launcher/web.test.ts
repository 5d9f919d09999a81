/*
 * Drives the browser launcher with a substitute for `window.open`, covering a tab that opens, one
 * that does not, and links refused beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher, type WindowOpen } from '#/platform/url-launcher/web';

const link = 'https://wa.me/?text=Bilhete%20ABC';

describe('browser URL launcher', () => {
  it('opens an allowed link in a new tab and cuts the opener', async () => {
    const calls: [string, string][] = [];
    // The opener starts as an object, so finding null afterwards proves the launcher cleared it.
    const tab = { opener: {} as unknown };
    const open: WindowOpen = (url, target) => {
      calls.push([url, target]);
      return tab;
    };
    expect(await createWebUrlLauncher(open).openExternal(link)).toBe(true);
    expect(calls).toEqual([[link, '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it.each<[string, WindowOpen]>([
    ['the pop-up is blocked', () => null],
    [
      'opening throws',
      () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
  ])('answers false when %s', async (_label, open) => {
    expect(await createWebUrlLauncher(open).openExternal(link)).toBe(false);
  });

  // The setter throws as a read-only property would. The tab is already open by then, so the
  // answer must stay true; false would tell the caller that nothing opened.
  it('still counts the tab as opened when its opener cannot be changed', async () => {
    const tab = Object.defineProperty({}, 'opener', {
      get: () => null,
      set: () => {
        throw new TypeError('read-only');
      },
    });
    expect(await createWebUrlLauncher(() => tab as Pick<Window, 'opener'>).openExternal(link)).toBe(true);
  });

  it('never opens a link of another scheme', async () => {
    const opened: string[] = [];
    // The comma expression records the URL and then returns a tab, so a link that slipped through
    // would show up both in `opened` and in the answer.
    const launcher = createWebUrlLauncher((url) => (opened.push(url), { opener: null }));
    expect(await launcher.openExternal('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([]);
  });
});
