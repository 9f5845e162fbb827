// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '../../../app/appRouter';
import { createGlogalRep } from '../../../app/glogalRep';
import { setLogSink } from '../../../core/services/logger';
import { openStorage, paramsGet, paramsPut, StorageEngine } from '../../../core/storage/storageEngine';
import { setProtectedKeyStore, memoryKeyStore } from '../../../platform/keyStore';
import { setSqlConnector } from '../../../platform/sqlite';
import { memoryConnector } from '../../../platform/sqliteWasm';
import { hashPin, pinMatches } from './pinHash';
import { pinStoreOf } from './pinStore';

const keys = ['token', 'account', 'accountId', 'patient', 'city', 'pinCode', 'isBiometric', 'attempts', 'isGeoLoc'];

describe('PIN store over the session store', () => {
  beforeEach(async () => {
    setLogSink(() => undefined);
    setProtectedKeyStore(memoryKeyStore());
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
    for (const key of ['token', 'account', 'accountId', 'patient', 'city', 'isGeoLoc']) await paramsPut(key, 'x');

    const atRest = (await paramsGet('pinCode')) ?? '';
    expect(atRest).not.toBe(hash);
    expect(atRest).not.toContain('1234');
    expect(await pinMatches('1234', await store.readPinCode())).toBe(true);
    expect([await store.readIsBiometric(), await store.readAttempts()]).toEqual(['1', '2']);

    await store.wipeAll();
    for (const key of keys) expect(await paramsGet(key), key).toBeUndefined();
    expect(await store.readPinCode()).toBeNull();
  });
});
