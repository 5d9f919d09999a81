/*
 * Runs the customers page with the real form against a memory platform and checks that the list
 * follows the server through loading, creating, renaming and deleting. The handler gives
 * successive GETs different lists, so a name found on screen tells which answer is being shown,
 * and the request log tells whether a reload took place. Saves and deletes that succeed, or whose
 * answer is lost, lead to a new GET; cancelling, going back or a plain server refusal of a delete
 * does not. Held answers expose the spinner and the order in which overlapping loads finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { CustomersPage } from '#/screens/customers/customers-page';

// The other screens of the lazy table are not this test's business; the form is the real one.
vi.mock('#/screens/lazy-pages', async () => ({
  CustomerFormPage: (await import('#/screens/customers/customer-form-page')).CustomerFormPage,
}));

const SITE = 'https://banca.test';
let platform: MemoryPlatform;

// Must run before the page is rendered, because the first load already needs the site and the
// token.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
});

/** The list answers in turn: each GET takes the next list (the last one repeats). */
function serverWith(...lists: { id: number; name: string }[][]) {
  // The count lives in the closure, so each handler built here starts again at its first list.
  // With two lists, successive calls use index 0, 1, 1 and so on; with none, the index is -1 and
  // the answer is an empty list.
  let served = 0;
  return (request: HttpRequest, url: URL): HttpResponse => {
    void request;
    void url;
    const list = lists[Math.min(served++, lists.length - 1)] ?? [];
    return answer(200, { customers: list });
  };
}

/**
 * Holds a response open so that a test can look at the page while a load is under way, then settle
 * it with `release`.
 */
function deferred() {
  let release: (r: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (release = r));
  return { promise, release };
}

/**
 * Counts loads of the list: one for the opening, one more for each reload. It reads the log when
 * called, so call it after the reload has been seen.
 */
const gets = () => platform.http.requests.filter((r) => r.method === 'GET');
/**
 * A string name must match in full, so "Ana" does not find the card of "Ana Maria".
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Names in screen order. It throws while the list is absent or hidden from the accessibility tree,
 * which is why checks made during a transition wrap it in `waitFor`.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Clientes' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * Returns once the first list is on screen, so the next GET is the one that takes the second list.
 */
async function openWith(...lists: { id: number; name: string }[][]) {
  platform.http.handler = routes({ 'GET /api/agent/customers': serverWith(...lists) });
  const app = renderApp(<CustomersPage />, { platform });
  await screen.findByRole('list', { name: 'Clientes' });
  return app;
}

describe('CustomersPage list', () => {
  it('shows a spinner, then the customers in the server order', async () => {
    const pending = deferred();
    platform.http.handler = () => pending.promise;
    renderApp(<CustomersPage />, { platform });
    expect(await screen.findByRole('progressbar', { name: 'Carregando clientes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();

    // Zeca with id 2 comes before Ana with id 1, an order that sorting by name or by ascending id
    // would change.
    pending.release(
      answer(200, {
        customers: [
          { id: 2, name: 'Zeca' },
          { id: 1, name: 'Ana' },
        ],
      }),
    );
    await screen.findByRole('list', { name: 'Clientes' });
    expect(names()).toEqual(['Zeca', 'Ana']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // One request and no `Content-Type`, as a GET has no body.
    expect(platform.http.requests).toEqual([
      { method: 'GET', url: `${SITE}/api/agent/customers`, headers: { Authorization: 'Bearer tok' } },
    ]);
  });

  it('shows the empty state when the server has no customers', async () => {
    platform.http.handler = routes({ 'GET /api/agent/customers': answer(200, { customers: [] }) });
    renderApp(<CustomersPage />, { platform });
    expect(await screen.findByText('Nenhum cliente cadastrado.')).toBeInTheDocument();
  });

  it('reloads from the server with the refresh button', async () => {
    const app = await openWith(
      [{ id: 1, name: 'Ana' }],
      [
        { id: 1, name: 'Ana' },
        { id: 2, name: 'Bia' },
      ],
    );
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    // Bia is only in the second list, so finding her proves that the new answer is displayed.
    await screen.findByRole('listitem', { name: 'Bia' });
    expect(gets()).toHaveLength(2);
  });

  // `setup` serves as the handler itself. The 500 has a message of its own and the other failures
  // share the general one. `as never` gets a bare array past the parameter type of `answer`.
  it.each([
    { what: 'a 500 answer', message: 'Não foi possível carregar clientes.', setup: () => answer(500, {}) },
    {
      what: 'an HTML answer',
      message: 'Erro ao carregar clientes.',
      setup: () => answer(200, { raw: '<html>oops</html>' }),
    },
    { what: 'a JSON array', message: 'Erro ao carregar clientes.', setup: () => answer(200, [] as never) },
    {
      what: 'a refused connection',
      message: 'Erro ao carregar clientes.',
      setup: (): HttpResponse => {
        throw new HttpFailure('connection');
      },
    },
  ])(
    'on $what shows the error view with the toast "$message", and retry loads',
    async ({ message, setup }) => {
      platform.http.handler = setup;
      const app = renderApp(<CustomersPage />, { platform });
      // The view's text has "os clientes" where the 500 toast has just "clientes", so the two
      // checks cannot be met by the same element.
      expect(await screen.findByText('Não foi possível carregar os clientes.')).toBeInTheDocument();
      expect(await screen.findByRole('alert')).toHaveTextContent(message);

      // Swapped before the retry so that the next GET succeeds; the error view must then give way
      // to the list.
      platform.http.handler = routes({
        'GET /api/agent/customers': answer(200, { customers: [{ id: 1, name: 'Ana' }] }),
      });
      await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await screen.findByRole('listitem', { name: 'Ana' });
      expect(screen.queryByText('Não foi possível carregar os clientes.')).not.toBeInTheDocument();
    },
  );

  it('without a site shows the error view and its toast and sends nothing', async () => {
    // Undoes part of the common setup. The load then fails before any request, so no handler is
    // needed.
    await platform.preferences.remove('base_url');
    renderApp(<CustomersPage />, { platform });
    expect(await screen.findByRole('alert')).toHaveTextContent('Configure o site para usar clientes.');
    expect(screen.getByText('Não foi possível carregar os clientes.')).toBeInTheDocument();
    expect(platform.http.requests).toEqual([]);
  });

  it('a failed reload replaces the list by the error view', async () => {
    const app = await openWith([{ id: 1, name: 'Ana' }]);
    // Replaces the handler after a good first load, so only the reload fails. The names already
    // shown are not kept beside the error.
    platform.http.handler = () => answer(500, {});
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('Não foi possível carregar os clientes.');
    expect(screen.queryByRole('list', { name: 'Clientes' })).not.toBeInTheDocument();
  });
});

describe('CustomersPage create and rename', () => {
  it('creates through the form and reloads the list from the server', async () => {
    // The POST answer and the second list both hold Bia, so the method sequence at the end is what
    // proves that the list was fetched again.
    platform.http.handler = routes({
      'GET /api/agent/customers': serverWith(
        [{ id: 1, name: 'Ana' }],
        [
          { id: 1, name: 'Ana' },
          { id: 9, name: 'Bia' },
        ],
      ),
      'POST /api/agent/customers': answer(201, { customer: { id: 9, name: 'Bia' } }),
    });
    const app = renderApp(<CustomersPage />, { platform });
    await screen.findByRole('listitem', { name: 'Ana' });

    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(await screen.findByRole('heading', { name: 'Cadastrar cliente' })).toBeInTheDocument();
    await app.user.type(screen.getByRole('textbox', { name: 'Nome do cliente' }), 'Bia');
    // The list page's button has the same name. This finds a single match because the form now
    // covers that page.
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));

    await screen.findByRole('listitem', { name: 'Bia' });
    expect(screen.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    expect(names()).toEqual(['Ana', 'Bia']);
    expect(platform.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('leaving the form with the back button does not reload', async () => {
    const app = await openWith([{ id: 1, name: 'Ana' }]);
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));
    await screen.findByRole('heading', { name: 'Cadastrar cliente' });
    await app.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Clientes' })).toBeVisible());
    // Going back gives the opener no customer, so the first GET stays the only request.
    expect(platform.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('renames the chosen customer with a PUT of its id and reloads', async () => {
    platform.http.handler = routes({
      'GET /api/agent/customers': serverWith(
        [
          { id: 3, name: 'Ana' },
          { id: 4, name: 'Caio' },
        ],
        [
          { id: 3, name: 'Ana Maria' },
          { id: 4, name: 'Caio' },
        ],
      ),
      'PUT /api/agent/customers/3': answer(200, { customer: { id: 3, name: 'Ana Maria' } }),
    });
    const app = renderApp(<CustomersPage />, { platform });
    await screen.findByRole('listitem', { name: 'Ana' });

    // Scoped to Ana's card, since Caio's is on screen too.
    await app.user.click(within(card('Ana')).getByRole('button', { name: 'Editar' }));
    const field = await screen.findByRole('textbox', { name: 'Nome do cliente' });
    expect(screen.getByRole('heading', { name: 'Editar cliente' })).toBeInTheDocument();
    expect(field).toHaveValue('Ana');
    // Typed after the prefilled "Ana", which makes "Ana Maria".
    await app.user.type(field, ' Maria');
    await app.user.click(screen.getByRole('button', { name: 'Salvar alterações' }));

    await screen.findByRole('listitem', { name: 'Ana Maria' });
    const put = platform.http.requests.find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ url: `${SITE}/api/agent/customers/3`, body: '{"name":"Ana Maria"}' });
  });

  it('an older load answering after a newer one does not overwrite the list', async () => {
    // Keeps the opening load unanswered while a customer is created. GET 1 waits on this promise;
    // GET 2, sent after the save, answers at once with Ana and Bia.
    const first = deferred();
    let getCount = 0;
    platform.http.handler = routes({
      'GET /api/agent/customers': () =>
        ++getCount === 1
          ? first.promise
          : answer(200, {
              customers: [
                { id: 1, name: 'Ana' },
                { id: 9, name: 'Bia' },
              ],
            }),
      'POST /api/agent/customers': answer(201, { customer: { id: 9, name: 'Bia' } }),
    });
    const app = renderApp(<CustomersPage />, { platform });
    await app.user.click(await screen.findByRole('button', { name: 'Cadastrar' }));
    await app.user.type(await screen.findByRole('textbox', { name: 'Nome do cliente' }), 'Bia');
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));
    await screen.findByRole('listitem', { name: 'Bia' });

    // The old answer has to be fully handled before the check, or the test would pass merely
    // because nothing had arrived yet. The zero timeout lets pending promise callbacks run, and
    // `act` applies any state they set.
    await act(async () => {
      first.release(answer(200, { customers: [{ id: 1, name: 'Ana' }] }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(names()).toEqual(['Ana', 'Bia']);
  });
});

describe('CustomersPage delete', () => {
  // Opens the dialog but does not answer it. The second list lacks Ana, so it stands for the
  // server's state after she is deleted.
  async function askToDelete(name: string) {
    const app = await openWith(
      [
        { id: 3, name: 'Ana' },
        { id: 4, name: 'Caio' },
      ],
      [{ id: 4, name: 'Caio' }],
    );
    await app.user.click(within(card(name)).getByRole('button', { name: 'Apagar' }));
    const dialog = await screen.findByRole('dialog');
    return { app, dialog };
  }

  it('asks with the name in quotes, and Cancelar sends nothing', async () => {
    const { app, dialog } = await askToDelete('Ana');
    expect(within(dialog).getByRole('heading', { name: 'Apagar cliente' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Deseja apagar "Ana"?');
    await app.user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Wait for the dialog to go before reading the log, so that its answer has been dealt with.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('dismissing the dialog with Escape counts as no', async () => {
    const { app } = await askToDelete('Ana');
    // Closes the dialog without choosing a button; the absence of a DELETE shows that this is not
    // taken as a yes.
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('Apagar deletes by id, confirms, shows the spinner and reloads', async () => {
    // Holding the second GET back keeps the spinner on screen long enough to be found.
    const reload = deferred();
    let getCount = 0;
    platform.http.handler = routes({
      'GET /api/agent/customers': () =>
        ++getCount === 1
          ? answer(200, {
              customers: [
                { id: 3, name: 'Ana' },
                { id: 4, name: 'Caio' },
              ],
            })
          : reload.promise,
      'DELETE /api/agent/customers/3': answer(204, { raw: '' }),
    });
    const app = renderApp(<CustomersPage />, { platform });
    await app.user.click(
      within(await screen.findByRole('listitem', { name: 'Ana' })).getByRole('button', { name: 'Apagar' }),
    );
    // The cards have buttons with this name too, so the search stays inside the dialog.
    await app.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Apagar' }));

    // Success is announced with the role `status`, while the failures in this suite use `alert`.
    expect(await screen.findByRole('status')).toHaveTextContent('Cliente apagado.');
    expect(await screen.findByRole('progressbar', { name: 'Carregando clientes' })).toBeInTheDocument();
    reload.release(answer(200, { customers: [{ id: 4, name: 'Caio' }] }));
    await waitFor(() => expect(names()).toEqual(['Caio']));
    // The id appears in the URL alone: the exact match allows no body and no `Content-Type`.
    expect(platform.http.requests.find((r) => r.method === 'DELETE')).toEqual({
      method: 'DELETE',
      url: `${SITE}/api/agent/customers/3`,
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it.each([
    {
      what: 'a 500 answer',
      message: 'Não foi possível apagar o cliente.',
      respond: () => answer(500, {}),
      // The server said no: the list stays as it is, without asking again.
      after: ['Ana', 'Caio'],
      lists: 1,
    },
    {
      what: 'a connection lost on the way back',
      message: 'Erro ao apagar o cliente.',
      respond: (): HttpResponse => {
        throw new HttpFailure('connection');
      },
      // The server may have deleted her: the list is asked again and shows what it holds.
      after: ['Caio'],
      lists: 2,
    },
  ])(
    'on $what toasts "$message" and shows what the server holds',
    async ({ message, respond, after, lists }) => {
      const { app, dialog } = await askToDelete('Ana');
      // Keeps the handler from `openWith` with its count at one, so a further GET would get the
      // list without Ana. In the 500 case, still seeing her therefore also shows that no reload
      // took place.
      const list = platform.http.handler;
      platform.http.handler = (r) => (r.method === 'DELETE' ? respond() : list(r));
      await app.user.click(within(dialog).getByRole('button', { name: 'Apagar' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // The dialog may still be leaving, hiding the list from the accessibility tree meanwhile.
      await waitFor(() => expect(names()).toEqual(after));
      // One GET means the opening load alone, two means a reload followed.
      expect(gets()).toHaveLength(lists);
    },
  );

  it.each([
    { what: 'a create', open: 'Cadastrar' },
    { what: 'a rename', open: 'Editar' },
  ])('after $what lost on the way back, leaving the form reloads the list', async ({ open: button }) => {
    // The second list holds the outcome of both cases, the renamed Ana and the new Novo, so one
    // expectation serves both rows.
    const app = await openWith(
      [{ id: 3, name: 'Ana' }],
      [
        { id: 3, name: 'Ana Maria' },
        { id: 5, name: 'Novo' },
      ],
    );
    const list = platform.http.handler;
    // Fails the save but passes GETs on, so the reload after leaving the form can still succeed.
    platform.http.handler = (r) => {
      if (r.method === 'POST' || r.method === 'PUT') throw new HttpFailure('connection');
      return list(r);
    };
    const target = button === 'Editar' ? within(card('Ana')) : screen;
    await app.user.click(target.getAllByRole('button', { name: button })[0]!);
    const field = await screen.findByLabelText('Nome do cliente');
    // Does nothing in the empty create form; in a rename it removes "Ana" so that the new name is
    // not appended.
    await app.user.clear(field);
    await app.user.type(field, 'Ana Maria{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Erro ao salvar o cliente.');
    // Pops without a result, so the reload cannot come from a returned customer: it comes from the
    // form reporting, through `onMaybeSaved`, that the server may have acted. `void` keeps the
    // callback from handing a value to `act`.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(names()).toEqual(['Ana Maria', 'Novo']));
    // The opening load plus one reload for the uncertain save.
    expect(gets()).toHaveLength(2);
  });
});
