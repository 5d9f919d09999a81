import { Alert, Button } from '@mui/material';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SignInContext } from '#/controls/sign-in';
import { SessionExpiry } from '#/state/session-expiry';

export { SignInProvider, type SignInOverScreen } from '#/controls/sign-in';

/**
 * Under the top bar of the shown screen while the login has run out: the one place that says so,
 * with "Entrar". The screen itself stays as it was (the slip, a sale waiting for its look-up).
 */
export function SessionBanner() {
  const expired = useSyncExternalStore(SessionExpiry.subscribe, () => SessionExpiry.expired);
  const signIn = useContext(SignInContext);
  const [opening, setOpening] = useState(false);
  if (!expired || !signIn) return null;
  return (
    <Alert
      severity="warning"
      role="region"
      aria-label="Sessão expirada"
      aria-live="polite"
      sx={{ borderRadius: 0, alignItems: 'center', py: 0 }}
      action={
        <Button
          color="inherit"
          disabled={opening}
          sx={{ minHeight: 48, fontWeight: 700 }}
          onClick={() => {
            setOpening(true);
            void signIn().finally(() => setOpening(false));
          }}
        >
          Entrar
        </Button>
      }
    >
      Sessão expirada. Faça login novamente.
    </Alert>
  );
}

/** Runs `again` after each login made over this screen (a load that met the expired login, say). */
export function useAfterSignIn(again: () => void): void {
  const latest = useRef(again);
  useEffect(() => {
    latest.current = again;
  });
  useEffect(() => SessionExpiry.onRenewed(() => latest.current()), []);
}
