/*
 * Drives the fixture detail screen through its rendered output, with an in-memory platform
 * answering its HTTP calls. Each test opens the screen with a chosen answer and checks what is
 * drawn, what reaches the bet slip store and, in places, which requests were sent. The fixture and
 * the bet-builder settings are shared bases that tests spread and override, so a change to either
 * affects many expectations. Prices are text in the answer and appear with a decimal comma, and
 * the tests find the odds buttons by that text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { createMemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { hostileImageUrls } from '#/testing/fixtures/hostile-image-urls';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { FixtureDetailPage } from '#/screens/catalogue/fixture-detail/fixture-detail-page';

// The slip summary draws nothing here, so its own buttons and texts cannot match the queries meant
// for the screen.
vi.mock('#/screens/slip/bet-slip-summary', () => ({ BetSlipSummary: () => null }));

const SITE = 'https://banca.test';
const market = (name: string) => ({ name });
/**
 * The extra fields are spread last and can therefore override the basic ones.
 */
const odd = (value: string, price: string, m: string, extra: Record<string, JsonInput> = {}) => ({
  value,
  odd: price,
  market: market(m),
  ...extra,
});
/**
 * The final-result odds are listed as away, home, draw on purpose: the first test needs an input
 * order that differs from the displayed one. One odd is inactive, to exercise the locked state.
 */
const fixture = {
  id: 555,
  formatted_kickoff: '18/03 16:00',
  league: { name: 'Série A', country: { name: 'Brasil', image: 'https://cdn.test/br.SVG' } },
  home_team: { name: 'Flamengo', image: 'https://cdn.test/fla.png' },
  away_team: { name: 'Vasco' },
  odds: [
    odd('away', '3.10', 'Resultado Final'),
    odd('home', '1.85', 'Resultado Final'),
    odd('draw', '3.40', 'Resultado Final'),
    odd('Sim', '1.70', 'Ambas Marcam'),
    odd('Não', '2.05', 'Ambas Marcam', { is_active: '0' }),
    odd('Mais de 2.5', '1.95', 'Total de Gols'),
  ],
};
/**
 * Market names carry stray spaces and an empty entry, and the maximum is a text, so the tests that
 * use it also cover how these settings are read.
 */
const builder = {
  betBuilderEnabled: true,
  betBuilderAllowedMarkets: ['  Resultado Final ', '', 'Ambas Marcam', ' Total de Gols'],
  betBuilderMaxSelections: '2',
};

/**
 * A function as body is called anew for each request, which lets a test change the answer between
 * the first load and a retry. The status applies to every request until the handler is replaced.
 */
async function open(
  body: JsonInput | (() => JsonInput),
  options: { store?: BetSlipStore; status?: number } = {},
) {
  const platform = createMemoryPlatform();
  // The site address must be stored before rendering, since the request goes to the address kept
  // in the preferences.
  await platform.preferences.setString('base_url', SITE);
  platform.http.handler = routes({
    'GET /api/fixture/555': () => answer(options.status ?? 200, typeof body === 'function' ? body() : body),
  });
  const app = renderApp(<FixtureDetailPage fixtureId={555n} />, { platform, store: options.store });
  return app;
}

/**
 * Each market card is a region named after its market, so a lookup inside it cannot pick up a
 * button of another card.
 */
const card = (name: string) => screen.getByRole('region', { name });
const expand = async (app: Awaited<ReturnType<typeof open>>, name: string) =>
  app.user.click(within(card(name)).getByRole('button', { name }));

describe('FixtureDetailPage', () => {
  it('shows the header, the first market open and the others collapsed; its Casa, Empate, Fora odds go into the slip', async () => {
    const app = await open({ fixture });
    await screen.findByText('Brasil • Série A');
    expect(screen.getByRole('heading', { name: 'Jogo agendado' })).toBeInTheDocument();
    expect(screen.getByText('18/03 16:00')).toBeInTheDocument();
    expect(screen.getByText('Apostas disponíveis')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    // The first button of a card is its header, whose aria-expanded tells whether the card is
    // open. The order of the list is checked as well.
    expect(
      screen
        .getAllByRole('region')
        .map((r) => [
          r.getAttribute('aria-label'),
          within(r).getAllByRole('button')[0]?.getAttribute('aria-expanded'),
        ]),
    ).toEqual([
      ['Resultado Final', 'true'],
      ['Ambas Marcam', 'false'],
      ['Total de Gols', 'false'],
    ]);
    expect(document.querySelector('img[data-kind="svg"]')).not.toBeNull();
    // Filtering on the pressed state leaves out the card header, which has no such state, and
    // keeps the odds that are not chosen.
    const rows = within(card('Resultado Final')).getAllByRole('button', { pressed: false });
    // Away 3.10, home 1.85 and draw 3.40 arrive in that order and are drawn as home, draw, away:
    // 1,85, 3,40, 3,10.
    expect(rows.map((b) => b.textContent)).toEqual(['1,85', '3,40', '3,10']);
    await app.user.click(screen.getByRole('button', { name: '1,85' }));
    // The slip receives the displayed label "Casa" instead of the raw "home", and the odd as the
    // number 1.85.
    expect(app.store.selections).toMatchObject([
      {
        fixtureId: 555n,
        market: 'Resultado Final',
        value: 'Casa',
        odd: 1.85,
        isLive: false,
        isBetBuilder: false,
        homeTeam: 'Flamengo',
        awayTeam: 'Vasco',
        kickoff: '18/03 16:00',
        league: 'Série A',
      },
    ]);
    expect(screen.getByRole('button', { name: '1,85' })).toHaveAttribute('aria-pressed', 'true');
    await expand(app, 'Ambas Marcam');
    // The lock belongs to "Não", the odd sent with is_active "0".
    expect(within(card('Ambas Marcam')).getByRole('img', { name: 'Bloqueada' })).toBeInTheDocument();
    expect(app.platform.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${SITE}/api/fixture/555`,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('builds a bet-builder group up to the maximum, refuses one more market, and switching off removes the group', async () => {
    const app = await open({ fixture, ...builder });
    const toggle = await screen.findByRole('switch');
    await app.user.click(toggle);
    // The first card stays open across the switch: it is the same market in the same place.
    await expand(app, 'Ambas Marcam');
    // Collapsed cards must be opened before their odds can be clicked.
    await expand(app, 'Total de Gols');
    await app.user.click(screen.getByRole('button', { name: '1,85' }));
    await app.user.click(screen.getByRole('button', { name: '1,70' }));
    // Two markets are in the group and the maximum is 2, so this third market is refused with an
    // information toast, and the slip stays at two.
    await app.user.click(screen.getByRole('button', { name: '1,95' }));
    expect(toasts.shown?.message).toBe('Máximo de 2 seleções para Criar aposta.');
    expect(toasts.shown?.error).toBe(false);
    expect(app.store.selections.map((s) => [s.market, s.isBetBuilder])).toEqual([
      ['Resultado Final', true],
      ['Ambas Marcam', true],
    ]);
    // Another pick of a market in the group replaces it.
    await app.user.click(screen.getByRole('button', { name: '3,40' }));
    // The group is already full, yet "Empate" is accepted because it takes the place of "Casa" in
    // the same market. It is added at the end, so "Sim" now comes first.
    expect(app.store.selections.map((s) => s.value)).toEqual(['Sim', 'Empate']);
    await app.user.click(toggle);
    expect(app.store.selections).toEqual([]);
  });

  // Names match after trimming but with case respected, so "resultado final" finds nothing. The
  // first case also lists its markets in reverse, showing that the cards keep the order of the
  // fixture's odds.
  it.each([
    {
      allowed: ['Ambas Marcam ', ' Resultado Final'],
      cards: ['Resultado Final', 'Ambas Marcam'],
      notice: false,
    },
    { allowed: ['resultado final'], cards: [], notice: true },
    { allowed: [], cards: [], notice: true },
  ])('in bet-builder mode with $allowed shows the cards $cards', async ({ allowed, cards, notice }) => {
    const app = await open({ fixture, ...builder, betBuilderAllowedMarkets: allowed });
    // Before the switch is turned on all three markets are shown, whatever the allowed list says.
    // Waiting for them also makes sure the answer has been drawn.
    expect(await screen.findAllByRole('region')).toHaveLength(3);
    await app.user.click(await screen.findByRole('switch'));
    expect(screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(cards);
    expect(screen.queryByText('Nenhum mercado disponível para Criar aposta neste jogo.') !== null).toBe(
      notice,
    );
  });

  // The slip is filled before the screen opens, as if the group had been built while the bet
  // builder was still offered for this fixture.
  it('an answer without bet builder removes the fixture group from the slip and keeps its plain pick', async () => {
    const store = new BetSlipStore();
    const pick = {
      awayTeam: 'Vasco',
      fixtureId: 555n,
      homeTeam: 'Flamengo',
      isLive: false,
      kickoff: '',
      league: 'L',
      odd: '2.0',
    };
    // The plain pick leaves out isBetBuilder and the store records it as false, which is the one
    // value expected at the end.
    store.addSelection({ ...pick, market: 'Resultado Final', value: 'Casa' });
    store.addSelection({ ...pick, market: 'Ambas Marcam', value: 'Sim', isBetBuilder: true });
    await open({ fixture }, { store });
    await screen.findByText('Brasil • Série A');
    expect(store.selections.map((s) => s.isBetBuilder)).toEqual([false]);
  });

  // The 503 case carries a valid fixture, so only its status can cause the error. The other cases
  // answer 200 with a body of the wrong shape.
  it.each([
    { what: 'a status outside 2xx', body: { fixture }, status: 503 },
    { what: 'a fixture that is null', body: { fixture: null } },
    {
      what: 'allowed markets given as a text',
      body: { fixture, betBuilderAllowedMarkets: 'Resultado Final' },
    },
    { what: 'a league that is a text', body: { fixture: { ...fixture, league: 'Série A' } } },
  ])('shows the error view on $what, and "Tentar novamente" loads again', async ({ body, status }) => {
    let calls = 0;
    // The first request gets the case's body and later ones a valid fixture, so the retry succeeds
    // without touching the handler when the status is 200.
    const app = await open(() => (++calls === 1 ? body : { fixture }), { status });
    await screen.findByText('Não foi possível carregar o jogo.');
    // The failure is shown in the page itself and not repeated as a toast.
    expect(toasts.shown).toBeUndefined();
    // A status set in the options would apply to the retry too, so that case needs a new handler
    // answering 200.
    if (status) app.platform.http.handler = routes({ 'GET /api/fixture/555': answer(200, { fixture }) });
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Brasil • Série A');
  });

  // The same address is tried for the league flag and both teams, once with leading spaces so that
  // trimming cannot let it through.
  it.each(hostileImageUrls)('with %s as every image shows the placeholders, no img', async (_what, url) => {
    await open({
      fixture: {
        ...fixture,
        league: { name: 'Série A', country: { name: 'Brasil', image: url } },
        home_team: { name: 'Flamengo', image: url },
        away_team: { name: 'Vasco', image: `  ${url}` },
      },
    });
    await screen.findByText('Brasil • Série A');
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // Two placeholders are expected for three refused images, so the count does not include one
    // for each address.
    expect(document.querySelectorAll('.tv-logo-none')).toHaveLength(2);
  });

  it('draws web addresses as they are written, an .SVG flag as a vector image', async () => {
    // The upper-case scheme and the surrounding spaces test normalisation: the address comes out
    // trimmed with a lower-case scheme.
    await open({ fixture: { ...fixture, away_team: { name: 'Vasco', image: ' HTTP://cdn.test/vas.png ' } } });
    await screen.findByText('Brasil • Série A');
    const sources = [...document.querySelectorAll('img')].map((img) => [
      img.getAttribute('src'),
      img.dataset.kind,
    ]);
    // The path keeps its case, so ".SVG" stays as written and is still marked as a vector image.
    // The other two have no kind.
    expect(sources).toEqual([
      ['https://cdn.test/br.SVG', 'svg'],
      ['https://cdn.test/fla.png', undefined],
      ['http://cdn.test/vas.png', undefined],
    ]);
  });

  it('shows "Nenhuma odd disponível para este jogo." without odds, and the error view without a site', async () => {
    // Odds given as a text count as no odds and lead to the empty message, not to the error view.
    await open({ fixture: { ...fixture, odds: 'none' } });
    await screen.findByText('Nenhuma odd disponível para este jogo.');
    // This platform has no site address stored, so the load fails before sending anything, as the
    // empty request list confirms.
    const platform = createMemoryPlatform();
    renderApp(<FixtureDetailPage fixtureId={555n} />, { platform });
    await waitFor(() => expect(screen.getAllByText('Não foi possível carregar o jogo.')).toHaveLength(1));
    expect(platform.http.requests).toEqual([]);
  });
});
