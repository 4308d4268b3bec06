/*
 * Feeds hand-built headers to the picture sniffing, including near misses that share part of a
 * real signature.
 */
import { describe, expect, it } from 'vitest';
import { sniffImage } from './image-kind';

/**
 * A string stands for its character codes, so 'PNG' gives 0x50, 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('sniffImage', () => {
  // WAVE shares the RIFF start, so bytes 8 to 11 have to decide.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'jpg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), 'png'],
    ['WebP', bytes('RIFF', 0x40, 2, 0, 0, 'WEBP'), 'webp'],
    ['RIFF that is no WebP', bytes('RIFF', 0x40, 2, 0, 0, 'WAVE'), undefined],
    ['PNG with a damaged signature', bytes(0x89, 'PNG', 0x0a, 0x0a, 0x1a, 0x0a), undefined],
    ['GIF', bytes('GIF89a', 1, 0, 1, 0, 0, 0), undefined],
    ['text', bytes('<?php echo 1; ?>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_label, head, kind) => {
    expect(sniffImage(head)).toBe(kind);
  });
});
