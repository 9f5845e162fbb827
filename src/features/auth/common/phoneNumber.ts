/** Every character other than 0 to 9 removed. */
export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** "+7 (###) ###-##-##" filled with the ten digits after the country code. */
export function formatPhoneForDisplay(wirePhone: string): string {
  const rest = wirePhone.slice(1);
  const mask = '+7 (###) ###-##-##';
  let at = 0;
  let out = '';
  for (const ch of mask) {
    if (ch !== '#') out += ch;
    else if (at < rest.length) out += rest[at++];
    else break;
  }
  return out;
}
