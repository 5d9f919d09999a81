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

/** Its methods, the optional ones too. */
type AnyMethodNames<T> = { [K in keyof T]-?: NonNullable<T[K]> extends AsyncMethod ? K : never }[keyof T];
type Answer<T, K extends keyof T> = Awaited<ReturnType<Extract<NonNullable<T[K]>, AsyncMethod>>>;

/**
 * The methods of the facility `get` loads, named by `failed`: each passes its call on once the
 * facility is there, and answers with its entry in `failed` when the code could not be fetched or
 * the facility has no such method, so that the facade never rejects for want of its code.
 */
export function lateMethodsOr<T, K extends AnyMethodNames<T>>(
  get: () => Promise<T>,
  failed: { [N in K]: Answer<T, N> },
): Pick<T, K> {
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, answer] of Object.entries(failed)) {
    methods[name] = (...args) =>
      get().then(
        (facility) => {
          const method = facility[name as K] as ((...args: unknown[]) => Promise<unknown>) | undefined;
          return method ? method.apply(facility, args) : answer;
        },
        () => answer,
      );
  }
  return methods as unknown as Pick<T, K>;
}
