/**
 * Fetches a facility's code once, at its first use: start-up does not carry it. A fetch that
 * failed is tried again at the next use.
 */
export function lateLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;
type MethodNames<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? K : never }[keyof T];

/** The `names` methods of the facility `get` loads, each passing its call on once it is there. */
export function lateMethods<T, K extends MethodNames<T>>(
  get: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const call = async (...args: unknown[]) => {
      const facility = await get();
      return (facility[name] as (...args: unknown[]) => Promise<unknown>).apply(facility, args);
    };
    methods[name] = call as T[K];
  }
  return methods as Pick<T, K>;
}
