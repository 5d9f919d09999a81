/*
 * Draws the championships menu from what `useMenu` returns and keeps no state of its own. The
 * sidebar's load decides the whole body: a spinner, an error with a retry, or the menu. The
 * championships' load is handed down to `MenuBody` and changes its own section only, so a failed
 * league list leaves the sports and days usable.
 */
import { CircularProgress } from '@mui/material';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { Centered, MenuBody, MenuErrorState } from '#/screens/catalogue/menu/menu-sections';
import type { EarlyLoad } from '#/controls/use-load';
import type { SidebarAnswer } from '#/models/catalogue';
import { useMenu } from '#/screens/catalogue/menu/use-menu';

export interface MenuPageProps {
  username?: string;
  agentCashoutPin?: string;
  /** The sidebar's request already sent by the tap that opened the menu. */
  early?: EarlyLoad<SidebarAnswer>;
}

export function MenuPage(props: MenuPageProps) {
  const menu = useMenu(props);
  const { sidebar, championships, selection } = menu;

  // Loading is tested before failure, so a retry shows the spinner whatever `failed` holds at that
  // moment. Refresh is disabled for the same stretch.
  return (
    <PageScaffold
      title="Campeonatos"
      actions={<RefreshAction disabled={sidebar.loading} onClick={menu.reload} />}
    >
      {sidebar.loading ? (
        <Centered>
          <CircularProgress aria-label="Carregando" />
        </Centered>
      ) : sidebar.failed ? (
        <MenuErrorState onRetry={menu.reload} />
      ) : (
        <MenuBody
          sports={sidebar.data.sports}
          dayFilters={sidebar.data.dayFilters}
          selection={selection}
          championshipsLoading={championships.loading}
          championshipsFailed={championships.failed}
          onRetryChampionships={menu.retryChampionships}
          countryGroups={championships.data.countryGroups}
          showDays={menu.showDays}
          onSport={menu.selectSport}
          onDay={menu.selectDay}
          onLeague={menu.selectLeague}
        />
      )}
    </PageScaffold>
  );
}
