import { ReportData } from '#/models/report';
import { readApiConfig, request } from '#/services/request';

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

/** The agent's period report. Every failure is a ReportApiException. */
export const ReportApi = {
  fetchReport(query: ReportQuery, signal?: AbortSignal): Promise<ReportData> {
    const connection = () => new ReportApiException(REPORT_CONNECTION_ERROR);
    return request({
      method: 'GET',
      signal,
      headers: 'tokenOnly',
      config: () =>
        readApiConfig(
          'Configure o site novamente para carregar o relatório.',
          (m) => new ReportApiException(m),
        ),
      sitePathOnly: true,
      path: ['/api/agent/reports'],
      query: [
        ['start_date', ReportApi._formatDate(query.startDate)],
        ['end_date', ReportApi._formatDate(query.endDate)],
        ['customer', query.customer || undefined],
      ],
      queryEncoding: 'form',
      read: (body) => ReportData.fromJson(body),
      refused: () => {
        throw new ReportApiException('Não foi possível carregar o relatório.');
      },
      // No connection, a body that is not an object, a figure of the wrong type.
      noAnswer: connection,
      unreadableAnswer: connection,
    });
  },

  /** A local calendar date as 2024-05-01. */
  _formatDate(date: Date): string {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  },
};
