import { startLoad, type EarlyLoad } from '#/controls/use-load';
import type { Customer } from '#/models/customer';
import type { ReportData } from '#/models/report';
import { CustomerApi } from '#/services/customer-api';
import { ReportApi, type ReportQuery } from '#/services/report-api';
import { dayOf, firstOfMonth } from '#/screens/back-office/report-model';

/** What the report screen asks for as it opens (this month, every customer), sent at the tap. */
export interface ReportEarly {
  readonly customers: EarlyLoad<Customer[]>;
  readonly report: EarlyLoad<ReportData>;
  /** What the report was asked for: the screen takes it only while its filters still say so. */
  readonly query: ReportQuery;
  readonly sent: Promise<void>;
}

export function startReport(today = new Date()): ReportEarly {
  const query = { startDate: firstOfMonth(today), endDate: dayOf(today), customer: '' };
  const customers = startLoad((signal) => CustomerApi.fetchCustomers(signal));
  const report = startLoad((signal) => ReportApi.fetchReport(query, signal));
  return {
    customers,
    report,
    query,
    sent: Promise.all([customers.sent, report.sent]).then(() => undefined),
  };
}

/** Whether the report asked early is the one the filters ask for now. */
export const sameQuery = (a: ReportQuery, b: ReportQuery): boolean =>
  a.startDate.getTime() === b.startDate.getTime() &&
  a.endDate.getTime() === b.endDate.getTime() &&
  (a.customer ?? '') === (b.customer ?? '');
