/*
 * Drives the PIN screen through the whole app on an in-memory platform, with a scripted HTTP reply
 * and a real slip store. Each test starts from a slip holding one old selection and a stake of 5,
 * then checks what the agent sees, what was requested and what the slip holds. The cases cover
 * recovery, refusals before any request, failed answers, a double tap and pasting.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { BetSlipStore } from '#/state/bet-slip-store';
import { PinRecoverPage } from '#/screens/slip/pin-recover-page';

// Stands in for the slip screen: its text shows that navigation happened without drawing the real
// page.
vi.mock('#/screens/lazy-pages', () => ({ BetSlipPage: () => <p>Cupom aberto</p> }));

const SITE = 'https://banca.test';
let platform: MemoryPlatform;
let store: BetSlipStore;

beforeEach(async () => {
  platform = createMemoryPlatform();
  // Site and token are both needed for a lookup; the refusal cases below remove one at a time.
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  store = new BetSlipStore();
  // This old selection is the witness: a successful recovery must replace it, a failed one must
  // leave it.
  store.addSelection({
    fixtureId: 1n,
    league: 'Antiga',
    homeTeam: 'A',
    awayTeam: 'B',
    kickoff: '',
    market: 'Resultado Final',
    value: 'Casa',
    odd: '2.00',
    isLive: false,
  });
  store.updateStakeText('5');
});

/**
 * A valid selection as the server sends it; `over` replaces single fields, so each case shows only
 * what differs.
 */
const pick = (over: Record<string, unknown> = {}) => ({
  fixtureId: 77,
  league: 'Série A',
  homeTeam: 'Flamengo',
  awayTeam: 'Vasco',
  kickoff: '17/03 16:00',
  market: 'Resultado Final',
  option: 'Casa',
  odd: '1.85',
  ...over,
});

/**
 * The handler is set before rendering, so the first request already meets it. A function reply
 * runs per request, which lets a case throw or stay pending.
 */
function open(reply: HttpResponse | (() => HttpResponse)) {
  platform.http.handler = typeof reply === 'function' ? reply : () => reply;
  return renderApp(<PinRecoverPage />, { platform, store });
}

const pinField = () => screen.getByRole('textbox', { name: 'PIN' });
/**
 * Team names are enough to tell the old slip, `['A']`, from a recovered one.
 */
const slipBefore = () => store.selections.map((s) => s.homeTeam);

describe('PinRecoverPage recovery', () => {
  it('trims the PIN, replaces the slip with the pre-bet and its stake, and opens the slip', async () => {
    const app = open(
      answer(200, {
        data: {
          pin: '482915',
          betAmount: 25,
          selections: [
            pick(),
            pick({ market: 'Ambas Marcam', option: 'Sim', odd: '2.1' }),
            pick({ odd: '-' }),
          ],
        },
      }),
    );
    // Blanks and the dash drop out as they are typed: ` 48 29-15 ` leaves 482915, which is also
    // what the URL below carries.
    await app.user.type(pinField(), ' 48 29-15 ');
    expect(pinField()).toHaveValue('482915');
    await app.user.click(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(await screen.findByText('Cupom aberto')).toBeInTheDocument();
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${SITE}/api/pre-bets/482915`]);
    // Three selections came in and two remain, since the one with odd `-` is dropped. The label
    // keeps the server's text while `odd` is its number, and the old fixture 1 is gone.
    expect(
      store.selections.map((s) => [s.fixtureId, s.market, s.value, s.oddLabel, s.odd, s.isLive]),
    ).toEqual([
      [77n, 'Resultado Final', 'Casa', '1.85', 1.85, false],
      [77n, 'Ambas Marcam', 'Sim', '2.1', 2.1, false],
    ]);
    // The amount 25 replaces the stake of 5 set up before the test, both as a number and as
    // formatted text.
    expect(store.stake).toBe(25);
    expect(store.stakeText).toBe('25,00');
    expect(await screen.findByRole('status')).toHaveTextContent('PIN 482915 recuperado com sucesso.');
  });

  it('opens with the PIN field focused: typing and Enter recover the pre-bet', async () => {
    const app = open(answer(200, { data: { pin: '482915', selections: [pick()] } }));
    // Keys go to the focused element, so typing before the focus arrives would be lost.
    await waitFor(() => expect(pinField()).toHaveFocus());
    await app.user.keyboard('482915{Enter}');
    expect(await screen.findByText('Cupom aberto')).toBeInTheDocument();
    expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/pre-bets/482915']);
  });

  it('reads a flat answer whose amount is the text 25,00', async () => {
    // No `data` wrapper, snake_case names, a fixture id as text and an odd as a number: all must
    // be read like the other form. The answer has no PIN either, so the toast below shows the
    // typed one.
    const app = open(
      answer(200, {
        bet_amount: '25,00',
        selections: [{ fixture_id: '12', home_team: 'X', away_team: 'Y', value: 'Fora', odd: 3 }],
      }),
    );
    await app.user.type(pinField(), '730264{Enter}');
    expect(await screen.findByText('Cupom aberto')).toBeInTheDocument();
    expect(store.stakeText).toBe('25,00');
    expect(store.selections[0]).toMatchObject({ fixtureId: 12n, value: 'Fora', oddLabel: '3' });
    expect(screen.getByRole('status')).toHaveTextContent('PIN 730264 recuperado com sucesso.');
  });

  it.each<[string, HttpResponse | (() => HttpResponse), string]>([
    [
      'no selection with an odd',
      answer(200, { data: { selections: [pick({ odd: '-' }), pick({ odd: null }), { odd: '1.5' }] } }),
      'PIN não possui seleções válidas.',
    ],
    [
      'a 404 with a message',
      answer(404, { message: 'Pré-aposta não encontrada' }),
      'Erro 404: Pré-aposta não encontrada',
    ],
    ['a 404 without a JSON body', answer(404, { raw: '' }), 'Erro 404: Não foi possível recuperar o PIN.'],
    [
      'a 500 HTML page',
      answer(500, { raw: '<html>erro</html>' }),
      'Erro 500: Não foi possível recuperar o PIN.',
    ],
    ['a 200 that is not an object', answer(200, [1, 2]), 'Erro ao recuperar o PIN.'],
    ['a 200 HTML page', answer(200, { raw: '<html></html>' }), 'Erro ao recuperar o PIN.'],
    [
      'a refused connection',
      () => {
        // Thrown from the handler, so the request fails without any response.
        throw new HttpFailure('connection');
      },
      'Falha de conexão com o servidor.',
    ],
  ])('%s: an error toast, the slip untouched, the screen stays', async (_w, reply, message) => {
    const app = open(reply);
    await app.user.type(pinField(), '123456');
    await app.user.click(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The failure must be known before the slip is compared, hence the wait for the alert above.
    expect(slipBefore()).toEqual(['A']);
    expect(screen.queryByText('Cupom aberto')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pesquisar' })).toBeEnabled();
    // The PIN stays in the field and the button is enabled again, so the agent can retry without
    // typing.
    expect(pinField()).toHaveValue('123456');
  });

  it.each([
    ['an empty PIN', async () => {}, 'Informe o PIN para recuperar a aposta.'],
    ['no site', () => platform.preferences.remove('base_url'), 'Configure o site antes de recuperar o pin.'],
    ['no token', () => platform.secureStore.remove('auth_token'), 'Sessão expirada. Faça login novamente.'],
  ])('%s is refused without a request', async (what, prepare, message) => {
    // Runs before the page is rendered, so the page never sees the removed value.
    await prepare();
    const app = open(answer(200, {}));
    // The other two cases need a PIN, or the empty-PIN refusal would answer first. The test
    // compares the case's title, so renaming it there means renaming it here.
    if (what !== 'an empty PIN') await app.user.type(pinField(), '1');
    await app.user.click(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(platform.http.requests).toEqual([]);
  });

  it('a second tap while searching sends nothing more', async () => {
    // Does nothing until the handler runs and puts the pending reply's resolver here.
    let release: (r: HttpResponse) => void = () => {};
    // The reply is held open to keep the search running; the cast lets a promise pass where the
    // handler's type wants a response.
    const app = open(() => new Promise<HttpResponse>((r) => (release = r)) as unknown as HttpResponse);
    await app.user.type(pinField(), '482915');
    await app.user.dblClick(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(await screen.findByRole('button', { name: 'Buscando...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Colar PIN' })).toBeDisabled();
    // Ending the search with a 404 brings up the alert, so the requests are counted once
    // everything has settled.
    release(answer(404, {}));
    await screen.findByRole('alert');
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('PinRecoverPage paste', () => {
  it.each<[string, string, string | undefined]>([
    ['digits mixed with letters, blanks and dashes', ' PIN: 48-29 15a ', undefined],
    ['an empty clipboard', '   ', 'Não há conteúdo para colar.'],
    ['a clipboard without digits', 'abc-def', 'A área de transferência não contém um PIN válido.'],
  ])('%s', async (_w, clipboard, message) => {
    // Set per case before the tap; an undefined `message` marks the case where pasting succeeds.
    platform.clipboard.text = clipboard;
    const app = open(answer(200, {}));
    // A value already in the field tells replacing from appending: a good paste gives 482915, not
    // 999482915, and a refused one leaves 999.
    await app.user.type(pinField(), '999');
    await app.user.click(screen.getByRole('button', { name: 'Colar PIN' }));
    if (message) {
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(pinField()).toHaveValue('999');
    } else {
      await waitFor(() => expect(pinField()).toHaveValue('482915'));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
    // Pasting never starts the recovery by itself.
    expect(platform.http.requests).toEqual([]);
  });
});
