import { encodeJson, isJsonArray, isJsonObject, type JsonObject } from '#/helpers/json';
import { Customer } from '#/models/customer';
import { readApiConfig, request, unreadable, type ApiConfig, type Endpoint } from '#/services/request';

/** A failure of the customer service, with a message ready to show. */
export class CustomerApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerApiException';
  }
}

const CUSTOMERS_PATH = '/api/agent/customers';

/** The agent's customers on the server. Each operation has one fixed failure message. */
/** One customer request; an answer outside 2xx fails with the operation's one message. */
function customerRequest<T>(
  endpoint: Pick<Endpoint<T>, 'method' | 'path' | 'body' | 'read' | 'signal'> & {
    headers: 'tokenOnly' | 'tokenAndJson';
  },
  failure: string,
): Promise<T> {
  return request<T>({
    ...endpoint,
    config: CustomerApi._loadConfig,
    refused: () => {
      throw new CustomerApiException(failure);
    },
  });
}

export class CustomerApi {
  private constructor() {}

  static fetchCustomers(signal?: AbortSignal): Promise<Customer[]> {
    return customerRequest(
      {
        method: 'GET',
        signal,
        headers: 'tokenOnly',
        path: [CUSTOMERS_PATH],
        read: (body) => {
          const list = body.get('customers');
          if (!isJsonArray(list)) return [];
          return list
            .filter(isJsonObject)
            .map(readCustomer)
            .filter((c) => c.name !== '');
        },
      },
      'Não foi possível carregar clientes.',
    );
  }

  static createCustomer(name: string): Promise<Customer> {
    return customerRequest(
      {
        method: 'POST',
        headers: 'tokenAndJson',
        path: [CUSTOMERS_PATH],
        body: encodeJson({ name }),
        read: (body) => readSaved(body, 0n, name),
      },
      'Não foi possível cadastrar o cliente.',
    );
  }

  static updateCustomer(id: bigint, name: string): Promise<Customer> {
    return customerRequest(
      {
        method: 'PUT',
        headers: 'tokenAndJson',
        path: [CUSTOMERS_PATH, id],
        body: encodeJson({ name }),
        read: (body) => readSaved(body, id, name),
      },
      'Não foi possível atualizar o cliente.',
    );
  }

  static deleteCustomer(id: bigint): Promise<void> {
    return customerRequest<void>(
      { method: 'DELETE', headers: 'tokenOnly', path: [CUSTOMERS_PATH, id] },
      'Não foi possível apagar o cliente.',
    );
  }

  /** Site and token, read afresh for every request. */
  static async _loadConfig(): Promise<ApiConfig> {
    return readApiConfig('Configure o site para usar clientes.', (m) => new CustomerApiException(m));
  }
}

/** A wrongly typed id is an unreadable answer, like any other malformed body. */
function readCustomer(json: JsonObject): Customer {
  try {
    return Customer.fromJson(json);
  } catch (e) {
    if (e instanceof TypeError) throw unreadable(e.message);
    throw e;
  }
}

/** The saved customer as the server returns it, or as it was sent when the answer carries none. */
function readSaved(body: JsonObject, id: bigint, name: string): Customer {
  const saved = body.get('customer');
  return isJsonObject(saved) ? readCustomer(saved) : new Customer(id, name);
}
