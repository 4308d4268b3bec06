/*
 * Checks that webAddressOf passes only http and https addresses, in normalised form.
 */
import { describe, expect, it } from 'vitest';
import { webAddressOf } from './web-address';

describe('webAddressOf', () => {
  // The parsed address is returned, not the text: spaces go, scheme and host become lower case,
  // the path keeps its case. 'instagram.com/florist' has no scheme, so it doesn't parse.
  it.each([
    ['https://florist.example.com/shop', 'https://florist.example.com/shop'],
    [' http://photo.example.com ', 'http://photo.example.com/'],
    ['HTTPS://Example.com/A', 'https://example.com/A'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(document.cookie)', undefined],
    [' javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['instagram.com/florist', undefined],
    ['http://', undefined],
    ['', undefined],
  ])('%j → %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });
});
