import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyStore, setProtectedKeyStore } from './keyStore';
import { preferences, sealedPreferences, setPreferences, setPreferencesLog, webPreferences, type PreferencesStore } from './preferences';

const entry = JSON.stringify({ until: 4600, data: { body: { phone: '79161234567', name: 'Иванова Анна' }, code: '200' } });

describe('preferences at rest', () => {
  let lines: string[];
  beforeEach(() => {
    localStorage.clear();
    lines = [];
    setPreferencesLog((line) => lines.push(line));
    setProtectedKeyStore(memoryKeyStore());
  });
  afterEach(() => {
    setPreferences(undefined);
    setProtectedKeyStore(undefined);
  });

  it('the platform store seals every value; readers get the plain text', async () => {
    const store = await preferences();
    await store.set('nc/faq', entry);
    await store.set('firstOpen', 'notFirstOpen');
    for (const name of ['nc/faq', 'firstOpen']) expect(localStorage.getItem(name)).toMatch(/^s2:/);
    expect(localStorage.getItem('nc/faq')).not.toContain('79161234567');
    expect(await store.get('nc/faq')).toBe(entry);
    expect(await store.get('firstOpen')).toBe('notFirstOpen');
    expect(await store.get('nc/none')).toBeNull();
  });

  it('a plain value of an earlier install is read as it stands and written back sealed', async () => {
    localStorage.setItem('nc/promo', entry);
    const store = await preferences();
    expect(await store.get('nc/promo')).toBe(entry);
    expect(localStorage.getItem('nc/promo')).toMatch(/^s2:/);
    expect(await store.get('nc/promo')).toBe(entry);
    expect(lines).toEqual([]);
  });

  it('a value that cannot be opened is logged by name only and counts as none', async () => {
    const store = await preferences();
    await store.set('nc/faq?phone=79161234567', entry);
    await store.set('firstOpen', 'notFirstOpen');
    setProtectedKeyStore(memoryKeyStore());
    expect(await store.get('nc/faq?phone=79161234567')).toBeNull();
    // A value sealed under another name does not open either.
    localStorage.setItem('nc/other', localStorage.getItem('firstOpen')!);
    expect(await store.get('nc/other')).toBeNull();
    expect(lines).toEqual([
      '[!!!] stored value could not be opened: preferences nc/faq',
      '[!!!] stored value could not be opened: preferences nc/other',
    ]);
  });

  it('a write that lands while a plain value is sealed in place is kept', async () => {
    localStorage.setItem('city', 'old');
    const raw = webPreferences(localStorage);
    let first = true;
    const store: PreferencesStore = sealedPreferences({
      async get(name) {
        const value = await raw.get(name);
        if (first) {
          // Another writer gets in between the read and the write-back.
          first = false;
          await store.set(name, 'new');
        }
        return value;
      },
      set: (name, value) => raw.set(name, value),
      keys: () => raw.keys(),
      remove: (name) => raw.remove(name),
    });
    expect(await store.get('city')).toBe('old');
    expect(await store.get('city')).toBe('new');
  });
});
