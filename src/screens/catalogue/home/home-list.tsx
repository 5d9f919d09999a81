import SearchIcon from '@mui/icons-material/Search';
import { CircularProgress, Typography } from '@mui/material';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import { FixtureList, type ListKeyboard, type RowSource } from '#/controls/fixture-list/fixture-list';
import { LoadError } from '#/controls/load-error';
import { usePullToRefresh } from '#/controls/pull-to-refresh';
import { afterNextPaint } from '#/helpers/after-paint';
import { Palette } from '#/helpers/app-theme';
import { registerLogos } from '#/helpers/logo-style-rules';
import { allLogos, type FixtureCountryGroup, type FixtureItem } from '#/models/fixture';
import { searchRows, SearchText } from '#/screens/catalogue/home/home-search';

/**
 * The search field and the list under it. The search text goes from the field to the list
 * without a render: a keystroke refilters and refills the rows on screen, nothing else.
 */
export const FixtureListArea = memo(function FixtureListArea({
  groups,
  loading,
  error,
  onRefresh,
  onOpen,
}: {
  groups: readonly FixtureCountryGroup[];
  loading: boolean;
  error: boolean;
  onRefresh: () => void;
  onOpen: (fixture: FixtureItem) => void;
}) {
  const [search] = useState(() => new SearchText());
  const source = useMemo(() => searchRows(groups, search), [groups, search]);
  // Every logo's rule at once, once the fixtures have painted, rather than a few per keystroke.
  useEffect(() => afterNextPaint(() => registerLogos(allLogos(groups))), [groups]);
  const pull = usePullToRefresh(onRefresh, loading);
  const keyboard = useRef<ListKeyboard | null>(null);

  let placeholder: ReactElement | undefined;
  if (loading) {
    placeholder = (
      <div className="tv-centre">
        <CircularProgress aria-label="Carregando jogos" />
      </div>
    );
  } else if (error) {
    placeholder = <LoadError text="Não foi possível carregar os jogos." onRetry={onRefresh} />;
  } else if (groups.length === 0) {
    placeholder = <_FixtureEmptyState />;
  }
  return (
    <>
      <SearchField search={search} keyboard={keyboard} />
      {placeholder === undefined && <NoMatch source={source} />}
      <FixtureList
        label="Jogos"
        source={source}
        onOpen={onOpen}
        placeholder={placeholder}
        scrollRef={pull.scrollRef}
        scrollProps={pull.scrollProps}
        before={pull.indicator}
        keyboardRef={keyboard}
      />
    </>
  );
});

/** Said when the search keeps no fixture; redrawn only when that flips, not per keystroke. */
function NoMatch({ source }: { source: RowSource<FixtureItem> }) {
  const none = useSyncExternalStore(source.subscribe, () => source.current().length === 0);
  if (!none) return null;
  return (
    <div className="tv-centre" role="status">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nenhum jogo encontrado.</Typography>
    </div>
  );
}

/**
 * The search field is a plain input: it is typed into on every keystroke over a long list, and
 * the component library's field costs a style pass per keystroke on a cheap phone.
 */
const SearchField = memo(function SearchField({
  search,
  keyboard,
}: {
  search: SearchText;
  keyboard: RefObject<ListKeyboard | null>;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = () => search.set(input.value);
    // The down arrow goes on to the fixtures found.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowDown') return;
      e.preventDefault();
      keyboard.current?.focusFirst();
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    return () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
    };
  }, [search, keyboard]);
  return (
    <div className="tv-search">
      <input
        ref={inputRef}
        type="search"
        aria-label="Buscar jogos por nome ou horário"
        placeholder="Buscar jogos por nome ou horário"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
      />
      <SearchIcon aria-hidden className="tv-search-icon" />
    </div>
  );
});

function _FixtureEmptyState() {
  return (
    <div className="tv-centre">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nenhum jogo disponível.</Typography>
    </div>
  );
}

// The search field and the pull indicator: plain CSS, colours through the list's variables.
export const HOME_CSS = `
.tv-search { position: relative; padding: 8px 10px; background: var(--tv-surface); flex: none; }
.tv-search input { width: 100%; box-sizing: border-box; height: 48px; padding: 0 44px 0 14px; font: inherit;
  font-size: 16px; color: var(--tv-on-surface); background: ${Palette.white}; border: 1px solid ${Palette.fieldOutline};
  border-radius: 16px; outline: none; -webkit-appearance: none; appearance: none; }
.tv-search input:focus { border-color: var(--tv-primary); border-width: 1.5px; }
.tv-search input::placeholder { color: var(--tv-muted); }
.tv-search input::-webkit-search-cancel-button { -webkit-appearance: none; }
.tv-search-icon { position: absolute; right: 22px; top: 50%; transform: translateY(-50%); color: var(--tv-muted);
  pointer-events: none; }
.tv-pull { height: 0; opacity: 0; overflow: hidden; display: flex; align-items: center; justify-content: center;
  color: var(--tv-primary); }
.tv-centre { display: flex; align-items: center; justify-content: center; padding: 32px 16px; }
`;
