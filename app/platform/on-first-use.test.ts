/*
 * Checks that a wrapped adapter loads late and once, and loads again only after a failed load. A
 * small greeter that counts its calls plays the adapter, so the tests can tell whether calls reach
 * one shared instance, and a mocked `load` counts the loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse } from './on-first-use';

interface Greeter {
  readonly isSupported: boolean;
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class LoudGreeter implements Greeter {
  readonly isSupported = true;
  /**
   * Reached through `this`, so the count works only if the wrapper calls operations as methods of
   * the loaded object.
   */
  private greeted = 0;
  async greet(name: string) {
    this.greeted += 1;
    return `HELLO ${name}`;
  }
  async count() {
    return this.greeted;
  }
}

describe('loadedOnFirstUse', () => {
  it('loads the adapter once, on the first operation, and hands every call to it', async () => {
    const load = vi.fn(async () => new LoudGreeter());
    const greeter = loadedOnFirstUse<Greeter>(true, { greet: true, count: true }, load);

    expect(greeter.isSupported).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and must share its one promise: hence a count
    // of 2 after a single load.
    const [first, second] = await Promise.all([greeter.greet('ana'), greeter.greet('budi')]);
    expect([first, second]).toEqual(['HELLO ana', 'HELLO budi']);
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on to the caller and loads again on the next operation', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('no plugin'))
      .mockResolvedValue(new LoudGreeter());
    const greeter = loadedOnFirstUse<Greeter>(false, { greet: true, count: true }, load);
    // The flag comes from the argument, not from the adapter, whose own value is true.
    expect(greeter.isSupported).toBe(false);
    await expect(greeter.count()).rejects.toThrow('no plugin');
    // The failed load was forgotten, so this operation calls `load` a second time and gets the
    // greeter.
    expect(await greeter.greet('ana')).toBe('HELLO ana');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a failed operation on to the caller', async () => {
    const failing = new LoudGreeter();
    // The own property hides the class method. Loading succeeds here; the rejection comes from the
    // operation itself.
    failing.greet = () => Promise.reject(new Error('refused'));
    const greeter = loadedOnFirstUse<Greeter>(
      true,
      { greet: true, count: true },
      async () => failing,
    );
    await expect(greeter.greet('ana')).rejects.toThrow('refused');
  });
});
