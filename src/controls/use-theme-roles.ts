import { useSyncExternalStore } from 'react';
import { DEFAULT_PRIMARY, DEFAULT_SECONDARY, ThemeRoles, type M3Roles } from '#/helpers/theme-roles';
import { useBankSettingsRef } from '#/state/bet-slip-scope';

/** The colour roles of the bank's colours, following a change of colour and the exact scheme's arrival. */
export function useThemeRoles(): M3Roles {
  const store = useBankSettingsRef();
  const primary = useSyncExternalStore(store.subscribe, () => store.primaryColor ?? DEFAULT_PRIMARY);
  const secondary = useSyncExternalStore(store.subscribe, () => store.secondaryColor ?? DEFAULT_SECONDARY);
  useSyncExternalStore(ThemeRoles.onSchemeReady, () => ThemeRoles.schemeReady);
  return ThemeRoles.of(primary, secondary);
}
