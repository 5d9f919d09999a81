/*
 * Draws one pick's kick-off notice in the slip. The clock and the saved minutes setting go into
 * kickoffView, which gives back a state and a text; the state then picks the colour and whether a
 * warning sign leads.
 */
import { memo } from 'react';
import type { BetSelection } from '#/state/bet-slip-store';
import { kickoffView } from '#/state/pre-send-checks';
import { useSaleCheckSettings, useSlipClock } from './use-sale-checks';

const LOOKS = {
  started: { color: '#D32F2F', fontWeight: 700 },
  soon: { color: '#E65100', fontWeight: 700 },
  later: { color: 'var(--sl-on-surface-variant)', fontWeight: 400 },
  unknown: {},
} as const;

/** "começa em 12 min" / "começou" under a pick's kick-off; marked when it started or starts soon. */
export const KickoffLine = memo(function KickoffLine({
  selection,
}: {
  selection: Pick<BetSelection, 'kickoff' | 'isLive'>;
}) {
  const now = useSlipClock();
  const { kickoffMinutes } = useSaleCheckSettings();
  const view = kickoffView(selection, now, kickoffMinutes);
  // An empty text leaves no span behind, so the card gets no blank line.
  if (view.text === '') return null;
  return (
    <span data-kickoff={view.state} style={{ fontSize: 13, lineHeight: 1.4, ...LOOKS[view.state] }}>
      {view.state === 'started' || view.state === 'soon' ? `⚠ ${view.text}` : view.text}
    </span>
  );
});
