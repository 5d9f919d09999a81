// What the login screen decides without a screen: the sentences for failures and the checks
// made before a request goes out.

/** The sentence for a failure of no known kind. */
export const UNEXPECTED_ERROR = 'Erro inesperado. Tente novamente.';

export interface LoginForm {
  readonly baseUrl: string | undefined;
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
  readonly canRemember: boolean;
}

export interface Credentials {
  readonly baseUrl: string;
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
}

/** The credentials to send, or the sentence that says why none go out. */
export function checkLogin(form: LoginForm): Credentials | { readonly error: string } {
  if (!form.baseUrl) return { error: 'Configure o site antes de entrar.' };
  const username = form.username.trim();
  // The password goes as typed: spaces may be part of it.
  if (username === '' || form.password === '') return { error: 'Informe usuário e senha.' };
  return {
    baseUrl: form.baseUrl,
    username,
    password: form.password,
    remember: form.remember && form.canRemember,
  };
}
