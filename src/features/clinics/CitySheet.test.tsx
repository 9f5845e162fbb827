/*
 * Checks which isMain value CitySheet puts into its "change_city" event. Each case renders the
 * real sheet with one known city, taps it, confirms the dialog and reads the event back from an
 * in-memory recorder.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '../../core/nav/appRouter';
import { createGlogalRep } from '../../core/nav/glogalRep';
import type { ServerEngine } from '../../core/server/serverEngine';
import { SessionData } from '../../core/storage/sessionStore';
import { StorageEngine } from '../../core/storage/storageEngine';
import { City } from '../../models/catalogue';
import { MemoryAnalytics, setAnalyticsPorts } from '../../platform/analytics';
import { renderInRoot } from '../../testing/render';
import { CitySheet } from './CitySheet';

// The ports are set for the whole module, so they are cleared lest one case's recorder serve the
// next.
afterEach(() => setAnalyticsPorts(undefined));

describe('city sheet', () => {
  it.each([
    ['not given', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('isMain %s: "change_city" carries the truth value %s', async (_given, isMain, sent) => {
    const memory = new MemoryAnalytics();
    setAnalyticsPorts({ events: memory, reports: memory });
    const rep = createGlogalRep(new StorageEngine(), createAppRouter());
    rep.session = new SessionData({} as ServerEngine, rep.storage);
    const kazan = new City({ id: 'kzn', title: 'г. Казань' });
    // A session list that is not empty is returned by citiesGetCached as it is, so loading the
    // list never touches the empty server object above.
    rep.session.cities = [kazan];
    const chosen = vi.fn();
    // The "not given" case leaves the prop out, so the component's own default, false, is what
    // gets sent.
    renderInRoot(<CitySheet container={rep} onCityChosen={chosen} changeProfileCity {...(isMain === undefined ? {} : { isMain })} />);
    await userEvent.click(await screen.findByRole('button', { name: 'г. Казань' }));
    // The event is reported only from the dialog's accept callback, so the tap on the city alone
    // would record nothing.
    await userEvent.click(await screen.findByRole('button', { name: 'Изменить' }));
    const event = memory.recorded.find((e) => e.sink === 'events' && e.name === 'change_city');
    expect(event?.payload).toEqual({ city: 'г. Казань', isMain: sent });
  });
});
