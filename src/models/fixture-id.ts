import { isJsonInteger, isJsonNumber, isJsonString, type JsonValue } from '#/helpers/json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A fixture id from the server: a JSON integer or a text holding one, within 64 bits. A decimal
 * number is no id for a catalogue row, while a bet refusal's odd update truncates it toward zero
 * (12.9 gives 12): `decimals` says which of the two the caller reads.
 */
export function readFixtureId(
  value: JsonValue | undefined,
  decimals: 'reject' | 'truncate' = 'reject',
): bigint | undefined {
  let id: bigint | undefined;
  if (isJsonInteger(value)) id = BigInt(value.text);
  else if (isJsonNumber(value)) {
    if (decimals === 'reject') return undefined;
    const truncated = Math.trunc(value.value);
    id = Number.isFinite(truncated) ? BigInt(truncated) : undefined;
  } else if (isJsonString(value)) {
    const text = value.trim();
    id = DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined;
  }
  return id !== undefined && id >= INT64_MIN && id <= INT64_MAX ? id : undefined;
}
