// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard, type WebClipboardEnvironment } from '#/platform/clipboard/web';

/**
 * The environment's clipboard is optional; this strips undefined so the doubles below must
 * implement both methods.
 */
type AsyncClipboard = NonNullable<WebClipboardEnvironment['clipboard']>;

/** execCommand('copy') as the browser runs it: copies whatever is selected at that moment. */
function installExecCommand(result: boolean | 'throws') {
  // Collects the text of each copy command, so an empty list shows that the fallback did not run.
  const copied: string[] = [];
  document.execCommand = vi.fn((command: string) => {
    if (result === 'throws') throw new Error('not allowed');
    const area = document.activeElement as HTMLTextAreaElement;
    // Reads only the selected range of the focused element, so the expected text appears only if
    // the text area was focused and fully selected before the command ran.
    if (command === 'copy') copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return result;
  });
  return copied;
}

/**
 * An API that is present but rejects both calls, which takes the catch branches instead of the
 * missing-API ones.
 */
const refusing: AsyncClipboard = {
  writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
  readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
};

// The document is shared by the tests in this file, so the input added below must not stay for the
// next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser clipboard', () => {
  it('writes and reads through the Clipboard API when there is one', async () => {
    let held = '';
    const clipboard: AsyncClipboard = {
      writeText: async (text) => void (held = text),
      readText: async () => held,
    };
    const copied = installExecCommand(true);
    const facility = createWebClipboard(() => ({ clipboard, document }));
    await facility.writeText('123456');
    expect(await facility.readText()).toBe('123456');
    // The fallback would have succeeded here, so an empty list shows that a successful API write
    // returns before reaching it.
    expect(copied).toEqual([]);
  });

  it.each<[string, AsyncClipboard | undefined]>([
    ['missing', undefined],
    ['refused', refusing],
  ])('copies through a selected text area when the Clipboard API is %s', async (_label, clipboard) => {
    // Gives the page a focused element, because the fallback moves focus to its text area and has
    // to hand it back.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const copied = installExecCommand(true);

    // The line break must survive the copy, which a textarea's value allows and a single-line
    // input's would not.
    await createWebClipboard(() => ({ clipboard, document })).writeText('PIN 987 654\nlinha');

    expect(copied).toEqual(['PIN 987 654\nlinha']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  // Both routes fail here, so the write has to reject. The text area must be gone in either case:
  // false comes back through a normal return and the throw through the catch, and both pass the
  // finally block.
  it.each<[string, boolean | 'throws']>([
    ['answers false', false],
    ['throws', 'throws'],
  ])('fails when the fallback copy also %s, leaving nothing behind', async (_label, result) => {
    installExecCommand(result);
    await expect(
      createWebClipboard(() => ({ clipboard: refusing, document })).writeText('x'),
    ).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });

  // An empty environment skips the API and then stops at the document check, before any element is
  // created.
  it('fails without any clipboard and without a document', async () => {
    await expect(createWebClipboard(() => ({})).writeText('x')).rejects.toThrow();
  });

  // Reading has no text area fallback, so a missing API and a refusing one both end as an empty
  // string instead of an error.
  it.each<[string, AsyncClipboard | undefined]>([
    ['missing', undefined],
    ['refused', refusing],
  ])('reads "" when the Clipboard API is %s', async (_label, clipboard) => {
    expect(await createWebClipboard(() => ({ clipboard, document })).readText()).toBe('');
  });
});
