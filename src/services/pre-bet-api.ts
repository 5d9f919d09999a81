import { decodeJson, isJsonObject, textOrAbsent } from '#/helpers/json';
import { PreBetPayload } from '#/models/pre-bet';
import { HttpFailure, type HttpResponse } from '#/platform';
import { readApiConfig, request, type ApiConfig } from '#/services/request';

export class PreBetApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreBetApiException';
  }
}

const NOT_RECOVERED = 'Não foi possível recuperar o PIN.';

/** Pre-bets kept by the server under a PIN. */
export const PreBetApi = {
  /**
   * The pre-bet of a PIN. A 2xx answer that is not a JSON object fails with an HttpFailure of kind
   * "unreadable", not with PreBetApiException: the screen shows its own text for it.
   */
  async fetchPreBet(pin: string): Promise<PreBetPayload> {
    const trimmed = pin.trim();
    if (trimmed === '') throw new PreBetApiException('Informe o PIN para recuperar a aposta.');
    return request({
      method: 'GET',
      headers: 'tokenAndJson',
      config: PreBetApi._loadConfig,
      path: ['/api/pre-bets', trimmed],
      read: (body) => PreBetPayload.fromJson(body, trimmed),
      refused: (response) => {
        throw new PreBetApiException(`Erro ${response.status}: ${PreBetApi._reason(response)}`);
      },
      noAnswer: (e) =>
        e instanceof HttpFailure ? new PreBetApiException('Falha de conexão com o servidor.') : e,
    });
  },

  async _loadConfig(): Promise<ApiConfig> {
    return readApiConfig('Configure o site antes de recuperar o pin.', (m) => new PreBetApiException(m));
  },

  /** "message", else "error", in text form; the fixed text when neither is there. */
  _reason(response: HttpResponse): string {
    try {
      const body = decodeJson(response.body);
      if (!isJsonObject(body)) return NOT_RECOVERED;
      const reason = textOrAbsent(body.get('message')) ?? textOrAbsent(body.get('error'));
      // A blank reason would leave "Erro 404: " with nothing to read.
      return reason === undefined || reason.trim() === '' ? NOT_RECOVERED : reason;
    } catch {
      return NOT_RECOVERED;
    }
  },
};
