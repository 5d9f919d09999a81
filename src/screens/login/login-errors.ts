import { JsonSyntaxError } from '#/helpers/json';
import { HttpFailure } from '#/platform';
import { UNEXPECTED_ERROR } from '#/screens/login/login-model';

// What the login says about an answer (a failure, the greeting), apart from its checks: it needs the
// JSON reader, fetched with the login's requests.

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
  return UNEXPECTED_ERROR;
}

/** The greeting after a login; a user object without a name would otherwise greet "Bem-vindo, null!". */
export function welcomeText(hasUser: boolean, name: string | null | undefined): string {
  return hasUser && name?.trim() ? `Bem-vindo, ${name}!` : 'Login realizado.';
}
