import { BETS, saleFaultSuite } from './sale-matrix';

// The link stalls on the way of the sale, the look-up after it fails, or the operator cannot be reached.
saleFaultSuite([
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
