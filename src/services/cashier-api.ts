import { CashierData } from '#/models/cashier';
import { readApiConfig, request } from '#/services/request';

/** A failed cashier load, with the message the cashier screen shows. */
export class CashierApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CashierApiException';
  }
}

export const CASHIER_CONNECTION_ERROR = 'Erro de conexão ao buscar o caixa.';

/** The agent's cash position for the server's own period. Every failure is a CashierApiException. */
export const CashierApi = {
  fetchCashier(): Promise<CashierData> {
    const connection = () => new CashierApiException(CASHIER_CONNECTION_ERROR);
    return request({
      method: 'GET',
      headers: 'tokenOnly',
      config: () =>
        readApiConfig('Configure o site novamente para carregar o caixa.', (m) => new CashierApiException(m)),
      path: ['/api/agent/cashier'],
      read: (body) => CashierData.fromJson(body),
      refused: () => {
        throw new CashierApiException('Não foi possível carregar o caixa.');
      },
      noAnswer: connection,
      unreadableAnswer: connection,
    });
  },
};
