// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvent, globCommandNames, globCommandText } from './appCommands';
import { analyzesSortServiceInit } from '../session/analyzesSortService';
import { createGlogalRep, currentCity, glogalRepSlot, LateInitializationError } from './glogalRep';
import { setSessionPort } from './sessionPort';
import { StorageEngine } from '../storage/storageEngine';
import { City } from '../../models/catalogue';
import { setLogSink } from '../services/logger';
import type { SessionData } from '../storage/sessionStore';
import type { ServerEngine } from '../server/serverEngine';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GlogalRep', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('starts with the router at "/splash", the default map point and the global slot set', () => {
    const storage = new StorageEngine();
    const rep = createGlogalRep(storage);
    expect(glogalRepSlot()).toBe(rep);
    expect(rep.storage).toBe(storage);
    expect(rep.router.router.location).toBe('/splash');
    expect(rep.router.popBeforeNextPush).toBe(false);
    expect(rep.defaultMapPoint).toEqual({ latitude: 55.7522, longitude: 37.6156 });
    expect(rep.chatTabOpen).toBe(false);
  });

  it.each(['serverEngine', 'session', 'serverHolder', 'analyzesSort', 'chat'] as const)(
    'reading %s before the session start fails',
    (field) => {
      const rep = createGlogalRep(new StorageEngine());
      expect(() => rep[field]).toThrow(LateInitializationError);
    },
  );

  it('currentCity reads the session city once the session exists', () => {
    const rep = createGlogalRep(new StorageEngine());
    expect(() => currentCity(rep)).toThrow(LateInitializationError);
    const city = new City({ id: 'dd89b529-46c7-11e4-80c5-002590ac1d8d', title: 'г. Москва' });
    rep.session = { city } as SessionData;
    expect(currentCity(rep)).toBe(city);
  });

  it('logOutErr starts the forced log-out each time it is sent; other commands do not', async () => {
    const logOutErr = vi.fn(() => Promise.resolve());
    restore = setSessionPort({ isLoggedIn: () => true, logOutErr });
    const rep = createGlogalRep(new StorageEngine());
    rep.commandStream.add(appEvent('chat'));
    rep.commandStream.add(appEvent('logOutErr'));
    rep.commandStream.add(appEvent('logOutErr'));
    expect(logOutErr).not.toHaveBeenCalled();
    await tick();
    expect(logOutErr).toHaveBeenCalledTimes(2);
  });

  it('a command sent before any feature listens is not replayed to a later listener', async () => {
    const rep = createGlogalRep(new StorageEngine());
    rep.commandStream.add(appEvent('changeProfile'));
    const seen: string[] = [];
    rep.commandStream.stream.listen((e) => seen.push(e.command));
    await tick();
    expect(seen).toEqual([]);
  });

  it('commands print as "GlobCommand." and carry their payload or null', () => {
    expect(globCommandNames).toHaveLength(15);
    expect(globCommandText('logOutErr')).toBe('GlobCommand.logOutErr');
    expect(appEvent('operatorMessage', true).payload).toBe(true);
    expect(appEvent('mainBody').payload).toBeNull();
  });

  const broken = (): never => {
    throw new Error('broken');
  };
  it.each<[string, (() => unknown) | undefined, boolean]>([
    ['nothing set for it', undefined, true],
    ['work with no promise', () => undefined, true],
    ['work that throws', broken, true],
    ['work whose promise fails', () => Promise.reject(new Error('no answers')), true],
    ['work whose promise is still on its way', () => new Promise<void>(() => undefined), false],
  ])('pinAccepted with %s: settled after a tick %s, never failed', async (_label, work, settled) => {
    restore = setLogSink(() => undefined);
    const rep = createGlogalRep(new StorageEngine());
    if (work) rep.whenPinAccepted(work);
    let done = false;
    void rep.pinAccepted().then(() => (done = true));
    await tick();
    expect(done).toBe(settled);
  });

  it('the analyses sort holder starts with the newest first', () => {
    const engine = {} as ServerEngine;
    const holder = analyzesSortServiceInit(engine);
    expect(holder.client).toBe(engine);
    expect(holder.sortOption.value).toBe('byNew');
  });
});
