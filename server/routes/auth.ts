/** Site verification, login, and the bearer-token check used by the agent endpoints. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assetUrl, cents, money } from '../lib/json';
import { bearerToken, fail, isObject, sendJson } from '../lib/http';
import { RULES, type Wallet } from '../data/agent-model';
import { AGENT, type DemoState } from '../state';

export function walletJson(w: Wallet) {
  return {
    balance: cents(w.balanceCents),
    single_limit: cents(w.singleCents),
    general_limit: cents(w.generalCents),
  };
}

/** Sends 401 and returns false unless the request carries a token issued by a login. */
export function requireAgent(state: DemoState, req: FastifyRequest, reply: FastifyReply): boolean {
  if (state.hasToken(bearerToken(req))) return true;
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

  app.post('/api/auth/login', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return fail(reply, 400, 'Informe usuário e senha.');
    }
    const okUser = body.username.trim().toLowerCase() === state.username.toLowerCase();
    if (!okUser || body.password !== state.password) return fail(reply, 401, 'Usuário ou senha inválidos.');
    if (!state.bank.active || !state.bank.exists) return fail(reply, 403, 'Banca inativa.');
    return sendJson(reply, 200, {
      token: state.issueToken(),
      token_type: 'Bearer',
      user: { id: AGENT.id, name: AGENT.name, username: state.username, agent_cashout_pin: AGENT.cashoutPin },
      wallet: walletJson(state.wallet),
    });
  });
}
