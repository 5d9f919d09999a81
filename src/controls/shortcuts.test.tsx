/*
 * Checks `shortcutFor` against a table of keys, targets and modifiers, then checks that the
 * `SHORTCUTS` list it searches is consistent with itself.
 */
import { describe, expect, it } from 'vitest';
import { shortcutFor, SHORTCUTS } from '#/controls/shortcuts';

describe('shortcutFor', () => {
  const typing = document.createElement('input');
  // A plain object is enough, as `shortcutFor` reads just these fields; `over` replaces the
  // defaults of no modifier and no target.
  const key = (k: string, over: Partial<KeyboardEvent> = {}) =>
    shortcutFor({
      key: k,
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      isComposing: false,
      target: null,
      ...over,
    });

  it.each([
    ['/', {}, 'search'],
    ['F2', {}, 'search'],
    ['F4', {}, 'stake'],
    ['Escape', {}, 'back'],
    ['F1', {}, 'help'],
    ['?', {}, 'help'],
    // Typed into a field, the characters are the field's; the function keys and Esc are not.
    ['/', { target: typing }, undefined],
    ['?', { target: typing }, undefined],
    ['F4', { target: typing }, 'stake'],
    ['Escape', { target: typing }, 'back'],
    // With a modifier, the browser's own keys.
    ['F4', { altKey: true }, undefined],
    ['/', { ctrlKey: true }, undefined],
    ['a', {}, undefined],
  ] as const)('%s %o → %s', (k, over, action) => {
    expect(key(k, over as Partial<KeyboardEvent>)).toBe(action);
  });

  it('lists every key it acts on, each once, with a text for the dialog', () => {
    const keys = SHORTCUTS.flatMap((s) => s.keys);
    // The lookup takes the first entry holding a key, so a duplicate further down would never run.
    expect(new Set(keys).size).toBe(keys.length);
    for (const s of SHORTCUTS) {
      expect(s.text).not.toBe('');
      expect(s.shown.length).toBeGreaterThan(0);
      // Keys and action come together: a row such as "Enter" is listed for the dialog alone and
      // has neither.
      expect(s.keys.length > 0).toBe(s.action !== undefined);
    }
  });
});
