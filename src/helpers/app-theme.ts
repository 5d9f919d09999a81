/*
 * Builds the Material UI theme from two colour numbers and keeps each result for reuse. The
 * colours become a set of roles through ThemeRoles, and those roles fill the palette and the
 * component overrides; the whole set also travels on the theme as `m3`, for styles that need a
 * role the palette has no slot for. Roles can be approximate until the exact scheme is loaded, so
 * a theme obtained earlier does not change by itself: a caller listens for the scheme's arrival
 * and asks for the theme again.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR as corePtBR } from '@mui/material/locale';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import { Palette } from '#/helpers/palette';
import { ThemeRoles, type M3Roles } from '#/helpers/theme-roles';

export { Palette } from '#/helpers/palette';
export { argbToCss, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '#/helpers/theme-roles';

/**
 * Adds the roles to the library's own theme types. They are required on Theme, so styles read
 * `theme.m3` without a check, but optional in ThemeOptions, so a createTheme call without them
 * still compiles; a theme built that way has no `m3` at run time despite its type.
 */
declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Roles;
  }
  interface ThemeOptions {
    m3?: M3Roles;
  }
}

/**
 * Finished themes by colours and exactness. Repeated calls get the same object, so a theme
 * provider sees no change and styles are not worked out again. Nothing is evicted: each new pair
 * of colours adds an entry for as long as the page lives.
 */
const cache = new Map<string, Theme>();

export const AppTheme = {
  /** Fetches the exact Material 3 colour science; listeners of `onSchemeReady` rebuild their theme. */
  loadScheme: () => ThemeRoles.loadScheme(),

  // A getter, so each access reads the present state; a plain property would keep the value from
  // when this module was loaded.
  get schemeReady(): boolean {
    return ThemeRoles.schemeReady;
  },

  onSchemeReady: (listener: () => void) => ThemeRoles.onSchemeReady(listener),

  /** The app's theme from the bank's two colours: an M3 scheme seeded by the primary. */
  lightTheme(primary: number, secondary: number): Theme {
    const exact = ThemeRoles.isExact(primary);
    // `>>> 0` gives the signed and unsigned forms of one 32-bit colour the same key: -16777216 and
    // 4278190080 both become 4278190080. The last part keeps the approximate and exact themes
    // apart; without it the approximate theme, once cached, would still be returned after the
    // exact scheme arrived.
    const cacheKey = `${primary >>> 0}:${secondary >>> 0}:${exact ? 'exact' : 'approx'}`;
    const hit = cache.get(cacheKey);
    if (hit) return hit;

    const m3 = ThemeRoles.of(primary, secondary);
    const primaryCss = m3.primary;
    // The arguments after the options are merged deeply into the theme in order, so the locale
    // packs add their translated default props beside the overrides given here instead of
    // replacing them. Where both set the same prop, the later argument wins.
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
    // Stored under the key worked out before the build; nothing is awaited in between, so the
    // scheme cannot finish loading halfway through.
    cache.set(cacheKey, theme);
    return theme;
  },
};
