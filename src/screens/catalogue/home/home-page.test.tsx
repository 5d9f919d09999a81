/*
 * Mounts the real home screen on an in-memory platform and checks what it draws, which requests it
 * sends and what it puts in the bet slip. Preferences, the token and the HTTP handler are filled
 * in before rendering, because the screen starts loading at once; a test then waits for a team
 * name before it reads rows or taps. The small helpers turn the DOM and the recorded requests into
 * plain arrays, so that order and absence can be compared exactly. Each test gets its own
 * platform, so request counts start at zero, while the fixture data and the viewport height are
 * shared by all of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { HttpFailure, type HttpResponse } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { answer, routes, type Route } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { InicioPage, type InicioPageProps } from '#/screens/catalogue/home/home-page';

// The screens the drawer opens belong to others; probes show what they were opened with.
vi.mock('#/screens/lazy-pages', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's imports, so a
  // top-level binding might not be ready when this runs. Each probe prints its props as JSON, with
  // a running early load reduced to `true`; when none was passed the key stays absent, which lets
  // the drawer tests tell the two cases apart.
  const { createElement } = await import('react');
  const probe =
    (name: string) =>
    ({ early, ...props }: Record<string, unknown>) =>
      createElement(
        'output',
        { 'data-testid': name },
        JSON.stringify(early ? { ...props, early: true } : props),
      );
  // InicioPage appears here only as the lazily loaded export. The tests import theirs from
  // home-page directly, so the screen being rendered stays the real one.
  return {
    MenuPage: probe('MenuPage'),
    InicioPage: probe('InicioPage'),
    TicketConsultPage: probe('TicketConsultPage'),
    CustomersPage: probe('CustomersPage'),
    PrinterSettingsPage: probe('PrinterSettingsPage'),
    CashierPage: probe('CashierPage'),
    PayoutsDuePage: probe('PayoutsDuePage'),
    TicketsPage: probe('TicketsPage'),
    PinRecoverPage: probe('PinRecoverPage'),
    ReportPage: probe('ReportPage'),
    LiveFixturesPage: probe('LiveFixturesPage'),
    // This one prints the id by itself because JSON.stringify throws on a bigint; 101n comes out
    // as the text "101".
    FixtureDetailPage: (props: { fixtureId: bigint }) =>
      createElement('output', { 'data-testid': 'FixtureDetailPage' }, String(props.fixtureId)),
    RecentSalesPage: probe('RecentSalesPage'),
  };
});
// A bare marker is enough here: the sign-out tests only ask whether the login screen was reached.
vi.mock('#/screens/login/login-page', async () => {
  const { createElement } = await import('react');
  return { LoginPage: () => createElement('output', { 'data-testid': 'LoginPage' }) };
});
// The summary draws nothing, so its texts and buttons cannot match the queries meant for the
// fixture list. What the slip holds is read from the store instead.
vi.mock('#/screens/slip/bet-slip-summary', () => ({ BetSlipSummary: () => null }));

// jsdom lays nothing out; give the list a viewport so the virtual list renders rows.
beforeAll(() => {
  // The getter applies to every HTML element. At the 80 pixels per row that the scroll tests
  // reckon with, 2400 gives about 30 visible rows. `configurable` is required, or the delete in
  // afterAll would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 2400 });
});
afterAll(() => {
  // jsdom defines clientHeight higher up, on Element.prototype, so removing this shadowing
  // property brings the inherited one back with nothing to save or restore.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * The two leagues carry their title in different fields, `name` here and `translated` in the next,
 * and the band test expects both titles on screen.
 */
const serieA = { name: 'Série A', country: { name: 'Brasil', image: 'br.svg' } };
const primeira = { translated: 'Primeira Liga', country: { name: 'Portugal' } };
/**
 * The price may be a text or a number, and the label follows the form sent: '4.10' is shown as
 * 4,10 with its zero, while the number 3.2 is shown as 3,2.
 */
const odd = (value: string, price: JsonInput, extra: Record<string, JsonInput> = {}) => ({
  value,
  odd: price,
  ...extra,
});
/**
 * `extra` is spread last, so it can replace a default as well as add a field; the logo test swaps
 * both teams this way. By default only the home team has an image, and the odds_count of 12 is the
 * "+12" seen in a row.
 */
const fixture = (
  id: JsonInput,
  home: string,
  away: string,
  kickoff: string,
  odds: JsonInput[],
  extra = {},
) => ({
  id,
  formatted_kickoff: kickoff,
  home_team: { name: home, image: `https://cdn.test/${home}.png` },
  away_team: { name: away },
  odds,
  odds_count: 12,
  ...extra,
});

/**
 * Each fixture covers particular cases. 101 sends its odds as away, draw, home, so the reordering
 * shows. 102 has no league of its own, one inactive odd and a market name with spaces around it,
 * and it kicks off before 101 yet stays second. The last has an id that is not a number, which the
 * screen treats as 0, and a fourth odd that must not be drawn.
 */
const standard = answer(200, {
  fixturesByLeague: {
    '10': [
      fixture(
        101,
        'Flamengo',
        'Santos',
        '12/05 20:00',
        [odd('away', '4.10'), odd('draw', 3.2), odd('home', '1.85')],
        {
          league: serieA,
        },
      ),
      fixture(102, 'Palmeiras', 'Grêmio', '12/05 16:00', [
        odd('home', '2.05', { is_active: false }),
        odd('away', '3.00', { market: { name: ' Resultado Final ' } }),
      ]),
    ],
    '20': [
      fixture(
        'abc',
        'Benfica',
        'Porto',
        '13/05 20:30',
        [odd('home', '2.5'), odd('draw', '3.1'), odd('away', '2.9'), odd('Over', '1.5')],
        {
          league: primeira,
        },
      ),
    ],
  },
});

/**
 * Tests spread their props over these, so an explicit `undefined` takes a default away: `{
 * sportId: undefined }` is how the case without a sport is made.
 */
const defaults: InicioPageProps = { sportId: 1, sportName: 'Futebol', singleLimit: 0, generalLimit: 0 };

/**
 * Resolves once the app is rendered, not once the fixtures have arrived, so callers must wait with
 * a findBy query before they read the list. Everything the first load depends on is stored before
 * renderApp; written later, it would miss that load.
 */
async function openHome(
  props: Partial<InicioPageProps> = {},
  options: {
    /**
     * A fixed response serves ordinary cases; a Route is a function and can also throw, which is
     * how a refused connection is played.
     */
    fixtures?: Route | HttpResponse;
    /**
     * Leaving this out stores the default site, while `null` stores none at all. That is why the
     * check below compares with null strictly.
     */
    site?: string | null;
    token?: string;
    prefs?: Record<string, string | number>;
    store?: BetSlipStore;
  } = {},
) {
  const platform = createMemoryPlatform();
  if (options.site !== null)
    await platform.preferences.setString('base_url', options.site ?? 'https://banca.test');
  if (options.token) await platform.secureStore.write('auth_token', options.token);
  // The type of the value picks the setter: a wallet limit of 1500 is written as a double, a bank
  // name as a string.
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'number') await platform.preferences.setDouble(key, value);
    else await platform.preferences.setString(key, value);
  }
  // Only the championships path is routed. A test may assign another handler to the platform
  // later, and the requests that follow will use it; the retry and refresh tests rely on that.
  platform.http.handler = routes({ 'GET /api/championships/*': options.fixtures ?? standard });
  const app = renderApp(<InicioPage {...defaults} {...props} />, { platform, store: options.store });
  return app;
}

type App = Awaited<ReturnType<typeof openHome>>;

const requested = (app: App) =>
  app.platform.http.requests.map((r) => {
    const url = new URL(r.url);
    return url.pathname + url.search;
  });

/** The odd buttons of one fixture, in the order shown. */
function oddsOf(fixtureId: string): HTMLButtonElement[] {
  // The hyphen ends the id in the prefix match; without it, '10' would also find the buttons of
  // 101. The result is a snapshot, empty when the fixture is not rendered, so ask again after
  // scrolling or searching.
  return [...document.querySelectorAll<HTMLButtonElement>(`[data-odd-id^="${fixtureId}-"]`)];
}
/**
 * The aria-label wins over the text, which is how a locked odd reads as "Bloqueada" while an open
 * one reads as its price.
 */
const names = (buttons: HTMLElement[]) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent);
const searchField = () => screen.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' });
/**
 * Country and league bands are list items too, so only items with exactly two team names count.
 * The queryAll form returns an empty array where getAll would throw, which the searches without a
 * match need.
 */
const fixtureNames = () =>
  screen.queryAllByRole('listitem').flatMap((item) => {
    const teams = item.querySelectorAll('.tv-team-name');
    return teams.length === 2 ? [`${teams[0]?.textContent} x ${teams[1]?.textContent}`] : [];
  });

describe('InicioPage: loading the fixtures', () => {
  // The day is trimmed, a blank one adds no query, and for a sport other than football it is left
  // out even when given. Both "Futebol", from the defaults, and "football" count as football.
  it.each<[string, string, Partial<InicioPageProps>]>([
    [
      'a football day and a league',
      '/api/championships/1/league/9?dia=2024-05-12',
      { dayKey: ' 2024-05-12 ', leagueId: 9 },
    ],
    ['football without a day', '/api/championships/1/league', { sportName: 'football' }],
    ['football with a blank day', '/api/championships/1/league', { dayKey: '  ' }],
    [
      'another sport with a day',
      '/api/championships/2/league',
      { sportId: 2, sportName: 'Basquete', dayKey: 'hoje' },
    ],
  ])('asks for %s at %s', async (_case, path, props) => {
    const app = await openHome(props);
    await screen.findByText('Flamengo');
    // Comparing the whole array also proves that opening the screen sent a single request.
    expect(requested(app)).toEqual([path]);
  });

  it('sends the token when one is stored', async () => {
    const app = await openHome({}, { token: 'tok-9' });
    await screen.findByText('Flamengo');
    expect(app.platform.http.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-9',
    });
  });

  it('shows country and league bands, teams, kick-off and market count', async () => {
    await openHome();
    const list = await screen.findByRole('list', { name: 'Jogos' });
    const items = within(list)
      .getAllByRole('listitem')
      .map((i) => i.textContent);
    // textContent joins a row's parts without separators: home, away, kick-off, then "+12". The
    // odds are in the same item, so the match is on a part of the text rather than the whole.
    expect(items.slice(0, 3)).toEqual([
      'Brasil',
      'Série A',
      expect.stringContaining('FlamengoSantos12/05 20:00+12'),
    ]);
    expect(items).toContain('Portugal');
    expect(items).toContain('Primeira Liga');
    expect(fixtureNames()).toEqual(['Flamengo x Santos', 'Palmeiras x Grêmio', 'Benfica x Porto']);
  });

  it('orders the odds Casa, Empate, Fora, shows three at most and locks inactive ones', async () => {
    await openHome();
    await screen.findByText('Flamengo');
    // The response lists 101 as away, draw, home, so this order comes from the screen. 102 has no
    // draw and gets two buttons, with no gap left for the missing one.
    expect(names(oddsOf('101'))).toEqual(['1,85', '3,2', '4,10']);
    expect(names(oddsOf('102'))).toEqual(['Bloqueada', '3,00']);
    expect(oddsOf('102')[0]).toHaveAttribute('aria-disabled', 'true');
    expect(oddsOf('102')[1]).toBeEnabled();
    expect(names(oddsOf('0'))).toEqual(['2,5', '3,1', '2,9']);
    // `every` is true for an empty array; the line above has already established that there are
    // three buttons.
    expect(oddsOf('0').every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('shows "Nenhum jogo disponível." when there are no groups, also for a list instead of an object', async () => {
    await openHome({}, { fixtures: answer(200, { fixturesByLeague: [] }) });
    expect(await screen.findByText('Nenhum jogo disponível.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('renders only the rows near the viewport, and more as the list scrolls', async () => {
    // With room for about 30 rows of 80 pixels, plus some kept ready outside the viewport, the
    // count should lie well under 400. The bounds of 20 and 80 leave room for that margin to
    // change.
    const many = Array.from({ length: 400 }, (_, i) =>
      fixture(1000 + i, `Casa ${i}`, `Fora ${i}`, '12/05 20:00', [odd('home', '1.5')]),
    );
    await openHome({}, { fixtures: answer(200, { fixturesByLeague: { a: many } }) });
    const list = await screen.findByRole('list', { name: 'Jogos' });
    const shown = within(list).getAllByRole('listitem').length;
    expect(shown).toBeGreaterThan(20);
    expect(shown).toBeLessThan(80);
    expect(screen.queryByText('Casa 300')).toBeNull();
    const scroller = list.parentElement!;
    act(() => {
      // jsdom has no layout and does not scroll by itself, so the position is set and the event
      // fired by hand. 300 * 80 brings row 300 to about the top of the viewport.
      scroller.scrollTop = 300 * 80;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByText('Casa 300')).toBeInTheDocument();
  });
  it('rows scrolled into view are the right fixtures, in list order, with their own odds and choices', async () => {
    // The row number is part of the price, so each row has a label of its own: row 0 shows 1,0 and
    // row 300 shows 1,300. A reused row that kept another fixture's odds would therefore be
    // noticed.
    const many = Array.from({ length: 400 }, (_, i) =>
      fixture(1000 + i, `Casa ${i}`, `Fora ${i}`, '12/05 20:00', [odd('home', `1.${i}`)]),
    );
    const app = await openHome({}, { fixtures: answer(200, { fixturesByLeague: { a: many } }) });
    const list = await screen.findByRole('list', { name: 'Jogos' });
    await app.user.click(screen.getByRole('button', { name: '1,0' }));
    const scroller = list.parentElement!;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // Far down, then a little back up: the rows that come in at the top are reused from the bottom.
    for (const top of [305 * 80, 300 * 80]) {
      scrollTo(top);
      const shown = fixtureNames();
      // If no row is shown, the pattern finds nothing and this becomes NaN, which fails the next
      // comparison, so an empty list cannot pass.
      const first = Number(/^Casa (\d+)/.exec(shown[0] ?? '')?.[1]);
      // Allows up to ten rows of margin above the viewport: for 305 * 80 the first row must be
      // past 295, for 300 * 80 past 290.
      expect(first).toBeGreaterThan(top / 80 - 10);
      expect(shown).toEqual(shown.map((_, i) => `Casa ${first + i} x Fora ${first + i}`));
    }
    // Fixture ids start at 1000, so 1300 is Casa 300. It must not look chosen, although the choice
    // made at row 0 is still in the slip.
    expect(oddsOf('1300').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['1,300', 'false'],
    ]);
    await app.user.click(oddsOf('1300')[0]!);
    // The slip holds numbers, not labels: "1.0" is stored as 1 and "1.300" as 1.3.
    expect(app.store.selections.map((s) => [s.fixtureId, s.homeTeam, s.odd])).toEqual([
      [1000n, 'Casa 0', 1],
      [1300n, 'Casa 300', 1.3],
    ]);
    scrollTo(0);
    // Back at the top, row 0 is drawn again and must take its chosen state from the store.
    // Clearing the store must then reach the row already on screen.
    expect(fixtureNames()[0]).toBe('Casa 0 x Fora 0');
    expect(oddsOf('1000').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true']);
    act(() => app.store.clear());
    expect(oddsOf('1000').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false']);
  });
});

describe('InicioPage: odds and the slip', () => {
  it('adds an odd, moves the choice within the fixture and takes it out again', async () => {
    const app = await openHome({}, {});
    await screen.findByText('Flamengo');
    // The draw is skipped by the gap in the pattern. The same two elements are used to the end of
    // the test, so it also shows that a choice updates the buttons in place rather than replacing
    // them.
    const [home, , away] = oddsOf('101') as [HTMLButtonElement, HTMLButtonElement, HTMLButtonElement];
    // The id joins the fixture id, the market, the shown name of the value and "single". This odd
    // names no market, so "Vencedor da Partida" is used, and `home` becomes "Casa".
    expect(home).toHaveAttribute('data-odd-id', '101-vencedor-da-partida-casa-single');

    await app.user.click(home);
    expect(home).toHaveAttribute('aria-pressed', 'true');
    expect(app.store.selections).toEqual([
      {
        id: '101-vencedor-da-partida-casa-single',
        fixtureId: 101n,
        league: 'Série A',
        homeTeam: 'Flamengo',
        awayTeam: 'Santos',
        kickoff: '12/05 20:00',
        market: 'Vencedor da Partida',
        value: 'Casa',
        oddLabel: '1,85',
        odd: 1.85,
        isLive: false,
        isBetBuilder: false,
      },
    ]);

    // The home pick is still in the slip at this point. A fixture holds one choice here, so this
    // tap must replace it rather than add a second.
    await app.user.click(away);
    expect(home).toHaveAttribute('aria-pressed', 'false');
    expect(away).toHaveAttribute('aria-pressed', 'true');
    expect(app.store.selections.map((s) => s.value)).toEqual(['Fora']);

    await app.user.click(away);
    expect(away).toHaveAttribute('aria-pressed', 'false');
    expect(app.store.selections).toEqual([]);
  });

  it('names the market of the odd in the selection', async () => {
    const app = await openHome();
    await screen.findByText('Palmeiras');
    await app.user.click(screen.getByRole('button', { name: '3,00' }));
    // The market was sent as ' Resultado Final ': trimmed for the selection, and lower-cased with
    // hyphens inside the id.
    expect(app.store.selections.map((s) => [s.id, s.market])).toEqual([
      ['102-resultado-final-fora-single', 'Resultado Final'],
    ]);
  });

  it('shows odds already in the slip as chosen and follows changes made elsewhere', async () => {
    const store = new BetSlipStore();
    // No id is given and the price is a text. The screen has to recognise the pick as its own draw
    // button from the fixture, market and value, so those three must match what it would store
    // itself.
    const pick = {
      awayTeam: 'Santos',
      fixtureId: 101n,
      homeTeam: 'Flamengo',
      isLive: false,
      kickoff: '12/05 20:00',
      league: 'Série A',
      market: 'Vencedor da Partida',
      odd: '3.2',
      value: 'Empate',
    };
    store.addSelection(pick);
    await openHome({}, { store });
    await screen.findByText('Flamengo');
    expect(oddsOf('101').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    act(() => store.clear());
    expect(oddsOf('101').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
  });

  // `tap` is a function because the table is built before anything is rendered; the element can
  // only be looked up once the list is there.
  it.each([
    { what: 'a row', tap: () => screen.getByText('Flamengo'), opens: '101' },
    { what: 'a locked odd, which counts as its row', tap: () => oddsOf('102')[0]!, opens: '102' },
  ])('a tap on $what opens the fixture detail and adds nothing', async ({ tap, opens }) => {
    const app = await openHome();
    await screen.findByText('Benfica');
    await app.user.click(tap());
    expect((await screen.findByTestId('FixtureDetailPage')).textContent).toBe(opens);
    expect(app.store.selections).toEqual([]);
  });

  it('ignores taps on the odds and the row of a fixture without id', async () => {
    const app = await openHome();
    await screen.findByText('Benfica');
    for (const button of oddsOf('0')) await app.user.click(button);
    await app.user.click(screen.getByText('Benfica'));
    expect(app.store.selections).toEqual([]);
    // A depth of one means the home screen is still alone on the stack, so no detail was opened
    // for the id that reads as 0.
    expect(app.navigator.depth).toBe(1);
  });
});

describe('InicioPage: search', () => {
  // Leading spaces count: ' gr' finds Grêmio as the away team, yet ' flamengo' does not find the
  // home team of that name. Case is ignored, and the kick-off is searched too: '20:' matches 20:00
  // and 20:30 but not 16:00.
  it.each([
    ['20:', ['Flamengo x Santos', 'Benfica x Porto']],
    [' ', ['Flamengo x Santos', 'Palmeiras x Grêmio', 'Benfica x Porto']],
    [' gr', ['Palmeiras x Grêmio']],
    [' flamengo', []],
    ['BENFICA', ['Benfica x Porto']],
  ])('%j keeps %j', async (text, expected) => {
    const app = await openHome();
    await screen.findByText('Flamengo');
    await app.user.type(searchField(), text);
    await waitFor(() => expect(fixtureNames()).toEqual(expected));
  });

  it('rows that a search fills with other fixtures take their odds, choices, lock and logo', async () => {
    const app = await openHome();
    await screen.findByText('Flamengo');
    // Choosing an odd of the first row first gives that row a pressed button and a logo, both of
    // which the next fixture must not inherit when the search moves it up.
    await app.user.click(screen.getByRole('button', { name: '1,85' }));
    await waitFor(() => expect(screen.getByText('Flamengo').className).toMatch(/tv-logo-\d/));
    const flamengoLogo = /tv-logo-\d+/.exec(screen.getByText('Flamengo').className)?.[0];

    await app.user.type(searchField(), 'pal');
    await waitFor(() => expect(fixtureNames()).toEqual(['Palmeiras x Grêmio']));
    expect(names(oddsOf('102'))).toEqual(['Bloqueada', '3,00']);
    expect(oddsOf('102').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    expect(oddsOf('102')[0]).toHaveAttribute('aria-disabled', 'true');
    expect(oddsOf('101')).toEqual([]);
    await waitFor(() => expect(screen.getByText('Palmeiras').className).toMatch(/tv-logo-\d/));
    // All logo classes are collected, not just the first, because a reused row that added its new
    // logo without removing the old one would carry two.
    const palmeirasLogos = screen.getByText('Palmeiras').className.match(/tv-logo-\d+/g);
    expect(palmeirasLogos).toHaveLength(1);
    expect(palmeirasLogos).not.toContain(flamengoLogo);

    await app.user.clear(searchField());
    await waitFor(() => expect(fixtureNames()).toHaveLength(3));
    expect(oddsOf('101').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // The fixture comes back with the class it had before, so one image keeps one logo class
    // across redraws.
    expect(screen.getByText('Flamengo').className).toContain(flamengoLogo);
  });

  it('a search over a long list leaves no row showing a fixture it filtered out, on screen or just off it', async () => {
    const many = Array.from({ length: 400 }, (_, i) =>
      fixture(1000 + i, `Casa ${i}`, `Fora ${i}`, '12/05 20:00', [odd('home', '1.5')]),
    );
    const app = await openHome({}, { fixtures: answer(200, { fixturesByLeague: { a: many } }) });
    await screen.findByText('Casa 0');
    await app.user.type(searchField(), 'casa 2');
    // Casa 2, Casa 20 to 29 and Casa 200 to 299, in list order.
    const expected = [
      2,
      ...Array.from({ length: 10 }, (_, i) => 20 + i),
      ...Array.from({ length: 100 }, (_, i) => 200 + i),
    ];
    // The search keeps 1 + 10 + 100 = 111 fixtures, but only those near the viewport are rendered,
    // so the shown rows are compared with as many from the start of the expected list. The minimum
    // of 25 stops a nearly empty list from passing.
    await waitFor(() => {
      const shown = fixtureNames();
      expect(shown.length).toBeGreaterThan(25);
      expect(shown).toEqual(expected.slice(0, shown.length).map((n) => `Casa ${n} x Fora ${n}`));
    });
  });

  it('leaves the list simply empty when nothing matches, and a refresh keeps the search', async () => {
    const app = await openHome();
    await screen.findByText('Flamengo');
    await app.user.type(searchField(), 'zzz');
    await waitFor(() => expect(fixtureNames()).toEqual([]));
    // That message is for a response without fixtures; a search that matches nothing must not
    // claim there are none.
    expect(screen.queryByText('Nenhum jogo disponível.')).toBeNull();

    await app.user.clear(searchField());
    await app.user.type(searchField(), '16:');
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    // The filtered list looks the same before and after the refresh, so the second request is what
    // shows that a reload really took place.
    await waitFor(() => expect(requested(app)).toHaveLength(2));
    await waitFor(() => expect(fixtureNames()).toEqual(['Palmeiras x Grêmio']));
    expect(searchField()).toHaveValue('16:');
  });
});

describe('InicioPage: failures', () => {
  const refused: Route = () => {
    throw new HttpFailure('connection', 'Connection refused');
  };
  // One otherwise valid fixture without odds, so the field passed in `extra` is the only thing
  // that can make the response unreadable.
  const withFixture = (extra: Record<string, JsonInput>) =>
    answer(200, { fixturesByLeague: { a: [fixture(1, 'A', 'B', '12/05 20:00', [], extra)] } });

  // A 500 gives the loading message. A 200 whose body has the wrong shape is reported like a
  // refused connection, even when just one field of one fixture is wrong.
  it.each<[string, Route | HttpResponse, string]>([
    ['a 500', answer(500, { message: 'erro' }), 'Não foi possível carregar os jogos.'],
    [
      'an HTML page',
      answer(200, { raw: '<html><body>Bad gateway</body></html>' }),
      'Erro ao conectar no servidor.',
    ],
    ['a list instead of an object', answer(200, [{ fixturesByLeague: {} }]), 'Erro ao conectar no servidor.'],
    ['a fixture league that is a text', withFixture({ league: 'Série A' }), 'Erro ao conectar no servidor.'],
    ['odds_count as a text', withFixture({ odds_count: '3' }), 'Erro ao conectar no servidor.'],
    ['a refused connection', refused, 'Erro ao conectar no servidor.'],
  ])('after %s shows the error and recovers with "Tentar novamente"', async (_c, bad, message) => {
    const app = await openHome({}, { fixtures: bad });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The alert can carry the same sentence as the panel in place of the list, as after a 500, so
    // the text is looked for only around the retry button.
    const list = screen.getByRole('button', { name: 'Tentar novamente' }).parentElement!;
    expect(within(list).getByText('Não foi possível carregar os jogos.')).toBeVisible();
    app.platform.http.handler = routes({ 'GET /api/championships/*': standard });
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Flamengo')).toBeVisible();
  });

  it.each<[string, Partial<InicioPageProps>, string | null, string]>([
    ['no site', {}, null, 'Configure o site para carregar os jogos.'],
    ['no sport', { sportId: undefined }, 'https://banca.test', 'Selecione um esporte no menu.'],
  ])('with %s says so and sends nothing', async (_c, props, site, message) => {
    const app = await openHome(props, { site });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    // Both checks come before the network: without a site or a sport, not even a failed request is
    // recorded.
    expect(app.platform.http.requests).toEqual([]);
  });

  it('hides the last good list while a later load has failed', async () => {
    const app = await openHome();
    await screen.findByText('Flamengo');
    // The first load succeeded, so there are rows to hide. Leaving them up after the failed
    // refresh would show odds that may no longer hold.
    app.platform.http.handler = routes({ 'GET /api/championships/*': answer(502) });
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    expect(screen.queryByText('Flamengo')).toBeNull();
  });
});

describe('InicioPage: pull to refresh', () => {
  // Plays one finger moving straight down by `distance` pixels. The list has not been scrolled, so
  // the drag begins at the top, and the final event has no touches because the finger has left.
  async function drag(distance: number) {
    const scroller = (await screen.findByRole('list', { name: 'Jogos' })).parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 100 + distance }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  }

  it('reloads after a long drag at the top, not after a short one', async () => {
    const app = await openHome();
    await screen.findByText('Flamengo');
    // The two distances sit on either side of the trigger: 20 pixels leave the count at the first
    // load, 140 add one request.
    await drag(20);
    expect(app.platform.http.requests).toHaveLength(1);
    await drag(140);
    await waitFor(() => expect(app.platform.http.requests).toHaveLength(2));
    expect(await screen.findByText('Flamengo')).toBeVisible();
  });
});

describe('InicioPage: drawer', () => {
  // Returns the drawer itself so that queries can be limited to it; a text such as "Série A" is
  // also a band in the list behind.
  async function openDrawer(app: App) {
    await app.user.click(screen.getByRole('button', { name: 'Abrir menu de navegação' }));
    return screen.findByRole('navigation', { name: 'Menu de navegação' });
  }

  it('shows who is working, the bank, the choice, the wallet and the menu', async () => {
    // The limits passed as props, 1 and 2, differ from the stored ones on purpose: the drawer must
    // show 1500.00 and 250.50. Names and PIN are padded to show the trimming, and the site is
    // reduced to its host.
    const app = await openHome(
      {
        username: '  joao  ',
        agentCashoutPin: ' 9876543 ',
        leagueName: ' Série A ',
        singleLimit: 1,
        generalLimit: 2,
      },
      { site: 'https://banca.test/', prefs: { wallet_single_limit: 1500, wallet_general_limit: 250.5 } },
    );
    const drawer = await openDrawer(app);
    expect(within(drawer).getByText('joao')).toBeVisible();
    expect(within(drawer).getByRole('button', { name: '9876543' })).toBeVisible();
    expect(await within(drawer).findByText('banca.test')).toBeVisible();
    expect(within(drawer).getByText('Série A')).toBeVisible();
    expect(within(drawer).getByText('Futebol')).toBeVisible();
    expect(await within(drawer).findByText('1500.00')).toBeVisible();
    expect(within(drawer).getByText('250.50')).toBeVisible();
    expect(within(drawer).getByText('Versão 1.0.11')).toBeVisible();
    // The PIN is a button as well and some buttons have no text, so both are filtered out; what
    // remains is the menu, compared in order.
    const entries = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t && !['9876543', ''].includes(t));
    expect(entries).toEqual([
      'Campeonatos',
      'Ao vivo',
      'Caixa',
      'A pagar',
      'Consultar bilhete',
      'Bilhetes',
      'Últimas vendas',
      'Recuperar PIN',
      'Clientes',
      'Relatório',
      'Configurar impressora',
      'Sair',
    ]);
  });

  it('without identity shows the defaults and copies the seven dashes', async () => {
    // The default site is stored here too, so finding "Banca Sol" shows that a stored bank name
    // goes before the host. With no wallet values stored, both limits read 0.00.
    const app = await openHome({ sportName: undefined }, { prefs: { bank_name: '  Banca Sol ' } });
    const drawer = await openDrawer(app);
    expect(within(drawer).getByText('Não informado')).toBeVisible();
    expect(within(drawer).getByText('Todos os campeonatos')).toBeVisible();
    expect(within(drawer).getByText('Esporte')).toBeVisible();
    expect(await within(drawer).findByText('Banca Sol')).toBeVisible();
    expect(await within(drawer).findAllByText('0.00')).toHaveLength(2);
    await app.user.click(within(drawer).getByRole('button', { name: '-------' }));
    // The open drawer hides the rest of the page (the toast host included) from the accessibility tree.
    expect(await screen.findByRole('status', { hidden: true })).toHaveTextContent('PIN copiado');
    expect(app.platform.clipboard.text).toBe('-------');
    expect(toasts.shown?.durationMs).toBe(1000);
  });

  it('reads the wallet again on every opening', async () => {
    const app = await openHome({}, { prefs: { wallet_single_limit: 10, wallet_general_limit: 20 } });
    let drawer = await openDrawer(app);
    expect(await within(drawer).findByText('10.00')).toBeVisible();
    await app.user.click(within(drawer).getByRole('button', { name: 'Fechar' }));
    // The drawer must be gone before the preference changes; otherwise the second opening could
    // not be told apart from the first one still on screen.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu de navegação' })).toBeNull());
    await app.platform.preferences.setDouble('wallet_single_limit', 1500);
    drawer = await openDrawer(app);
    expect(await within(drawer).findByText('1500.00')).toBeVisible();
  });

  // Each row gives the entry, the screen it opens, the exact props that screen receives and the
  // paths requested by the tap. Only the championship menu is handed the user name and PIN.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    // The menu's sidebar is asked for at the tap, before the menu draws.
    ['Campeonatos', 'MenuPage', { username: 'joao', agentCashoutPin: '123', early: true }, ['/api/sidebar']],
    ['Ao vivo', 'LiveFixturesPage', {}, []],
    ['Consultar bilhete', 'TicketConsultPage', {}, []],
    ['Últimas vendas', 'RecentSalesPage', {}, []],
    ['Clientes', 'CustomersPage', {}, []],
    ['Configurar impressora', 'PrinterSettingsPage', {}, []],
    ['Caixa', 'CashierPage', {}, []],
    ['A pagar', 'PayoutsDuePage', {}, []],
    // The list and the report too, with the customers they filter by.
    ['Bilhetes', 'TicketsPage', { early: true }, ['/api/agent/customers', '/api/agent/tickets']],
    ['Recuperar PIN', 'PinRecoverPage', {}, []],
    ['Relatório', 'ReportPage', { early: true }, ['/api/agent/customers', '/api/agent/reports']],
  ])('"%s" closes the drawer and opens %s', async (entry, pageName, props, sent) => {
    const app = await openHome({ username: 'joao', agentCashoutPin: '123' }, { token: 'tok-1' });
    const drawer = await openDrawer(app);
    // Requests sent so far, the fixtures' own among them, are cut off below so that only those
    // caused by the tap are compared.
    const before = app.platform.http.requests.length;
    await app.user.click(within(drawer).getByRole('button', { name: entry }));
    expect(JSON.parse((await screen.findByTestId(pageName)).textContent ?? '')).toEqual(props);
    await waitFor(() =>
      // Sent side by side: in no particular order.
      expect(
        app.platform.http.requests
          .slice(before)
          .map((r) => new URL(r.url).pathname)
          .sort(),
      ).toEqual([...sent].sort()),
    );
    // `void` discards whatever pop returns, so act sees a plain synchronous callback.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu de navegação' })).toBeNull());
    expect(screen.getByText('Flamengo')).toBeVisible();
  });

  it('"Sair" drops the token and goes to a new login screen, keeping the slip', async () => {
    const store = new BetSlipStore();
    const app = await openHome({}, { token: 'tok-1', store });
    await screen.findByText('Flamengo');
    await app.user.click(oddsOf('101')[0]!);
    const drawer = await openDrawer(app);
    await app.user.click(within(drawer).getByRole('button', { name: 'Sair' }));
    expect(await screen.findByTestId('LoginPage')).toBeInTheDocument();
    // Login takes the place of the home screen instead of lying on top of it, so going back cannot
    // return to the signed-out session.
    expect(app.navigator.depth).toBe(1);
    expect(app.platform.secureStore.entries.has('auth_token')).toBe(false);
    expect(store.selections.map((s) => s.id)).toEqual(['101-vencedor-da-partida-casa-single']);
  });

  it('"Sair" whose token cannot be removed says so and stays, so the agent can try again', async () => {
    const app = await openHome({}, { token: 'tok-1' });
    await screen.findByText('Flamengo');
    // Only the first removal is rejected; the second tap reaches the real store and succeeds,
    // which is what makes the retry below meaningful.
    vi.spyOn(app.platform.secureStore, 'remove').mockRejectedValueOnce(new Error('keystore'));
    let drawer = await openDrawer(app);
    await app.user.click(within(drawer).getByRole('button', { name: 'Sair' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Não foi possível sair: a sessão continua neste aparelho.',
    );
    expect(screen.queryByTestId('LoginPage')).toBeNull();
    expect(app.platform.secureStore.entries.get('auth_token')).toBe('tok-1');

    drawer = screen.getByRole('navigation', { name: 'Menu de navegação', hidden: true });
    await app.user.click(within(drawer).getByRole('button', { name: 'Sair', hidden: true }));
    expect(await screen.findByTestId('LoginPage')).toBeInTheDocument();
    expect(app.platform.secureStore.entries.has('auth_token')).toBe(false);
  });
});

describe('InicioPage: team logos', () => {
  it('draws a logo through one quoted style rule once the rows have painted, and a shield where there is none or it is not http(s)', async () => {
    // Pasted as it is into url("..."), this address would end the string at its own quote and
    // start a second declaration. The assertions below require it to stay one value.
    const hostile = 'https://cdn.test/a.png"); background: url("https://evil.test/x.png';
    await openHome(
      {},
      {
        fixtures: answer(200, {
          fixturesByLeague: {
            a: [
              fixture(1, 'Casa FC', 'Fora FC', '12/05 20:00', [odd('home', '1.5')], {
                league: serieA,
                home_team: { name: 'Casa FC', image: hostile },
                away_team: { name: 'Fora FC', image: 'javascript:alert(1)' },
              }),
            ],
          },
        }),
      },
    );
    const home = await screen.findByText('Casa FC');
    const away = screen.getByText('Fora FC');
    // A plain circle first: the image is asked for after the list has painted.
    expect(home.className).not.toMatch(/tv-logo-\d/);
    await waitFor(() => expect(home.className).toMatch(/tv-logo-\d/));
    const logo = /tv-logo-\d+/.exec(home.className)?.[0] as string;
    const rules = [
      ...(document.querySelector<HTMLStyleElement>('style[data-tv-logos]')?.sheet?.cssRules ?? []),
    ];
    // Rules are read from the live sheet, and this one is found by the class on the team name,
    // which ties the element to the image it shows.
    const rule = rules.find((r) => r.cssText.includes(logo)) as CSSStyleRule;
    // The address is normalised (its quotes percent-encoded), quoted as one CSS string, and the
    // rule holds nothing but the image.
    expect(new URL(hostile).href).not.toContain('"');
    expect(rule.style.getPropertyValue('background-image')).toBe(
      `url(${JSON.stringify(new URL(hostile).href)})`,
    );
    // The spread turns the empty slots of Array(n) into real entries, since map skips holes.
    // Sorting makes the check independent of the order in which the declarations are stored.
    expect([...Array(rule.style.length)].map((_, i) => rule.style.item(i)).sort()).toEqual([
      'background-image',
      'background-size',
    ]);
    // The shield is an inline svg, so it must be gone once a logo is drawn and present for the
    // team whose address was not accepted.
    expect(home.querySelector('svg')).toBeNull();
    expect(away.className).not.toMatch(/tv-logo-\d/);
    expect(away.querySelector('svg')).not.toBeNull();
  });
});
