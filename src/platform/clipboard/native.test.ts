/*
 * Checks the Android clipboard adapter against hand-written plugin objects: what a write passes
 * on, and how reads without usable text come back as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { createNativeClipboard, type ClipboardPluginLike } from '#/platform/clipboard/native';

describe('Android clipboard', () => {
  it('writes plain text and reads it back', async () => {
    const written: unknown[] = [];
    let held = '';
    const plugin: ClipboardPluginLike = {
      write: async (options) => {
        written.push(options);
        // The string option is optional in the plugin's type, hence the fallback to an empty
        // string.
        held = options.string ?? '';
      },
      read: async () => ({ value: held, type: 'text/plain' }),
    };
    const clipboard = createNativeClipboard(plugin);
    await clipboard.writeText('123456');
    expect(written).toEqual([{ string: '123456' }]);
    expect(await clipboard.readText()).toBe('123456');
  });

  // The first row rejects and the second resolves without a string, so they cover the catch branch
  // and the type check separately.
  it.each<[string, ClipboardPluginLike['read']]>([
    [
      'the empty clipboard, which the plugin rejects',
      () => Promise.reject(new Error('There is no data on the clipboard')),
    ],
    ['a result without text', async () => ({ value: undefined as unknown as string, type: 'text/plain' })],
  ])('reads %s as ""', async (_label, read) => {
    expect(await createNativeClipboard({ write: async () => undefined, read }).readText()).toBe('');
  });
});
