/** The agent's customers: list, create, rename, delete. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, isObject, parseId, sendJson } from '../lib/http';
import { isoLocal } from '../lib/time';
import type { Customer } from '../data/agent-model';
import { ownedBy, type DemoState } from '../state';
import { requireAgent } from './auth';

/**
 * Counted in UTF-16 units after whitespace is collapsed, so surplus spaces do not use up the
 * limit.
 */
const MAX_NAME = 80;

function customerJson(c: Customer) {
  return { id: c.id, name: c.name, created_at: isoLocal(c.createdAt) };
}

/** The trimmed name, or a sent 422 (and null). */
function readName(
  state: DemoState,
  body: unknown,
  reply: FastifyReply,
  exceptId: number | null,
  agentId: number,
): string | null {
  // Runs of whitespace become one space, so "  Ana   Maria " is compared and stored as "Ana
  // Maria". A body of the wrong shape becomes an empty name and gets the same 422 as a blank one.
  const name = isObject(body) && typeof body.name === 'string' ? body.name.trim().replace(/\s+/g, ' ') : '';
  if (name === '') {
    void fail(reply, 422, 'O nome do cliente é obrigatório.', {
      errors: { name: ['O nome do cliente é obrigatório.'] },
    });
    return null;
  }
  if (name.length > MAX_NAME) {
    void fail(reply, 422, `O nome do cliente deve ter no máximo ${MAX_NAME} caracteres.`);
    return null;
  }
  const same = state.customerByName(name, agentId);
  // On creation exceptId is null, so a match of any id is a duplicate. On renaming it is the
  // customer's own id, which lets a name be saved again unchanged.
  if (same && same.id !== exceptId) {
    void fail(reply, 422, 'Já existe um cliente com este nome.', {
      errors: { name: ['Já existe um cliente com este nome.'] },
    });
    return null;
  }
  return name;
}

/** Another agent's customer is as good as absent. */
function ownCustomer(state: DemoState, agentId: number, idText: string | undefined): Customer | undefined {
  // An unreadable id, an unknown one and another agent's all give undefined, so callers answer the
  // same 404 and do not reveal that the customer exists.
  const id = parseId(idText);
  const customer = id === null ? undefined : state.customerById(id);
  return customer && ownedBy(agentId, customer) ? customer : undefined;
}

export function registerCustomerRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/agent/customers', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    // The filter makes a new array, so sorting does not reorder the shared state. The pt-BR
    // comparison places accented letters beside their plain forms.
    const list = state.customers
      .filter((c) => ownedBy(agentId, c))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    return sendJson(reply, 200, { customers: list.map(customerJson) });
  });

  app.post('/api/agent/customers', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    const name = readName(state, req.body, reply, null, agentId);
    // Null means readName has already sent the 422, so nothing more may be sent and no id is used
    // up.
    if (name === null) return reply;
    // Ids come from a counter and not from the list length, so deleting a customer does not free
    // its id for the next one.
    const customer: Customer = { id: state.nextCustomerId++, name, createdAt: state.now(), owner: agentId };
    state.customers.push(customer);
    return sendJson(reply, 201, {
      message: 'Cliente cadastrado com sucesso.',
      customer: customerJson(customer),
    });
  });

  app.put('/api/agent/customers/:id', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    const customer = ownCustomer(state, agentId, (req.params as { id?: string }).id);
    if (!customer) return fail(reply, 404, 'Cliente não encontrado.');
    // Ownership is settled before the body is read, so a foreign id gives a 404 even with an
    // invalid name.
    const name = readName(state, req.body, reply, customer.id, agentId);
    if (name === null) return reply;
    // The record is changed in place. Names stored on existing tickets are not touched here; the
    // delete route is what writes the customer's current name to them.
    customer.name = name;
    return sendJson(reply, 200, {
      message: 'Cliente atualizado com sucesso.',
      customer: customerJson(customer),
    });
  });

  app.delete('/api/agent/customers/:id', async (req, reply) => {
    const agentId = requireAgent(state, req, reply);
    if (!agentId) return reply;
    const customer = ownCustomer(state, agentId, (req.params as { id?: string }).id);
    if (!customer) return fail(reply, 404, 'Cliente não encontrado.');
    // Tickets keep the name they were sold under.
    for (const t of state.tickets) if (t.customerId === customer.id) t.customerName = customer.name;
    // A new array is assigned instead of editing the old one, so code must read state.customers
    // afresh and not hold on to an earlier reference.
    state.customers = state.customers.filter((c) => c !== customer);
    return sendJson(reply, 200, { message: 'Cliente apagado com sucesso.' });
  });
}
