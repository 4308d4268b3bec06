/*
 * Checks how the browser executable is chosen, using two temporary folders that each hold a file
 * named `chromium`, only one of them executable. Each environment is passed as an argument, so the
 * machine's own PATH plays no part.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumExecutable } from './browser';

let bin: string;
let empty: string;

beforeAll(async () => {
  bin = await mkdtemp(path.join(tmpdir(), 'velmora-bin-'));
  empty = await mkdtemp(path.join(tmpdir(), 'velmora-empty-'));
  await writeFile(path.join(bin, 'chromium'), '#!/bin/sh\n');
  // `writeFile` sets no execute bit by default, and that bit is all the lookup tests; the script
  // is never run.
  await chmod(path.join(bin, 'chromium'), 0o755);
  // A non-executable file of that name is passed over.
  await writeFile(path.join(empty, 'chromium'), '');
});

afterAll(async () => {
  await rm(bin, { recursive: true, force: true });
  await rm(empty, { recursive: true, force: true });
});

describe('the browser of the journeys', () => {
  it('is CHROMIUM_PATH when set, else the first executable chromium on the PATH', () => {
    // The folder to be passed over comes first, so taking the first name match would fail.
    const PATH = [empty, bin].join(path.delimiter);
    expect(chromiumExecutable({ CHROMIUM_PATH: '/opt/chromium/chrome', PATH })).toBe(
      '/opt/chromium/chrome',
    );
    expect(chromiumExecutable({ PATH })).toBe(path.join(bin, 'chromium'));
  });

  it('is refused with what to do when there is none', () => {
    expect(() => chromiumExecutable({ PATH: empty })).toThrow(/CHROMIUM_PATH/);
  });
});
