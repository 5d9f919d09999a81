/*
 * Lets the user choose a period and a customer, loads the report for them and shows, shares or
 * prints it. The filters and the loaded report live in useReport, which also takes the early
 * request when one is passed in. Presets and date pickers write the same two dates, and "Gerar",
 * refresh and retry all call loadReport. What is printed comes from the shown report together with
 * the dates and customer stored with it, not from the filter fields.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { ReportSummary } from '#/screens/back-office/report-summary';
import { Centred } from '#/controls/centred';
import { CustomerSelect } from '#/controls/customer-select';
import { DateLocalization } from '#/controls/date-localization';
import { FilterCard } from '#/controls/filter-card';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { buildReportReceipt, type BackOfficeReceiptOptions } from '#/printing/back-office-receipt-builder';
import {
  ErrorState,
  LoadingState,
  PrintShareBar,
  READABLE_WIDTH,
} from '#/screens/back-office/back-office-parts';
import { dateBounds, dayOf, formatDate } from '#/screens/back-office/report-model';
import { PeriodPresets } from '#/screens/back-office/period-presets';
import { usePrintShare } from '#/screens/back-office/use-print-share';
import { useReport, type ShownReport } from '#/screens/back-office/use-report';
import type { ReportEarly } from '#/screens/back-office/report-load';

/**
 * The calendar measures below derive from this one, so cells, headings and arrows grow together.
 */
const DAY_PX = 48;
/**
 * The width is 7 × 48 + 16 = 352 px, room for a full week of cells. The sliding part keeps at
 * least 6 × 48 = 288 px, since a month can span six weeks. The day cells get their own size
 * through slotProps, so both places must use DAY_PX or the weekday labels drift away from their
 * columns.
 */
const WIDE_CALENDAR = {
  '& .MuiDateCalendar-root': { width: 7 * DAY_PX + 16, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY_PX, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY_PX },
  '& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': {
    minWidth: DAY_PX,
    minHeight: DAY_PX,
  },
} as const;

/** The agent's totals for a period and optionally one customer, before the start and live. */
export function ReportPage({ early }: { early?: ReportEarly }) {
  // The localisation provider has to sit above the screen, because the date pickers inside read
  // their date adapter from it.
  return (
    <DateLocalization>
      <ReportScreen early={early} />
    </DateLocalization>
  );
}

/** The screen itself, inside the pt-BR date localisation. */
function ReportScreen({ early }: { early: ReportEarly | undefined }) {
  const {
    startDate,
    setStartDate,
    endDate,
    setEndDate,
    customers,
    selectedId,
    setSelectedId,
    customersLoading,
    loading: reportLoading,
    failed: error,
    shown,
    loadReport,
    clearFilters,
  } = useReport(early);
  const [expanded, setExpanded] = useState(false);
  // Holds which calendar is open. A single value for both fields means that at most one can be
  // open at a time.
  const [picking, setPicking] = useState<'start' | 'end' | undefined>();
  // The dates and customer come from the ShownReport passed to print, so a filter changed after
  // loading, without a new "Gerar", does not end up on the receipt of the older report.
  const output = usePrintShare(
    (s: ShownReport, options: BackOfficeReceiptOptions) =>
      buildReportReceipt(
        s.report,
        { startDate: formatDate(s.startDate), endDate: formatDate(s.endDate), customer: s.customer },
        options,
      ),
    { fileName: 'relatorio.png', text: 'Relatório', failure: 'Falha ao gerar a imagem do relatório.' },
  );
  // Worked out on each render. On 15/06/2024 the bounds are 01/01/2022 and 31/12/2025. Only the
  // picker's referenceDate is clamped; its value stays as the filter has it.
  const { min: minDate, max: maxDate, clamp } = dateBounds(new Date());

  // Loading comes before the error and the error before the report, so the old summary is not
  // drawn during a new load or after one that failed. The empty state is left for when nothing has
  // been loaded.
  let result;
  if (reportLoading) result = <LoadingState label="Carregando relatório" />;
  else if (error)
    result = <ErrorState message="Não foi possível carregar o relatório." onRetry={loadReport} />;
  else if (!shown) result = <_EmptyState />;
  else result = <ReportSummary report={shown.report} summaryRef={output.ref} />;

  // Follows the same conditions as the summary above, so the share and print bar appears only
  // while the element behind output.ref is on screen.
  const printable = !reportLoading && !error ? shown : undefined;
  return (
    <PageScaffold
      title="Relatório"
      scroll="body"
      actions={<RefreshAction onClick={loadReport} disabled={reportLoading} />}
      bottom={printable && <PrintShareBar onShare={output.share} onPrint={() => output.print(printable)} />}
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
          <PeriodPresets
            start={startDate}
            end={endDate}
            onPick={(a, b) => (setStartDate(a), setEndDate(b))}
          />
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
                // An invalid Date is still an object and passes the first test, so its time is
                // checked for NaN as well. In both cases the earlier filter date stays.
                if (!picked || Number.isNaN(picked.getTime())) return;
                // Drops the time of day: 10/05 at 17:30 becomes 10/05 at 00:00. The sameQuery
                // check compares exact milliseconds, so a leftover hour would make the same day
                // count as another one.
                const d = dayOf(picked);
                // Changes the filter field only; this handler does not call loadReport.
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
              onClick={loadReport}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {reportLoading ? 'Gerando...' : 'Gerar'}
            </Button>
            <Button disabled={reportLoading} onClick={clearFilters} sx={{ minHeight: 48, px: 3 }}>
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

/**
 * Stands in the result area when there is no load running, no failure and no report, and points
 * the user to the filters above.
 */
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
