import { decodeJson, isJsonObject, textOrAbsent } from '#/helpers/json';
import { PreBetPayload } from '#/models/pre-bet';
import { HttpFailure, type HttpResponse } from '#/platform';
import {
  buildUrl,
  Headers,
  isSuccess,
  readApiConfig,
  readObject,
  send,
  type ApiConfig,
} from '#/services/request';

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
    const config = await PreBetApi._loadConfig();
    let response: HttpResponse;
    try {
      response = await send(
        'GET',
        buildUrl(config.baseUrl, ['/api/pre-bets', trimmed]),
        Headers.tokenAndJson(config.token),
      );
    } catch (e) {
      if (e instanceof HttpFailure) throw new PreBetApiException('Falha de conexão com o servidor.');
      throw e;
    }
    if (!isSuccess(response.status)) {
      throw new PreBetApiException(`Erro ${response.status}: ${PreBetApi._reason(response)}`);
    }
    return PreBetPayload.fromJson(readObject(response.body), trimmed);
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
