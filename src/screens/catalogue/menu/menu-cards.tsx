/*
 * Draws the stateless and small stateful pieces that the menu is put together from. The bands and
 * lines take their content and click handlers from the caller and keep no choice of their own;
 * only whether a band is open and how a flag's image fared live here. Colours come from the
 * theme's m3 roles and from Palette, so a piece must be drawn under the app's theme.
 */
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import {
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Palette } from '#/helpers/app-theme';
import { webImageUrl } from '#/helpers/web-url';

// The menu's building blocks: a band that opens on its choices, a choice line, a country's flag.

export function EmptyLine({ text }: { text: string }) {
  return <Typography sx={{ px: 2, py: 2, color: 'text.secondary', fontSize: 14 }}>{text}</Typography>;
}

export const SectionCard = function SectionCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <section
      style={{
        width: '100%',
        background: theme.m3.surface,
        borderBottom: `1px solid ${theme.m3.outlineVariant}`,
      }}
    >
      {children}
    </section>
  );
};

export const GradientExpansionCard = function GradientExpansionCard({
  title,
  leading,
  children,
}: {
  title: string;
  leading: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Each band starts closed and keeps its own flag, so opening one leaves the others as they are.
  // The children are mounted only while it is open: closing the band throws away any state held
  // inside them.
  const [_expanded, setExpanded] = useState(false);
  return (
    <div>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={_expanded}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          background: Palette.headerGradient,
        }}
      >
        {leading}
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500, color: Palette.greyText }} noWrap>
          {title}
        </Typography>
        {_expanded ? (
          <KeyboardArrowUpIcon sx={{ color: Palette.chevron }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: Palette.chevron }} />
        )}
      </ButtonBase>
      {_expanded && (
        <List disablePadding sx={{ background: theme.m3.surface }}>
          {children}
        </List>
      )}
    </div>
  );
};

export function ChoiceLine({
  label,
  chosen,
  end,
  onClick,
}: {
  label: string;
  chosen: boolean;
  end: ReactNode;
  onClick: () => void;
}) {
  // An unchosen line gets no aria-current at all rather than "false"; the page tests tell the
  // chosen line by the attribute's presence.
  return (
    <ListItemButton onClick={onClick} aria-current={chosen ? 'true' : undefined} sx={{ minHeight: 48 }}>
      <ListItemText primary={label} />
      {end}
    </ListItemButton>
  );
}

export const CountryFlagAvatar = function CountryFlagAvatar({ url }: { url: string | undefined }) {
  const theme = useTheme();
  // Only a web address reaches <img src>: never data:, javascript:, file: or blob:.
  const trimmed = webImageUrl(url) ?? '';
  // The outcome is stored with the address it belongs to. If a.png failed and the url becomes
  // b.png, the stored address no longer matches and the state reads 'loading' in that same render,
  // with no effect needed to reset it.
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: trimmed,
    state: 'loading',
  });
  // A new address starts over.
  const state = status.url === trimmed ? status.state : 'loading';
  const circle = {
    width: 28,
    height: 28,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: theme.m3.surfaceContainerHighest,
    position: 'relative',
  } as const;
  // A failed image is not tried again while its address stays the same, since the img is no longer
  // drawn.
  if (trimmed === '' || state === 'failed') {
    return (
      <span style={circle}>
        <FlagIcon sx={{ fontSize: 18, color: Palette.greyText }} />
      </span>
    );
  }
  // A vector is fitted whole and kept transparent under the spinner until it loads, out of the
  // flow so that the spinner stays centred; other images fill the circle and show as they arrive.
  const isVector = trimmed.toLowerCase().endsWith('.svg');
  return (
    <span style={circle}>
      {isVector && state === 'loading' && <CircularProgress size={14} aria-hidden />}
      <img
        src={trimmed}
        alt=""
        width={28}
        height={28}
        loading="lazy"
        onLoad={() => setStatus({ url: trimmed, state: 'loaded' })}
        onError={() => setStatus({ url: trimmed, state: 'failed' })}
        style={{
          width: 28,
          height: 28,
          objectFit: isVector ? 'contain' : 'cover',
          position: isVector ? 'absolute' : undefined,
          opacity: isVector && state === 'loading' ? 0 : 1,
        }}
      />
    </span>
  );
};
