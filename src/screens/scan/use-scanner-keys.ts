import { useEffect, useRef, type KeyboardEvent } from 'react';
import { KeyBurst } from '#/helpers/key-burst';
import { readScannedCode, type ScannedCode } from '#/models/scanned-code';
import { usePage } from '#/navigation';

/**
 * A field that takes a hardware scanner's burst: on the Enter that ends one, `onCode` gets what it
 * read (whatever the field held before) and the field's own Enter does not run. Typing is untouched.
 */
export function useScannerField(onCode: (code: ScannedCode) => void) {
  const burst = useRef(new KeyBurst());
  return (e: KeyboardEvent<HTMLElement>): boolean => {
    const text = burst.current.key(e.key, e.timeStamp);
    const code = text === undefined ? undefined : readScannedCode(text);
    if (!code) return false;
    e.preventDefault();
    onCode(code);
    return true;
  };
}

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

/**
 * A burst typed while no field has the focus, on the page while it is the one shown: the keys feed
 * nothing else, and `onCode` gets the code.
 */
export function useScannerKeys(onCode: (code: ScannedCode) => void) {
  const page = usePage();
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  });
  useEffect(() => {
    const burst = new KeyBurst();
    const onKey = (e: globalThis.KeyboardEvent) => {
      const top = page.navigator.getSnapshot().at(-1)?.handle === page;
      if (!top || isEditable(document.activeElement) || e.ctrlKey || e.altKey || e.metaKey) {
        burst.reset();
        return;
      }
      const text = burst.key(e.key, e.timeStamp);
      const code = text === undefined ? undefined : readScannedCode(text);
      if (code) {
        e.preventDefault();
        handler.current(code);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [page]);
}
