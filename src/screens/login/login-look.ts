// The login screen's one stylesheet: plain elements drawn as the component library draws its
// fields, checkbox and bars, so the first screen needs none of it. Colours come from the `--tv-`
// properties of the bank's roles (roleVars), set above the screen.

const FONT = 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif';

/**
 * The bank's colours arrive as custom properties, and the value after the comma in a `var()`
 * applies while the property is unset. A field's outline is the fieldset, and its invisible legend
 * cuts the gap where the label sits, so the two must keep the same size and offset: 0.75em of 16px
 * matches the label's `scale(0.75)`, and 1px border, 8px and 5px padding add up to its 14px shift.
 * The label's `max-width` applies before scaling: in a 300px field, 399 - 32 = 367px, drawn about
 * 275px wide. The checkbox's real input is transparent but covers the drawn box, so it still takes
 * clicks and focus.
 */
export const LOGIN_CSS = `
.tv-login { display: flex; flex-direction: column; min-height: 100dvh; box-sizing: border-box; font: 400 16px/1.5 ${FONT};
  color: var(--tv-on-surface, #181d18); -webkit-font-smoothing: antialiased; }
.tv-login *, .tv-login *::before, .tv-login *::after { box-sizing: border-box; }
.tv-login .tv-icon { font-size: 24px; }
.tv-login .tv-btn-start .tv-icon { font-size: 20px; }
.tv-login-bar { display: flex; flex-direction: column; position: sticky; top: 0; z-index: 1100; flex-shrink: 0;
  background-color: var(--tv-surface, #f5f7f6); color: #0F1E17; }
.tv-login-bar > div { display: flex; position: relative; align-items: center; min-height: 56px; gap: 4px; padding: 0 4px; }
@media (min-width: 600px) { .tv-login-bar > div { min-height: 64px; } }
.tv-login-bar > div > div { flex: 1 0 0; min-width: 48px; display: flex; }
.tv-login-bar > div > div:last-child { justify-content: flex-end; }
.tv-login-bar h1 { flex: 0 1 auto; min-width: 0; margin: 0; text-align: center; font-size: 20px; font-weight: 600; line-height: 1.5;
  color: #0F1E17; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tv-login main { flex: 1 1 auto; display: flex; flex-direction: column; }
.tv-login-body { display: flex; justify-content: center; overflow-y: auto; }
.tv-login-col { width: 100%; max-width: 420px; padding: 20px; display: flex; flex-direction: column; gap: 16px; }
.tv-login-logo { height: 90px; display: flex; align-items: center; justify-content: center; color: var(--tv-primary, #1e824c); }
.tv-login-logo .tv-icon { font-size: 44px; }
.tv-login-logo img { max-height: 90px; max-width: 100%; object-fit: contain; }
.tv-login-body2 { margin: 0; font-size: 14px; line-height: 1.43; }
.tv-login-soft { color: var(--tv-on-surface-variant, #414942); }
.tv-login-center { text-align: center; }
.tv-login-note { display: flex; align-items: center; gap: 8px; padding: 12px; border-radius: 12px;
  background-color: var(--tv-note-fill, rgba(223, 228, 220, 0.6)); border: 1px solid var(--tv-note-border, rgba(192, 201, 191, 0.35));
  color: var(--tv-on-surface-variant, #414942); }
.tv-login-note > span { display: flex; }
.tv-login-note .tv-icon { font-size: 18px; }
.tv-field { display: flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0; border: 0;
  vertical-align: top; width: 100%; }
.tv-field > label { display: block; position: absolute; left: 0; top: 0; z-index: 1; padding: 0; max-width: calc(133% - 32px);
  transform-origin: top left; transform: translate(14px, -9px) scale(0.75); white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; user-select: none; font: 400 16px/1.4375em ${FONT}; color: var(--tv-on-surface-variant, #414942); }
.tv-field:focus-within > label { color: var(--tv-primary, #1e824c); }
.tv-field-box { display: flex; position: relative; align-items: center; cursor: text; width: 100%; font: 400 16px/1.4375em ${FONT};
  color: var(--tv-on-surface, #181d18); background-color: #ffffff; border-radius: 16px; padding: 0 0 0 14px; }
.tv-field-box.end { padding-right: 14px; }
.tv-field-adorn { display: flex; height: 0.01em; max-height: 2em; align-items: center; white-space: nowrap; color: rgba(0, 0, 0, 0.54); }
.tv-field-adorn.start { margin-right: 8px; }
.tv-field-adorn.end { margin-left: 8px; }
.tv-field-adorn .tv-icon-btn { color: rgba(0, 0, 0, 0.54); margin-right: -12px; width: 48px; height: 48px; }
.tv-field input { font: inherit; letter-spacing: inherit; color: currentColor; padding: 16.5px 14px 16.5px 0; border: 0; box-sizing: content-box;
  background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%;
  outline: 0; }
.tv-field-box.end input { padding-right: 0; }
.tv-field fieldset { text-align: left; position: absolute; bottom: 0; right: 0; top: -5px; left: 0; margin: 0; padding: 0 8px;
  pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%;
  border-color: #E1E6E3; }
.tv-field legend { float: unset; width: auto; overflow: hidden; display: block; padding: 0; height: 11px; font-size: 0.75em;
  visibility: hidden; max-width: 100%; white-space: nowrap; }
.tv-field legend > span { padding-left: 5px; padding-right: 5px; display: inline-block; opacity: 0; visibility: visible; }
@media (hover: hover) { .tv-field-box:hover fieldset { border-color: var(--tv-on-surface, #181d18); } }
.tv-field-box:focus-within fieldset { border-color: var(--tv-primary, #1e824c); border-width: 1.5px; }
.tv-check { display: inline-flex; align-items: center; cursor: pointer; vertical-align: middle; -webkit-tap-highlight-color: transparent;
  margin-left: -11px; margin-right: 16px; min-height: 48px; align-self: flex-start; }
.tv-check-box { display: inline-flex; align-items: center; justify-content: center; position: relative; padding: 12px;
  border-radius: 50%; color: var(--tv-on-surface-variant, #414942); }
.tv-check-box input { cursor: inherit; position: absolute; opacity: 0; width: 100%; height: 100%; top: 0; left: 0; margin: 0;
  padding: 0; z-index: 1; }
.tv-check-box.on { color: var(--tv-primary, #1e824c); }
.tv-check-box:has(input:focus-visible) { background-color: rgba(0, 0, 0, 0.12); }
@media (hover: hover) { .tv-check:hover .tv-check-box { background-color: rgba(65, 73, 66, 0.04); }
  .tv-check:hover .tv-check-box.on { background-color: var(--tv-primary-hover, rgba(30, 130, 76, 0.04)); } }
.tv-check.off { cursor: default; }
.tv-check.off .tv-check-box { color: rgba(0, 0, 0, 0.26); background-color: transparent; }
.tv-check.off > span:last-child { color: rgba(0, 0, 0, 0.38); }
.tv-login-small { font-size: 13px; line-height: 1.5; margin: -8px 0 0; color: var(--tv-on-surface-variant, #414942); }
.tv-login-col .tv-btn-contained { border-radius: 14px; min-height: 48px; }
.tv-login-verify { display: flex; flex-direction: column; gap: 6px; }
.tv-login-site { display: flex; align-items: center; gap: 8px; }
.tv-login-site > p { flex: 1; min-width: 0; color: var(--tv-primary, #1e824c); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tv-login-configure { display: flex; justify-content: center; }
@media (min-width: 1024px) {
  .tv-login > :not(header), .tv-login > main > * { width: 100%; max-width: 720px; margin-inline: auto; }
  .tv-login .tv-btn { flex-grow: 0; flex-basis: auto; }
  .tv-login .tv-btn-full { width: auto; min-width: 240px; align-self: center; }
}
`;
