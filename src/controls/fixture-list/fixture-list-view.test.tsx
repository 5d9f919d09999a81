/*
 * Tests a virtual fixture list on DOM elements whose height and scroll offset are set by hand. The
 * view tests flatten country data into rows, pass them to setRows and read back the elements left
 * in the list. The scroller, list, store and current view are module variables, renewed before
 * each test and torn down after it. Height and offset must be in place before the view is built,
 * since its constructor reads both; later changes reach it through scroll events and the faked
 * resize observer. Expected rows follow from the fixed band and row heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureItem, FixtureOdd } from '#/models/fixture';
import { BetSlipStore } from '#/state/bet-slip-store';
import { FixtureListView } from '#/controls/fixture-list/fixture-list-view';
import { FIXTURE_ROW_CONTENT, flattenRows, type ListRow } from '#/controls/fixture-list/fixture-list-rows';

const odd = (value: string, text: string): FixtureOdd => ({
  value,
  odd: text,
  market: undefined,
  isActive: undefined,
});

/**
 * Ids start at 100 because the view treats id 0n apart: it neither caches the odds of such a
 * fixture nor opens it. The default odds are a new array on each call, so two calls give equal
 * odds that are not the same object, as a reload would.
 */
function fixture(i: number, odds: readonly FixtureOdd[] = [odd('Casa', '1.50')]): FixtureItem {
  return {
    id: BigInt(100 + i),
    date: '12/05',
    time: '20:00',
    homeTeam: `H${i}`,
    awayTeam: `A${i}`,
    homeLogo: undefined,
    awayLogo: undefined,
    odds,
    league: 'Liga',
    oddsCount: 3,
  };
}

/** A country band (36 px), a league band (30 px), then `count` fixtures (80 px each). */
function groups(count: number, make: (i: number) => FixtureItem = (i) => fixture(i)) {
  return [
    {
      name: 'Brasil',
      image: undefined,
      leagues: [{ name: 'Liga', fixtures: Array.from({ length: count }, (_, i) => make(i)) }],
    },
  ];
}

let observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];

/**
 * Keeps the callback so that a test can report a height itself. Unlike the browser's observer it
 * reports nothing on observe, so the view starts from the clientHeight it read when built.
 */
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; disconnected: boolean };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, disconnected: false };
    observers.push(this.entry);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

/**
 * The view reads only contentRect.height of the last entry and renders inside the callback, so the
 * list can be checked as soon as this returns.
 */
function resizeTo(height: number) {
  for (const o of observers) {
    o.callback([{ contentRect: { height } } as ResizeObserverEntry], {} as ResizeObserver);
  }
}

let scroller: HTMLElement;
let list: HTMLElement;
let store: BetSlipStore;
let view: FixtureListView | undefined;

/**
 * The view reads clientHeight once, in its constructor, so the property is defined first. Changing
 * it afterwards would have no effect; resizeTo does that.
 */
function open(viewport: number, scrollTop = 0): FixtureListView {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: viewport });
  scroller.scrollTop = scrollTop;
  view = new FixtureListView({ list, scroller, store, content: FIXTURE_ROW_CONTENT, onOpen: () => {} });
  return view;
}

/**
 * The dispatch runs the view's scroll listener synchronously, so its render is done on return. The
 * listener ignores an offset equal to the last one it saw.
 */
function scrollTo(top: number) {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
}

/** What the list shows, in document order: band names, and fixtures by their home team. */
function shown(): string[] {
  // Reads whatever is in the list, so rows rendered or kept just off screen are included, and rows
  // inserted out of order would show up as a wrong sequence.
  return [...list.children].map((el) =>
    el.classList.contains('tv-row')
      ? (el.querySelector('.tv-line-1')?.textContent ?? '?')
      : (el.textContent ?? ''),
  );
}

/**
 * Both ends are included: range(1, 4) gives H1, H2, H3 and H4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `H${from + i}`);

// The observer stub has to be in place before a view is built, because the constructor looks for
// ResizeObserver. The scroller is attached to the document so that its rows can take focus in the
// keyboard test.
beforeEach(() => {
  observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  scroller = document.createElement('div');
  list = document.createElement('div');
  scroller.append(list);
  document.body.append(scroller);
  store = new BetSlipStore();
});

// The view is optional here: the flattenRows test builds none, and the destroy test clears the
// variable after destroying its own.
afterEach(() => {
  view?.destroy();
  view = undefined;
  scroller.remove();
  vi.unstubAllGlobals();
});

describe('FixtureListView: the visible range', () => {
  it.each<[string, { count: number; viewport: number; scrollTop: number; expected: string[] }]>([
    [
      'the top of the list',
      { count: 10, viewport: 300, scrollTop: 0, expected: ['Brasil', 'Liga', ...range(0, 2)] },
    ],
    // 146 is where the second fixture starts: the first one is then just off screen.
    ['a row starting at the top edge', { count: 10, viewport: 300, scrollTop: 146, expected: range(1, 4) }],
    ['inside a row', { count: 10, viewport: 300, scrollTop: 200, expected: range(1, 5) }],
    // Scrolled past the end (the list got shorter): the last screenful shows.
    ['past the end', { count: 10, viewport: 300, scrollTop: 10_000, expected: range(6, 9) }],
    [
      'a list shorter than the screen',
      { count: 1, viewport: 300, scrollTop: 0, expected: ['Brasil', 'Liga', 'H0'] },
    ],
    ['no rows', { count: 0, viewport: 300, scrollTop: 0, expected: [] }],
    ['no height yet', { count: 10, viewport: 0, scrollTop: 0, expected: [] }],
  ])('%s', (_name, { count, viewport, scrollTop, expected }) => {
    const v = open(viewport, scrollTop);
    // The view renders before setRows returns, with no overscan yet, so just the rows on screen
    // are expected. For 'past the end', 10 fixtures make 866 px, the offset is cut to 866 − 300 =
    // 566, and H6 (546 to 626) is the first row showing.
    v.setRows(count === 0 ? [] : flattenRows(groups(count)));
    expect(shown()).toEqual(expected);
    // The full height is set even when no row is rendered, as with a zero viewport, since the
    // scroll range depends on it: 10 fixtures give 66 + 800 = 866 px.
    expect(list.style.height).toBe(count === 0 ? '0px' : `${66 + 80 * count}px`);
  });

  it('adds two rows on each side once the new rows have painted', async () => {
    const v = open(300, 146);
    v.setRows(flattenRows(groups(20)));
    expect(shown()).toEqual(range(1, 4));
    // H1 to H4 are rows 3 to 6 of the flat list. Two more on each side make rows 1 to 8, which is
    // the league band up to H6; the country band at row 0 stays out.
    await vi.waitFor(() => expect(shown()).toEqual(['Liga', ...range(0, 6)]));
  });

  it('follows scrolling, reusing the rows that left the screen', () => {
    const v = open(300);
    v.setRows(flattenRows(groups(50)));
    const before = new Set(list.children);
    // The top becomes 2466 and the bottom 2766. H33 starts at 2706 and is the last to fit, as H34
    // starts at 2786.
    scrollTo(66 + 80 * 30);
    expect(shown()).toEqual(range(30, 33));
    // The three fixture rows of the top are reused; a fourth one is new.
    expect([...list.children].filter((el) => before.has(el))).toHaveLength(3);
    // Going back needs the two bands again, taken from the spares and inserted ahead of the
    // fixtures to keep document order.
    scrollTo(0);
    expect(shown()).toEqual(['Brasil', 'Liga', ...range(0, 2)]);
  });

  it.each([
    ['taller', 600, ['Brasil', 'Liga', ...range(0, 6)]],
    ['shorter', 100, ['Brasil', 'Liga', 'H0']],
  ])('shows more or fewer rows when the scroll area gets %s', (_name, height, expected) => {
    const v = open(300);
    v.setRows(flattenRows(groups(20)));
    // At 600 px the last row is H6, which starts at 546 while H7 starts at 626. At 100 px H0 at 66
    // still shows, and H1 at 146 does not.
    resizeTo(height);
    expect(shown()).toEqual(expected);
  });
});

describe('FixtureListView: new data for the same fixtures', () => {
  it.each([
    // A moved price is the same pick: its slip id is kept.
    ['a new price', 'Casa', '1.65', '1,65', []],
    ['a new pick', 'Fora', '1.50', '1,50', [101n]],
  ])(
    'refills the rows in place on %s and works out slip ids only for picks that changed',
    (_name, value, price, shownPrice, worked) => {
      const v = open(300);
      v.setRows(flattenRows(groups(3)));
      const rowElements = [...list.children];
      // Looked up afresh on each call, so that comparing with firstButton shows whether the
      // element itself survived. The prefix is the fixture id alone, and so matches whichever pick
      // the button holds.
      const button = () => list.querySelector<HTMLButtonElement>('[data-odd-id^="101-"]')!;
      const firstButton = button();
      // Spied on after the first fill, which has to work out an id for each pick; only the calls
      // made by the tick are counted.
      const ids = vi.spyOn(store, 'selectionId');
      // A live tick: new records of the same fixtures, one of them with a new odd.
      v.setRows(
        flattenRows(groups(3, (i) => fixture(i, [odd(i === 1 ? value : 'Casa', i === 1 ? price : '1.50')]))),
      );
      // Copied before the assertions, because one of them calls selectionId itself and would add
      // to the recorded calls.
      const workedOut = ids.mock.calls.map(([id]) => id);
      expect([...list.children]).toEqual(rowElements);
      expect(button()).toBe(firstButton);
      expect(button().textContent).toBe(shownPrice);
      // The odds carry no market of their own, so the id is built with the default market name.
      expect(button().dataset.oddId).toBe(store.selectionId(101n, 'Vencedor da Partida', value));
      expect(workedOut).toEqual(worked);
    },
  );

  /** The price each fixture row shows, by its home team. */
  function prices(): Record<string, string> {
    return Object.fromEntries(
      [...list.querySelectorAll('.tv-row')].map((row) => [
        row.querySelector('.tv-line-1')?.textContent ?? '?',
        row.querySelector('.tv-odd')?.textContent ?? '?',
      ]),
    );
  }

  describe('a tick moving every price', () => {
    let idle: IdleRequestCallback[];
    // Idle callbacks are collected rather than run, which lets a test look at the list between the
    // paint and the idle refill. The outer afterEach removes both stubs.
    beforeEach(() => {
      idle = [];
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
      vi.stubGlobal('cancelIdleCallback', () => {});
    });
    const ticked = (price: string) => flattenRows(groups(20, (i) => fixture(i, [odd('Casa', price)])));
    /** Rows 0 and 5–6 are just off screen at 146 (1–4 are on it). */
    async function settledAt146() {
      // Waiting for the overscan matters: setRows leaves the off-screen rows for idle time only
      // when the earlier fill has settled and the new rows have the same kinds.
      const v = open(300, 146);
      v.setRows(ticked('1.50'));
      await vi.waitFor(() => expect(shown()).toEqual(['Liga', ...range(0, 6)]));
      return v;
    }

    it('shows the new prices on screen at once, and those just off screen once the browser is idle after the paint', async () => {
      const v = await settledAt146();
      v.setRows(ticked('1.65'));
      const onScreen = Object.fromEntries(range(1, 4).map((h) => [h, '1,65']));
      // Matches a subset, because H0, H5 and H6 are also in the list and their refill is still
      // pending.
      expect(prices()).toMatchObject(onScreen);
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // Runs the held refill by hand, which brings the overscan back and fills all seven fixture
      // rows.
      idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
      expect(shown()).toEqual(['Liga', ...range(0, 6)]);
      expect(prices()).toEqual(Object.fromEntries(range(0, 6).map((h) => [h, '1,65'])));
    });

    it('a row scrolled into view before then shows the new price', async () => {
      const v = await settledAt146();
      v.setRows(ticked('1.65'));
      // The offset becomes 306, so H3 to H6 fill the screen up to 606. H5 and H6 were off screen
      // at the tick, and rendering them for the scroll must refill them without the idle callback.
      scrollTo(146 + 80 * 2);
      expect(prices()).toMatchObject(Object.fromEntries(range(3, 6).map((h) => [h, '1,65'])));
    });

    it('a band renamed by the tick shows its new name where it is held', () => {
      const sticky = document.createElement('div');
      scroller.prepend(sticky);
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 300 });
      view = new FixtureListView({
        list,
        scroller,
        store,
        content: FIXTURE_ROW_CONTENT,
        onOpen: () => {},
        sticky,
      });
      const named = (league: string) => [
        { name: 'Brasil', leagues: [{ name: league, fixtures: [0, 1, 2, 3, 4].map((i) => fixture(i)) }] },
      ];
      view.setRows(flattenRows(named('Liga A')));
      scrollTo(100);
      // The kinds match row for row, so the view does not hand the rows to the held bands again
      // through setRows. The new name reaches them through the update made on each render.
      view.setRows(flattenRows(named('Liga B')));
      expect(sticky.hidden).toBe(false);
      expect(sticky.textContent).toContain('Liga B');
      expect(sticky.textContent).not.toContain('Liga A');
    });
  });

  it('keeps a chosen odd chosen across new data', () => {
    const v = open(300);
    v.setRows(flattenRows(groups(2)));
    // The click bubbles to the single listener on the list, which finds the row and its odd and
    // adds the pick to the slip.
    list.querySelector<HTMLButtonElement>('[data-odd-id^="100-"]')!.click();
    v.setRows(flattenRows(groups(2)));
    expect(list.querySelector('[data-odd-id^="100-"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(store.selections.map((s) => s.fixtureId)).toEqual([100n]);
  });
});

describe('FixtureListView: destroy', () => {
  it('takes its rows out and stops following scrolling, resizing and the slip', () => {
    const v = open(300);
    v.setRows(flattenRows(groups(20)));
    // Set after the first fill, so that only questions asked of the store from destroy onwards are
    // counted.
    const slipListener = vi.spyOn(store, 'isSelected');
    v.destroy();
    // Cleared so that afterEach does not destroy the same view a second time.
    view = undefined;
    expect(list.children).toHaveLength(0);
    expect(observers.every((o) => o.disconnected)).toBe(true);
    scrollTo(66 + 80 * 10);
    store.addSelection({
      awayTeam: 'A0',
      fixtureId: 100n,
      homeTeam: 'H0',
      isLive: false,
      kickoff: '12/05 20:00',
      league: 'Liga',
      market: 'Vencedor da Partida',
      odd: '1.50',
      value: 'Casa',
    });
    expect(list.children).toHaveLength(0);
    expect(slipListener.mock.calls.length).toBe(0);
  });
});

describe('flattenRows', () => {
  it('gives a band per country and league, and marks each league first fixture', () => {
    const rows: ListRow[] = flattenRows([
      { name: 'Brasil', leagues: [{ name: 'A', fixtures: [fixture(0), fixture(1)] }] },
      { name: 'Chile', leagues: [{ name: 'B', fixtures: [fixture(2)] }] },
    ]);
    // An asterisk marks a row flagged as first. The flag starts over with each league, so H2 has
    // it even as the only fixture of its league.
    expect(
      rows.map((r) => (r.kind === 'fixture' ? `${r.fixture.homeTeam}${r.first ? '*' : ''}` : r.name)),
    ).toEqual(['Brasil', 'A', 'H0*', 'H1', 'Chile', 'B', 'H2*']);
  });
});

describe('FixtureListView: the bands held on top', () => {
  // Brasil (0–36), Liga A (36–66), 3 fixtures (66–306), Liga B (306–336), 3 fixtures (336–576),
  // Chile (576–612), Liga C (612–642), 3 fixtures.
  const rows = flattenRows([
    {
      name: 'Brasil',
      leagues: [
        { name: 'Liga A', fixtures: [0, 1, 2].map((i) => fixture(i)) },
        { name: 'Liga B', fixtures: [3, 4, 5].map((i) => fixture(i)) },
      ],
    },
    { name: 'Chile', leagues: [{ name: 'Liga C', fixtures: [6, 7, 8].map((i) => fixture(i)) }] },
  ]);

  /** What the held copies show: each band's text and its offset, or nothing when hidden. */
  function held(sticky: HTMLElement): string[] {
    if (sticky.hidden) return [];
    const inner = sticky.firstElementChild as HTMLElement;
    // A band with no transform of its own moves with the element around both bands, so that
    // element's offset is reported for it.
    const lift = inner.style.transform || 'translateY(0px)';
    // The league copy comes before the country copy in the document; reversing lists the country
    // first, as seen on screen.
    return [...inner.children]
      .filter((b) => !(b as HTMLElement).hidden)
      .reverse()
      .map((b) => `${b.textContent} ${(b as HTMLElement).style.transform || lift}`);
  }

  // A push is the gap to the next band less the height it must clear. At 260, Liga B is 306 − 260
  // = 46 px down, so the 30 px league sits at 16. At 530, Chile is 46 px down and the bands take
  // 66, so both rise by 20; Liga B keeps its 36 px because that is measured inside the lifted
  // element.
  it.each<[string, number, string[]]>([
    ['at the top the bands are in their own place', 0, []],
    [
      'the league under its country once scrolled',
      100,
      ['Brasil translateY(0px)', 'Liga A translateY(36px)'],
    ],
    // Liga B's band at 306 reaches the held league's lower edge (66 below the top) at 240.
    ['the next league pushing the held one up', 260, ['Brasil translateY(0px)', 'Liga A translateY(16px)']],
    ['the next league held in its turn', 290, ['Brasil translateY(0px)', 'Liga B translateY(36px)']],
    // Chile's band at 576 reaches the held bands' lower edge at 510: both go up together.
    ['the next country pushing both up', 530, ['Brasil translateY(-20px)', 'Liga B translateY(36px)']],
    ['the next country held', 600, ['Chile translateY(0px)', 'Liga C translateY(36px)']],
  ])('%s', (_name, top, expected) => {
    const sticky = document.createElement('div');
    scroller.prepend(sticky);
    // With 200 px the 882 px list can scroll to 682, so none of the offsets tested is cut short.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 200 });
    scroller.scrollTop = 0;
    view = new FixtureListView({
      list,
      scroller,
      store,
      content: FIXTURE_ROW_CONTENT,
      onOpen: () => {},
      sticky,
    });
    view.setRows(rows);
    // For offset 0 the scroll listener returns early, and the result is the one setRows rendered.
    scrollTo(top);
    expect(held(sticky)).toEqual(expected);
  });

  it('the arrows move between the fixtures, keeping the column, and scroll the list to them', () => {
    const odds = [odd('Casa', '1.50'), odd('Empate', '3.10'), odd('Fora', '4.20')];
    const v = open(200);
    v.setRows(flattenRows(groups(10, (i) => fixture(i, odds))));
    v.focusFirst();
    const focused = () => document.activeElement as HTMLElement;
    expect(focused().closest('.tv-row')?.querySelector('.tv-line-1')?.textContent).toBe('H0');
    // The event must bubble, as the key listener sits on the list and not on the buttons. The
    // focused element is read at each press because the one before may have moved it.
    const press = (key: string) =>
      focused().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    press('ArrowRight');
    press('ArrowRight');
    // The third press finds no odd to the right of the last one and leaves the focus where it is.
    press('ArrowRight');
    expect(focused().textContent).toBe('4,20');
    for (let i = 0; i < 4; i++) press('ArrowDown');
    expect(focused().closest('.tv-row')?.querySelector('.tv-line-1')?.textContent).toBe('H4');
    expect(focused().textContent).toBe('4,20');
    // H4 ends at 66 + 5 × 80 = 466: the list scrolled for it to end at the screen's lower edge.
    expect(scroller.scrollTop).toBe(266);
    press('ArrowLeft');
    // H3 starts at 306, which is above 266 + 66, the edge kept clear for held bands. The list
    // scrolls back to 240 before focusing it, and the column chosen by the left arrow is kept.
    press('ArrowUp');
    expect(focused().textContent).toBe('3,10');
    expect(focused().closest('.tv-row')?.querySelector('.tv-line-1')?.textContent).toBe('H3');
  });
});
