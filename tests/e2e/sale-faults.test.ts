import { BETS, saleFaultSuite } from './sale-matrix';

// The connection breaks on the way of the sale; stalls and an unreachable operator are in sale-faults-stall.test.ts.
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
]);
