/*
 * Takes one `DeviceReadySignal` through its life: work queued before the signal runs in order, a
 * second signal repeats nothing, and work given afterwards runs within the call.
 */
import { describe, expect, it } from 'vitest';
import { DeviceReadySignal } from './index';

describe('DeviceReadySignal', () => {
  it('runs waiting work once on the signal, and later work at once', () => {
    const done: string[] = [];
    const ready = new DeviceReadySignal();
    ready.whenReady(() => done.push('camera'));
    ready.whenReady(() => done.push('share'));
    expect(done).toEqual([]);
    ready.signal();
    ready.signal();
    expect(done).toEqual(['camera', 'share']);
    ready.whenReady(() => done.push('browser'));
    expect(done).toEqual(['camera', 'share', 'browser']);
    expect(ready.isReady).toBe(true);
  });
});
