import { encodeJson, isJsonArray, isJsonObject, type JsonObject } from '#/helpers/json';
import { Customer } from '#/models/customer';
import {
  buildUrl,
  Headers,
  isSuccess,
  readApiConfig,
  readObject,
  type ApiConfig,
  send,
  unreadable,
} from '#/services/request';

/** A failure of the customer service, with a message ready to show. */
export class CustomerApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerApiException';
  }
}

const CUSTOMERS_PATH = '/api/agent/customers';

/** The agent's customers on the server. Each operation has one fixed failure message. */
export class CustomerApi {
  private constructor() {}

  static async fetchCustomers(): Promise<Customer[]> {
    const config = await CustomerApi._loadConfig();
    const response = await send(
      'GET',
      buildUrl(config.baseUrl, [CUSTOMERS_PATH]),
      Headers.tokenOnly(config.token),
    );
    if (!isSuccess(response.status)) throw new CustomerApiException('Não foi possível carregar clientes.');
    const list = readObject(response.body).get('customers');
    if (!isJsonArray(list)) return [];
    return list
      .filter(isJsonObject)
      .map(readCustomer)
      .filter((c) => c.name !== '');
  }

  static async createCustomer(name: string): Promise<Customer> {
    const config = await CustomerApi._loadConfig();
    const response = await send(
      'POST',
      buildUrl(config.baseUrl, [CUSTOMERS_PATH]),
      Headers.tokenAndJson(config.token),
      encodeJson({ name }),
    );
    if (!isSuccess(response.status)) throw new CustomerApiException('Não foi possível cadastrar o cliente.');
    return readSaved(response.body, 0n, name);
  }

  static async updateCustomer(id: bigint, name: string): Promise<Customer> {
    const config = await CustomerApi._loadConfig();
    const response = await send(
      'PUT',
      buildUrl(config.baseUrl, [CUSTOMERS_PATH, id]),
      Headers.tokenAndJson(config.token),
      encodeJson({ name }),
    );
    if (!isSuccess(response.status)) throw new CustomerApiException('Não foi possível atualizar o cliente.');
    return readSaved(response.body, id, name);
  }

  static async deleteCustomer(id: bigint): Promise<void> {
    const config = await CustomerApi._loadConfig();
    const response = await send(
      'DELETE',
      buildUrl(config.baseUrl, [CUSTOMERS_PATH, id]),
      Headers.tokenOnly(config.token),
    );
    if (!isSuccess(response.status)) throw new CustomerApiException('Não foi possível apagar o cliente.');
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
function readSaved(body: string, id: bigint, name: string): Customer {
  const saved = readObject(body).get('customer');
  return isJsonObject(saved) ? readCustomer(saved) : new Customer(id, name);
}
