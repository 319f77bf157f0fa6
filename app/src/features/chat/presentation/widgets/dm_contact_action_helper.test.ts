/*
 * Checks the two steps from a typed number to a link: normalising it to digits with an optional
 * leading "+", then building the address for each action.
 */
import { describe, expect, it } from 'vitest';
import { DmContactAction, dmContactActionUri, normalizeDmContactPhone } from './dm_contact_action_helper.ts';

describe('normalizeDmContactPhone', () => {
  it.each([
    [' +39 347-113 0001 ', '+393471130001'],
    ['(02) 1234 567', '021234567'],
    ['nessuno', ''],
    ['+', ''],
    ['   ', ''],
  ])('%j becomes %j', (raw, expected) => {
    expect(normalizeDmContactPhone(raw)).toBe(expected);
  });
});

describe('dmContactActionUri', () => {
  // The "+" survives in tel:, is dropped for WhatsApp and becomes %2B for Telegram, since a bare
  // "+" in a query can be read as a space.
  it.each([
    [DmContactAction.phone, '+39 347 113 0001', 'tel:+393471130001'],
    [DmContactAction.whatsapp, '+39 347 113 0001', 'https://wa.me/393471130001'],
    [DmContactAction.telegram, '+39 347 113 0001', 'tg://resolve?phone=%2B393471130001'],
    [DmContactAction.telegram, '347 113 0001', 'tg://resolve?phone=3471130001'],
  ])('%s of %j opens %s', (action, raw, uri) => {
    expect(dmContactActionUri(action, raw)).toBe(uri);
  });

  it('gives no link for a number without digits', () => {
    for (const action of Object.values(DmContactAction)) expect(dmContactActionUri(action, '+ -')).toBeNull();
  });
});
