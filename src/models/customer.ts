import { isJsonNumber, textOrAbsent, type JsonObject } from '#/helpers/json';

/** One of the agent's customers. */
export class Customer {
  /** The server's identifier; 0 when the server gave none. */
  readonly id: bigint;
  /** Never null; empty when the server gave none. */
  readonly name: string;

  constructor(id: bigint, name: string) {
    this.id = id;
    this.name = name;
  }

  /**
   * Reads one customer object. The id must be a JSON number (truncated toward zero) or missing;
   * an id of any other type throws a TypeError, since ids are never parsed from text.
   */
  static fromJson(json: JsonObject): Customer {
    const rawId = json.get('id');
    let id = 0n;
    if (isJsonNumber(rawId)) {
      if (rawId.isInteger) {
        id = BigInt(rawId.text);
      } else {
        const v = Math.trunc(rawId.value);
        if (!Number.isFinite(v)) throw new TypeError(`customer id out of range: ${rawId.text}`);
        id = BigInt(v);
      }
    } else if (rawId !== undefined && rawId !== null) {
      throw new TypeError('customer id is not a number');
    }
    return new Customer(id, textOrAbsent(json.get('name')) ?? '');
  }
}
