/*
 * Checks the order in which `WebShare` falls back: the browser's sheet, then the clipboard, then
 * an error. Each case hands in its own getter with just the features it needs, so the real
 * `navigator` is never touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureUnavailableError } from '../unavailable';
import { WebShare } from './web';

const photo = {
  subject: 'Velmora Wedding Photo',
  text: '',
  file: 'https://v.test/api/images/gallery/a.jpg',
};

describe('sharing in a browser', () => {
  it("uses the browser's sheet where there is one", async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    // Both features are on offer here, which proves that the sheet wins and nothing is copied as
    // well.
    await expect(new WebShare(() => ({ share, writeText })).share(photo)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: photo.subject, text: '', url: photo.file });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("copies the photo's address otherwise", async () => {
    const writeText = vi.fn(async () => undefined);
    await expect(new WebShare(() => ({ writeText })).share(photo)).resolves.toBe('copied');
    // Only the address reaches the clipboard; subject and text are dropped.
    expect(writeText).toHaveBeenCalledWith(photo.file);
  });

  it('shares a message as text, or copies the whole message', async () => {
    const message = { subject: 'Wedding invitation', text: 'Dear Dewi, https://v.test/#/i/A' };
    const share = vi.fn(async () => undefined);
    await expect(new WebShare(() => ({ share })).shareText(message)).resolves.toBe('shared');
    // A message carries no `url` entry, since its link is already part of the text.
    expect(share).toHaveBeenCalledWith({ title: message.subject, text: message.text });
    const writeText = vi.fn(async () => undefined);
    await expect(new WebShare(() => ({ writeText })).shareText(message)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(message.text);
  });

  it('says it is unavailable with neither', async () => {
    const none = new WebShare(() => ({}));
    expect(none.isSupported).toBe(false);
    // The failure arrives as a rejected promise, not a synchronous throw, because `shareOrCopy` is
    // async.
    await expect(none.share(photo)).rejects.toBeInstanceOf(FeatureUnavailableError);
  });
});
