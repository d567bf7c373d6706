// Phone numbers as the service writes them ("070-123 45 67", "+46 (0)70-123 45 67") turned
// into the digits a dialler takes.

/** A country code followed by a bracketed trunk zero: "+46 (0)70…". */
const TRUNK_ZERO_AFTER_COUNTRY_CODE = /^(\+\s*\d{1,3})\s*\(\s*0\s*\)/;

/**
 * The number to dial: its digits, with a "+" in front when the written number starts with
 * one. A "(0)" after the country code is the trunk prefix of national dialling and is
 * dropped; "+" signs anywhere else are dropped. "" when the text holds no digit.
 */
export function cleanPhoneNumber(phone: string | null | undefined): string {
  const text = (phone ?? '').trim().replace(TRUNK_ZERO_AFTER_COUNTRY_CODE, '$1');
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** Whether the written number holds something to dial. */
export function isDiallable(phone: string | null | undefined): boolean {
  return cleanPhoneNumber(phone) !== '';
}

/** The dialler address of a written number; "" when there is nothing to dial. */
export function callAddress(phone: string | null | undefined): string {
  const number = cleanPhoneNumber(phone);
  return number === '' ? '' : `tel://${number}`;
}
