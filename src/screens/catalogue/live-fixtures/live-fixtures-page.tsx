import RefreshIcon from '@mui/icons-material/Refresh';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { Button, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, type CSSProperties } from 'react';
import { PullToRefresh } from '../../../controls/pull-to-refresh';
import { TopBar, TopBarAction } from '../../../controls/top-bar';
import { registerLogos } from '../../../helpers/logo-style-rules';
import {
  reuseUnchanged,
  type _LiveFixtureCountryGroup,
  type _LiveFixtureItem,
} from '../../../models/live-fixtures';
import { usePage } from '../../../navigation';
import { LiveApi } from '../../../services/live-api';
import { BetSlipSummary } from '../../bet-slip-summary';
import { ColumnHeader, fixedRows, FixtureList } from '../../fixture-list';
import { FIXTURE_LIST_CSS, flattenRows } from '../../fixture-list-view';
import { LiveFixtureDetailPage } from '../../lazy-pages';
import { CentredSpinner } from '../fixture-parts';
import { useLiveLoads } from '../live-loads';

const fetchLive = () => LiveApi.fetchLiveFixtures();
const merge = (
  previous: readonly _LiveFixtureCountryGroup[] | undefined,
  next: readonly _LiveFixtureCountryGroup[],
) => reuseUnchanged(previous ?? [], next);

/** The fixtures in play, refreshed every three seconds while shown. */
export function LiveFixturesPage() {
  const page = usePage();
  const theme = useTheme();
  const { loading, error, data, loud } = useLiveLoads(fetchLive, merge);
  const groups = data ?? [];

  const openFixture = useCallback(
    (fixture: _LiveFixtureItem) => void page.navigator.push(<LiveFixtureDetailPage fixtureId={fixture.id} />),
    [page],
  );

  const vars = {
    '--tv-primary': theme.m3.primary,
    '--tv-primary-75': alpha(theme.m3.primary, 0.75),
    '--tv-on-primary': theme.m3.onPrimary,
    '--tv-surface': theme.m3.surface,
    '--tv-on-surface': theme.m3.onSurface,
    '--tv-muted': theme.m3.onSurfaceVariant,
    '--tv-surface-high': theme.m3.surfaceContainerHighest,
    '--tv-divider': theme.m3.outlineVariant,
    '--tv-error': theme.palette.error.main,
    '--tv-on-error': theme.palette.error.contrastText,
  } as CSSProperties;

  let content;
  if (loading) content = <CentredSpinner label="Carregando jogos ao vivo" />;
  else if (error) content = <_LiveFixtureError onRetry={loud} />;
  else if (groups.length === 0) content = <_LiveFixtureEmptyState />;
  else content = <_LiveRows groups={groups} onOpen={openFixture} />;

  return (
    <div className="tv-live" style={vars}>
      <style>{LIVE_CSS}</style>
      <TopBar
        title="Ao vivo"
        actions={
          <TopBarAction tooltip="Atualizar" icon={<RefreshIcon />} disabled={loading} onClick={loud} />
        }
      />
      <BetSlipSummary />
      <ColumnHeader />
      <PullToRefresh className="tv-list" onRefresh={loud} disabled={loading}>
        {content}
      </PullToRefresh>
    </div>
  );
}

const _LiveRows = function LiveRows({
  groups,
  onOpen,
}: {
  groups: readonly _LiveFixtureCountryGroup[];
  onOpen: (fixture: _LiveFixtureItem) => void;
}) {
  // Logos of fixtures that just started get their rules here; known ones cost nothing.
  useEffect(() => {
    const logos: (string | undefined)[] = [];
    for (const c of groups)
      for (const l of c.leagues) for (const f of l.fixtures) logos.push(f.homeLogo, f.awayLogo);
    registerLogos(logos);
  }, [groups]);
  const source = useMemo(() => fixedRows(flattenRows(groups)), [groups]);
  return <FixtureList source={source} onOpen={onOpen} live label="Jogos ao vivo" />;
};

function _LiveFixtureError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tv-centre" style={{ flexDirection: 'column', gap: 16 }}>
      <Typography sx={{ textAlign: 'center' }}>Não foi possível carregar os jogos ao vivo.</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
        Tentar novamente
      </Button>
    </div>
  );
}

function _LiveFixtureEmptyState() {
  return (
    <div className="tv-live-empty">
      <SportsSoccerIcon sx={{ color: '#9A9A9A' }} />
      <Typography>Nenhum jogo ao vivo no momento.</Typography>
    </div>
  );
}

const LIVE_CSS = `
.tv-live { height: 100dvh; display: flex; flex-direction: column; }
.tv-live-empty { margin: 16px 12px; padding: 20px 14px; border: 1px solid #D9D9D9; border-radius: 12px; background: #fff;
  display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; color: #5A5A5A; }
${FIXTURE_LIST_CSS}
`;
