/*
 * Keeps moved odds in two forms: a mutable book and a timer map held in refs, and a state copy of
 * the book that the cards draw. `mark` writes the book, publishes a snapshot and starts that
 * selection's timer, which later expires the same mark and publishes again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { MARKER_MS, OddMarkerBook, type OddMarkers } from './slip-model';

/** The slip's moved odds: each pulses for `MARKER_MS`, its timer dropped when the screen goes. */
export function useOddMarkers(): {
  markers: OddMarkers;
  mark: (selectionId: string, before: number, after: number) => void;
} {
  const guarded = useGuarded();
  const [markers, setMarkers] = useState<OddMarkers>(() => new Map());
  const book = useRef(new OddMarkerBook());
  const timersRef = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const mark = useCallback(
    (selectionId: string, before: number, after: number) => {
      const serial = book.current.mark(selectionId, before, after);
      // A fresh map each time: React skips a state update whose reference has not changed.
      setMarkers(book.current.snapshot());
      const timers = timersRef.current;
      const previous = timers.get(selectionId);
      if (previous !== undefined) clearTimeout(previous);
      timers.delete(selectionId);
      timers.set(
        selectionId,
        setTimeout(
          () =>
            void guarded(async () => {
              // If serial 1 was replaced by 2, `expire(id, 1)` is false and the newer timer's
              // entry stays.
              if (!book.current.expire(selectionId, serial)) return;
              setMarkers(book.current.snapshot());
              timers.delete(selectionId);
            }),
          MARKER_MS,
        ),
      );
    },
    [guarded],
  );

  return { markers, mark };
}
