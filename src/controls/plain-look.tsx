// Buttons and progress indicators drawn as plain elements with one static stylesheet, looking as
// the component library draws them: what the first screen shows (the login), and what a page
// shows while its code is on the way or could not be fetched, needs none of the library. Colours
// come from the `--tv-` properties set above them (roleVars), the default ones otherwise.

const BUTTON_CSS = `
.tv-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer;
  user-select: none; vertical-align: middle; text-decoration: none; font-family: Roboto, "Segoe UI", system-ui, -apple-system, sans-serif;
  font-weight: 600; font-size: 14px; line-height: 1.75; letter-spacing: normal; text-transform: none; min-width: 48px; min-height: 48px;
  padding: 6px 8px; border-radius: 14px; color: var(--tv-primary, #1e824c);
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1); }
.tv-btn:disabled { color: rgba(0, 0, 0, 0.26); cursor: default; pointer-events: none; }
.tv-btn-text:focus-visible { background-color: rgba(0, 0, 0, 0.06); }
.tv-btn-contained { padding: 6px 16px; color: #ffffff; background-color: var(--tv-primary, #1e824c);
  box-shadow: 0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12); }
.tv-btn-contained:focus-visible { box-shadow: 0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12); }
.tv-btn-contained:active { box-shadow: 0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12); }
.tv-btn-contained:disabled { color: rgba(0, 0, 0, 0.26); background-color: rgba(0, 0, 0, 0.12); box-shadow: none; }
.tv-btn-full { width: 100%; }
.tv-btn-start { display: inherit; margin-right: 8px; margin-left: -4px; font-size: 20px; }
.tv-icon-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  flex: 0 0 auto; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; padding: 8px; border-radius: 50%; font-size: 24px;
  min-width: 48px; min-height: 48px; color: var(--tv-primary, #1e824c); transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.tv-icon-btn:focus-visible { background-color: rgba(0, 0, 0, 0.12); }
.tv-icon-btn:disabled { color: rgba(0, 0, 0, 0.26); cursor: default; pointer-events: none; }
@media (hover: hover) {
  .tv-btn-text:hover { background-color: var(--tv-primary-hover, rgba(30, 130, 76, 0.04)); }
  .tv-btn-contained:hover { background-color: var(--tv-primary-dark, rgb(21, 91, 53.2));
    box-shadow: 0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12); }
  .tv-icon-btn:hover { background-color: rgba(0, 0, 0, 0.04); }
}
.tv-spin { display: inline-block; color: var(--tv-primary, #1e824c); animation: tv-spin-rotate 1.4s linear infinite; }
.tv-spin-inherit { color: inherit; }
.tv-spin svg { display: block; }
.tv-spin circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: tv-spin-dash 1.4s ease-in-out infinite; }
@keyframes tv-spin-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes tv-spin-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
.tv-bar { position: relative; overflow: hidden; display: block; height: 4px; z-index: 0; background-color: var(--tv-primary-track, rgb(169, 208, 187)); }
.tv-bar > span { position: absolute; left: 0; bottom: 0; top: 0; width: auto; transform-origin: left; background-color: var(--tv-primary, #1e824c); }
.tv-bar > span:first-child { animation: tv-bar-1 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite; }
.tv-bar > span:last-child { animation: tv-bar-2 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite; }
@keyframes tv-bar-1 { 0% { left: -35%; right: 100%; } 60% { left: 100%; right: -90%; } 100% { left: 100%; right: -90%; } }
@keyframes tv-bar-2 { 0% { left: -200%; right: 100%; } 60% { left: 107%; right: -8%; } 100% { left: 107%; right: -8%; } }
`;

/** The stylesheet of the plain controls, put in the document once by whichever draws one first. */
export function PlainLook() {
  return (
    <style href="tv-plain-look" precedence="default">
      {BUTTON_CSS}
    </style>
  );
}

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
      <PlainLook />
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden>
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/** The library's indeterminate linear progress in the primary colour. */
export function PlainProgressBar({ label }: { label: string }) {
  return (
    <span className="tv-bar" role="progressbar" aria-label={label}>
      <PlainLook />
      <span />
      <span />
    </span>
  );
}
