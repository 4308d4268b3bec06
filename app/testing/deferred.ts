/** A promise that a test settles when it chooses, to hold an answer while the app goes on. */
export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Pending<T> & { promise: Promise<T> } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}
