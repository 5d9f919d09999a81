/*
 * Drives the real customer form in create and edit mode and checks two outcomes: what went out
 * over HTTP and what the page gave back to its opener. A test sets `platform.http.handler` to
 * choose the server's answer, opens the form over a root page, types and submits, then reads
 * `platform.http.requests` and the promise returned by the push. For a failed save it checks that
 * a toast appears and the form stays open with its text. The last group holds an answer back, or
 * submits twice at once, to prove that one save sends one request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '#/models/customer';
import { HttpFailure, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { CustomerFormPage } from '#/screens/customers/customer-form-page';

const SITE = 'https://banca.test';
let platform: MemoryPlatform;

// A new platform per test keeps the request log empty at the start. The site and token seeded here
// are what the expected URLs and the `Bearer tok` header come from.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
});

/** Pushes the form over a plain root page, the way the slip and the list open it. */
async function openForm(customer?: Customer) {
  const app = renderApp(<p>raiz</p>, { platform });
  // The `!` is needed because TypeScript cannot see that `act` runs its callback at once and so
  // assigns `result`.
  let result!: Promise<Customer | undefined>;
  act(() => {
    result = app.navigator.push<Customer>(<CustomerFormPage customer={customer} />);
  });
  const field = await screen.findByRole('textbox', { name: 'Nome do cliente' });
  // `result` travels inside an object on purpose: returned bare from an async function it would be
  // awaited too, and `openForm` would not finish until the form had popped.
  return { app, field, result };
}

/**
 * An answer the test lets go when it chooses. The promise executor runs synchronously, so
 * `release` is already the real resolver when it is returned.
 */
function deferred() {
  let release: (r: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (release = r));
  return { promise, release };
}

describe('CustomerFormPage create', () => {
  it('shows the create texts and an empty field', async () => {
    const { field } = await openForm();
    expect(screen.getByRole('heading', { name: 'Cadastrar cliente' })).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Digite o nome');
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeEnabled();
  });

  // The first id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Sending
  // it as raw JSON text and expecting a bigint catches any loss of precision on the way. The
  // second reply carries no customer, so the result falls back to id 0 and the name that was sent.
  it.each([
    {
      what: 'the server customer',
      reply: answer(201, { raw: '{"customer":{"id":9007199254740993,"name":"Ana Maria"}}' }),
      expected: new Customer(9007199254740993n, 'Ana Maria'),
    },
    {
      what: 'id 0 and the sent name',
      reply: answer(200, { ok: true }),
      expected: new Customer(0n, 'Ana Maria'),
    },
  ])('posts the trimmed name and pops with $what', async ({ reply, expected }) => {
    platform.http.handler = routes({ 'POST /api/agent/customers': reply });
    const { app, field, result } = await openForm();
    await app.user.type(field, '  Ana Maria  ');
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));

    expect(await result).toEqual(expected);
    // The result may settle before the page has left the DOM, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Cadastrar cliente' })).not.toBeInTheDocument(),
    );
    // Comparing the whole log also proves that nothing else was sent.
    expect(platform.http.requests).toEqual([
      {
        method: 'POST',
        url: `${SITE}/api/agent/customers`,
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
        body: '{"name":"Ana Maria"}',
      },
    ]);
  });

  it('the keyboard done action saves too', async () => {
    platform.http.handler = routes({
      'POST /api/agent/customers': answer(201, { customer: { id: 5, name: 'Bia' } }),
    });
    const { app, field, result } = await openForm();
    // Enter submits the form without touching the button.
    await app.user.type(field, 'Bia{Enter}');
    expect(await result).toEqual(new Customer(5n, 'Bia'));
  });

  it('the back button pops with nothing and sends nothing', async () => {
    const { app, field, result } = await openForm();
    await app.user.type(field, 'Bia');
    await app.user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await result).toBeUndefined();
    expect(platform.http.requests).toEqual([]);
  });
});

describe('CustomerFormPage edit', () => {
  it('starts with the name, and puts the trimmed new name to the customer id', async () => {
    // The empty reply means the expected id and name can come only from what the form was given
    // and what was typed.
    platform.http.handler = routes({ 'PUT /api/agent/customers/42': answer(200, {}) });
    const { app, field, result } = await openForm(new Customer(42n, 'Ana'));
    expect(screen.getByRole('heading', { name: 'Editar cliente' })).toBeInTheDocument();
    expect(field).toHaveValue('Ana');
    // Without the clear, typing would append to the prefilled "Ana".
    await app.user.clear(field);
    await app.user.type(field, ' Ana Paula ');
    await app.user.click(screen.getByRole('button', { name: 'Salvar alterações' }));

    expect(await result).toEqual(new Customer(42n, 'Ana Paula'));
    expect(platform.http.requests).toEqual([
      {
        method: 'PUT',
        url: `${SITE}/api/agent/customers/42`,
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
        body: '{"name":"Ana Paula"}',
      },
    ]);
  });
});

describe('CustomerFormPage refusals', () => {
  // Three spaces trim to the empty string, so both cases end in the same check. `%j` quotes the
  // value, which keeps blanks visible in the test title.
  it.each(['', '   '])('refuses the name %j with a toast and sends nothing', async (typed) => {
    const { app, field } = await openForm();
    if (typed) await app.user.type(field, typed);
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Informe o nome do cliente.');
    expect(platform.http.requests).toEqual([]);
  });

  it('refuses a cleared name in edit mode', async () => {
    const { app, field } = await openForm(new Customer(42n, 'Ana'));
    await app.user.clear(field);
    await app.user.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Informe o nome do cliente.');
    expect(platform.http.requests).toEqual([]);
  });

  // Throws when the request is made, not when the table is built. The declared return type lets it
  // stand beside the replies that do answer.
  const refused = (): HttpResponse => {
    throw new HttpFailure('connection');
  };
  // The form shows the message of a `CustomerApiException` and its own "Erro ao salvar o cliente."
  // for any other error. The 422 row also shows that the server's text "x" does not reach the
  // user.
  it.each([
    {
      what: 'a 500 to create',
      customer: undefined,
      reply: () => answer(500, {}),
      message: 'Não foi possível cadastrar o cliente.',
    },
    {
      what: 'a 422 to update',
      customer: new Customer(42n, 'Ana'),
      reply: () => answer(422, { message: 'x' }),
      message: 'Não foi possível atualizar o cliente.',
    },
    {
      what: 'an HTML success',
      customer: undefined,
      reply: () => answer(200, { raw: '<html></html>' }),
      message: 'Erro ao salvar o cliente.',
    },
    {
      what: 'a 204 without body',
      customer: new Customer(42n, 'Ana'),
      reply: () => answer(204, { raw: '' }),
      message: 'Erro ao salvar o cliente.',
    },
    {
      what: 'a refused connection',
      customer: undefined,
      reply: refused,
      message: 'Erro ao salvar o cliente.',
    },
  ])(
    'on $what toasts "$message" and stays open with the text as typed',
    async ({ customer, reply, message }) => {
      platform.http.handler = reply;
      const { app, field } = await openForm(customer);
      await app.user.clear(field);
      await app.user.type(field, ' Caio ');
      const button = screen.getByRole('button', { name: customer ? 'Salvar alterações' : 'Cadastrar' });
      await app.user.click(button);

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // The spaces survive because trimming applies to the value sent, not to the field's state.
      expect(field).toHaveValue(' Caio ');
      // The toast is raised in the `catch` and saving ends in the `finally`, so the button can
      // still be disabled when the alert is found.
      await waitFor(() => expect(button).toBeEnabled());
      expect(
        screen.getByRole('heading', { name: customer ? 'Editar cliente' : 'Cadastrar cliente' }),
      ).toBeVisible();
      // Two pages: the root and the form, which was not popped.
      expect(app.navigator.depth).toBe(2);
    },
  );

  it('without a site toasts the service message and sends nothing', async () => {
    await platform.preferences.remove('base_url');
    const { app, field } = await openForm();
    await app.user.type(field, 'Caio{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Configure o site para usar clientes.');
    expect(platform.http.requests).toEqual([]);
  });
});

describe('CustomerFormPage while saving', () => {
  it('disables the button and sends one request for a tap followed by the keyboard done', async () => {
    const pending = deferred();
    platform.http.handler = () => pending.promise;
    const { app, field, result } = await openForm();
    await app.user.type(field, 'Bia');
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar' }));
    // While saving, a spinner replaces the button's text; its `aria-label` keeps it findable by
    // name.
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeDisabled();
    // The first request is still pending, so a second save would add an entry to the log.
    await app.user.type(field, '{Enter}');

    pending.release(answer(201, { customer: { id: 5, name: 'Bia' } }));
    expect(await result).toEqual(new Customer(5n, 'Bia'));
    expect(platform.http.requests).toHaveLength(1);
  });

  it('sends one request for two submits arriving before the screen updates', async () => {
    platform.http.handler = () => answer(201, { customer: { id: 5, name: 'Bia' } });
    const { app, field, result } = await openForm();
    await app.user.type(field, 'Bia');
    const form = field.closest('form');
    if (!form) throw new Error('the field is outside a form');
    // One `act` around both events keeps React from rendering between them. Both submits then see
    // `saving` as false, and the ref alone stops the second.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    expect(await result).toEqual(new Customer(5n, 'Bia'));
    expect(platform.http.requests).toHaveLength(1);
  });
});
