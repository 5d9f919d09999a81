import { BETS, saleFaultSuite } from './sale-matrix';

// The connection breaks on the way of the sale, or the operator cannot be reached.
saleFaultSuite([
  { name: 'no fault' },
  { name: 'connection dropped before the request', rules: [{ fault: 'refuse', method: 'POST', path: BETS }] },
  {
    name: 'reset before the operator saw it (fresh connection)',
    fresh: true,
    rules: [{ fault: 'resetBefore', method: 'POST', path: BETS }],
  },
  {
    name: 'reset before the operator saw it (reused connection)',
    rules: [{ fault: 'resetBefore', method: 'POST', path: BETS }],
  },
  {
    name: 'reset after the operator made it (fresh connection)',
    fresh: true,
    rules: [{ fault: 'resetAfter', method: 'POST', path: BETS }],
  },
  {
    name: 'reset after the operator made it (reused connection, the browser resends)',
    rules: [{ fault: 'resetAfter', method: 'POST', path: BETS }],
    maxTickets: 2,
  },
  {
    name: 'stall, then reset, operator never saw it',
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2500 }],
    fresh: true,
  },
  {
    name: 'operator made it, then the link stalled and died',
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2500, forward: true }],
    fresh: true,
  },
  {
    name: 'reset after the operator made it, and the first look-up fails too',
    fresh: true,
    rules: [
      { fault: 'resetAfter', method: 'POST', path: BETS },
      { fault: 'refuse', method: 'GET', path: '/api/agent/tickets', times: 1 },
    ],
  },
  { name: 'operator unreachable', down: true, noTicket: true },
]);
