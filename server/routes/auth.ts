/** Site verification, login, and the bearer-token check used by the agent endpoints. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assetUrl, cents, money } from '../lib/json';
import { bearerToken, fail, isObject, sendJson } from '../lib/http';
import { RULES, type Wallet } from '../data/agent-model';
import type { DemoState } from '../state';

export function walletJson(w: Wallet) {
  return {
    balance: cents(w.balanceCents),
    single_limit: cents(w.singleCents),
    general_limit: cents(w.generalCents),
  };
}

/**
 * The agent of the request's token, or false after sending a 401 (no token, an unknown one or one
 * whose time ran out). Every agent endpoint scopes its data by the agent returned here.
 */
export function requireAgent(state: DemoState, req: FastifyRequest, reply: FastifyReply): number | false {
  const agentId = state.agentOf(bearerToken(req));
  if (agentId !== undefined) return agentId;
  void fail(reply, 401, 'Não autenticado. Faça login novamente.');
  return false;
}

export function registerAuthRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/api/verify', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.url !== 'string' || body.url.trim() === '') {
      return fail(reply, 400, 'Informe o endereço do site.');
    }
    const bank = state.bank;
    if (!bank.exists)
      return sendJson(reply, 200, { exists: false, active: false, message: 'Banca não encontrada.' });
    return sendJson(reply, 200, {
      exists: true,
      active: bank.active,
      message: bank.active ? undefined : 'Banca inativa.',
      bank: {
        id: 1,
        name: bank.name,
        image: assetUrl('/assets/bank/logo.svg'),
        primary_color: bank.primaryColor,
        secondary_color: bank.secondaryColor,
      },
      settings: {
        maxPrizeAmount: money(RULES.maxPrizeCents / 100),
        // The operator sends this one as text, the app accepts both.
        ticketMaxOdds: RULES.ticketMaxOdds.toFixed(2),
      },
    });
  });

  // Wrong passwords are counted per typed user name and per client address; while either is over its
  // limit every attempt is refused unchecked. A right password clears the user's count.
  app.post('/api/auth/login', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return fail(reply, 400, 'Informe usuário e senha.');
    }
    const userKey = body.username.trim().toLowerCase().slice(0, 100);
    const addressKey = req.ip;
    const waitMs = Math.max(
      state.loginFailuresByUser.retryAfterMs(userKey),
      state.loginFailuresByAddress.retryAfterMs(addressKey),
    );
    if (waitMs > 0) {
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return fail(reply, 429, 'Muitas tentativas. Tente novamente em alguns minutos.');
    }
    const agent = state.agentByUsername(body.username);
    if (!agent || body.password !== state.password) {
      state.loginFailuresByUser.fail(userKey);
      state.loginFailuresByAddress.fail(addressKey);
      return fail(reply, 401, 'Usuário ou senha inválidos.');
    }
    state.loginFailuresByUser.clear(userKey);
    if (!state.bank.active || !state.bank.exists) return fail(reply, 403, 'Banca inativa.');
    return sendJson(reply, 200, {
      token: state.issueToken(agent.id),
      token_type: 'Bearer',
      user: { id: agent.id, name: agent.name, username: agent.username, agent_cashout_pin: agent.cashoutPin },
      wallet: walletJson(state.walletOf(agent.id)),
    });
  });
}
