/** The toolkit's grey swatch, given for texts too short to be a colour. */
export const greySwatch = 0xff9e9e9e;

/**
 * An ARGB colour from "27926D", "#27926D" or "8027926D"; a text of six or seven characters gets full opacity.
 * Short or non-hexadecimal texts give the grey swatch.
 */
export function colorFromHex(text: string): number {
  // Lengths count the text as given, "#" included: "#12345" gets the alpha and reads as 0x0FF12345.
  if (text.length < 6) return greySwatch;
  const full = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(full)) return greySwatch;
  return Number(BigInt(`0x${full}`) & 0xffffffffn);
}
