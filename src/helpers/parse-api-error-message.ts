import {
  decodeJson,
  isJsonArray,
  isJsonObject,
  isJsonString,
  textForm,
  type JsonValue,
} from '#/helpers/json';

/** A failed answer as the services see it. */
interface FailedAnswer {
  readonly status: number;
  readonly body: string;
}

const DEFAULT_API_ERROR_MESSAGE = 'Ocorreu um erro ao processar sua solicitação.';

function nonBlankText(value: JsonValue | undefined): string | undefined {
  // Numbers and objects under "message"/"error" are not messages meant for the agent.
  if (!isJsonString(value)) return undefined;
  const t = value.trim();
  return t === '' ? undefined : t;
}

/** The sentence the server meant for the agent in a failed answer, or the generic one. */
export const ApiErrorHelper = {
  parse(response: FailedAnswer): string {
    let body: JsonValue;
    try {
      body = decodeJson(response.body);
    } catch {
      return DEFAULT_API_ERROR_MESSAGE;
    }
    if (!isJsonObject(body)) return DEFAULT_API_ERROR_MESSAGE;

    const message = nonBlankText(body.get('message')) ?? nonBlankText(body.get('error'));
    if (message !== undefined) return message;

    const errors = body.get('errors');
    if (isJsonObject(errors)) {
      const first = errors.values().next();
      if (!first.done && isJsonArray(first.value)) {
        const element = first.value[0];
        // A null element carries no message; "null" is not one to show.
        if (element !== undefined && element !== null) {
          const text = (textForm(element) ?? '').trim();
          if (text !== '') return text;
        }
      }
    }
    return DEFAULT_API_ERROR_MESSAGE;
  },
};
