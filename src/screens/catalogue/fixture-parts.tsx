/*
 * Small building blocks for fixture screens: odd boxes with a short up or down mark, pick rows,
 * collapsible market cards, team logos and flags, and the CSS string that styles them. Apart from
 * the odd marker hook they keep no state; open, selected and active come in as props and taps go
 * out through callbacks. The hook's result has the type the odd box takes as its marker, which
 * becomes a class name and an arrow. The class names take effect only where the CSS string is on
 * the page, along with the --tv colour variables it reads.
 */
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ShieldIcon from '@mui/icons-material/Shield';
import { CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { PlainIcon } from '#/controls/plain-icon';
import { MORE_ICON_PATHS } from '#/controls/plain-icon-paths';
import { Palette } from '#/helpers/app-theme';
import { ODD_MARKER_MS, oddMove, type OddMove } from '#/helpers/odd-move';
import { webImageUrl } from '#/helpers/web-url';

// The look shared by the pre-match and the live fixture screens: plain elements and CSS, since a
// detail holds up to 40 market cards that follow the slip.

export const ODD_UP = Palette.oddUp;
/**
 * Both colours go into the CSS string below when the module loads, so they must be declared above
 * it.
 */
export const ODD_DOWN = Palette.oddDown;

/** The move of an odd since the previous value it showed, for one second. */
export function useOddMarker(odd: string): OddMove | undefined {
  // Starts at the first odd, so the first effect run compares that value with itself. It is a ref
  // because changing it must not cause another render.
  const previous = useRef(odd);
  const [marker, setMarker] = useState<{ move: OddMove; serial: number } | undefined>(undefined);
  useEffect(() => {
    const move = oddMove(previous.current, odd);
    // Stored before the early return, so the next comparison is against the latest odd even when
    // this change gave no move.
    previous.current = odd;
    if (!move) return;
    setMarker((m) => ({ move, serial: (m?.serial ?? 0) + 1 }));
    // The cleanup cancels this timer when the odd changes again. With a one-second marker and
    // moves at 0 and 600 ms, the first timer would otherwise fire at 1000 ms and wipe the second
    // marker after 400 ms; instead that marker lasts until 1600 ms.
    const timer = setTimeout(() => setMarker(undefined), ODD_MARKER_MS);
    return () => clearTimeout(timer);
  }, [odd]);
  return marker?.move;
}

/** An odd box of a market body: gold, the bank's colour when chosen, grey with a lock when inactive. */
export const OddBox = memo(function OddBox({
  odd,
  active,
  selected,
  marker,
  onTap,
}: {
  odd: string;
  active: boolean;
  selected: boolean;
  marker?: OddMove | undefined;
  /**
   * The box is memoised, so a caller that passes a new function on each render makes it draw again
   * every time.
   */
  onTap: () => void;
}) {
  // An inactive odd is a span and not a disabled button: it takes no tap or focus, and its price,
  // selection and marker are left out.
  if (!active) {
    return (
      <span className="tv-oddbox tv-oddbox-off" role="img" aria-label="Bloqueada">
        <PlainIcon icon={MORE_ICON_PATHS.lock} className="tv-oddbox-lock" />
      </span>
    );
  }
  // For display and the accessible label only: "1.85" becomes "1,85", while the odd passed in
  // keeps its point.
  const text = odd.replaceAll('.', ',');
  // Selection and marker add separate classes, so a chosen box can show both at once: selected
  // with marker 'up' gives tv-oddbox, tv-oddbox-on and tv-oddbox-up.
  return (
    <button
      type="button"
      className={`tv-oddbox${selected ? ' tv-oddbox-on' : ''}${marker ? ` tv-oddbox-${marker}` : ''}`}
      aria-pressed={selected}
      aria-label={text}
      onClick={onTap}
    >
      {marker === 'up' ? (
        <PlainIcon icon={MORE_ICON_PATHS.arrowUpward} title="Cotação subiu" className="tv-oddbox-arrow" />
      ) : marker === 'down' ? (
        <PlainIcon icon={MORE_ICON_PATHS.arrowDownward} title="Cotação caiu" className="tv-oddbox-arrow" />
      ) : null}
      {text}
    </button>
  );
});

/** One pick of a market: its label and its odd box. */
export function OddRowView({
  label,
  active,
  children,
}: {
  label: string;
  /**
   * Only greys the label; the odd box passed as a child must be given its own active flag.
   */
  active: boolean;
  children: ReactNode;
}) {
  return (
    <div className="tv-oddrow">
      <span className={`tv-oddrow-label${active ? '' : ' tv-oddrow-label-off'}`}>{label}</span>
      {children}
    </div>
  );
}

/** A collapsible market card: the header toggles, the body follows it when open. */
export function MarketCardShell({
  name,
  expanded,
  onToggle,
  children,
}: {
  name: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // A closed card does not mount its body, so state inside the body is lost on closing and begins
  // afresh on opening.
  const Arrow = expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  return (
    <section className="tv-market" aria-label={name}>
      <button type="button" className="tv-market-head" aria-expanded={expanded} onClick={onToggle}>
        <span className="tv-market-name">{name}</span>
        <Arrow sx={{ color: '#9A9A9A' }} />
      </button>
      {expanded ? <div className="tv-market-body">{children}</div> : null}
    </section>
  );
}

// Only a web address from the server reaches <img src> (never javascript:, data:, file: or a
// relative path): one that is not shows the placeholder, as a missing one does.

export function TeamLogo({ image }: { image: string | undefined }) {
  const url = webImageUrl(image) ?? '';
  if (url === '')
    return (
      <span className="tv-logo tv-logo-none">
        <ShieldIcon sx={{ fontSize: 30, color: '#9A9A9A' }} />
      </span>
    );
  // The empty alt hides the image from screen readers, since TeamColumn writes the name beside it.
  // Lazy loading puts off logos that are far from the viewport.
  return (
    <span className="tv-logo">
      <img src={url} alt="" width={44} height={44} loading="lazy" />
    </span>
  );
}

/** An SVG flag is drawn as a vector image, any other as a bitmap cut to the circle. */
export function CountryFlag({ image }: { image: string | undefined }) {
  const url = webImageUrl(image) ?? '';
  if (url === '')
    return (
      <span className="tv-flag">
        <FlagIcon sx={{ fontSize: 14, color: '#6A6A6A' }} />
      </span>
    );
  // Lower-cased first, so a name ending in .SVG counts as well. With contain the whole vector
  // drawing shows, while cover fills the circle and trims the bitmap's edges.
  const svg = url.toLowerCase().endsWith('.svg');
  return (
    <span className="tv-flag">
      <img
        src={url}
        alt=""
        data-kind={svg ? 'svg' : 'bitmap'}
        style={{ objectFit: svg ? 'contain' : 'cover' }}
      />
    </span>
  );
}

/**
 * Placeholder and logo share the 52 px tv-logo circle, so a missing image does not shift the name
 * under it. The align value only picks the class that sets the column against its outer edge.
 */
export function TeamColumn({
  name,
  image,
  align,
}: {
  name: string;
  image: string | undefined;
  align: 'start' | 'end';
}) {
  return (
    <div className={`tv-team tv-team-${align}`}>
      <TeamLogo image={image} />
      <span className="tv-team-title">{name}</span>
    </div>
  );
}

export function CentredSpinner({ label }: { label: string }) {
  return (
    <div className="tv-centre">
      <CircularProgress aria-label={label} />
    </div>
  );
}

export function Caption({ text }: { text: string }) {
  return (
    <Typography sx={{ textAlign: 'center', color: '#6A6A6A', fontWeight: 600, fontSize: 14, my: 1.5 }}>
      {text}
    </Typography>
  );
}

/** A bordered box with a message (no markets, no detail). */
export function NoticeBox({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div className="tv-notice">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * Built once at import with the palette values written in, whereas the bank's colours stay CSS
 * variables set by the screen. A 56 px row with 4 px of padding above and below leaves 48 px,
 * enough for the 48 px touch area laid over a 44 px box. The rule joining tv-oddbox-on with up or
 * down has two classes and so outweighs the single-class move colour, which would otherwise
 * replace the text colour of a chosen box.
 */
export const FIXTURE_CSS = `
.tv-fixture-screen { height: 100dvh; display: flex; flex-direction: column; }
.tv-fixture-scroll { flex: 1 1 auto; min-height: 0; background: var(--tv-surface); }
.tv-fixture-content { max-width: 720px; margin: 0 auto; padding: 12px 12px 32px; box-sizing: border-box; }
.tv-centre { display: flex; align-items: center; justify-content: center; padding: 32px 16px; }
.tv-header-card { background: #fff; border: 1px solid #E3E3E3; border-radius: 14px; padding: 14px 12px;
  display: flex; flex-direction: column; align-items: center; gap: 10px; text-align: center; }
.tv-header-league { display: flex; align-items: center; gap: 8px; max-width: 100%; }
.tv-header-league-text { letter-spacing: .6px; font-size: 13px; color: #3A3A3A; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; }
.tv-header-teams { display: grid; grid-template-columns: 1fr auto 1fr; align-items: center; gap: 8px; width: 100%; }
.tv-team { display: flex; flex-direction: column; gap: 6px; min-width: 0; }
.tv-team-start { align-items: flex-start; text-align: start; }
.tv-team-end { align-items: flex-end; text-align: end; }
.tv-team-title { font-weight: 700; font-size: 14px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
  overflow: hidden; word-break: break-word; }
.tv-logo { width: 52px; height: 52px; border-radius: 50%; background: #fff; display: flex; align-items: center;
  justify-content: center; overflow: hidden; border: 1px solid #E3E3E3; flex: none; }
.tv-logo img { width: 44px; height: 44px; object-fit: contain; }
.tv-logo-none { background: #ECECEC; }
.tv-flag { width: 22px; height: 22px; border-radius: 50%; background: #fff; display: inline-flex; align-items: center;
  justify-content: center; overflow: hidden; border: 1px solid #E3E3E3; flex: none; }
.tv-flag img { width: 22px; height: 22px; }
.tv-market { background: #F3F3F3; border: 1px solid #D9D9D9; border-radius: 12px; overflow: hidden; margin-top: 10px; }
.tv-market-head { width: 100%; min-height: 48px; display: flex; align-items: center; gap: 8px; padding: 0 10px 0 14px;
  border: 0; background: ${Palette.headerGradient}; cursor: pointer; font: inherit; text-align: left; }
.tv-market-name { flex: 1; color: ${Palette.greyText}; font-weight: 600; font-size: 14px; }
.tv-market-body { background: #fff; }
.tv-oddrow { display: flex; align-items: center; gap: 12px; min-height: 56px; padding: 4px 10px 4px 14px; box-sizing: border-box; }
.tv-oddrow + .tv-oddrow { border-top: 1px solid #E4E4E4; }
.tv-oddrow-label { flex: 1; font-weight: 500; font-size: 14px; color: #4F4F4F; }
.tv-oddrow-label-off { color: #9A9A9A; }
.tv-oddbox { min-width: 76px; height: 44px; padding: 0 10px; border-radius: 10px; border: 0; display: inline-flex;
  align-items: center; justify-content: center; gap: 2px; background: ${Palette.oddFill}; color: #000; font: 800 16px Roboto, "Segoe UI", system-ui, sans-serif;
  box-shadow: 0 1px 3px rgba(0,0,0,.25); cursor: pointer; flex: none; -webkit-tap-highlight-color: transparent;
  position: relative; }
/* Drawn 44 px high, taken by a finger over 48 px: the row's padding holds the rest. */
.tv-oddbox::before { content: ''; position: absolute; left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px);
  transform: translate(-50%, -50%); }
.tv-oddbox-on { background: var(--tv-primary); color: var(--tv-on-primary); }
.tv-oddbox-off { background: ${Palette.oddOffFill}; box-shadow: none; cursor: default; }
.tv-oddbox-up { box-shadow: 0 0 0 2px ${ODD_UP}; color: ${ODD_UP}; }
.tv-oddbox-down { box-shadow: 0 0 0 2px ${ODD_DOWN}; color: ${ODD_DOWN}; }
.tv-oddbox-on.tv-oddbox-up, .tv-oddbox-on.tv-oddbox-down { color: var(--tv-on-primary); }
.tv-oddbox-lock { font-size: 18px; color: #8E8E8E; }
.tv-oddbox-arrow { font-size: 15px; }
.tv-notice { border: 1px solid #D9D9D9; border-radius: 12px; background: #fff; padding: 18px 14px; margin-top: 10px;
  display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; color: #5A5A5A; }
.tv-builder { display: flex; align-items: center; justify-content: space-between; background: #fff; border: 1px solid #E3E3E3;
  border-radius: 12px; padding: 4px 6px 4px 14px; margin-top: 10px; min-height: 52px; }
`;
