/*
 * Saves a small CSV text through a fake page that records each request, then checks the outcome,
 * the bytes handed over and when the object URL is revoked.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WebFileSave, type DownloadPage } from './web';

// Puts the real timers back even after a failed test, so faked ones can't leak into the next.
afterEach(() => vi.useRealTimers());

it('downloads the text under its name, and lets go of the link a minute later', async () => {
  vi.useFakeTimers();
  const asked: string[] = [];
  let saved: Blob | undefined;
  const page: DownloadPage = {
    // The comma expression keeps the blob for the later checks and returns the made-up URL.
    createObjectURL: (blob) => ((saved = blob), 'blob:guests'),
    revokeObjectURL: (url) => void asked.push(`revoke ${url}`),
    download: (url, name) => void asked.push(`download ${url} as ${name}`),
  };
  const outcome = await new WebFileSave(page).save({
    name: 'guests.csv',
    text: '\uFEFFname\r\nAyu Śantoso\r\n',
    mimeType: 'text/csv',
  });
  expect(outcome).toBe('downloaded');
  expect(asked).toEqual(['download blob:guests as guests.csv']);
  expect(saved!.type).toBe('text/csv;charset=utf-8');
  // By default TextDecoder strips a leading byte order mark; ignoreBOM keeps it, so the check
  // proves that the mark was saved.
  expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(await saved!.arrayBuffer())).toBe(
    '\uFEFFname\r\nAyu Śantoso\r\n',
  );
  vi.advanceTimersByTime(60_000);
  expect(asked.at(-1)).toBe('revoke blob:guests');
});
