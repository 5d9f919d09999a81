import { ReportData } from '#/models/report';
import {
  isSuccess,
  readObject,
  readSite,
  readRequiredToken,
  send,
  withFormQuery,
  Headers,
} from '#/services/request';

/** A failed report load, with the message the report screen shows. */
export class ReportApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportApiException';
  }
}

export const REPORT_CONNECTION_ERROR = 'Erro de conexão ao buscar o relatório.';

export interface ReportQuery {
  readonly startDate: Date;
  readonly endDate: Date;
  /** the customer's name; left out when empty */
  readonly customer?: string | undefined;
}

/** A query or fragment in the stored site would swallow the endpoint path: only its path is kept. */
function _sitePath(site: string): string {
  const cut = site.search(/[?#]/);
  return cut < 0 ? site : site.slice(0, cut);
}

/** The agent's period report. Every failure is a ReportApiException. */
export const ReportApi = {
  async fetchReport(query: ReportQuery): Promise<ReportData> {
    const site = await readSite();
    if (!site) throw new ReportApiException('Configure o site novamente para carregar o relatório.');
    const token = await readRequiredToken();
    if (!token) throw new ReportApiException('Sessão expirada. Faça login novamente.');
    const params: [string, string][] = [
      ['start_date', ReportApi._formatDate(query.startDate)],
      ['end_date', ReportApi._formatDate(query.endDate)],
    ];
    if (query.customer) params.push(['customer', query.customer]);
    try {
      const response = await send(
        'GET',
        withFormQuery(_sitePath(site) + '/api/agent/reports', params),
        Headers.tokenOnly(token),
      );
      if (!isSuccess(response.status)) throw new ReportApiException('Não foi possível carregar o relatório.');
      return ReportData.fromJson(readObject(response.body));
    } catch (e) {
      // No connection, a body that is not an object, a figure of the wrong type.
      if (e instanceof ReportApiException) throw e;
      throw new ReportApiException(REPORT_CONNECTION_ERROR);
    }
  },

  /** A local calendar date as 2024-05-01. */
  _formatDate(date: Date): string {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  },
};
