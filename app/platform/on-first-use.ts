/**
 * A device feature whose adapter, and the phone plugin behind it, loads when one of its operations
 * first runs, so that the first screen does not carry the code of features only later screens use.
 */

/** An adapter whose members, but `isSupported`, are operations that answer with a promise. */
type LoadableAdapter<T> = {
  [K in keyof T]: K extends 'isSupported'
    ? boolean
    : T[K] extends (...args: never[]) => Promise<unknown>
      ? T[K]
      : never;
};

/** Every operation of the adapter, named once, so that a new one cannot be left out. */
type OperationNames<T> = Record<Exclude<keyof T, 'isSupported'>, true>;

type Operation = (...args: unknown[]) => Promise<unknown>;

export function loadedOnFirstUse<T extends LoadableAdapter<T>>(
  isSupported: boolean,
  operations: OperationNames<T>,
  load: () => Promise<T>,
): T {
  let adapter: Promise<T> | undefined;
  const forward =
    (name: string): Operation =>
    async (...args) => {
      // A load that failed (no network for the chunk) is tried again on the next operation.
      adapter ??= load().catch((error: unknown) => {
        adapter = undefined;
        throw error;
      });
      const loaded = (await adapter) as unknown as Record<string, Operation>;
      return loaded[name](...args);
    };
  const members = Object.keys(operations).map((name) => [name, forward(name)]);
  return { isSupported, ...Object.fromEntries(members) } as T;
}
