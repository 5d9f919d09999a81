/** A value worked out once per record and kept as long as the record lives. */
export function perRecord<K extends object, V>(compute: (record: K) => V): (record: K) => V {
  const cache = new WeakMap<K, V>();
  return (record) => {
    if (cache.has(record)) return cache.get(record) as V;
    const value = compute(record);
    cache.set(record, value);
    return value;
  };
}
