import { createElement, useCallback } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { SessionExpiry } from '#/state/session-expiry';
import { SessionStore } from '#/state/session-store';
import { LoginPage } from '#/screens/login/login-page';

/** "Sair": the session leaves the device, then the login screen is all that is left. */
export function useLogout(): () => void {
  const page = usePage();
  const guarded = useGuarded();
  return useCallback(
    () =>
      void guarded(async (step) => {
        const removed = await step(
          SessionStore.removeToken().then(
            () => {
              SessionExpiry.clear();
              return true;
            },
            () => false,
          ),
        );
        // The session is still on the device: the agent must not believe he has left.
        if (!removed)
          toast.error(page, 'Não foi possível sair: a sessão continua neste aparelho. Tente novamente.');
        else page.navigator.resetTo(createElement(LoginPage));
      }),
    [guarded, page],
  );
}
