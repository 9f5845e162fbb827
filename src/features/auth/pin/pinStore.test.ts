// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '../../../core/nav/appRouter';
import { createGlogalRep } from '../../../core/nav/glogalRep';
import { setLogSink } from '../../../core/services/logger';
import { openStorage, paramsGet, paramsPut, readOfflineCopy, StorageEngine, writeOfflineCopy } from '../../../core/storage/storageEngine';
import { setProtectedKeyStore, memoryKeyStore } from '../../../platform/keyStore';
import { setSqlConnector } from '../../../platform/sqlite';
import { memoryConnector } from '../../../platform/sqliteWasm';
import { hashPin, pinMatches } from './pinHash';
import { pinStoreOf } from './pinStore';
import { corruptStoredParam, plantPlainParam } from '../../../core/session/testSession';
import { PrefName, readPinCode, saveToken, unreadableGuards, writeSecret } from '../../../core/storage/sessionStore';
import { apiToken } from '../../../core/server/serverEngine';

/**
 * What `wipeAll` must leave empty: the log-in data, the values of the PIN store and the location
 * setting.
 */
const keys = ['token', 'account', 'accountId', 'patient', 'city', 'pinCode', 'isBiometric', 'attempts', 'isGeoLoc'];

describe('PIN store over the session store', () => {
  let keyStore = memoryKeyStore();
  // Each case gets a new key store and an in-memory database. Both are put in place before
  // `openStorage`, so that the storage opens over them; `keyStore` stays reachable because a later
  // case asks it for its next start.
  beforeEach(async () => {
    setLogSink(() => undefined);
    keyStore = memoryKeyStore();
    setProtectedKeyStore(keyStore);
    setSqlConnector(memoryConnector);
    await openStorage();
  });

  it('keeps the hash sealed at rest and reads it back; the wipe leaves nothing of the PIN or the session', async () => {
    const rep = createGlogalRep(new StorageEngine(), createAppRouter());
    const store = pinStoreOf(rep);
    const hash = await hashPin('1234', 1000);
    await store.savePinCode(hash);
    await store.saveIsBiometric('1');
    await store.saveAttempts('2');
    // Written straight to the parameters, past the PIN store, so that the wipe also has values to
    // remove that the store did not write.
    for (const key of ['token', 'account', 'accountId', 'patient', 'city', 'isGeoLoc']) await paramsPut(key, 'x');

    // `paramsGet` returns the text as it was put in, without opening the seal. It must differ even
    // from the hash, while `readPinCode` below gives back something the PIN matches.
    const atRest = (await paramsGet('pinCode')) ?? '';
    expect(atRest).not.toBe(hash);
    expect(atRest).not.toContain('1234');
    expect(await pinMatches('1234', await store.readPinCode())).toBe(true);
    expect([await store.readIsBiometric(), await store.readAttempts()]).toEqual(['1', '2']);

    await store.wipeAll();
    // The key is passed as the message, so a failure names the value left behind. A removed
    // parameter reads as undefined here, whereas `readPinCode` reports it as null.
    for (const key of keys) expect(await paramsGet(key), key).toBeUndefined();
    expect(await store.readPinCode()).toBeNull();
  });

  it.each(['pinCode', 'attempts', 'isBiometric'])('a %s that cannot be opened raises, never reads as none', async (key) => {
    const rep = createGlogalRep(new StorageEngine(), createAppRouter());
    const store = pinStoreOf(rep);
    await store.savePinCode(await hashPin('1234', 1000));
    await store.saveAttempts('2');
    await store.saveIsBiometric('1');
    expect(await corruptStoredParam(key)).toBe(true);
    // The methods are taken off the store and called on their own, so they must not depend on
    // `this`.
    const reads = { pinCode: store.readPinCode, attempts: store.readAttempts, isBiometric: store.readIsBiometric };
    for (const [name, read] of Object.entries(reads)) {
      // Damage to one value stays with that value: its own read rejects with its key in the
      // message, and the other two still return what was stored.
      if (name === key) await expect(read(), name).rejects.toThrow(`stored value could not be opened: ${key}`);
      else expect(await read(), name).not.toBeNull();
    }
    expect(await unreadableGuards()).toEqual([key]);
  });

  it('a sealed PIN whose inner seal was altered raises too', async () => {
    await writeSecret(PrefName.pinCode, 'x');
    const inner = (await paramsGet('pinCode'))!;
    // Swaps the sixth character from the end for another one: 'A' becomes 'B', anything else
    // becomes 'A'. The text always changes while its length stays the same, and it is put back
    // through the normal write, so what fails is the seal inside.
    await paramsPut('pinCode', `${inner.slice(0, -6)}${inner.at(-6) === 'A' ? 'B' : 'A'}${inner.slice(-5)}`);
    await expect(readPinCode()).rejects.toThrow('stored value could not be opened: pinCode');
  });

  it('a blocked entry ends the session and keeps the PIN and the count', async () => {
    const rep = createGlogalRep(new StorageEngine(), createAppRouter());
    const store = pinStoreOf(rep);
    await saveToken('live-token');
    await store.savePinCode(await hashPin('1234', 1000));
    await store.saveIsBiometric('1');
    for (const key of ['account', 'accountId', 'patient', 'city']) await paramsPut(key, '{}');
    await writeOfflineCopy('/patients/p1/profile/', '{}');
    // No count was saved before this call, so the "3" read at the end comes from its argument.
    await store.endBlockedSession('3');
    for (const key of ['token', 'account', 'accountId', 'city']) expect(await paramsGet(key), key).toBeUndefined();
    expect(await readOfflineCopy('/patients/p1/profile/')).toBeUndefined();
    // The token in use by the server layer has to go as well, not just the stored one.
    expect(apiToken()).toBe('');
    expect(await pinMatches('1234', await store.readPinCode())).toBe(true);
    expect([await store.readIsBiometric(), await store.readAttempts()]).toEqual(['1', '3']);
  });

  // With the file in hand, a value of one's own choosing put in the clear: once the install is
  // sealed (its key kept from an earlier start) it reads as unreadable, never as the PIN.
  it.each([
    ['pinCode', '0000'],
    ['attempts', '0'],
    ['isBiometric', '0'],
  ])('in a sealed install a plain %s raises; in the start that made the key it is taken', async (key, planted) => {
    const store = pinStoreOf(createGlogalRep(new StorageEngine(), createAppRouter()));
    await store.savePinCode(await hashPin('1234', 1000));
    await store.saveAttempts('2');
    await store.saveIsBiometric('1');
    // The plain text replaces the sealed value of this one key; the other two stay sealed and must
    // not be reported below.
    expect(await plantPlainParam(key, planted)).toBe(true);
    setProtectedKeyStore(keyStore.nextStart());
    expect(await unreadableGuards()).toEqual([key]);
    // The rejected read is turned into null, which `pinMatches` treats as nothing stored, so the
    // planted digits do not match.
    if (key === 'pinCode') expect(await pinMatches('0000', await store.readPinCode().catch(() => null))).toBe(false);

    // The same value in the start that made the key: an earlier install's, sealed when read.
    setProtectedKeyStore(keyStore);
    // This check also reads the plain value and thereby seals it. The order matters: the next
    // start, which refused the same value a moment ago, now finds it sealed and reports nothing.
    expect(await unreadableGuards()).toEqual([]);
    setProtectedKeyStore(keyStore.nextStart());
    expect(await unreadableGuards()).toEqual([]);
    const reads = { pinCode: store.readPinCode, attempts: store.readAttempts, isBiometric: store.readIsBiometric };
    // The planted value itself has been kept: '0000' is four plain digits, so `pinMatches`
    // compares it directly, and the other two read back as they were written.
    if (key === 'pinCode') expect(await pinMatches('0000', await reads.pinCode())).toBe(true);
    else expect(await reads[key as 'attempts' | 'isBiometric']()).toBe(planted);
  });
});
