import { valueEquals, valueHash } from '../../../core/bloc/equality';
import { textForm, valueText } from '../../../core/bloc/textForm';
import { routeText, type Routes } from '../../../app/routes';

/**
 * An immutable screen record: equal to a record of the same class with equal fields (declaration
 * order), hashed over the class and its fields, printed as "Name(field: value, ...)".
 */
export abstract class ValueRecord<F extends object> {
  protected abstract readonly typeName: string;
  protected abstract fieldsInOrder(): F;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fieldsInOrder() as Record<string, unknown>;
    const theirs = other.fieldsInOrder() as Record<string, unknown>;
    for (const key of Object.keys(mine)) if (!valueEquals(mine[key], theirs[key])) return false;
    return true;
  }

  hashCode(): number {
    let hash = valueHash(this.typeName);
    for (const value of Object.values(this.fieldsInOrder())) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
    return hash;
  }

  toString(): string {
    return textForm(this.typeName, this.fieldsInOrder() as Record<string, unknown>);
  }
}

/** A screen record that carries a navigation target; its route prints by the routes' names. */
export abstract class RoutedRecord<F extends { readonly route: readonly Routes[] }> extends ValueRecord<F> {
  abstract readonly route: readonly Routes[];

  override toString(): string {
    return super.toString().replace(/route: \[[^\]]*\]/, `route: ${valueText(this.route.map(routeText))}`);
  }
}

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

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
