/*
 * Runs the live fixture screen inside the app against an in-memory platform, with a fake clock
 * that drives its three-second refresh. Each request takes the next queued answer, or a good
 * default when the queue is empty, so a test queues just the answers that differ and then ticks.
 * The tests follow what survives a tick, what a loud reload resets, what a tap puts in the slip,
 * and when requests pause.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import type { HttpResponse } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { hostileImageUrls } from '#/testing/fixtures/hostile-image-urls';
import { answer } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { LiveFixtureDetailPage } from '#/screens/catalogue/live-fixture-detail/live-fixture-detail-page';

// The slip summary draws nothing here, so none of its texts can match the queries below.
vi.mock('#/screens/slip/bet-slip-summary', () => ({ BetSlipSummary: () => null }));

const SITE = 'https://banca.test';
/**
 * The odds are sent out of display order and one is inactive; the second market's odd names a
 * market of its own, and the third has no odds. Keys in extra replace whole top-level fields:
 * passing league drops the default league altogether.
 */
const fixture = (resultOdd: string, extra: Record<string, JsonInput> = {}) => ({
  id: 1,
  formatted_kickoff: '17/03 15:00',
  league: { name: 'Série A', country: { name: 'Brasil', image: 'https://cdn.test/br.svg' } },
  home_team: { name: 'Flamengo' },
  away_team: { name: 'Vasco', image: 'https://cdn.test/vas.png' },
  live_status: '2º Tempo',
  live_elapsed: 67,
  live_goals_home: { raw: '2.0' } as unknown as JsonInput,
  live_goals_away: 1,
  markets: [
    {
      translated: 'Resultado Final',
      odds: [
        { value: 'Away', odd: '4.20' },
        { value: 'Home', odd: resultOdd },
        { value: 'Draw', odd: '3.30', is_active: false },
      ],
    },
    { name: 'Gols', odds: [{ value: 'Mais de 3.5', odd: '2.10', market: { name: 'Total' } }] },
    { name: 'Vazio', odds: [] },
  ],
  ...extra,
});

// The goals of the home side are written 2.0 in the JSON text: the score shows them as sent.
const body = (f: Record<string, JsonInput>) =>
  answer(200, { fixture: f }).body.replace('{"raw":"2.0"}', '2.0');

/**
 * Used up from the front, one per request. A queued answer therefore holds for a single load, and
 * the next tick falls back to the 1.50 body.
 */
let responses: (() => HttpResponse)[] = [];
let platform: ReturnType<typeof createMemoryPlatform>;

beforeEach(async () => {
  // The fake clock also moves along with real time, so the polling of findBy queries can finish
  // without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = createMemoryPlatform();
  // Has to be stored before the screen opens, because the first request's address is built on it.
  await platform.preferences.setString('base_url', SITE);
  responses = [];
  platform.http.handler = () =>
    (responses.shift() ?? (() => ({ status: 200, body: body(fixture('1.50')) })))();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One refresh interval, so each call brings one more request; act lets the resulting state reach
 * the DOM before the next assertion.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));
const open = async () => {
  // The id asked for differs from the id 1 in the answer, which lets the request assertion prove
  // that the address uses the prop. The user helper must advance the fake clock itself, or its
  // waits between events could stall.
  const app = renderApp(<LiveFixtureDetailPage fixtureId={1300001n} />, {
    platform,
    user: { advanceTimers: vi.advanceTimersByTime },
  });
  // The league line belongs to the loaded body, so once it is found the first request has been
  // answered and drawn.
  await screen.findByText('Brasil • Série A');
  return app;
};
const card = (name: string) => screen.getByRole('region', { name });

describe('LiveFixtureDetailPage', () => {
  it('shows the pill, status, minute and the score as sent, and the markets as cards, the first one open', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Jogo ao vivo' })).toBeInTheDocument();
    expect(screen.getByText('AO VIVO')).toBeInTheDocument();
    expect(screen.getByText('2º Tempo')).toBeInTheDocument();
    expect(screen.getByText("67'")).toBeInTheDocument();
    expect(screen.getByLabelText('Placar')).toHaveTextContent('2.0 x 1');
    expect(
      screen
        .getAllByRole('region')
        .map((r) => [
          r.getAttribute('aria-label'),
          r.querySelector('[aria-expanded]')?.getAttribute('aria-expanded'),
        ]),
    ).toEqual([
      ['Resultado Final', 'true'],
      ['Gols', 'false'],
      ['Vazio', 'false'],
    ]);
    expect(platform.http.requests[0]).toMatchObject({ url: `${SITE}/api/live/fixture/1300001` });
  });

  it('keeps an open card open across ticks, marks a risen odd for a second, and puts live picks in the slip', async () => {
    const app = await open();
    // The first button is the card's own header. Home comes before Away although the answer lists
    // Away first, and the inactive Draw has no button, just the lock image.
    expect(
      within(card('Resultado Final'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Resultado Final', '1,50', '4,20']);
    expect(within(card('Resultado Final')).getByRole('img', { name: 'Bloqueada' })).toBeInTheDocument();
    // Just the next tick carries 1.65; the one after would return to 1.50, so the click on 1,65
    // has to come before another three seconds pass.
    responses.push(() => ({ status: 200, body: body(fixture('1.65')) }));
    await tick();
    const risen = await within(card('Resultado Final')).findByRole('button', { name: '1,65' });
    expect(within(risen).getByTitle('Cotação subiu')).toBeInTheDocument();
    // Long enough to outlast the one-second marker, yet well short of the next tick: 1100 of 3000
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(within(card('Resultado Final')).queryByTitle('Cotação subiu')).toBeNull();
    await app.user.click(screen.getByRole('button', { name: '1,65' }));
    // Home reaches the slip as 'Casa', and the odd as the number 1.65 rather than the text sent.
    expect(app.store.selections.map((s) => [s.market, s.value, s.odd, s.isLive, s.isBetBuilder])).toEqual([
      ['Resultado Final', 'Casa', 1.65, true, false],
    ]);
    // Another pick of the same fixture replaces the first; this one goes under its own market.
    await app.user.click(within(card('Gols')).getByRole('button', { name: 'Gols' }));
    await app.user.click(screen.getByRole('button', { name: '2,10' }));
    expect(app.store.selections).toHaveLength(1);
    // The odd's own market name, 'Total', wins over 'Gols', the name of the card it sits in.
    expect(app.store.selections[0]).toMatchObject({
      market: 'Total',
      value: 'Mais de 3.5',
      homeTeam: 'Flamengo',
    });
    // The answer is parsed anew, but the pick stays pressed because its id rests on fixture,
    // market and value, not on object identity.
    await tick();
    expect(screen.getByRole('button', { name: '2,10' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the detail while ticks fail, shows the error view on a reload that fails, and pull-to-refresh closes the cards', async () => {
    const app = await open();
    await app.user.click(within(card('Gols')).getByRole('button', { name: 'Gols' }));
    // Two kinds of failure: a server error, and a 200 whose fixture is null. Neither may replace
    // the detail on a silent tick.
    responses.push(
      () => ({ status: 500, body: '' }),
      () => ({ status: 200, body: '{"fixture":null}' }),
    );
    await tick();
    await tick();
    expect(screen.getByRole('button', { name: '2,10' })).toBeInTheDocument();
    const scroller = screen.getByText('Brasil • Série A').closest('.tv-fixture-scroll') as HTMLElement;
    // A downward drag of 190 px from the top, enough to trigger the pull-to-refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await screen.findByText('Brasil • Série A');
    // Both queued failures are spent, so this reload succeeds. The spinner took the body's place
    // meanwhile, so the cards were mounted afresh and 'Gols' is closed again.
    expect(screen.queryByRole('button', { name: '2,10' })).toBeNull();
    responses.push(() => ({ status: 200, body: '{"fixture":null}' }));
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await screen.findByText('Não foi possível carregar o jogo ao vivo.');
    // The next good tick brings the detail back by itself.
    await tick();
    await screen.findByText('Brasil • Série A');
  });

  it.each(hostileImageUrls)('with %s as every image shows the placeholders, no img', async (_what, url) => {
    // The away logo's address is padded with spaces, so the check also covers an address that
    // needs trimming.
    const hostile = fixture('1.50', {
      league: { name: 'Série A', country: { name: 'Brasil', image: url } },
      home_team: { name: 'Flamengo', image: url },
      away_team: { name: 'Vasco', image: ` ${url} ` },
    });
    responses.push(() => ({ status: 200, body: body(hostile) }));
    // The ticks bring the same addresses again.
    platform.http.handler = () => (responses.shift() ?? (() => ({ status: 200, body: body(hostile) })))();
    await open();
    await tick();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // One placeholder for each team; the flag is covered by the img count above.
    expect(document.querySelectorAll('.tv-logo-none')).toHaveLength(2);
  });

  it('draws the web addresses of the flag and the logos', async () => {
    await open();
    const sources = [...document.querySelectorAll('img')].map((img) => [
      img.getAttribute('src'),
      img.dataset.kind,
    ]);
    // Two images, not three: the default home team is sent without a logo.
    expect(sources).toEqual([
      ['https://cdn.test/br.svg', 'svg'],
      ['https://cdn.test/vas.png', undefined],
    ]);
  });

  it('shows the notice for a fixture without markets', async () => {
    responses.push(() => ({ status: 200, body: body(fixture('1.5', { markets: null, odds: [] })) }));
    await open();
    expect(screen.getByText('Nenhuma odd ao vivo disponível.')).toBeInTheDocument();
  });

  it('stops its requests when it leaves the stack, and pauses them while the page is hidden', async () => {
    // Opening makes the first request and the tick the second, which is the base for the counts
    // below.
    const app = await open();
    await tick();
    expect(platform.http.requests).toHaveLength(2);
    // Mocking the getter fires no event, so each change of visibility is followed by a hand-made
    // visibilitychange.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await tick();
    await tick();
    expect(platform.http.requests).toHaveLength(2);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Ten milliseconds cannot reach the next interval, so the third request comes from the page
    // becoming visible again.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(platform.http.requests).toHaveLength(3);
    // A screen pushed on top pauses the requests just as a hidden page does, and popping it loads
    // at once: 3 becomes 4.
    act(() => void app.navigator.push(<p>outra</p>));
    await tick();
    expect(platform.http.requests).toHaveLength(3);
    act(() => void app.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(platform.http.requests).toHaveLength(4);
    visibility.mockRestore();
  });
});
