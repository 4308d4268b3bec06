/*
 * Checks that only absolute http and https addresses with a host pass, whatever the case of the
 * scheme; other schemes and a bare host name are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://instagram.com/foto.kita', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a?b=c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['instagram.com/foto.kita', false],
    ['http://', false],
  ])('%s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
