import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { SeedRoles } from '#/helpers/theme-roles';

/** The exact Material 3 roles of `primary`'s tonal-spot scheme; its code comes after the first paint. */
export function exactRoles(primary: number): SeedRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary >>> 0), false, 0);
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
