import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR as corePtBR } from '@mui/material/locale';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';

export const DEFAULT_PRIMARY = 0xff1e824c;
export const DEFAULT_SECONDARY = 0xff2a9d8f;
const SURFACE = 0xfff5f7f6;

/** Material 3 colour roles that MUI's palette has no place for. */
/** The fixed colours of the shell, the same whatever the bank's colours are. */
export const Palette = {
  white: '#ffffff',
  /** Titles of the top bar and bar text. */
  titleText: '#0F1E17',
  /** Outline of fields. */
  fieldOutline: '#E1E6E3',
  error: '#D32F2F',
  /** The grey header bands (menu sections, the home column header). */
  headerTop: '#E7E7E7',
  headerBottom: '#D9D9D9',
  headerGradient: 'linear-gradient(to bottom, #E7E7E7, #D9D9D9)',
  greyText: '#5A5A5A',
  subtitleText: '#6A6A6A',
  chevron: '#9A9A9A',
  /** The home list's odd buttons. */
  oddFill: '#F3C63A',
  oddBorder: '#E0B52E',
  oddOffFill: '#E0E0E0',
  oddOffText: '#8E8E8E',
  oddOffBorder: '#D0D0D0',
  /** Bet builder selections in the slip. */
  builderOrange: '#FF5A1F',
  builderLightOrange: '#FFC3AD',
  oddUp: '#388E3C',
  oddDown: '#D32F2F',
  liveRed: '#D32F2F',
} as const;

interface M3Roles {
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

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Roles;
  }
  interface ThemeOptions {
    m3?: M3Roles;
  }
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

type ColorUtilities = typeof import('@material/material-color-utilities');

// The colour science arrives in its own chunk right after start-up; until then the roles derived
// from the seed are close approximations, and the theme is rebuilt once the exact scheme is known.
let colorUtilities: ColorUtilities | undefined;
let loading: Promise<void> | undefined;
const schemeListeners = new Set<() => void>();

function mix(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

function exactRoles(utils: ColorUtilities, primary: number) {
  const scheme = new utils.SchemeTonalSpot(utils.Hct.fromInt(primary >>> 0), false, 0);
  return {
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
  };
}

function approximateRoles(primary: number): ReturnType<typeof exactRoles> {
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

const cache = new Map<string, Theme>();

export const AppTheme = {
  /** Fetches the exact Material 3 colour science; listeners of `onSchemeReady` rebuild their theme. */
  loadScheme(): Promise<void> {
    loading ??= import('@material/material-color-utilities').then((utils) => {
      colorUtilities = utils;
      for (const l of [...schemeListeners]) l();
    });
    return loading;
  },

  get schemeReady(): boolean {
    return colorUtilities !== undefined;
  },

  onSchemeReady(listener: () => void): () => void {
    schemeListeners.add(listener);
    return () => schemeListeners.delete(listener);
  },

  /** The app's theme from the bank's two colours: an M3 scheme seeded by the primary. */
  lightTheme(primary: number, secondary: number): Theme {
    const exact = colorUtilities !== undefined;
    const cacheKey = `${primary >>> 0}:${secondary >>> 0}:${exact ? 'exact' : 'approx'}`;
    const hit = cache.get(cacheKey);
    if (hit) return hit;

    const scheme = colorUtilities ? exactRoles(colorUtilities, primary) : approximateRoles(primary);
    const m3: M3Roles = {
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
    const primaryCss = m3.primary;
    const theme = createTheme(
      {
        m3,
        palette: {
          mode: 'light',
          primary: { main: primaryCss, contrastText: m3.onPrimary },
          secondary: { main: m3.secondary, contrastText: m3.onSecondary },
          background: { default: m3.surface, paper: Palette.white },
          text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
          error: { main: Palette.error },
          divider: m3.outlineVariant,
        },
        shape: { borderRadius: 12 },
        typography: {
          fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
          button: { textTransform: 'none', fontWeight: 600 },
        },
        components: {
          MuiCssBaseline: {
            styleOverrides: { body: { backgroundColor: m3.surface } },
          },
          MuiAppBar: {
            defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
            styleOverrides: {
              root: { backgroundColor: m3.surface, color: Palette.titleText },
            },
          },
          MuiToolbar: {
            styleOverrides: { root: { '& .MuiIconButton-root': { color: primaryCss } } },
          },
          MuiCard: {
            defaultProps: { elevation: 0 },
            styleOverrides: { root: { backgroundColor: Palette.white, borderRadius: 20 } },
          },
          MuiButton: {
            styleOverrides: {
              root: { fontWeight: 600, borderRadius: 14, minHeight: 48, minWidth: 48 },
              contained: { backgroundColor: primaryCss, color: Palette.white },
              outlined: { color: primaryCss, borderColor: primaryCss },
              text: { color: primaryCss },
            },
          },
          MuiTextField: { defaultProps: { variant: 'outlined' } },
          MuiOutlinedInput: {
            styleOverrides: {
              root: {
                backgroundColor: Palette.white,
                borderRadius: 16,
                '& .MuiOutlinedInput-notchedOutline': { borderColor: Palette.fieldOutline, borderWidth: 1 },
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                  borderColor: primaryCss,
                  borderWidth: 1.5,
                },
              },
            },
          },
          // Every tappable control offers at least 48 × 48 px, whatever it draws.
          MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
          MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
          MuiRadio: { styleOverrides: { root: { padding: 12 } } },
          MuiSwitch: {
            styleOverrides: {
              root: { width: 68, height: 48, padding: 17 },
              switchBase: { padding: 14 },
            },
          },
          MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
          MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
          // The library draws its items 36 px high from 600 px up: a counter PC's finger needs 48.
          MuiMenuItem: {
            styleOverrides: { root: { minHeight: 48, '@media (min-width: 600px)': { minHeight: 48 } } },
          },
          MuiChip: {
            styleOverrides: {
              clickable: {
                position: 'relative',
                overflow: 'visible',
                // The chip stays small; its tap area is 48 px tall.
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: '50%',
                  height: 'max(100%, 48px)',
                  transform: 'translateY(-50%)',
                },
              },
            },
          },
          MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
        },
      },
      pickersPtBR,
      corePtBR,
    );
    cache.set(cacheKey, theme);
    return theme;
  },
};
