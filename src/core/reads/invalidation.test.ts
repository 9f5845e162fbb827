// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BroadcastController } from '../bloc/broadcast';
import { Invalidation, type StaleCommand, type StaleData } from './invalidation';

describe('refresh table', () => {
  // The lists are compared in order, so a reordered result fails too. An empty list is the
  // expected answer for a command that makes nothing stale.
  it.each<[string, readonly StaleData[]]>([
    ['updateAppointments', ['visits', 'mainVisits', 'counters']],
    ['cancelAppointment', ['visits', 'mainVisits', 'counters']],
    ['openAppointment', ['mainVisits', 'counters']],
    ['mainBadgesUp', ['counters']],
    ['changeCity', ['promotions', 'banners', 'stories', 'clinics', 'specialities']],
    ['changeProfile', ['patient', 'visits', 'mainVisits', 'counters', 'analyses', 'specialities']],
    ['chat', []],
    ['loadBadges', []],
  ])('%s makes stale: %j', (command, stale) => {
    expect(Invalidation.staleBy(command)).toEqual(stale);
  });

  it('tells a watcher once per command, only of what it watches, until cancelled', async () => {
    const commands = new BroadcastController<StaleCommand>();
    const table = new Invalidation(commands);
    const heard: [string[], string][] = [];
    // Copies the list and keeps only the command's name, so payloads play no part in the
    // comparison below.
    const watching = table.watch(['visits', 'counters'], (stale, event) => heard.push([[...stale], event.command]));
    commands.add({ command: 'updateAppointments', payload: 1 });
    // None of the five kinds this command makes stale is watched, so it adds no entry.
    // 'updateAppointments' does, but its three kinds are cut to two because 'mainVisits' is not
    // watched.
    commands.add({ command: 'changeCity', payload: null });
    commands.add({ command: 'mainBadgesUp', payload: null });
    await vi.waitFor(() => expect(heard.length).toBe(2));
    expect(heard).toEqual([[['visits', 'counters'], 'updateAppointments'], [['counters'], 'mainBadgesUp']]);
    watching.cancel();
    commands.add({ command: 'cancelAppointment', payload: null });
    // A new listener gives the test something to wait for: once it has been called, a command sent
    // after the cancel has been delivered, and a count still at 2 shows the watcher was passed
    // over.
    const after = vi.fn();
    commands.listen(after);
    commands.add({ command: 'cancelAppointment', payload: null });
    await vi.waitFor(() => expect(after).toHaveBeenCalled());
    expect(heard.length).toBe(2);
  });
});
