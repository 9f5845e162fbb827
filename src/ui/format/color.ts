/** The toolkit's grey swatch, given for texts too short to be a colour. */
export const greySwatch = 0xff9e9e9e;

/**
 * An ARGB colour from "27926D", "#27926D" or "8027926D"; six hex digits get full opacity.
 * Short or non-hexadecimal texts give the grey swatch.
 */
export function colorFromHex(text: string): number {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (digits.length < 6) return greySwatch;
  const full = digits.length === 6 || digits.length === 7 ? `ff${digits}` : digits;
  if (!/^[0-9a-fA-F]+$/.test(full)) return greySwatch;
  return Number(BigInt(`0x${full}`) & 0xffffffffn);
}
