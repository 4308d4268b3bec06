/*
 * Runs the file store against a real object store in a temporary folder and checks what is left
 * behind after each outcome. Uploads go in as streams of small chunks, so format checks and size
 * limits work on partial data as they would with a network request. Results are read back past the
 * store, through the object store and the incoming folder, so a wrong key or a forgotten side file
 * shows up. The last test covers the clearing of old side files when the image stores are opened.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileStore, namesIn, UploadRefused, type FileStore } from './file-store';
import { qrCodePng } from './qr-codes';
import type { ObjectStore } from './object-store';
import { imageStores } from './stores';
import { testObjects } from '../testing/test-storage';

const fixture = (name: string) =>
  readFileSync(path.join(import.meta.dirname, '..', 'testing', 'fixtures', name));

/** Sends `bytes` in small chunks, as a network stream would. */
function streamOf(bytes: Uint8Array, chunk = 5): Readable {
  // Each part becomes one chunk of the stream: 12 bytes give chunks of 5, 5 and 2. Empty input
  // gives no chunk at all, so the store must reach its verdict when the stream ends.
  const parts: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += chunk)
    parts.push(Buffer.from(bytes.subarray(at, at + chunk)));
  return Readable.from(parts);
}

describe('file store', () => {
  let root: string;
  let objects: ObjectStore;
  let store: FileStore;

  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'velmora-store-'));
    objects = await testObjects(root);
    store = createFileStore(objects, 'gallery', path.join(root, 'incoming'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Sorted, because the order in which an object store lists its keys is not relied on.
  const stored = async () => {
    const names: string[] = [];
    for await (const { name } of namesIn(store)) names.push(name);
    return names.sort();
  };
  const bytesOf = async (name: string) => (await objects.readBytes(`gallery/${name}`))!;
  // Side files still in the incoming folder; after a kept upload as well as a refused one there
  // must be none.
  const leftovers = () => readdirSync(path.join(root, 'incoming'));

  it.each([
    ['a JPEG', () => fixture('tiny.jpg'), 'jpg'],
    ['a PNG', () => qrCodePng('AB1_100'), 'png'],
    ['a WebP', () => fixture('tiny.webp'), 'webp'],
  ])('keeps %s under a name of its own, byte for byte', async (_label, bytes, kind) => {
    // The rows hold functions because the QR picture is made asynchronously; await takes plain
    // bytes and a promise alike.
    const content = await bytes();
    const file = await store.saveUpload(streamOf(content), 1024 * 1024);
    expect(file.kind).toBe(kind);
    expect(file.size).toBe(content.length);
    expect(file.name).toMatch(new RegExp(`^[0-9a-z]+-[0-9a-f]{24}\\.${kind}$`));
    expect((await bytesOf(file.name)).equals(Buffer.from(content))).toBe(true);
    expect(leftovers()).toEqual([]);
  });

  // The short and the empty file end before the format check has a full header, so they are judged
  // at the end of the stream. The oversized one starts as a real JPEG, so its refusal must come
  // from the limit.
  it.each([
    ['a text file', Buffer.from('hello, this is not a picture at all'), 'not-image'],
    ['a file shorter than any picture header', Buffer.from([0x89, 0x50]), 'not-image'],
    ['an empty file', Buffer.alloc(0), 'not-image'],
    [
      'a picture over the limit',
      Buffer.concat([fixture('tiny.jpg'), Buffer.alloc(2000)]),
      'too-large',
    ],
  ])('refuses %s and keeps nothing of it', async (_label, content, problem) => {
    // In chunks of 64 bytes the limit of 1500 is passed at the 24th, with 1536 bytes counted, so
    // the refusal falls in the middle of the stream.
    const saving = store.saveUpload(streamOf(content, 64), 1500);
    await expect(saving).rejects.toBeInstanceOf(UploadRefused);
    await expect(saving).rejects.toMatchObject({ problem });
    expect(await stored()).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it('gives the same picture sent twice two files, never replacing the first', async () => {
    const content = fixture('tiny.jpg');
    // Both uploads run at once and may get the same time part in their names; the random part
    // keeps them apart.
    const [first, second] = await Promise.all([
      store.saveUpload(streamOf(content), 10_000),
      store.saveUpload(streamOf(content), 10_000),
    ]);
    expect(first.name).not.toBe(second.name);
    expect(await stored()).toEqual([first.name, second.name].sort());
  });

  it('removes only names of its own making', async () => {
    const name = await store.saveBytes(fixture('tiny.jpg'), 'jpg');
    expect(await store.has(name)).toBe(true);
    // Joined to the folder, this path would lead back to the real file, and on some disks so would
    // the upper-case name. Neither has the shape of a stored name, so both are ignored.
    await store.remove('../gallery/' + name);
    await store.remove(name.toUpperCase());
    expect(await store.has(name)).toBe(true);
    await store.remove(name);
    // Removing a file that is already gone must pass quietly.
    await store.remove(name);
    expect(await store.has(name)).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('keeps bytes under a given name once, never replacing the file there, and only names of its own making', async () => {
    // Fits the pattern of stored names: a time part of 6 characters, the shortest allowed, and 24
    // hex digits.
    const name = 'lx0abc-0123456789abcdef01234567.png';
    const first = await qrCodePng('FIRST');
    // Two writers at once may both find the name free before either has written; neither call may
    // fail.
    await Promise.all([store.saveBytesAs(name, first), store.saveBytesAs(name, first)]);
    // Different bytes under a taken name are dropped without an error, so the first picture must
    // still be there.
    await store.saveBytesAs(name, await qrCodePng('SECOND'));
    expect(await bytesOf(name)).toEqual(first);
    expect(await stored()).toEqual([name]);
    await expect(store.saveBytesAs('../escape.png', first)).rejects.toThrow();
    expect(await stored()).toEqual([name]);
  });
});

describe('image stores', () => {
  it('clear side files that a stopped process left behind, and only old ones', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velmora-stores-'));
    const incoming = path.join(root, 'incoming');
    mkdirSync(incoming);
    writeFileSync(path.join(incoming, 'old.part'), 'half');
    writeFileSync(path.join(incoming, 'fresh.part'), 'half');
    // Opening the stores reads the machine's clock: both files' times are set from it.
    const now = Date.now();
    // One file is dated two hours back and the other now, so age is the one thing that tells them
    // apart.
    const hoursAgo = new Date(now - 2 * 60 * 60 * 1000);
    utimesSync(path.join(incoming, 'old.part'), hoursAgo, hoursAgo);
    utimesSync(path.join(incoming, 'fresh.part'), new Date(now), new Date(now));
    // The call is not awaited: the clearing has to be finished when it returns, because the folder
    // is read straight after.
    imageStores({ dataDir: root, s3: undefined });
    expect(readdirSync(incoming)).toEqual(['fresh.part']);
    rmSync(root, { recursive: true, force: true });
  });
});
