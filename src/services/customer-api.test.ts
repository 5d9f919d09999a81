/*
 * Exercises the four customer operations against an in-memory platform: configure stores the site
 * and token, respond decides what the server answers, and the recorded requests show what was
 * sent. Most checks run from tables, with the operation picked by name from a shared map of calls.
 * The blocks follow a call's path: configuration, the request, failures, then how an answer
 * becomes Customer values. Failures fall into two groups that must stay apart:
 * CustomerApiException for a missing setting or a refused status, and HttpFailure for an
 * unreadable body or a broken transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '#/models/customer';
import { HttpFailure, installPlatform, type HttpRequest, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';

const SITE = 'https://banca.test';
const TOKEN = 'tok-123';

let platform: MemoryPlatform;

/**
 * Installs a new platform, which drops the handler and requests of the previous one, so respond
 * must be called after it. An omitted setting takes the default, null leaves it unstored, and an
 * empty string is stored as such; that lets the tests tell a missing setting from a blank one.
 */
async function configure({
  site = SITE,
  token = TOKEN,
}: { site?: string | null; token?: string | null } = {}) {
  platform = createMemoryPlatform();
  installPlatform(platform);
  if (site !== null) await platform.preferences.setString('base_url', site);
  if (token !== null) await platform.secureStore.write('auth_token', token);
}

/**
 * A function becomes the handler itself, so it can throw in place of a server answer; a plain
 * response is wrapped and given to every request.
 */
function respond(response: HttpResponse | (() => never)) {
  platform.http.handler = typeof response === 'function' ? response : () => response;
}

type Op = 'fetchCustomers' | 'createCustomer' | 'updateCustomer' | 'deleteCustomer';

/**
 * Fixed arguments for each operation, so the tables can name an operation and know its request: id
 * 42 and the name Ana. The Record type makes the compiler demand an entry for each name in Op.
 */
const call: Record<Op, () => Promise<unknown>> = {
  fetchCustomers: () => CustomerApi.fetchCustomers(),
  createCustomer: () => CustomerApi.createCustomer('Ana'),
  updateCustomer: () => CustomerApi.updateCustomer(42n, 'Ana'),
  deleteCustomer: () => CustomerApi.deleteCustomer(42n),
};
/**
 * Object.keys is typed as string[], hence the cast; an operation added to the map also joins the
 * tests that loop over this list.
 */
const ops = Object.keys(call) as Op[];

/**
 * Returns what the promise rejects with, so a test can make several checks on one error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if the
  // call had failed as expected.
  throw new Error('expected the call to fail');
}

beforeEach(async () => {
  await configure();
});

describe('CustomerApi configuration', () => {
  it.each(
    ops.flatMap((op) => [
      { op, site: null, token: TOKEN, message: 'Configure o site para usar clientes.' },
      { op, site: '', token: TOKEN, message: 'Configure o site para usar clientes.' },
      { op, site: null, token: null, message: 'Configure o site para usar clientes.' },
      { op, site: SITE, token: null, message: 'Sessão expirada. Faça login novamente.' },
      { op, site: SITE, token: '', message: 'Sessão expirada. Faça login novamente.' },
    ]),
  )(
    '$op with site=$site token=$token fails with "$message" and sends nothing',
    async ({ op, site, token, message }) => {
      // Replaces the configured platform from beforeEach. No handler is needed, since the call
      // must fail before anything is sent.
      await configure({ site, token });
      const e = await failure(call[op]());
      expect(e).toBeInstanceOf(CustomerApiException);
      expect((e as CustomerApiException).message).toBe(message);
      expect(platform.http.requests).toEqual([]);
    },
  );

  it('reads the site and token afresh for every call', async () => {
    respond(answer(200, { customers: [] }));
    await CustomerApi.fetchCustomers();
    // Both settings change between two calls on the same platform; values kept from the first call
    // would repeat the old URL and token in the second request.
    await platform.preferences.setString('base_url', 'https://outra.test');
    await platform.secureStore.write('auth_token', 'novo');
    await CustomerApi.fetchCustomers();
    expect(platform.http.requests.map((r) => [r.url, r.headers['Authorization']])).toEqual([
      [`${SITE}/api/agent/customers`, `Bearer ${TOKEN}`],
      ['https://outra.test/api/agent/customers', 'Bearer novo'],
    ]);
  });
});

describe('CustomerApi requests', () => {
  // The expected value is the whole request, so a Content-Type on the GET or the DELETE, which
  // carry no body, would fail the comparison.
  it.each<{ op: Op; expected: HttpRequest }>([
    {
      op: 'fetchCustomers',
      expected: {
        method: 'GET',
        url: `${SITE}/api/agent/customers`,
        headers: { Authorization: `Bearer ${TOKEN}` },
      },
    },
    {
      op: 'createCustomer',
      expected: {
        method: 'POST',
        url: `${SITE}/api/agent/customers`,
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
        body: '{"name":"Ana"}',
      },
    },
    {
      op: 'updateCustomer',
      expected: {
        method: 'PUT',
        url: `${SITE}/api/agent/customers/42`,
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
        body: '{"name":"Ana"}',
      },
    },
    {
      op: 'deleteCustomer',
      expected: {
        method: 'DELETE',
        url: `${SITE}/api/agent/customers/42`,
        headers: { Authorization: `Bearer ${TOKEN}` },
      },
    },
  ])('$op sends $expected.method $expected.url', async ({ op, expected }) => {
    // One answer serves the four operations: the list reads "customers", create and update read
    // "customer", and delete does not look at the body.
    respond(answer(200, { customers: [], customer: { id: 42, name: 'Ana' } }));
    await call[op]();
    expect(platform.http.requests).toEqual([expected]);
  });

  it('sends the name exactly as given, quotes and accents escaped as JSON', async () => {
    respond(answer(201, {}));
    // The outer spaces must survive, so trimming is left to the caller. In the expected body the
    // inner quotes gain a backslash while é stays as it is.
    await CustomerApi.createCustomer('  Zé "Bolinha"  ');
    expect(platform.http.requests[0]?.body).toBe('{"name":"  Zé \\"Bolinha\\"  "}');
  });

  it('writes a 64-bit id in decimal without rounding', async () => {
    respond(answer(204, { raw: '' }));
    // This id is 2^53 + 1, which a JavaScript number cannot hold: passing through one would turn
    // the final 3 into a 2 and delete another customer.
    await CustomerApi.deleteCustomer(9007199254740993n);
    expect(platform.http.requests[0]?.url).toBe(`${SITE}/api/agent/customers/9007199254740993`);
  });
});

describe('CustomerApi failures', () => {
  it.each([
    { op: 'fetchCustomers' as const, message: 'Não foi possível carregar clientes.' },
    { op: 'createCustomer' as const, message: 'Não foi possível cadastrar o cliente.' },
    { op: 'updateCustomer' as const, message: 'Não foi possível atualizar o cliente.' },
    { op: 'deleteCustomer' as const, message: 'Não foi possível apagar o cliente.' },
  ])('$op on a status outside 2xx fails with its own message, ignoring the body', async ({ op, message }) => {
    // 199 and 300 sit just outside the 200 to 299 range, so they catch a success check that is off
    // by one at either end.
    for (const status of [500, 401, 404, 199, 300]) {
      // The body offers both a server message and a valid customer; neither may reach the caller
      // once the status is a failure.
      respond(answer(status, { message: 'texto do servidor', customers: [{ id: 1, name: 'Ana' }] }));
      const e = await failure(call[op]());
      expect(e, `status ${status}`).toBeInstanceOf(CustomerApiException);
      expect((e as Error).message).toBe(message);
    }
  });

  // Two of these are valid JSON, the array and the text: being parseable is not enough, the top
  // level must be an object.
  const unreadableBodies = [
    { what: 'an HTML page', body: '<html><body>Bad gateway</body></html>' },
    { what: 'a JSON array', body: '[{"id":1,"name":"Ana"}]' },
    { what: 'an empty body', body: '' },
    { what: 'a JSON text', body: '"ok"' },
  ];
  it.each(
    (['fetchCustomers', 'createCustomer', 'updateCustomer'] as const).flatMap((op) =>
      unreadableBodies.map((b) => ({ op, ...b })),
    ),
  )('$op with $what on success is an unreadable answer, not a service failure', async ({ op, body }) => {
    respond({ status: 200, body });
    const e = await failure(call[op]());
    // The status was 2xx, so for create and update the change may already be saved on the server.
    // The error type keeps that case apart from a refusal.
    expect(e).not.toBeInstanceOf(CustomerApiException);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe('unreadable');
  });

  it.each(unreadableBodies)(
    'deleteCustomer does not read the body of a success ($what)',
    async ({ body }) => {
      respond({ status: 200, body });
      // The same bodies that fail the other operations must not make a finished deletion look
      // failed.
      await expect(CustomerApi.deleteCustomer(3n)).resolves.toBeUndefined();
    },
  );

  it.each([
    {
      where: 'a list entry with a text id',
      op: 'fetchCustomers' as const,
      body: {
        customers: [
          { id: 1, name: 'A' },
          { id: '7', name: 'B' },
        ],
      },
    },
    {
      where: 'a list entry with a boolean id',
      op: 'fetchCustomers' as const,
      body: { customers: [{ id: true, name: 'B' }] },
    },
    {
      where: 'a list entry with an object id',
      op: 'fetchCustomers' as const,
      body: { customers: [{ id: {}, name: 'B' }] },
    },
    {
      where: 'a created customer with a text id',
      op: 'createCustomer' as const,
      body: { customer: { id: '7', name: 'Ana' } },
    },
    {
      where: 'an updated customer with a text id',
      op: 'updateCustomer' as const,
      body: { customer: { id: '42', name: 'Ana' } },
    },
  ])('$where fails the whole call as an unreadable answer', async ({ op, body }) => {
    respond(answer(200, body));
    const e = await failure(call[op]());
    // Customer.fromJson signals a wrong type with a TypeError, which readCustomer turns into an
    // unreadable HttpFailure; a raw TypeError would have no kind and fail the next check.
    expect(e).not.toBeInstanceOf(CustomerApiException);
    expect((e as HttpFailure).kind).toBe('unreadable');
  });

  it.each(ops)('%s lets a transport failure through unchanged', async (op) => {
    const refused = new HttpFailure('connection', 'connection refused');
    respond(() => {
      throw refused;
    });
    // toBe asks for the very same object, so wrapping or copying the failure on the way out would
    // break this test.
    await expect(call[op]()).rejects.toBe(refused);
  });
});

describe('CustomerApi answers', () => {
  it.each([
    { what: 'customers missing', body: {} },
    { what: 'customers null', body: { customers: null } },
    { what: 'customers an object', body: { customers: { id: 1, name: 'Ana' } } },
    { what: 'customers a text', body: { customers: 'Ana' } },
  ])('a list answer with $what is an empty list', async ({ body }) => {
    // A "customers" value that is not a list counts as no customers, unlike a wrongly typed id
    // inside a list, which is an error.
    respond(answer(200, body));
    await expect(CustomerApi.fetchCustomers()).resolves.toEqual([]);
  });

  it('keeps object entries with a name, in the server order, without sorting or merging', async () => {
    respond(
      answer(200, {
        customers: [
          { id: 3, name: 'Ana' },
          'Bruno',
          { id: 4 },
          { id: 5, name: '' },
          { id: 6, name: null },
          7,
          null,
          { id: 2, name: 'Ana' },
          { id: 9.9, name: 12 },
          { name: 'Sem id' },
        ],
      }),
    );
    // The text, the number and the null are dropped for not being objects; ids 4, 5 and 6 are
    // dropped because their name reads as empty. Of those kept, 9.9 is cut to 9, the name 12
    // becomes text, and a missing id becomes 0. The two entries named Ana both stay, 3 before 2.
    expect(await CustomerApi.fetchCustomers()).toEqual([
      new Customer(3n, 'Ana'),
      new Customer(2n, 'Ana'),
      new Customer(9n, '12'),
      new Customer(0n, 'Sem id'),
    ]);
  });

  it.each([
    {
      status: 200,
      body: { customer: { id: 77, name: 'Ana Maria' } },
      expected: new Customer(77n, 'Ana Maria'),
    },
    {
      status: 201,
      body: { customer: { id: 77, name: 'Ana Maria' } },
      expected: new Customer(77n, 'Ana Maria'),
    },
    { status: 201, body: {}, expected: new Customer(0n, 'Ana') },
    { status: 200, body: { customer: null }, expected: new Customer(0n, 'Ana') },
    { status: 200, body: { customer: [{ id: 77 }] }, expected: new Customer(0n, 'Ana') },
    { status: 200, body: { data: { id: 77, name: 'Ana' } }, expected: new Customer(0n, 'Ana') },
  ])('create with $status $body gives $expected.name #$expected.id', async ({ status, body, expected }) => {
    respond(answer(status, body));
    expect(await CustomerApi.createCustomer('Ana')).toEqual(expected);
  });

  it.each([
    { body: { customer: { id: 42, name: 'Ana B' } }, expected: new Customer(42n, 'Ana B') },
    { body: {}, expected: new Customer(42n, 'Ana') },
    { body: { customer: 'Ana B' }, expected: new Customer(42n, 'Ana') },
  ])('update with $body gives $expected.name #$expected.id', async ({ body, expected }) => {
    respond(answer(200, body));
    expect(await CustomerApi.updateCustomer(42n, 'Ana')).toEqual(expected);
  });
});
