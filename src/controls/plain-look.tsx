// Buttons and progress indicators drawn as plain elements, looking as the component library draws
// them: what the first screen shows (the login), and what a page shows while its code is on the way
// or could not be fetched, needs none of the library. Their stylesheet is part of the page's own.
import '#/controls/plain-look.css';

/** The library's circular progress: `size` px, the primary colour or the text's. */
export function PlainSpinner({
  size = 40,
  inherit = false,
  label,
}: {
  size?: number;
  inherit?: boolean;
  label?: string;
}) {
  return (
    <span
      className={inherit ? 'tv-spin tv-spin-inherit' : 'tv-spin'}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden>
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/** The library's indeterminate linear progress in the primary colour. */
export function PlainProgressBar({ label }: { label: string }) {
  return (
    <span className="tv-progress" role="progressbar" aria-label={label}>
      <span />
      <span />
    </span>
  );
}
