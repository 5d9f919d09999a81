/*
 * Shared pieces of the cash close: the figure lines, the saved card and the list of earlier
 * closes. CloseFigures takes any object with the CloseFigureRows fields, so the same lines serve
 * the form, where the count may still be undefined, and a saved CashClose inside SavedClose.
 * Amounts arrive as whole cents, already worked out, and are only formatted here. The sign of the
 * difference sets colour and wording alike, through differenceColour.
 */
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, Typography } from '@mui/material';
import type { Ref } from 'react';
import { dayMonthYear } from '#/models/cashier';
import { formatCentsPoint, formatLocalDateTime, formatSignedCentsPoint } from '#/models/money-cents';
import type { CashClose } from '#/state/cash-close-journal';

/**
 * The rule in words; no sum is done here. With a float of 100.00, a Total of 500.00, exits of
 * 80.00 and prizes paid of 50.00, it gives 630.00.
 */
export const EXPECTED_RULE = 'Esperado = fundo de troco + Total + Saídas − prêmios pagos neste aparelho.';
export const CLOSE_DEVICE_NOTE = 'Os fechamentos ficam somente neste aparelho.';

const GREEN = '#2e7d32';
const RED = '#d32f2f';

/** Green when the drawer holds at least what it should, red when money is missing. */
export const differenceColour = (cents: number) => (cents < 0 ? RED : GREEN);

/**
 * All amounts are integer cents. Expected and difference are passed in ready-made, so whoever
 * builds this object must keep them in step with the other fields.
 */
export interface CloseFigureRows {
  readonly floatCents: number;
  readonly totalCents: number;
  readonly exitsCents: number;
  /**
   * Held as an amount to take off: CloseFigures negates it for display, so 5000 is shown as minus
   * 50.00.
   */
  readonly payoutsCents: number;
  readonly payoutsCount: number;
  readonly expectedCents: number;
  /**
   * Undefined while there is no usable count, which is not the same as 0: undefined shows "--",
   * zero shows as an amount.
   */
  readonly countedCents: number | undefined;
  /**
   * Below zero means money is missing, above zero means there is too much. It needs a count, so
   * the line shows "--" without one.
   */
  readonly differenceCents: number | undefined;
}

/**
 * One label and value row. The label is also written to data-close-line, so a changed label
 * changes that attribute too. The value never wraps; the label gives way on a narrow screen.
 */
function _Line({
  label,
  value,
  strong,
  colour,
}: {
  label: string;
  value: string;
  strong?: boolean;
  colour?: string;
}) {
  return (
    <Box data-close-line={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 800 : 600, color: colour, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The figures of a close, as the receipt prints them. */
export function CloseFigures({ f }: { f: CloseFigureRows }) {
  // Three cases follow from it. Undefined gives "--" with no colour and no sentence; 0 gives green
  // and no sentence; -5000 gives red and "Falta dinheiro no caixa", while 5000 gives green and
  // "Sobra dinheiro no caixa".
  const diff = f.differenceCents;
  return (
    <>
      <_Line label="Fundo de troco" value={formatCentsPoint(f.floatCents)} />
      <_Line label="Total (servidor)" value={formatCentsPoint(f.totalCents)} />
      <_Line label="Saídas (servidor)" value={formatCentsPoint(f.exitsCents)} />
      <_Line label={`Prêmios pagos (${f.payoutsCount})`} value={formatCentsPoint(-f.payoutsCents)} />
      <_Line label="Esperado" value={formatCentsPoint(f.expectedCents)} strong />
      <_Line label="Contado" value={f.countedCents === undefined ? '--' : formatCentsPoint(f.countedCents)} />
      <_Line
        label="Diferença"
        value={diff === undefined ? '--' : formatSignedCentsPoint(diff)}
        strong
        colour={diff === undefined ? undefined : differenceColour(diff)}
      />
      {diff !== undefined && diff !== 0 && (
        <Typography sx={{ color: differenceColour(diff), fontSize: 14, textAlign: 'right' }}>
          {diff < 0 ? 'Falta dinheiro no caixa' : 'Sobra dinheiro no caixa'}
        </Typography>
      )}
    </>
  );
}

/** A saved close as a card: what the PNG share captures. */
export function SavedClose({
  close,
  header,
  cardRef,
}: {
  close: CashClose;
  header: string;
  /**
   * Points at the outer box, so border, header, figures and notes all belong to the captured
   * element.
   */
  cardRef?: Ref<HTMLDivElement>;
}) {
  // The period and the reason are stored as empty strings when there is none, and their lines are
  // then left out instead of standing blank.
  return (
    <Box
      ref={cardRef}
      component="section"
      aria-label={`Fechamento nº ${close.number}`}
      sx={{
        border: 1,
        borderColor: (t) => t.m3.outlineVariant,
        borderRadius: 3,
        bgcolor: '#ffffff',
        px: 2.5,
        py: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{header}</Typography>
      <Typography component="h2" sx={{ fontWeight: 800, textAlign: 'center', mb: 1 }}>
        {`FECHAMENTO DE CAIXA Nº ${close.number}`}
      </Typography>
      <_Line label="Data" value={formatLocalDateTime(close.at)} />
      {close.periodStart !== '' && (
        <_Line
          label="Período"
          value={`${dayMonthYear(close.periodStart)} a ${dayMonthYear(close.periodEnd)}`}
        />
      )}
      <CloseFigures f={close} />
      {close.reason !== '' && (
        <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>{`Motivo: ${close.reason}`}</Typography>
      )}
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
        {`${EXPECTED_RULE} ${CLOSE_DEVICE_NOTE}`}
      </Typography>
    </Box>
  );
}

/** The past closes of this device, each printable again. */
export function PastCloses({
  closes,
  onReprint,
}: {
  closes: readonly CashClose[];
  onReprint: (c: CashClose) => void;
}) {
  // With no closes the heading goes too, so a first close shows no empty section.
  if (closes.length === 0) return null;
  // Rows keep the order of the array. Number and time together form the key, so two closes sharing
  // a number stay apart as long as their times differ.
  return (
    <Box component="section" aria-label="Fechamentos anteriores">
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Fechamentos anteriores
      </Typography>
      {closes.map((c) => (
        <Box
          key={`${c.number}-${c.at}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            py: 0.5,
            borderTop: 1,
            borderColor: (t) => t.m3.outlineVariant,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontWeight: 600 }}
            >{`Nº ${c.number} · ${formatLocalDateTime(c.at)}`}</Typography>
            <Typography sx={{ fontSize: 14, color: differenceColour(c.differenceCents) }}>
              {`Contado ${formatCentsPoint(c.countedCents)} · Diferença ${formatSignedCentsPoint(c.differenceCents)}`}
            </Typography>
          </Box>
          <Button
            startIcon={<PrintIcon />}
            onClick={() => onReprint(c)}
            aria-label={`Reimprimir fechamento nº ${c.number}`}
            sx={{ minHeight: 48 }}
          >
            Reimprimir
          </Button>
        </Box>
      ))}
    </Box>
  );
}
