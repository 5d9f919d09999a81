// The colour roles of the app's look, without the component library: the login screen and the
// shell draw with them before any of it has arrived, the library's theme is built from them.

export const DEFAULT_PRIMARY = 0xff1e824c;
export const DEFAULT_SECONDARY = 0xff2a9d8f;
const SURFACE = 0xfff5f7f6;

/** Material 3 colour roles, as CSS colours. */
export interface M3Roles {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
}

/** 0xAARRGGBB → CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A CSS colour (#rrggbb or rgba) at `opacity` times its own alpha. */
export function withAlpha(css: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) {
    const v = parseInt(hex[1]!, 16);
    return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
  }
  const rgba = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!rgba) return css;
  const a = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Math.round(a * opacity * 1000) / 1000})`;
}

/** The roles that follow from the seed. */
export type SeedRoles = Record<
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'onSecondary'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'surfaceContainer'
  | 'surfaceContainerHighest'
  | 'outline'
  | 'outlineVariant',
  number
>;

// The colour science arrives in its own chunk after the first screen has been painted; until then
// the roles of a bank's own seed are close approximations, and listeners rebuild once the exact
// scheme is known. The default seed's exact roles are written out, so a device with no bank yet
// shows its final colours from the first frame.
let exactRoles: ((primary: number) => SeedRoles) | undefined;
let loading: Promise<void> | undefined;
const schemeListeners = new Set<() => void>();

const DEFAULT_ROLES: SeedRoles = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffb1f1c1,
  onPrimaryContainer: 0xff11512e,
  onSecondary: 0xffffffff,
  onSurface: 0xff181d18,
  onSurfaceVariant: 0xff414942,
  surfaceContainer: 0xffeaefe8,
  surfaceContainerHighest: 0xffdfe4dc,
  outline: 0xff717971,
  outlineVariant: 0xffc0c9bf,
};

function mix(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

function approximateRoles(primary: number): SeedRoles {
  const grey = (v: number) => mix((0xff000000 | (v << 16) | (v << 8) | v) >>> 0, primary, 0.06);
  return {
    onPrimary: 0xffffffff,
    primaryContainer: mix(primary, 0xffffffff, 0.78),
    onPrimaryContainer: mix(primary, 0xff000000, 0.7),
    onSecondary: 0xffffffff,
    onSurface: grey(0x1a),
    onSurfaceVariant: grey(0x42),
    surfaceContainer: grey(0xed),
    surfaceContainerHighest: grey(0xe1),
    outline: grey(0x72),
    outlineVariant: grey(0xc1),
  };
}

const cache = new Map<string, M3Roles>();

export const ThemeRoles = {
  /** Fetches the exact Material 3 colour science; listeners of `onSchemeReady` rebuild their look. */
  loadScheme(): Promise<void> {
    loading ??= import('#/helpers/theme-exact').then((m) => {
      exactRoles = m.exactRoles;
      for (const l of [...schemeListeners]) l();
    });
    return loading;
  },

  get schemeReady(): boolean {
    return exactRoles !== undefined;
  },

  onSchemeReady(listener: () => void): () => void {
    schemeListeners.add(listener);
    return () => schemeListeners.delete(listener);
  },

  /** Whether the roles of `primary` are the exact ones now (the default seed's always are). */
  isExact(primary: number): boolean {
    return exactRoles !== undefined || primary >>> 0 === DEFAULT_PRIMARY >>> 0;
  },

  /** The roles of an M3 scheme seeded by the bank's primary colour. */
  of(primary: number, secondary: number): M3Roles {
    const exact = ThemeRoles.isExact(primary);
    const key = `${primary >>> 0}:${secondary >>> 0}:${exact ? 'exact' : 'approx'}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const scheme = exactRoles ? exactRoles(primary) : exact ? DEFAULT_ROLES : approximateRoles(primary);
    const roles: M3Roles = {
      primary: argbToCss(primary),
      onPrimary: argbToCss(scheme.onPrimary),
      primaryContainer: argbToCss(scheme.primaryContainer),
      onPrimaryContainer: argbToCss(scheme.onPrimaryContainer),
      secondary: argbToCss(secondary),
      onSecondary: argbToCss(scheme.onSecondary),
      surface: argbToCss(SURFACE),
      onSurface: argbToCss(scheme.onSurface),
      onSurfaceVariant: argbToCss(scheme.onSurfaceVariant),
      surfaceContainer: argbToCss(scheme.surfaceContainer),
      surfaceContainerHighest: argbToCss(scheme.surfaceContainerHighest),
      outline: argbToCss(scheme.outline),
      outlineVariant: argbToCss(scheme.outlineVariant),
    };
    cache.set(key, roles);
    return roles;
  },
};

function channels(css: string): [number, number, number] {
  const v = parseInt(css.slice(1, 7), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** `css` (#rrggbb) moved towards black (`k` < 0) or white (`k` > 0) by |k|, as the library's darken/lighten. */
function shade(css: string, k: number): string {
  const c = channels(css).map((v) => (k < 0 ? v * (1 + k) : v + (255 - v) * k));
  return `rgb(${c.map((v) => Math.round(v * 1000) / 1000).join(', ')})`;
}

/**
 * The roles as CSS custom properties, for what is drawn with plain elements and one static
 * stylesheet (the login screen, the loading and failure views); the names start with `--tv-`.
 */
export function roleVars(roles: M3Roles): Record<string, string> {
  const primary = /^#[0-9a-f]{6}$/i.test(roles.primary) ? roles.primary : argbToCss(DEFAULT_PRIMARY);
  return {
    '--tv-primary': primary,
    '--tv-primary-dark': shade(primary, -0.3),
    '--tv-primary-track': shade(primary, 0.62),
    '--tv-primary-hover': withAlpha(primary, 0.04),
    '--tv-on-primary': roles.onPrimary,
    '--tv-surface': roles.surface,
    '--tv-on-surface': roles.onSurface,
    '--tv-on-surface-variant': roles.onSurfaceVariant,
    '--tv-note-fill': withAlpha(roles.surfaceContainerHighest, 0.6),
    '--tv-note-border': withAlpha(roles.outlineVariant, 0.35),
    '--tv-outline-variant': roles.outlineVariant,
  };
}
