/*
 * Checks how guests' phone numbers, typed in many ways, become digits for a chat address, and how
 * the text is packed into it.
 */
import { describe, expect, it } from 'vitest';
import { chatNumber, whatsAppAddress } from './chat-address';

describe('the chat number of a guest', () => {
  // A local number loses its leading 0 and gains 62, while a number with its own country code
  // keeps it, as 65 does.
  it.each([
    ['local mobile', '081234567890', { kind: 'mobile', digits: '6281234567890' }],
    ['international', '+6281234567890', { kind: 'mobile', digits: '6281234567890' }],
    ['spaces and dashes', '0812-3456 7890', { kind: 'mobile', digits: '6281234567890' }],
    ['international with spaces', '+62 812 3456 7890', { kind: 'mobile', digits: '6281234567890' }],
    ['another country', '+65 8123 4567', { kind: 'mobile', digits: '6581234567' }],
    ['Jakarta landline', '021 5790 1234', { kind: 'unreadable' }],
    ['too short', '0812', { kind: 'unreadable' }],
    ['garbage', 'call the aunt', { kind: 'unreadable' }],
    ['empty', '  ', { kind: 'none' }],
  ])('%s: %j', (_case, phone, expected) => {
    expect(chatNumber(phone)).toEqual(expected);
  });

  // The `#` and `&` must arrive encoded: raw, the first would end the query and the second would
  // start another parameter.
  it('carries the text in the WhatsApp address, encoded', () => {
    expect(whatsAppAddress('6281234567890', 'Dear Ayu & co,\nhttps://x/#/i/AB 1')).toBe(
      'https://wa.me/6281234567890?text=Dear%20Ayu%20%26%20co%2C%0Ahttps%3A%2F%2Fx%2F%23%2Fi%2FAB%201',
    );
  });
});
