/*
 * Runs the live list page against an in-memory platform, with the same queue of answers and
 * fallback for an empty queue as a plain array. The fallback holds three fixtures in two
 * countries, each with different gaps in its data. Fake timers move the three-second refresh, so a
 * test pushes an answer, calls tick() and looks at what changed. The tests check the rows shown,
 * that refreshes reuse the same elements, picks and navigation, failures, empty answers, and that
 * requests end with the page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import type { HttpResponse } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { LiveFixturesPage } from '#/screens/catalogue/live-fixtures/live-fixtures-page';

vi.mock('#/screens/slip/bet-slip-summary', () => ({ BetSlipSummary: () => null }));
vi.mock('#/screens/lazy-pages', async () => {
  const { createElement } = await import('react');
  return {
    LiveFixtureDetailPage: (props: { fixtureId: bigint }) =>
      createElement('output', { 'data-testid': 'LiveFixtureDetailPage' }, String(props.fixtureId)),
  };
});

beforeAll(() => {
  // jsdom does no layout and reports a height of 0; a fixed 2400 gives the list a viewport to fill
  // with rows.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 2400 });
});
afterAll(() => {
  // jsdom defines clientHeight on Element.prototype, so deleting this own property uncovers the
  // original getter.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const SITE = 'https://banca.test';
const liveFixture = (
  id: JsonInput,
  home: string,
  away: string,
  odds: JsonInput[],
  extra: Record<string, JsonInput> = {},
) => ({
  id,
  formatted_kickoff: '17/03 15:00',
  home_team: { name: home },
  away_team: { name: away },
  live_status: '2º Tempo',
  live_elapsed: 67,
  live_goals_home: 2,
  live_goals_away: 1,
  odds,
  ...extra,
});
const market = { name: 'Resultado Final' };
/**
 * The ids come as a number, a numeric string and the unusable 'abc'. The country sits inside the
 * league once and beside it once, and one is_active is the string 'false'. The tests below lean on
 * each of these differences.
 */
const leagues = (homeOdd: string) => ({
  leagues: [
    {
      league: { name: 'Série A', country: { name: 'Brasil' } },
      fixtures: [
        liveFixture(11, 'Flamengo', 'Vasco', [
          { value: 'Away', odd: '4.20', market },
          { value: 'Home', odd: homeOdd, market },
          { value: 'Draw', odd: '3.30', market },
        ]),
        liveFixture(
          '12',
          'Santos',
          'Bahia',
          [
            { value: 'Home', odd: '2.5' },
            { value: 'Away', odd: '2.9', is_active: 'false' },
          ],
          {
            live_goals_home: null,
            goals_home: null,
            live_elapsed: 45,
            live_extra: 2,
          },
        ),
      ],
    },
    {
      league: { name: 'Premier' },
      country: { name: 'Inglaterra' },
      fixtures: [
        liveFixture('abc', 'Arsenal', 'Chelsea', [{ value: 'Home', odd: '1.9' }], { live_elapsed: null }),
      ],
    },
  ],
});

let responses: (() => HttpResponse)[];
let platform: ReturnType<typeof createMemoryPlatform>;

beforeEach(async () => {
  // The clock also follows real time, which the waiting findBy queries need.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  responses = [];
  // The fallback is built anew per request with a home odd of 1.50, so a queued 1.65 is followed
  // by a fall on the next refresh.
  platform.http.handler = () => (responses.shift() ?? (() => answer(200, leagues('1.50'))))();
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));
/**
 * Waits for a team from the fallback answer, so it suits only tests whose first answer is that
 * one.
 */
const open = async () => {
  const app = renderApp(<LiveFixturesPage />, { platform, user: { advanceTimers: vi.advanceTimersByTime } });
  await screen.findByText('Flamengo');
  return app;
};
/**
 * Climbs from the team's name to its whole row, so that later queries stay within one fixture.
 */
const rowOf = (team: string) => screen.getByText(team).closest('.tv-row') as HTMLElement;
/**
 * Buttons come in ranked order: for Flamengo index 0 is home and 1 is draw; for Santos, which has
 * no draw, 1 is away.
 */
const oddsIn = (team: string) => within(rowOf(team)).getAllByRole('button');

describe('LiveFixturesPage', () => {
  it('lists countries and leagues with badge, minute, status, red goals and up to three ranked odds', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Ao vivo' })).toBeInTheDocument();
    expect(screen.getByText('Brasil')).toBeInTheDocument();
    expect(screen.getByText('Inglaterra')).toBeInTheDocument();
    const flamengo = rowOf('Flamengo');
    // textContent joins badge, minute and status without spaces, which is why they run together
    // here.
    expect(flamengo.textContent).toContain("LIVE67'2º Tempo");
    // Sent as Away, Home, Draw and shown as Home, Draw, Away.
    expect(oddsIn('Flamengo').map((b) => b.textContent)).toEqual(['1,50', '3,30', '4,20']);
    // An elapsed 45 with an extra 2 is written as 45+2'.
    expect(within(rowOf('Santos')).getByText("45+2'")).toBeInTheDocument();
    // Unknown goals show 0; a locked odd is disabled.
    expect([...rowOf('Santos').querySelectorAll('.tv-goals')].map((g) => g.textContent)).toEqual(['0', '1']);
    // The flag arrives as the text 'false', which is truthy in JavaScript, and must still lock the
    // odd.
    expect(oddsIn('Santos')[1]).toHaveAttribute('aria-disabled', 'true');
    // With live_elapsed null the minute element is left out altogether.
    expect(rowOf('Arsenal').querySelector('.tv-minute')).toBeNull();
    expect(platform.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${SITE}/api/live/fixtures`,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('a tick rewrites only what moved, in the same elements, and marks the moved odd for a second', async () => {
    await open();
    // Elements are taken before the refresh and compared by identity afterwards: a row that had
    // been rebuilt would fail even with equal content.
    const flamengo = rowOf('Flamengo');
    const [home, draw] = oddsIn('Flamengo');
    const santos = rowOf('Santos');
    const santosHtml = santos.innerHTML;
    responses.push(() => answer(200, leagues('1.65')));
    await tick();
    expect(rowOf('Flamengo')).toBe(flamengo);
    expect(oddsIn('Flamengo')[0]).toBe(home);
    expect(home?.textContent).toBe('1,65');
    expect(home?.className).toContain('tv-odd-up');
    expect(home?.title).toBe('Cotação subiu');
    expect(draw?.className).not.toContain('tv-odd-up');
    // Santos did not change between the two answers, so its markup must be the same to the letter.
    expect(santos.innerHTML).toBe(santosHtml);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(home?.className).not.toContain('tv-odd-up');
    // The default answer goes back to 1.50: a fall, seen within the next tick.
    let fell = false;
    // Steps of 100 ms, because 1100 ms of the interval are already gone. The next refresh comes
    // about 1900 ms in, so a single 3000 ms jump would end some 1100 ms after it, when the
    // one-second mark is gone again.
    for (let ms = 0; ms < 3000 && !fell; ms += 100) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      fell = home?.className.includes('tv-odd-down') ?? false;
    }
    expect(fell).toBe(true);
  });

  it('puts live picks into the slip, opens a row, and never reacts on a fixture without id', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '2,5' }));
    // The odd was sent without a market and gets 'Vencedor da Partida'; 'Home' becomes 'Casa' and
    // the id '12' becomes 12n.
    expect(app.store.selections).toMatchObject([
      {
        fixtureId: 12n,
        market: 'Vencedor da Partida',
        value: 'Casa',
        odd: 2.5,
        isLive: true,
        isBetBuilder: false,
        kickoff: '17/03 15:00',
        league: 'Série A',
      },
    ]);
    expect(screen.getByRole('button', { name: '2,5' })).toHaveAttribute('aria-pressed', 'true');
    // A tick keeps the chosen state.
    await tick();
    expect(screen.getByRole('button', { name: '2,5' })).toHaveAttribute('aria-pressed', 'true');
    // 'abc' gives no usable id, so neither the odd nor the row reacts: the slip keeps its one pick
    // and the stack its depth of 1.
    expect(oddsIn('Arsenal')[0]).toHaveAttribute('aria-disabled', 'true');
    await app.user.click(oddsIn('Arsenal')[0] as HTMLElement);
    expect(app.store.selections).toHaveLength(1);
    await app.user.click(screen.getByText('Arsenal'));
    expect(app.navigator.depth).toBe(1);
    // Santos's away odd is locked, and a tap on it opens the row's fixture.
    await app.user.click(oddsIn('Santos')[1] as HTMLElement);
    expect((await screen.findByTestId('LiveFixtureDetailPage')).textContent).toBe('12');
  });

  it('keeps its list while ticks fail, shows the error view when a reload fails, and recovers by itself', async () => {
    const app = await open();
    // An HTTP error, then a 200 answer whose league is a string and which has no fixtures; the
    // list must survive both.
    responses.push(
      () => ({ status: 500, body: '' }),
      () => answer(200, { leagues: [{ league: 'Série A' }] }),
    );
    await tick();
    await tick();
    expect(screen.getByText('Flamengo')).toBeInTheDocument();
    // The same kind of failure after the refresh button does replace the list. The next tick finds
    // the queue empty and recovers with the fallback.
    responses.push(() => ({ status: 502, body: '' }));
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('Não foi possível carregar os jogos ao vivo.');
    await tick();
    await screen.findByText('Flamengo');
    // The first answer is for the refresh button, the second for the retry button.
    responses.push(
      () => ({ status: 500, body: '' }),
      () => answer(200, leagues('1.5')),
    );
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('Não foi possível carregar os jogos ao vivo.');
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Flamengo');
  });

  // A null, absent, wrongly typed or empty league list all count as no live fixtures, not as a
  // failed load.
  it.each([{ leagues: null }, {}, { leagues: { a: 1 } }, { leagues: [] }])(
    'shows the empty view for %j',
    async (body) => {
      responses.push(() => answer(200, body));
      // Rendered directly, since open() would wait for a team that these answers do not contain.
      renderApp(<LiveFixturesPage />, { platform });
      await screen.findByText('Nenhum jogo ao vivo no momento.');
    },
  );

  it('stops asking once it has left the stack', async () => {
    const app = await open();
    // Covering and uncovering the page restarts its requests, so the count is taken after the 10
    // ms in which that request goes out.
    act(() => void app.navigator.push(<p>outra</p>));
    act(() => void app.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(10));
    const count = platform.http.requests.length;
    // resetTo drops the page from the stack; two more intervals must then add no request.
    act(() => void app.navigator.resetTo(<p>início</p>));
    await tick();
    await tick();
    expect(platform.http.requests).toHaveLength(count);
  });
});
