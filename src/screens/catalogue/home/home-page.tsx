import MenuIcon from '@mui/icons-material/Menu';
import { Drawer, IconButton, Tooltip, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { FixtureColumnHeader } from '#/controls/fixture-list/fixture-list';
import { fixtureListVars } from '#/controls/fixture-list/fixture-list-style';
import type { EarlyLoad } from '#/controls/use-load';
import type { FixtureCountryGroup } from '#/models/fixture';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';
import { HomeDrawerContent } from '#/screens/catalogue/home/home-drawer';
import { FixtureListArea, HOME_CSS } from '#/screens/catalogue/home/home-list';
import { useHome } from '#/screens/catalogue/home/use-home';
import { ScanTopBarAction } from '#/screens/scan/scan-action';
import { useCodeScan, useOpenScanned } from '#/screens/scan/use-code-scan';
import { useScannerKeys } from '#/screens/scan/use-scanner-keys';

export interface InicioPageProps {
  username?: string;
  agentCashoutPin?: string;
  singleLimit: number;
  generalLimit: number;
  dayKey?: string;
  sportId?: number;
  sportName?: string;
  leagueId?: number;
  leagueName?: string;
  /** The fixtures' request already sent by the tap that opened the screen. */
  early?: EarlyLoad<FixtureCountryGroup[]>;
}

export function InicioPage(props: InicioPageProps) {
  const theme = useTheme();
  const home = useHome(props);
  // A ticket or PIN from the camera, or from a scanner typing while no field has the focus.
  const scan = useCodeScan({});
  useScannerKeys(useOpenScanned({}));

  // The bars and the closed drawer stay as they are when the fixtures arrive: only the list and
  // the refresh button change in that frame.
  const { setDrawerOpen, drawerOpen, leaving, drawerGone, open, logout } = home;
  const leading = useMemo(
    () => (
      <Tooltip title="Abrir menu de navegação">
        <IconButton
          className="tv-home-menu"
          aria-label="Abrir menu de navegação"
          onClick={() => setDrawerOpen(true)}
        >
          <MenuIcon />
        </IconButton>
      </Tooltip>
    ),
    [setDrawerOpen],
  );
  const top = useMemo(
    () => (
      <>
        <BetSlipSummary />
        <FixtureColumnHeader />
      </>
    ),
    [],
  );
  const drawer = useMemo(
    () => (
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        // Leaving for another screen, the drawer goes at once and the screen comes after it, so the
        // drawer's focus trap is gone before the screen focuses its field.
        transitionDuration={leaving ? { enter: 0, exit: 0 } : undefined}
        slotProps={{ transition: { onExited: drawerGone } }}
      >
        <HomeDrawerContent
          props={props}
          onClose={() => setDrawerOpen(false)}
          onOpen={open}
          onLogout={logout}
        />
      </Drawer>
    ),
    [drawerOpen, leaving, drawerGone, props, open, logout, setDrawerOpen],
  );

  return (
    <PageScaffold
      title="Início"
      scroll="none"
      style={fixtureListVars(theme)}
      // The list's parts lay out as the page's own rows: a nested column cost a tap 2 ms at 4x.
      bodyStyle={{ display: 'contents' }}
      leading={leading}
      actions={
        <>
          <ScanTopBarAction onClick={scan.openScan} />
          <RefreshAction disabled={home.loading} onClick={home.refresh} />
        </>
      }
      top={top}
    >
      <style>{HOME_CSS}</style>
      <FixtureListArea
        groups={home.groups}
        loading={home.loading}
        error={home.failed}
        onRefresh={home.refresh}
        onOpen={home.openFixture}
      />
      {scan.scanDialog}
      {drawer}
    </PageScaffold>
  );
}
