/** Text form of a value inside a record's text form: lists in brackets, maps in braces. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...value].map(valueText).join(', ')}}`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'function') return 'Closure';
  return String(value as number | boolean | bigint | symbol);
}

/** "Name(field: value, ...)", fields in the order given. */
export function textForm(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${valueText(v)}`);
  return `${name}(${parts.join(', ')})`;
}
