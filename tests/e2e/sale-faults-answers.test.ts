import { BETS, saleFaultSuite } from './sale-matrix';

// The operator makes the sale, and the answer that comes back is not its own.
saleFaultSuite([
  { name: '200 with an HTML page', rules: [{ fault: 'html', method: 'POST', path: BETS }] },
  { name: '200 with a JSON array', rules: [{ fault: 'array', method: 'POST', path: BETS }] },
  { name: '200 with {}', rules: [{ fault: 'emptyObject', method: 'POST', path: BETS }] },
  {
    name: '200 with members of the wrong type',
    rules: [{ fault: 'wrongTypes', method: 'POST', path: BETS }],
  },
  {
    name: 'a silent resend made two tickets',
    rules: [{ fault: 'twice', method: 'POST', path: BETS }],
    maxTickets: 2,
  },
  {
    name: 'a 500 after the operator made it',
    rules: [{ fault: 'serverError', method: 'POST', path: BETS }],
  },
]);
