/*
 * Checks how Customer.fromJson reads ids and names, feeding it JSON text through decodeJsonObject
 * rather than hand-built values. One table holds inputs that give a customer, the other ids that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { Customer } from '#/models/customer';

describe('Customer.fromJson', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so that row passes only while
  // integers are converted from their text.
  it.each([
    { json: '{"id":3,"name":"Ana"}', id: 3n, name: 'Ana' },
    { json: '{"id":9.9,"name":12}', id: 9n, name: '12' },
    { json: '{"id":-9.9,"name":"Neg"}', id: -9n, name: 'Neg' },
    { json: '{"id":12.0,"name":1.50}', id: 12n, name: '1.5' },
    { json: '{"id":9007199254740993,"name":"Grande"}', id: 9007199254740993n, name: 'Grande' },
    { json: '{"id":1e2,"name":true}', id: 100n, name: 'true' },
    { json: '{"id":null,"name":null}', id: 0n, name: '' },
    { json: '{}', id: 0n, name: '' },
  ])('$json reads as #$id "$name"', ({ json, id, name }) => {
    expect(Customer.fromJson(decodeJsonObject(json))).toEqual(new Customer(id, name));
  });

  it.each(['{"id":"7","name":"Ana"}', '{"id":false}', '{"id":[1]}', '{"id":{"v":1}}', '{"id":1e400}'])(
    '%s is a type error: ids are never parsed from text',
    (json) => {
      expect(() => Customer.fromJson(decodeJsonObject(json))).toThrow(TypeError);
    },
  );
});
