import { JsonSyntaxError } from '#/helpers/json';
import { HttpFailure } from '#/platform';

// What the login screen decides without a screen: the sentences for failures and the checks
// made before a request goes out.

/** A failure of the site verification → a sentence for the agent, by the kind of failure. */
export function friendlyError(error: unknown): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'connection':
      case 'hostLookup':
        return 'Sem conexão com a internet.';
      case 'timeout':
        return 'O servidor demorou para responder.';
      case 'unreadable':
        return 'Erro ao processar resposta do servidor.';
      case 'tls':
        return 'Erro de segurança na conexão (SSL).';
    }
  }
  if (error instanceof JsonSyntaxError) return 'Erro ao processar resposta do servidor.';
  return 'Erro inesperado. Tente novamente.';
}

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

/** The greeting after a login; a user object without a name would otherwise greet "Bem-vindo, null!". */
export function welcomeText(hasUser: boolean, name: string | null | undefined): string {
  return hasUser && name?.trim() ? `Bem-vindo, ${name}!` : 'Login realizado.';
}
