// Process-wide text state: the tables registered per locale name and the current name.
import { canonicalLocaleName, languagePartOf } from './localeNames';

export type TextFunction = (...args: readonly unknown[]) => string;
export type TextEntry = string | TextFunction;
export type TextTable = Readonly<Record<string, TextEntry>>;

const initialLocaleName = 'en_US';

let localeName = initialLocaleName;
// Until the first table is registered every ask is answered with its default.
let registryActive = false;
const registry = new Map<string, TextTable>();
let chosen: { readonly name: string; readonly table: TextTable | undefined } | null = null;

export function currentLocaleName(): string {
  return localeName;
}

export function setCurrentLocaleName(name: string): void {
  if (name === localeName) return;
  localeName = name;
  chosen = null;
}

export function activateRegistry(): void {
  registryActive = true;
}

export function isRegistered(name: string): boolean {
  return registry.has(name);
}

export function registerTable(name: string, table: TextTable): void {
  registry.set(name, table);
}

function tableForName(name: string): TextTable | undefined {
  const exact = registry.get(name);
  if (exact) return exact;
  const canonical = registry.get(canonicalLocaleName(name));
  if (canonical) return canonical;
  const language = languagePartOf(name);
  return language === undefined ? undefined : registry.get(language);
}

export function currentTable(): TextTable | undefined {
  if (!registryActive) return undefined;
  if (chosen === null || chosen.name !== localeName) {
    chosen = { name: localeName, table: tableForName(localeName) };
  }
  return chosen.table;
}

/** The current table's entry for a key, none when there is no table or no such row. */
export function currentEntry(key: string): TextEntry | undefined {
  const table = currentTable();
  if (!table || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

function applyEntry(entry: TextEntry, args: readonly unknown[]): string {
  return typeof entry === 'function' ? entry(...args) : entry;
}

/** The key's text in the current locale's table, applied to the arguments, or the default. */
export function lookupText(defaultText: string, key: string, args: readonly unknown[] = []): string {
  const entry = currentEntry(key);
  return entry === undefined ? defaultText : applyEntry(entry, args);
}

export { applyEntry };

/** Back to the state of a fresh process; for tests. */
export function resetTextRegistry(): void {
  localeName = initialLocaleName;
  registryActive = false;
  registry.clear();
  chosen = null;
}
