import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { keyframes, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { Palette } from '#/helpers/app-theme';
import { type BetSelection } from '#/state/bet-slip-store';

// The slip's cards: a plain selection, a bet-builder group, the totals.

const BUILDER_ORANGE = Palette.builderOrange;
const BUILDER_LIGHT_ORANGE = Palette.builderLightOrange;
const ODD_UP = Palette.oddUp;
const ODD_DOWN = Palette.oddDown;
const LIVE_RED = Palette.liveRed;
/** How long a moved odd pulses in the slip. */
export const MARKER_MS = 1000;
/**
 * Cards out of view are neither styled, laid out nor painted: with 30 selections a stake keystroke
 * or a marker would otherwise redo all of them. `auto` keeps each card's last drawn height.
 */
const OFFSCREEN_SKIPPED = { contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' } as const;
const ROW_HEIGHT = 46;
const ROW_GAP = 14;

export interface OddUpdateState {
  /** +1 when the new odd is at least the old one, -1 when lower. */
  readonly direction: 1 | -1;
  readonly serial: number;
}

export type OddMarkers = ReadonlyMap<string, OddUpdateState>;

// Opacity 0.2 + 0.65·|sin(6πt)| over one second: six identical half-waves of 1/6 s each.
const PULSE = keyframes(
  Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [
      `${i * 10}%`,
      { opacity: 0.2 + 0.65 * Math.sin((Math.PI * i) / 10) },
    ]),
  ),
);

/** The slip: selections, totals, customer and stake, and the one place a bet is placed. */
export function builderGroups(selections: readonly BetSelection[]): BetSelection[][] {
  const byFixture = new Map<bigint, BetSelection[]>();
  for (const s of selections) {
    if (!s.isBetBuilder) continue;
    const group = byFixture.get(s.fixtureId);
    if (group) group.push(s);
    else byFixture.set(s.fixtureId, [s]);
  }
  return [...byFixture.values()];
}

export function TotalRow({ label, value, weight }: { label: string; value: string; weight: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography component="dt">{label}</Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: weight }}>
        {value}
      </Typography>
    </Box>
  );
}

export const SelectionCard = memo(function SelectionCard({
  selection,
  onRemove,
  marker,
}: {
  selection: BetSelection;
  onRemove: (selectionId: string) => void;
  marker: OddUpdateState | undefined;
}) {
  const muted = { fontSize: 13, color: (t: Theme) => t.m3.onSurfaceVariant };
  return (
    <Box
      component="article"
      sx={{
        border: (t) => `1px solid ${t.m3.outlineVariant}`,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: Palette.white,
        ...OFFSCREEN_SKIPPED,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          backgroundColor: (t) => t.m3.primary,
          color: (t) => t.m3.onPrimary,
          pl: 1.5,
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 600, color: (t) => t.m3.onPrimary }} noWrap>
          {selection.value}
        </Typography>
        <Tooltip title="Remover">
          <IconButton
            aria-label="Remover"
            onClick={() => onRemove(selection.id)}
            sx={{ color: (t) => t.m3.onPrimary }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={muted}>{selection.kickoff}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
            {`${selection.homeTeam}  x  ${selection.awayTeam}`}
          </Typography>
          {selection.isLive && (
            <Box
              component="span"
              sx={{
                backgroundColor: LIVE_RED,
                color: Palette.white,
                fontWeight: 700,
                fontSize: 11,
                px: 0.75,
                py: 0.25,
                borderRadius: '6px',
              }}
            >
              Ao Vivo
            </Box>
          )}
        </Box>
        <Typography sx={muted}>{selection.market}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography>Cotação</Typography>
          <_OddValueText
            text={selection.oddLabel}
            style={{ fontSize: 20, fontWeight: 700 }}
            marker={marker}
          />
        </Box>
      </Box>
    </Box>
  );
});

export const BetBuilderGroupCard = memo(function BetBuilderGroupCard({
  selections,
  onRemove,
  markers,
  surfaceColor,
}: {
  selections: readonly BetSelection[];
  onRemove: (selectionId: string) => void;
  markers: OddMarkers;
  surfaceColor: string;
}) {
  const first = selections[0];
  if (!first) return null;
  return (
    <Box
      component="article"
      sx={{
        border: (t) => `1px solid ${t.m3.outlineVariant}`,
        borderRadius: '12px',
        backgroundColor: Palette.white,
        p: 1.5,
        ...OFFSCREEN_SKIPPED,
      }}
    >
      <Typography sx={{ color: BUILDER_ORANGE, fontWeight: 800 }}>Criar Aposta</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 600 }}
      >{`${first.homeTeam} x ${first.awayTeam}`}</Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_BuilderTimeline
          rows={selections.length}
          lineColor={BUILDER_LIGHT_ORANGE}
          dotBorderColor={BUILDER_ORANGE}
          dotFillColor={surfaceColor}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}>
          {selections.map((s) => (
            <Box key={s.id} sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, lineHeight: 1.25 }} noWrap>
                  {s.value}
                </Typography>
                <Typography
                  sx={{ fontSize: 12, color: (t) => t.m3.onSurfaceVariant, lineHeight: 1.25 }}
                  noWrap
                >
                  {s.market}
                </Typography>
              </Box>
              <_OddValueText text={s.oddLabel} style={{ fontWeight: 800 }} marker={markers.get(s.id)} />
              <Tooltip title="Remover">
                <IconButton aria-label="Remover" onClick={() => onRemove(s.id)}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** Dots level with the top of each row, joined by a line from the first centre to the last. */
function _BuilderTimeline({
  rows,
  lineColor,
  dotBorderColor,
  dotFillColor,
}: {
  rows: number;
  lineColor: string;
  dotBorderColor: string;
  dotFillColor: string;
}) {
  if (rows < 1) return null;
  const step = ROW_HEIGHT + ROW_GAP;
  return (
    <Box
      aria-hidden
      sx={{ position: 'relative', flex: 'none', width: 14, height: rows * ROW_HEIGHT + (rows - 1) * ROW_GAP }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 4.25,
          width: 1.5,
          top: 9,
          height: (rows - 1) * step,
          backgroundColor: lineColor,
        }}
      />
      {Array.from({ length: rows }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            left: 0,
            top: 4 + step * i,
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${dotBorderColor}`,
            backgroundColor: dotFillColor,
          }}
        />
      ))}
    </Box>
  );
}

function _OddValueText({
  text,
  style,
  marker,
}: {
  text: string;
  style: CSSProperties;
  marker: OddUpdateState | undefined;
}) {
  if (!marker) return <span style={style}>{text}</span>;
  const up = marker.direction > 0;
  const color = up ? ODD_UP : ODD_DOWN;
  const Arrow = up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {/* A new serial remounts the arrow, which restarts its pulse. */}
      <Box
        key={marker.serial}
        component="span"
        sx={{ display: 'inline-flex', animation: `${PULSE} ${MARKER_MS / 6}ms linear 6 both` }}
      >
        <Arrow titleAccess={up ? 'Cotação subiu' : 'Cotação caiu'} sx={{ fontSize: 16, color }} />
      </Box>
      <span style={{ ...style, color }}>{text}</span>
    </span>
  );
}
