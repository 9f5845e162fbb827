import type { BroadcastStream, Subscription } from '../bloc/broadcast';

/** The kinds of data on screen that a command can leave out of date. */
export type StaleData =
  | 'visits'
  | 'mainVisits'
  | 'counters'
  | 'patient'
  | 'analyses'
  | 'specialities'
  | 'clinics'
  | 'promotions'
  | 'banners'
  | 'stories';

const patientData = ['patient', 'visits', 'mainVisits', 'counters', 'analyses', 'specialities'] as const;
const cityData = ['promotions', 'banners', 'stories', 'clinics', 'specialities'] as const;

/**
 * What each app command makes stale; a command not named here changes no data. One row per
 * command, so a booking reloads each list once wherever it shows.
 */
export const staleAfter = Object.freeze({
  updateAppointments: ['visits', 'mainVisits', 'counters'],
  cancelAppointment: ['visits', 'mainVisits', 'counters'],
  openAppointment: ['mainVisits', 'counters'],
  mainBadgesUp: ['counters'],
  changeCity: cityData,
  changeProfile: patientData,
} as const satisfies Record<string, readonly StaleData[]>);

/** The record that travels on the command stream, as far as the table reads it. */
export interface StaleCommand {
  readonly command: string;
  readonly payload: unknown;
}

/** Told which of its data a command made stale (only those it watches) and the command itself. */
export type StaleListener<E> = (stale: ReadonlySet<StaleData>, event: E) => void;

/**
 * The refresh table over the command stream: a screen's bloc watches the data it shows and
 * reloads when a command makes some of it stale, instead of knowing which commands do.
 */
export class Invalidation<E extends StaleCommand> {
  constructor(private readonly commands: BroadcastStream<E>) {}

  /** The data the command makes stale. */
  static staleBy(command: string): readonly StaleData[] {
    return (staleAfter as Readonly<Record<string, readonly StaleData[]>>)[command] ?? [];
  }

  /** Calls `onStale` once per command that makes any of `data` stale, until cancelled. */
  watch(data: readonly StaleData[], onStale: StaleListener<E>): Subscription {
    const watched = new Set(data);
    return this.commands.listen((event) => {
      const stale = new Set(Invalidation.staleBy(event.command).filter((d) => watched.has(d)));
      if (stale.size > 0) onStale(stale, event);
    });
  }
}
