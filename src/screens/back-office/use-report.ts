/*
 * Keeps the report filters, loads the customer list and then the report, and exposes both to the
 * screen. Requests read their filters from a ref instead of from the render that created them, so
 * the callbacks stay stable and still see the latest choice. Requests already begun before the
 * screen opened can be taken over through the optional early argument. Opening and clearing the
 * filters both load customers before the report; asking for the report alone skips the customer
 * list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isScreenClosed, useGuarded, type Step } from '#/controls/use-guarded';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import type { ReportData } from '#/models/report';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { REPORT_CONNECTION_ERROR, ReportApi, ReportApiException } from '#/services/report-api';
import { customerName, dayOf, firstOfMonth, keptSelection } from '#/screens/back-office/report-model';
import { sameQuery, type ReportEarly } from '#/screens/back-office/report-load';

/**
 * The filters are stored beside the answer, so editing a date afterwards does not change the
 * period attached to the report on show.
 */
export interface ShownReport {
  report: ReportData;
  /** what was asked, for the printed period */
  startDate: Date;
  endDate: Date;
  customer: string;
}

/** The report screen's filters, its customer list and the report shown. */
export function useReport(early?: ReportEarly) {
  const page = usePage();
  const guarded = useGuarded();
  const [startDate, setStartDate] = useState(() => firstOfMonth(new Date()));
  const [endDate, setEndDate] = useState(() => dayOf(new Date()));
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [selectedId, setSelectedId] = useState<bigint | undefined>();
  // Both load as the screen opens: its first frame already says so.
  const [customersLoading, setCustomersLoading] = useState(true);
  const reportLoad = useLoad<ShownReport | undefined>(undefined, { loading: true });
  const { run: runReport } = reportLoad;
  // Number of the newest customer request; an answer holding a lower number is out of date.
  const customerSerial = useRef(0);
  // The controls' current values, read when a request starts (a handler may run after a re-render).
  const current = useRef({ startDate, endDate, customers, selectedId });
  current.current = { startDate, endDate, customers, selectedId };

  const failed = useCallback((message: string) => toast.error(page, message), [page]);

  /** Only the latest list counts: an earlier answer that comes late is dropped. */
  const loadCustomers = useCallback(
    async (step: Step) => {
      const mine = ++customerSerial.current;
      setCustomersLoading(true);
      try {
        // When there is no early request, or it has nothing to give, a fresh one is sent.
        const list = await step(early?.customers.take(page.signal) ?? CustomerApi.fetchCustomers());
        if (mine !== customerSerial.current) return;
        // Checked against the list just received, not the one of the last render.
        const kept = keptSelection(list, current.current.selectedId);
        // The ref is written at once because the report may start before React renders the new
        // state; without this it would look up the name in the old list.
        current.current = { ...current.current, customers: list, selectedId: kept };
        setCustomers(list);
        setSelectedId(kept);
        setCustomersLoading(false);
      } catch (e) {
        // A closed screen is passed up to the guarded caller and shows no message.
        if (isScreenClosed(e)) throw e;
        // A late failure of a replaced request must neither toast nor end the loading state of the
        // newer one. If request 1 fails after request 2 began, 1 differs from 2 and it stops here.
        if (mine !== customerSerial.current) return;
        setCustomersLoading(false);
        failed(e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
      }
    },
    [failed, early, page],
  );

  const loadReport = useCallback(async () => {
    // One snapshot serves the query and the stored result, so both describe the same filters even
    // if the user edits them during the request.
    const { startDate, endDate, customers, selectedId } = current.current;
    const name = customerName(customers, selectedId);
    const query = { startDate, endDate, customer: name };
    // The early report is used only if it was asked with the same dates and customer name;
    // otherwise its answer would belong to other filters.
    const outcome = await runReport(async (signal) => ({
      report: await ((early && sameQuery(early.query, query) ? early.report.take(signal) : undefined) ??
        ReportApi.fetchReport(query)),
      startDate,
      endDate,
      customer: name,
    }));
    if (outcome.status !== 'failed') return;
    const e = outcome.error;
    failed(e instanceof ReportApiException ? e.message : REPORT_CONNECTION_ERROR);
  }, [runReport, failed, early]);

  /** The customers first, so the report asks for a customer still listed. */
  const reload = useCallback(
    () =>
      guarded(async (step) => {
        // A failed customer list is reported inside this call and does not throw, so the report is
        // still requested with the customers already held.
        await loadCustomers(step);
        await loadReport();
      }),
    [guarded, loadCustomers, loadReport],
  );

  // Limits the automatic load to one per mount, even if the effect runs again because reload has
  // changed identity.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  const clearFilters = () => {
    // Both dates come from one reading of the clock, so they cannot fall on either side of
    // midnight.
    const today = new Date();
    const start = firstOfMonth(today);
    const end = dayOf(today);
    setStartDate(start);
    setEndDate(end);
    setSelectedId(undefined);
    // The setters take effect only at the next render, so the cleared values also go straight into
    // the ref that the requests read.
    current.current = { ...current.current, startDate: start, endDate: end, selectedId: undefined };
    void reload();
  };

  return {
    startDate,
    setStartDate,
    endDate,
    setEndDate,
    customers,
    selectedId,
    setSelectedId,
    customersLoading,
    loading: reportLoad.loading,
    failed: reportLoad.failed,
    shown: reportLoad.data,
    loadReport: () => void loadReport(),
    clearFilters,
  };
}
