import { useState } from 'react';
import { usePage } from '#/navigation';

/** A question on screen: what it is about, and how the agent answers it. */
export type Question<T> = T & { readonly answer: (yes: boolean) => void };

/**
 * A yes/no question a dialog shows: `ask` resolves with the answer. A newer question answers the
 * one before it with no, and so does leaving the screen with the dialog open.
 */
export function useQuestion<T extends object>() {
  const page = usePage();
  const [question, setQuestion] = useState<Question<T> | undefined>();
  const ask = (about: T) =>
    new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        page.signal.removeEventListener('abort', onLeave);
        setQuestion((q) => (q?.answer === answer ? undefined : q));
        resolve(yes);
      };
      const onLeave = () => answer(false);
      page.signal.addEventListener('abort', onLeave, { once: true });
      setQuestion((previous) => {
        previous?.answer(false);
        return { ...about, answer };
      });
    });
  return { question, ask };
}
