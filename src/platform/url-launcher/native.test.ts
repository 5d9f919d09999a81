/*
 * Checks the native launcher with a stub plugin: how the plugin's outcomes become a boolean, and
 * which links reach it at all.
 */
import { describe, expect, it } from 'vitest';
import { createNativeUrlLauncher, type AppLauncherPluginLike } from '#/platform/url-launcher/native';

const link = 'whatsapp://send?text=Bilhete%20ABC';

describe('Android URL launcher', () => {
  it.each<[string, AppLauncherPluginLike['openUrl'], boolean]>([
    ['an app took the link', async () => ({ completed: true }), true],
    ['no app took it', async () => ({ completed: false }), false],
    ['the plugin failed', () => Promise.reject(new Error('no activity')), false],
    ['the plugin answered nothing', async () => undefined as never, false],
  ])('answers when %s', async (_label, openUrl, expected) => {
    // Only `completed: true` counts as opened; a rejection or a missing answer becomes false, so
    // the caller never has to catch.
    expect(await createNativeUrlLauncher({ openUrl }).openExternal(link)).toBe(expected);
  });

  it('hands the link over unchanged, and never one of another scheme', async () => {
    const seen: string[] = [];
    const launcher = createNativeUrlLauncher({
      openUrl: async ({ url }) => {
        seen.push(url);
        return { completed: true };
      },
    });
    await launcher.openExternal(link);
    expect(await launcher.openExternal('com.whatsapp')).toBe(false);
    // One entry proves both halves: the allowed link arrived unaltered, and the package name was
    // refused before the plugin was called.
    expect(seen).toEqual([link]);
  });
});
