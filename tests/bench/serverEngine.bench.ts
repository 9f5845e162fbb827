// @vitest-environment node
import axios, { type AxiosResponse } from 'axios';
import { afterAll, bench, describe } from 'vitest';
import { setLogSink } from '../../src/core/services/logger';
import { setSqlConnector } from '../../src/platform/sqlite';
import { memoryConnector } from '../../src/platform/sqliteWasm';
import { StorageEngine, openStorage, writeOfflineCopy } from '../../src/core/storage/storageEngine';
import { buildRequestHeaders, createServerEngine, mapResponse, serverGet } from '../../src/core/server/serverEngine';
import { offlineCopyStep } from '../../src/core/server/offlineCopy';
import { startScriptedServer } from '../../src/testing/scriptedServer';

// The engine's own cost per request (headers, mapping, offline write) against a bare axios call to
// the same local server, and the time of an answer served from the offline copy.
setLogSink(() => undefined);
// Set ahead of openStorage(), so that the storage opens over the in-memory connector.
setSqlConnector(memoryConnector);
await openStorage();
const server = await startScriptedServer();
const storage = new StorageEngine();
createServerEngine({ baseUrl: server.origin, storage, onLogOutErr: () => undefined });
const bare = axios.create({ responseType: 'json' });
/**
 * The bare call spells out the /api prefix; the engine is given just the origin, and its benches
 * pass the path '/list'.
 */
const url = `${server.origin}/api/list`;
// Seeds the answer that both offline benches below read. The key has a closing slash, while
// serverGet is called with '/status/500' without one.
await writeOfflineCopy('/status/500/', '[{"id":"1","title":"г. Москва"}]');
/**
 * One real answer, fetched once, so the group without the network can map it again in each
 * iteration.
 */
const sample = (await bare.get(url)) as AxiosResponse;

afterAll(() => server.close());

describe('GET to a local server', () => {
  bench('bare axios', async () => {
    await bare.get(url);
  });
  bench('serverGet (headers + mapping + offline write)', async () => {
    await serverGet('/list');
  });
  bench('serverGet of a 500 answered from the offline copy', async () => {
    await serverGet('/status/500');
  });
});

describe('engine work without the network', () => {
  bench('headers + mapping + offline write', async () => {
    buildRequestHeaders('token', null);
    // The same key is used in each iteration, under the closing-slash form.
    await offlineCopyStep('/list/', mapResponse(sample), storage);
  });
  bench('offline copy answer (read + decode)', async () => {
    // A hand-made failure, code '500' with a null body, stands in for a mapped server answer, so
    // no request is timed.
    await offlineCopyStep('/status/500/', { code: '500', msgText: '', err: 'x', body: null }, storage);
  });
});
