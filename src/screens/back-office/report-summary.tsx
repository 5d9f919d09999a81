/*
 * Draws one loaded report as a single column. The period card appears only when the report carries
 * filters, while the scheduled and live sections are drawn in every case. Both sections go through
 * the same card, which turns a section into rows and leaves their layout to AmountLines. The
 * caller's ref sits on the outermost box, so whoever holds it reaches the heading, the period and
 * both sections together.
 */
import { Box, Typography } from '@mui/material';
import type { Ref } from 'react';
import { ReportSection, type ReportData } from '#/models/report';
import { AmountLines } from '#/screens/back-office/back-office-parts';

// The loaded report: the period it was asked for and its two sections, the part that is shared.

export function ReportSummary({
  report,
  summaryRef,
}: {
  report: ReportData;
  summaryRef: Ref<HTMLDivElement>;
}) {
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
            // Background and text colour are read from the theme as a pair; changing one alone can
            // cost the text its contrast.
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

/**
 * The title is both the visible heading and the region's accessible name, so the two cannot drift
 * apart.
 */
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
      <AmountLines rows={ReportSection.rows(section)} />
    </Box>
  );
}
