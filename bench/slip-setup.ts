import type { Page } from 'playwright-core';

// The slip as the bench and its tracing tools set it up and tell it drawn.

/** Adds the first odd of `count` fixtures of the open league to the slip (setup, not timed). */
export async function chooseOdds(page: Page, count: number, list = '[aria-label="Jogos"]'): Promise<void> {
  await page.evaluate(
    async ({ count, list }) => {
      const scroller = document.querySelector(list)?.parentElement as HTMLElement;
      const chosen = new Set<string>();
      for (let guard = 0; chosen.size < count && guard < 200; guard++) {
        for (const row of document.querySelectorAll(`${list} [role="listitem"]`)) {
          if (chosen.size >= count) break;
          const b = row.querySelector<HTMLButtonElement>(
            '[data-odd-id]:not([disabled]):not([aria-disabled="true"])',
          );
          const id = b?.getAttribute('data-odd-id');
          if (!b || !id || chosen.has(id) || row.querySelector('[aria-pressed="true"]')) continue;
          b.click();
          chosen.add(id);
        }
        scroller.scrollTop += scroller.clientHeight / 2;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    { count, list },
  );
}

/** The summary bar's "Cupom" button (run in the page). */
export const CUPOM = `() => [...document.querySelectorAll('button')].find((b) => b.firstChild?.textContent?.trim() === 'Cupom') ?? null`;

/** The slip's "Possível Retorno" value (run in the page). */
export const POSSIBLE_RETURN = `() => [...document.querySelectorAll('dl dt')].find((dt) => dt.textContent === 'Possível Retorno')?.nextElementSibling ?? null`;

/**
 * The slip as the agent sees it: the totals, and the cards, all of them or as many as fill the
 * card area (cards below it may follow after the paint).
 */
export const slipDrawn = (selections: number) => `() => {
  if (!(${POSSIBLE_RETURN})()) return false;
  const cards = document.querySelectorAll('article');
  if (cards.length >= ${selections}) return true;
  const last = cards[cards.length - 1];
  const area = last?.parentElement?.parentElement;
  return !!last && !!area && last.getBoundingClientRect().bottom >= area.getBoundingClientRect().bottom;
}`;
