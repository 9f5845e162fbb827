/*
 * Checks what the preferences store leaves in localStorage and what its readers get back. The
 * tests write through the store and look at the raw storage, or plant raw values as an earlier
 * install would have left them and then open the store. Log lines are collected in a list, so a
 * test can also prove what was reported or that nothing was. Storage, log and key store are set
 * anew before each test, and the shared store is dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyStore, setProtectedKeyStore } from './keyStore';
import { aesGcmValues } from './sealing';
import { preferences, sealedPreferences, setPreferences, setPreferencesLog, webPreferences, type PreferencesStore } from './preferences';

/**
 * Holds a phone number, so a test can search the raw storage for it.
 */
const entry = JSON.stringify({ until: 4600, data: { body: { phone: '79161234567', name: 'Иванова Анна' }, code: '200' } });

/** Where the platform store keeps a name that names a record. */
const atRest = async (name: string) => `nc/${await aesGcmValues.rowKey(name)}`;

describe('preferences at rest', () => {
  let lines: string[];
  beforeEach(() => {
    localStorage.clear();
    lines = [];
    setPreferencesLog((line) => lines.push(line));
    setProtectedKeyStore(memoryKeyStore());
  });
  afterEach(() => {
    // Forgets the loaded store; otherwise the next test would get the same one, and the move of
    // earlier names, which runs while loading, would not happen again.
    setPreferences(undefined);
    setProtectedKeyStore(undefined);
  });

  it('the platform store seals every value; readers get the plain text', async () => {
    const store = await preferences();
    await store.set('nc/faq', entry);
    await store.set('firstOpen', 'notFirstOpen');
    // Only names under "nc/" are replaced by a fingerprint; "firstOpen" keeps its name and has
    // just its value sealed.
    for (const name of [await atRest('nc/faq'), 'firstOpen']) expect(localStorage.getItem(name)).toMatch(/^s2:/);
    expect(localStorage.getItem(await atRest('nc/faq'))).not.toContain('79161234567');
    expect(await store.get('nc/faq')).toBe(entry);
    expect(await store.get('firstOpen')).toBe('notFirstOpen');
    expect(await store.get('nc/none')).toBeNull();
  });

  it('a plain value of an earlier install is read as it stands and written back sealed', async () => {
    // Written past the store, so it lies there unsealed.
    localStorage.setItem('city', 'Москва');
    const store = await preferences();
    expect(await store.get('city')).toBe('Москва');
    // The read waits for its own write-back, so the sealed value is already there.
    expect(localStorage.getItem('city')).toMatch(/^s2:/);
    expect(await store.get('city')).toBe('Москва');
    expect(lines).toEqual([]);
  });

  it('names that name a record are kept as keyed fingerprints that tell nothing of the record', async () => {
    const store = await preferences();
    await store.set('nc/analyze/pa-5', entry);
    await store.set('nc/doctor/9462dec0-d754-40ab-a6f7-b707bbd28976', entry);
    const names = Object.keys(localStorage);
    expect(names).toHaveLength(2);
    for (const name of names) {
      // 43 base64 characters and one "=" stand for 32 bytes.
      expect(name).toMatch(/^nc\/k1:[A-Za-z0-9+/]{43}=$/);
      for (const part of ['analyze', 'pa-5', 'doctor', '9462dec0']) expect(name).not.toContain(part);
    }
    expect(await store.get('nc/analyze/pa-5')).toBe(entry);
    // The names at rest serve as they are (the log-out drops every "nc/" name it lists).
    for (const name of await store.keys()) expect(await store.get(name)).toBe(entry);
    // The plain name is turned into its fingerprint here too, so the caller need not know the name
    // at rest.
    await store.remove('nc/analyze/pa-5');
    expect(await store.get('nc/analyze/pa-5')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([await atRest('nc/doctor/9462dec0-d754-40ab-a6f7-b707bbd28976')]);
  });

  it.each([
    ['a plain value', async () => entry],
    ['a value sealed under the plain name', () => aesGcmValues.seal(entry, 'preferences\u0000nc/analyze/pa-5')],
  ])('an earlier install’s plain name with %s moves to its fingerprint once, at the start', async (_name, earlier) => {
    localStorage.setItem('nc/analyze/pa-5', await earlier());
    localStorage.setItem('firstOpen', 'notFirstOpen');
    const store = await preferences();
    // No read was needed: the store is handed out only after the names have moved.
    expect(localStorage.getItem('nc/analyze/pa-5')).toBeNull();
    const moved = localStorage.getItem(await atRest('nc/analyze/pa-5'));
    expect(moved).toMatch(/^s2:/);
    expect(await store.get('nc/analyze/pa-5')).toBe(entry);
    // "firstOpen" names no record, so the move leaves it alone.
    expect(Object.keys(localStorage).sort()).toEqual([await atRest('nc/analyze/pa-5'), 'firstOpen'].sort());
    expect(lines).toEqual([]);
  });

  it('an earlier install’s plain name that cannot be opened is dropped, logged by its kind only', async () => {
    // A value is bound to the name it was sealed for; this one was sealed for another name, so it
    // cannot be opened here.
    localStorage.setItem('nc/analyze/pa-5', await aesGcmValues.seal(entry, 'preferences\u0000nc/other'));
    const store = await preferences();
    expect(await store.get('nc/analyze/pa-5')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([]);
    // One line, though the name was read twice: the start removed the entry, so the later read
    // found nothing to report. The name is cut at the first "/" or "?" after "nc/".
    expect(lines).toEqual(['[!!!] stored value could not be opened: preferences nc/analyze']);
  });

  it('a value that cannot be opened is logged by name only and counts as none', async () => {
    const store = await preferences();
    await store.set('nc/faq?phone=79161234567', entry);
    await store.set('firstOpen', 'notFirstOpen');
    // The store stays the same, but fingerprints and seals now come from another key.
    setProtectedKeyStore(memoryKeyStore());
    // With the key gone, a record's name is not even found again.
    expect(await store.get('nc/faq?phone=79161234567')).toBeNull();
    // An unreadable value under an unchanged name is reported but left in place, which is why it
    // can still be copied below.
    expect(await store.get('firstOpen')).toBeNull();
    // A value sealed under another name does not open either.
    localStorage.setItem(await atRest('nc/other/pa-5?phone=79161234567'), localStorage.getItem('firstOpen')!);
    expect(await store.get('nc/other/pa-5?phone=79161234567')).toBeNull();
    // The first read adds no line, because under the new key its fingerprint matches no entry.
    expect(lines).toEqual([
      '[!!!] stored value could not be opened: preferences firstOpen',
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
        // The store reads a second time to compare before writing back; the flag keeps that read
        // from writing again.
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
    // The first read returns the "old" it had fetched. Its write-back then finds another value
    // than "old" and gives way, so the second read gets "new".
    expect(await store.get('city')).toBe('old');
    expect(await store.get('city')).toBe('new');
  });
});
