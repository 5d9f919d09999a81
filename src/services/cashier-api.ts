import { CashierData } from '#/models/cashier';
import { isSuccess, readObject, readSite, readRequiredToken, send, Headers } from '#/services/request';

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
  async fetchCashier(): Promise<CashierData> {
    const site = await readSite();
    if (!site) throw new CashierApiException('Configure o site novamente para carregar o caixa.');
    const token = await readRequiredToken();
    if (!token) throw new CashierApiException('Sessão expirada. Faça login novamente.');
    try {
      const response = await send('GET', site + '/api/agent/cashier', Headers.tokenOnly(token));
      if (!isSuccess(response.status)) throw new CashierApiException('Não foi possível carregar o caixa.');
      return CashierData.fromJson(readObject(response.body));
    } catch (e) {
      if (e instanceof CashierApiException) throw e;
      throw new CashierApiException(CASHIER_CONNECTION_ERROR);
    }
  },
};
