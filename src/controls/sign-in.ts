import { createContext } from 'react';

/** Opens the login over the current screen; resolves once that login screen has closed. */
export type SignInOverScreen = () => Promise<unknown>;

export const SignInContext = createContext<SignInOverScreen | undefined>(undefined);

export const SignInProvider = SignInContext.Provider;
