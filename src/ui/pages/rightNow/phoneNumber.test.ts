import { describe, expect, it } from 'vitest';
import { callAddress, cleanPhoneNumber, isDiallable } from './phoneNumber';

describe('cleanPhoneNumber', () => {
  // In "+46 70 (0)12" the zero stays, since the bracket does not directly follow the country code.
  it.each([
    ['+46 (0)70-123 45 67', '+46701234567'],
    ['+46(0)701234567', '+46701234567'],
    ['+358 (0) 9 123 456', '+3589123456'],
    ['070-123 45 67', '0701234567'],
    ['(0)70-123 45 67', '0701234567'],
    ['031-12 34 56', '031123456'],
    ['  +46 70 123 45 67  ', '+46701234567'],
    ['+46 70+123', '+4670123'],
    ['070+123', '070123'],
    ['0046 70 123 45 67', '0046701234567'],
    ['tel. 070/123 45 67', '0701234567'],
    ['+46 (0)70', '+4670'],
    ['+46 70 (0)12', '+4670012'],
    ['', ''],
    ['-', ''],
    ['(+)', ''],
    ['saknas', ''],
    [null, ''],
    [undefined, ''],
  ])('%j dials %j', (phone, cleaned) => {
    expect(cleanPhoneNumber(phone)).toBe(cleaned);
    expect(isDiallable(phone)).toBe(cleaned !== '');
    expect(callAddress(phone)).toBe(cleaned === '' ? '' : `tel://${cleaned}`);
  });
});
