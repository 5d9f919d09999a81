/*
 * Runs the real menu page inside the rendered app, on an in-memory platform whose HTTP handler
 * answers from a table of routes. A test fills the table, opens the menu, taps by accessible name,
 * then checks both what is drawn and which requests went out, in order. The home screen is
 * replaced by a probe that prints its props as JSON, so that opening it can be checked without its
 * own content. Failure tests swap the handler half way, to let the same page recover.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import { HttpFailure } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { answer, routes, type Route } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import type { HttpResponse } from '#/platform';
import { MenuPage, type MenuPageProps } from '#/screens/catalogue/menu/menu-page';

// The home screen is someone else's; a probe shows what the menu opened it with.
vi.mock('#/screens/lazy-pages', async () => {
  // React is imported inside the factory because vitest hoists vi.mock above the file's imports,
  // so a top-level import could not be relied on here.
  const { createElement } = await import('react');
  // The early load is reduced to whether one was passed, since the load itself is not something to
  // compare as JSON. Props that are undefined vanish in JSON.stringify, so a missing key in
  // openedHome() means the menu gave no value.
  return {
    InicioPage: ({ early, ...props }: Record<string, unknown>) =>
      createElement('output', { 'data-testid': 'inicio' }, JSON.stringify({ ...props, early: !!early })),
  };
});

const football = { id: 1, name: 'Futebol', slug: 'football' };
const basketball = { id: 2, name: 'Basquete', slug: 'basketball' };
const days = [
  { key: 'hoje', label: 'Hoje', date: '2024-05-12' },
  { key: 'amanha', label: 'Amanhã', date: '2024-05-13' },
];
/**
 * Mixed on purpose for the parsing: one league has a numeric id and a plain name, the other an id
 * written as text and a translated name that differs from its name.
 */
const brazil = {
  country: { translated: 'Brasil', name: 'Brazil', image: 'https://banca.test/flags/br.svg' },
  leagues: [
    { id: 10, name: 'Série A' },
    { id: '11', translated: 'Série B', name: 'Serie B' },
  ],
};
const usa = { country: { name: 'EUA' }, leagues: [{ id: 20, name: 'NBA' }] };

const sidebar = (data: JsonInput) => answer(200, { data });

/**
 * Everything the page may read at opening (site, token, wallet limits, routes) is set before
 * renderApp, because the first load starts as the menu opens. A site left undefined gets the
 * default one, while null leaves the preference unset.
 */
async function openMenu(
  table: Record<string, Route | HttpResponse>,
  options: { site?: string | null; props?: MenuPageProps; token?: string; wallet?: [number, number] } = {},
) {
  const platform = createMemoryPlatform();
  if (options.site !== null)
    await platform.preferences.setString('base_url', options.site ?? 'https://banca.test');
  if (options.token) await platform.secureStore.write('auth_token', options.token);
  if (options.wallet) {
    await platform.preferences.setDouble('wallet_single_limit', options.wallet[0]);
    await platform.preferences.setDouble('wallet_general_limit', options.wallet[1]);
  }
  platform.http.handler = routes(table);
  return renderApp(<MenuPage {...options.props} />, { platform });
}

type App = Awaited<ReturnType<typeof openMenu>>;

/**
 * Keeps the path and the query but drops the host, so that a list compares both the order of the
 * requests and parameters such as "dia".
 */
const requested = (app: App) =>
  app.platform.http.requests.map((r) => {
    const url = new URL(r.url);
    return url.pathname + url.search;
  });

/**
 * Waits for the band to appear, so it can be called straight after openMenu. It toggles: a second
 * call with the same title would close the band again.
 */
async function expand(app: App, title: string) {
  await app.user.click(await screen.findByRole('button', { name: title }));
}

/**
 * Looks at once and throws when nothing matches, so the line's band must already be open and its
 * content drawn.
 */
const line = (name: string) => screen.getByRole('button', { name });

function openedHome(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('inicio').textContent ?? '{}') as Record<string, unknown>;
}

describe('MenuPage: sports and championships', () => {
  it('makes the first sport active when the sidebar names none, and loads its championships at once', async () => {
    const app = await openMenu(
      {
        'GET /api/sidebar': sidebar({ sidebarSports: [football, basketball], dayFilters: days }),
        'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
      },
      { token: 'tok-1' },
    );
    expect(await screen.findByRole('button', { name: 'Brasil' })).toBeVisible();
    // Both requests went out before any band was opened: the championships follow from the
    // sidebar's answer, not from a tap.
    expect(requested(app)).toEqual(['/api/sidebar', '/api/championships/1']);
    expect(app.platform.http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    ]);
    await expand(app, 'Esporte');
    expect(line('Futebol')).toHaveAttribute('aria-current', 'true');
    expect(line('Basquete')).not.toHaveAttribute('aria-current');
    expect(screen.getByText('Campeonatos disponíveis')).toBeVisible();
  });

  it('takes an activeSportId written as text, and goes without a token', async () => {
    const app = await openMenu({
      'GET /api/sidebar': sidebar({ sidebarSports: [football, basketball], activeSportId: '2' }),
      'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
    });
    expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    expect(requested(app)).toEqual(['/api/sidebar', '/api/championships/2']);
    // Index 1 is the championships request. The exact comparison also proves that no Authorization
    // header is sent, not even an empty one.
    expect(app.platform.http.requests[1]?.headers).toEqual({ 'Content-Type': 'application/json' });
    await expand(app, 'Esporte');
    expect(line('Basquete')).toHaveAttribute('aria-current', 'true');
  });

  // With an empty list openingSelection gives no id and sportToLoad gives undefined, so the
  // sidebar stays the only request although days were sent.
  it('without sports says so and asks for no championships', async () => {
    const app = await openMenu({ 'GET /api/sidebar': sidebar({ sidebarSports: [], dayFilters: days }) });
    expect(await screen.findByText('Nenhum esporte disponível.')).toBeVisible();
    expect(screen.getByText('Nenhum campeonato disponível.')).toBeVisible();
    expect(requested(app)).toEqual(['/api/sidebar']);
  });

  // Either the slug (in any case) or the name is enough to make a sport football; the first two
  // rows each offer just one of them.
  it.each([
    ['slug football', { id: 1, name: 'Soccer', slug: 'FOOTBALL' }, true],
    ['name Futebol', { id: 1, name: 'Futebol', slug: 'soccer' }, true],
    ['another sport', { id: 1, name: 'Basquete', slug: 'basketball' }, false],
  ])('for %s shows the days and sends "dia" only when it is football', async (_case, sport, isFootball) => {
    // The key comes with spaces around it and is expected in the query as plain "hoje".
    const app = await openMenu({
      'GET /api/sidebar': sidebar({ sidebarSports: [sport], dayFilters: days, activeDayKey: ' hoje ' }),
      'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
    });
    await screen.findByRole('button', { name: 'Brasil' });
    expect(requested(app)[1]).toBe(isFootball ? '/api/championships/1?dia=hoje' : '/api/championships/1');
    // Compares the presence of the band with the flag, so one line covers both the football rows
    // and the other sport.
    expect(screen.queryByRole('button', { name: 'Jogos do Dia' }) !== null).toBe(isFootball);
  });

  it('choosing another sport clears the day, so football comes back without it', async () => {
    const app = await openMenu({
      'GET /api/sidebar': sidebar({
        sidebarSports: [football, basketball],
        dayFilters: days,
        activeDayKey: 'hoje',
      }),
      'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
      'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
    });
    await screen.findByRole('button', { name: 'Brasil' });
    await expand(app, 'Esporte');
    await app.user.click(line('Basquete'));
    expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Jogos do Dia' })).toBeNull();
    await app.user.click(line('Futebol'));
    await screen.findByRole('button', { name: 'Brasil' });
    // The day goes out only with the first championships request. Tapping Basquete cleared it, so
    // the last request has no "dia"; that Futebol is asked for again also shows that its earlier
    // answer is not reused.
    expect(requested(app)).toEqual([
      '/api/sidebar',
      '/api/championships/1?dia=hoje',
      '/api/championships/2',
      '/api/championships/1',
    ]);
  });

  it('ignores a tap on the sport that is already active', async () => {
    const app = await openMenu({
      'GET /api/sidebar': sidebar({ sidebarSports: [football, basketball] }),
      'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
    });
    await screen.findByRole('button', { name: 'Brasil' });
    await expand(app, 'Esporte');
    await app.user.click(line('Futebol'));
    expect(screen.getByRole('button', { name: 'Brasil' })).toBeVisible();
    // The sidebar and the opening championships make two; a third would mean that the tap had
    // reloaded them.
    expect(requested(app)).toHaveLength(2);
  });

  it('drops the championships of a sport the agent has already left', async () => {
    // The empty function only gives the variable a value for the type checker. The promise runs
    // its callback at once, so the real resolver is in place before the page is opened.
    let releaseFootball: () => void = () => {};
    const footballHeld = new Promise<void>((resolve) => (releaseFootball = resolve));
    const app = await openMenu({
      'GET /api/sidebar': sidebar({ sidebarSports: [football, basketball] }),
      'GET /api/championships/1': async () => {
        await footballHeld;
        return answer(200, { countryGroups: [brazil] });
      },
      'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
    });
    // The spinner proves that football's request is still pending when the sport is changed.
    expect(await screen.findByLabelText('Carregando campeonatos')).toBeVisible();
    await expand(app, 'Esporte');
    await app.user.click(line('Basquete'));
    expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    // Football's answer is let go only after basketball's is on screen. The zero timeout lets the
    // pending promise steps finish inside act; without it the check below could pass merely
    // because the late answer had not yet been handled.
    await act(async () => {
      releaseFootball();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('button', { name: 'Brasil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'EUA' })).toBeVisible();
  });

  // The sidebar calls the sport Soccer, which is not football by name or slug; the days band
  // appears only because the championships' answer renames it. The second country has neither a
  // translated name nor a name, so it goes together with its league.
  it('names countries by "translated" unless blank, drops nameless ones, and takes the sport from the answer', async () => {
    const app = await openMenu({
      'GET /api/sidebar': sidebar({
        sidebarSports: [{ id: 3, name: 'Soccer', slug: 'soccer' }],
        dayFilters: days,
      }),
      'GET /api/championships/3': answer(200, {
        sport: { name: 'Futebol', slug: 'football' },
        countryGroups: [
          { country: { translated: '  ', name: 'Argentina' }, leagues: [{ id: 5, name: 'Liga' }] },
          { country: { translated: null }, leagues: [{ id: 6, name: 'Sem país' }] },
          {
            country: { name: 'Chile', image: null },
            leagues: [{ id: 7, translated: '', name: 'Primera' }, 'x'],
          },
        ],
      }),
    });
    expect(await screen.findByRole('button', { name: 'Argentina' })).toBeVisible();
    expect(screen.queryByText('Sem país')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jogos do Dia' })).toBeVisible();
    // A country stays in the menu even when no league line comes out of its list: its band opens
    // on the empty text.
    await expand(app, 'Chile');
    expect(screen.getByText('Nenhum campeonato disponível.')).toBeVisible();
  });
});

describe('MenuPage: country flags', () => {
  it.each([
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/flag.png', false],
    ['blob:https://banca.test/1234', false],
    ['  https://banca.test/flags/ar.svg ', true],
    ['http://banca.test/flags/ar.png', true],
  ])('%s reaches the image: %s', async (image, shown) => {
    // The country and its league are the same in each row, so only the image address can change
    // the outcome.
    const { container } = await openMenu({
      'GET /api/sidebar': sidebar({ sidebarSports: [football], dayFilters: days }),
      'GET /api/championships/1': answer(200, {
        countryGroups: [{ country: { name: 'Argentina', image }, leagues: [{ id: 5, name: 'Liga' }] }],
      }),
    });
    await screen.findByRole('button', { name: 'Argentina' });
    // The images have an empty alt and therefore no image role to query by, so they are read from
    // the container. A refused address gives an empty list, as the flag icon is drawn in place of
    // an img; an accepted one arrives trimmed.
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(shown ? [image.trim()] : []);
  });
});

describe('MenuPage: opening the home screen', () => {
  // Route keys carry no query: the championships entry also answers the request that ends in
  // "?dia=hoje".
  const table = {
    'GET /api/sidebar': sidebar({
      sidebarSports: [football, basketball],
      dayFilters: days,
      activeDayKey: 'hoje',
    }),
    'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
  };

  // The tapped day, Amanhã, differs from the active one, so the expected "amanha" can only come
  // from the tap. In the list of requests the championships stand once, with the old day: the tap
  // adds the home screen's request and no second load of the menu's own.
  it('opens it at once for every championship of a football day, without reloading the championships', async () => {
    const app = await openMenu(table, {
      props: { username: 'joao', agentCashoutPin: '1234567' },
      wallet: [1500, 3000.5],
    });
    await screen.findByRole('button', { name: 'Brasil' });
    await expand(app, 'Jogos do Dia');
    expect(line('Hoje')).toHaveAttribute('aria-current', 'true');
    await app.user.click(line('Amanhã'));
    await screen.findByTestId('inicio');
    // An exact comparison: a league key here would fail the test, since a day tap drops the
    // league.
    expect(openedHome()).toEqual({
      username: 'joao',
      agentCashoutPin: '1234567',
      singleLimit: 1500,
      generalLimit: 3000.5,
      dayKey: 'amanha',
      sportId: 1,
      sportName: 'Futebol',
      early: true,
    });
    // The home screen's fixtures were asked for at the tap, before it drew.
    await waitFor(() =>
      expect(requested(app)).toEqual([
        '/api/sidebar',
        '/api/championships/1?dia=hoje',
        '/api/championships/1/league?dia=amanha',
      ]),
    );
  });

  it('opens it for a tapped league, and going back shows that league checked', async () => {
    const app = await openMenu(table);
    await expand(app, 'Brasil');
    await app.user.click(line('Série B'));
    await screen.findByTestId('inicio');
    // The id "11" written as text reaches the home screen as the number 11, and the translated
    // "Série B" wins over "Serie B". The day stays the sidebar's active one, because a league tap
    // does not change it.
    expect(openedHome()).toMatchObject({ sportId: 1, leagueId: 11, leagueName: 'Série B', dayKey: 'hoje' });
    // No wallet was stored in this test, so both limits are expected as 0.
    expect(openedHome()).toMatchObject({ singleLimit: 0, generalLimit: 0 });
    // The void keeps the callback from returning what pop() gives, so act treats it as
    // synchronous. Brasil is not expanded again afterwards: its band is expected to be still open
    // on the way back.
    act(() => void app.navigator.pop());
    expect(await screen.findByRole('button', { name: 'Série B' })).toHaveAttribute('aria-current', 'true');
    expect(line('Série A')).not.toHaveAttribute('aria-current');
  });
});

describe('MenuPage: failures', () => {
  // The healthy answers. A test spreads them first and then overrides the sidebar, and later
  // installs them whole to let the page recover.
  const ok = {
    'GET /api/sidebar': sidebar({ sidebarSports: [basketball] }),
    'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
  };
  // Thrown from the handler, so the request fails without any response; the text expected for it
  // is the one failureText gives to errors other than RequestRefused.
  const refused: Route = () => {
    throw new HttpFailure('connection', 'Connection refused');
  };

  // Only a bad status gets the "could not load" toast. A 200 whose body has the wrong shape is
  // reported like a lost connection.
  it.each<[string, Route | HttpResponse, string]>([
    ['a 500', answer(500, { message: 'falhou' }), 'Não foi possível carregar o menu.'],
    ['an HTML page', answer(200, { raw: '<html><body>Erro</body></html>' }), 'Erro ao conectar no servidor.'],
    ['an array', answer(200, [{ data: {} }]), 'Erro ao conectar no servidor.'],
    ['"data" as a text', answer(200, { data: 'x' }), 'Erro ao conectar no servidor.'],
    ['"activeSport" as a list', sidebar({ activeSport: [1] }), 'Erro ao conectar no servidor.'],
    ['a refused connection', refused, 'Erro ao conectar no servidor.'],
  ])(
    'after %s the sidebar shows the error view and the toast, and "Tentar novamente" recovers',
    async (_c, bad, message) => {
      const app = await openMenu({ ...ok, 'GET /api/sidebar': bad });
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      const main = screen.getByRole('main');
      // The error view keeps one fixed text whatever the cause, while the toast varies. After a
      // 500 both say the same, so the search is limited to main to find the view and not the
      // toast.
      expect(within(main).getByText('Não foi possível carregar o menu.')).toBeVisible();
      // The handler is swapped before the tap, so the retry is the first request to meet the
      // healthy table.
      app.platform.http.handler = routes(ok);
      await app.user.click(within(main).getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    },
  );

  it('without a site asks for it and sends nothing', async () => {
    const app = await openMenu(ok, { site: null });
    expect(await screen.findByRole('alert')).toHaveTextContent('Configure o site para carregar o menu.');
    expect(app.platform.http.requests).toHaveLength(0);
    // The site is saved while the page stays open, and the retry finds it: the address is looked
    // up again for the new load, not kept from the opening.
    await app.platform.preferences.setString('base_url', 'https://banca.test');
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
  });

  it.each<[string, Route | HttpResponse, string]>([
    ['a 500', answer(500), 'Não foi possível carregar os campeonatos.'],
    ['an HTML page', answer(200, { raw: '<!doctype html>' }), 'Erro ao conectar no servidor.'],
    ['a refused connection', refused, 'Erro ao conectar no servidor.'],
  ])(
    'after %s the championships say so with a retry (never "none"), and the sports stay usable',
    async (_c, bad, message) => {
      const app = await openMenu({
        'GET /api/sidebar': sidebar({ sidebarSports: [football, basketball] }),
        'GET /api/championships/1': bad,
        'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(
        within(screen.getByRole('main')).getByText('Não foi possível carregar os campeonatos.'),
      ).toBeVisible();
      expect(screen.queryByText('Nenhum campeonato disponível.')).toBeNull();
      // This table has no sidebar route, so the recovery has to come from the championships
      // request alone, with the sport chosen earlier still in place.
      app.platform.http.handler = routes({
        'GET /api/championships/1': answer(200, { countryGroups: [brazil] }),
      });
      await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByRole('button', { name: 'Brasil' })).toBeVisible();
      // Now only basketball can answer; seeing EUA shows that a change of sport still works after
      // the failure and the retry.
      app.platform.http.handler = routes({
        'GET /api/championships/2': answer(200, { countryGroups: [usa] }),
      });
      await expand(app, 'Esporte');
      await app.user.click(line('Basquete'));
      expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    },
  );

  it('the refresh action loads the sidebar again', async () => {
    const app = await openMenu({ ...ok, 'GET /api/sidebar': answer(503) });
    await screen.findByRole('alert');
    app.platform.http.handler = routes(ok);
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('button', { name: 'EUA' })).toBeVisible();
    // The request log runs on across the swapped handler: the first sidebar entry is the one that
    // got the 503, the second comes from the refresh, and the championships follow only once a
    // sidebar has arrived.
    await waitFor(() =>
      expect(requested(app)).toEqual(['/api/sidebar', '/api/sidebar', '/api/championships/2']),
    );
  });
});
