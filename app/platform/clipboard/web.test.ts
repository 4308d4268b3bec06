/*
 * Drives WebClipboard with injected write functions, covering a working clipboard, a missing one
 * and one that refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureUnavailableError } from '../unavailable';
import { WebClipboard } from './web';

describe('the clipboard in a browser', () => {
  it("copies through the browser's clipboard", async () => {
    const write = vi.fn(async () => undefined);
    // The constructor takes a function that returns the writer, called once when the object is
    // built, so isSupported is settled before any copy.
    const clipboard = new WebClipboard(() => write);
    expect(clipboard.isSupported).toBe(true);
    await clipboard.writeText({ text: '123 456 7890' });
    expect(write).toHaveBeenCalledWith('123 456 7890');
  });

  it('says it is unavailable without one, and passes on a refusal', async () => {
    const none = new WebClipboard(() => undefined);
    expect(none.isSupported).toBe(false);
    await expect(none.writeText({ text: '1' })).rejects.toBeInstanceOf(FeatureUnavailableError);
    // A refusal keeps its own error, so callers can tell it from a missing clipboard.
    const refusing = new WebClipboard(() => () => Promise.reject(new Error('NotAllowedError')));
    await expect(refusing.writeText({ text: '1' })).rejects.toThrow('NotAllowedError');
  });
});
