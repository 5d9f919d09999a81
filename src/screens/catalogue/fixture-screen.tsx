import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { PullToRefresh } from '#/controls/pull-to-refresh';
import { FIXTURE_CSS } from '#/screens/catalogue/fixture-parts';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';

// Wide, the market cards sit in two columns when the middle has room for them.
const WIDE_MARKETS_CSS = `
@media (min-width: 1024px) {
  .tv-fixture-content { max-width: 760px; }
  .tv-markets { display: grid; grid-template-columns: repeat(auto-fill, minmax(300px, 1fr)); column-gap: 10px;
    align-items: start; }
}
`;

/** The frame of both fixture screens: the bank's colours for the plain cells, the slip bar, pull-to-refresh. */
export function FixtureScreen({
  title,
  onRefresh,
  loading,
  children,
}: {
  title: string;
  onRefresh: () => void;
  loading: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const vars = {
    '--tv-primary': theme.m3.primary,
    '--tv-on-primary': theme.m3.onPrimary,
    '--tv-surface': theme.m3.surface,
  } as CSSProperties;
  return (
    <PageScaffold title={title} scroll="none" style={vars}>
      <style href="tv-fixture-screen" precedence="default">
        {FIXTURE_CSS + WIDE_MARKETS_CSS}
      </style>
      <PullToRefresh className="tv-fixture-scroll" onRefresh={onRefresh} disabled={loading}>
        <BetSlipSummary />
        <div className="tv-fixture-content">{children}</div>
      </PullToRefresh>
    </PageScaffold>
  );
}
