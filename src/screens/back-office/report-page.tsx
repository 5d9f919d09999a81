import BarChartIcon from '@mui/icons-material/BarChart';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { CustomerSelect } from '#/controls/customer-select';
import { DateLocalization } from '#/controls/date-localization';
import { FilterCard } from '#/controls/filter-card';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { buildReportReceipt } from '#/printing/back-office-receipt-builder';
import { toast } from '#/helpers/toast';
import { formatBackOfficeAmount } from '#/models/back-office-amount';
import type { Customer } from '#/models/customer';
import { ReportSection, type ReportData } from '#/models/report';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { printReceipt } from '#/printing/print-service';
import { loadReceiptOptions } from '#/printing/ticket-receipt-builder';
import { REPORT_CONNECTION_ERROR, ReportApi, ReportApiException } from '#/services/report-api';
import { shareViewAsPng } from '#/services/share-image';
import {
  AmountLine,
  Centred,
  ErrorState,
  LoadingState,
  PrintShareBar,
  READABLE_WIDTH,
} from '#/screens/back-office/back-office-parts';

interface _Shown {
  report: ReportData;
  /** what was asked, for the printed period */
  startDate: Date;
  endDate: Date;
  customer: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 01/05/2024 */
const DAY_PX = 48;
const WIDE_CALENDAR = {
  '& .MuiDateCalendar-root': { width: 7 * DAY_PX + 16, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY_PX, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY_PX },
  '& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': {
    minWidth: DAY_PX,
    minHeight: DAY_PX,
  },
} as const;

export function _formatDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const firstOfMonth = (today: Date) => new Date(today.getFullYear(), today.getMonth(), 1);
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The agent's totals for a period and optionally one customer, before the start and live. */
export function ReportPage() {
  return (
    <DateLocalization>
      <ReportScreen />
    </DateLocalization>
  );
}

/** The screen itself, inside the pt-BR date localisation. */
function ReportScreen() {
  const page = usePage();
  const [startDate, setStartDate] = useState(() => firstOfMonth(new Date()));
  const [endDate, setEndDate] = useState(() => dayOf(new Date()));
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [selectedId, setSelectedId] = useState<bigint | undefined>();
  const [customersLoading, setCustomersLoading] = useState(false);
  const reportLoad = useLoad<_Shown | undefined>(undefined);
  const { run: runReport } = reportLoad;
  const { loading: reportLoading, failed: error, data: shown } = reportLoad;
  const [expanded, setExpanded] = useState(false);
  const [picking, setPicking] = useState<'start' | 'end' | undefined>();
  const reportRef = useRef<HTMLDivElement>(null);
  const customerSerial = useRef(0);
  // The controls' current values, read when a request starts (a handler may run after a re-render).
  const current = useRef({ startDate, endDate, customers, selectedId });
  current.current = { startDate, endDate, customers, selectedId };

  const _toast = useCallback((message: string) => toast.error(page, message), [page]);

  const _loadCustomers = useCallback(async () => {
    const mine = ++customerSerial.current;
    setCustomersLoading(true);
    try {
      const list = await CustomerApi.fetchCustomers();
      if (!page.isShown() || mine !== customerSerial.current) return;
      // Checked against the list just received, not the one of the last render.
      const selected = current.current.selectedId;
      const kept = selected !== undefined && list.some((c) => c.id === selected) ? selected : undefined;
      current.current = { ...current.current, customers: list, selectedId: kept };
      setCustomers(list);
      setSelectedId(kept);
      setCustomersLoading(false);
    } catch (e) {
      if (!page.isShown() || mine !== customerSerial.current) return;
      setCustomersLoading(false);
      _toast(e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, _toast]);

  const _loadReport = useCallback(async () => {
    const { startDate, endDate, customers, selectedId } = current.current;
    const name = selectedId === undefined ? '' : (customers.find((c) => c.id === selectedId)?.name ?? '');
    const outcome = await runReport(async () => ({
      report: await ReportApi.fetchReport({ startDate, endDate, customer: name }),
      startDate,
      endDate,
      customer: name,
    }));
    if (outcome.status !== 'failed') return;
    const e = outcome.error;
    _toast(e instanceof ReportApiException ? e.message : REPORT_CONNECTION_ERROR);
  }, [runReport, _toast]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await _loadCustomers();
      if (page.isShown()) await _loadReport();
    })();
  }, [_loadCustomers, _loadReport, page]);

  const _clearFilters = async () => {
    const today = new Date();
    const start = firstOfMonth(today);
    const end = dayOf(today);
    setStartDate(start);
    setEndDate(end);
    setSelectedId(undefined);
    current.current = { ...current.current, startDate: start, endDate: end, selectedId: undefined };
    await _loadCustomers();
    if (page.isShown()) await _loadReport();
  };

  const today = new Date();
  const minDate = new Date(today.getFullYear() - 2, 0, 1);
  const maxDate = new Date(today.getFullYear() + 1, 11, 31);
  const clamp = (d: Date) => (d < minDate ? minDate : d > maxDate ? maxDate : d);

  const _print = (s: _Shown) =>
    void printReceipt(
      async () =>
        buildReportReceipt(
          s.report,
          { startDate: _formatDate(s.startDate), endDate: _formatDate(s.endDate), customer: s.customer },
          { ...(await loadReceiptOptions()), printedAt: new Date() },
        ),
      page,
    );
  const _share = () =>
    void shareViewAsPng(
      reportRef.current,
      { fileName: 'relatorio.png', text: 'Relatório', failure: 'Falha ao gerar a imagem do relatório.' },
      page,
    );

  let result;
  if (reportLoading) result = <LoadingState label="Carregando relatório" />;
  else if (error)
    result = (
      <ErrorState message="Não foi possível carregar o relatório." onRetry={() => void _loadReport()} />
    );
  else if (!shown) result = <_EmptyState />;
  else result = <_ReportSummary report={shown.report} summaryRef={reportRef} />;

  const printable = !reportLoading && !error ? shown : undefined;
  return (
    <PageScaffold
      title="Relatório"
      scroll="body"
      actions={<RefreshAction onClick={() => void _loadReport()} disabled={reportLoading} />}
      bottom={printable && <PrintShareBar onShare={_share} onPrint={() => _print(printable)} />}
    >
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          maxWidth: READABLE_WIDTH,
          mx: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          minHeight: '100%',
        }}
      >
        <FilterCard
          title="Filtros aplicados"
          active
          expanded={expanded}
          onToggle={() => setExpanded((x) => !x)}
        >
          {(['start', 'end'] as const).map((which) => (
            <MobileDatePicker
              key={which}
              label={which === 'start' ? 'Data inicial' : 'Data final'}
              format="dd/MM/yyyy"
              enableAccessibleFieldDOMStructure={false}
              value={which === 'start' ? startDate : endDate}
              referenceDate={clamp(which === 'start' ? startDate : endDate)}
              minDate={minDate}
              maxDate={maxDate}
              // The picker sends the date picked, and the first one again on "Cancelar".
              onChange={(picked) => {
                if (!picked || Number.isNaN(picked.getTime())) return;
                const d = dayOf(picked);
                if (which === 'start') setStartDate(d);
                else setEndDate(d);
              }}
              open={picking === which}
              onOpen={() => setPicking(which)}
              onClose={() => setPicking(undefined)}
              // A tap anywhere on the field opens the calendar: there is nothing to type.
              slotProps={{
                textField: { fullWidth: true, onClick: () => setPicking(which) },
                // Days a finger can hit: 48 px cells on a calendar widened to seven of them.
                day: { sx: { width: DAY_PX, height: DAY_PX, margin: 0 } },
                layout: { sx: WIDE_CALENDAR },
              }}
            />
          ))}
          <CustomerSelect
            customers={customers}
            selectedId={selectedId}
            onSelect={setSelectedId}
            loading={customersLoading}
            disabled={customersLoading || reportLoading}
          />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="contained"
              startIcon={
                reportLoading ? <CircularProgress size={16} sx={{ color: '#ffffff' }} /> : <BarChartIcon />
              }
              disabled={reportLoading}
              onClick={() => void _loadReport()}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {reportLoading ? 'Gerando...' : 'Gerar'}
            </Button>
            <Button
              disabled={reportLoading}
              onClick={() => void _clearFilters()}
              sx={{ minHeight: 48, px: 3 }}
            >
              Limpar
            </Button>
          </Box>
        </FilterCard>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{result}</Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
          Os valores são apresentados conforme o período selecionado.
        </Typography>
      </Box>
    </PageScaffold>
  );
}

function _EmptyState() {
  return (
    <Centred>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <BarChartIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>Nenhum relatório carregado</Typography>
        <Typography color="text.secondary">Aplique os filtros para gerar o relatório.</Typography>
      </Box>
    </Centred>
  );
}

function _ReportSummary({ report, summaryRef }: { report: ReportData; summaryRef: Ref<HTMLDivElement> }) {
  return (
    <Box
      ref={summaryRef}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.default' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Resumo do relatório
      </Typography>
      {report.filters && (
        <Box
          component="section"
          aria-label="Período aplicado"
          sx={{
            borderRadius: 3,
            bgcolor: (t) => t.m3.primaryContainer,
            color: (t) => t.m3.onPrimaryContainer,
            px: 2,
            py: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Período aplicado</Typography>
          <_SummaryLine label="Data inicial" value={report.filters.startDate ?? '--'} />
          <_SummaryLine label="Data final" value={report.filters.endDate ?? '--'} />
          <_SummaryLine label="Cliente" value={report.filters.customer || 'Todos'} />
        </Box>
      )}
      <_ReportSectionCard title="Agendado" section={report.scheduled} />
      <_ReportSectionCard title="Ao vivo" section={report.live} />
    </Box>
  );
}

function _SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function _ReportSectionCard({ title, section }: { title: string; section: ReportSection }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        border: 1,
        borderColor: (t) => t.m3.outlineVariant,
        borderRadius: 3,
        bgcolor: '#ffffff',
        px: 2.5,
        py: 1.5,
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        {title}
      </Typography>
      {ReportSection.rows(section).map(([label, value]) => (
        <AmountLine
          key={label}
          label={label}
          amount={formatBackOfficeAmount(value)}
          total={label === 'Total'}
        />
      ))}
    </Box>
  );
}
