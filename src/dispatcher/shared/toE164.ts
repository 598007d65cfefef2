// Phone texts as people type them ("050-123 4567", "+972 50 123 4567", "00 44 20 …") to the
// international digits the dialler and WhatsApp take, without the plus.

export const DEFAULT_COUNTRY_CODE = '972';

/** International digits without "+", or null when the text holds no digit. */
export function toE164(
  phone: string | null | undefined,
  countryCode: string = DEFAULT_COUNTRY_CODE,
): string | null {
  if (typeof phone !== 'string' || phone === '') return null;
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  // "00" is the international prefix: what follows already starts with a country code.
  if (digits.startsWith('00')) return digits.slice(2) === '' ? null : digits.slice(2);
  if (countryCode !== '' && digits.startsWith(countryCode)) return digits;
  if (digits.startsWith('0')) return `${countryCode}${digits.slice(1)}`;
  return digits;
}
