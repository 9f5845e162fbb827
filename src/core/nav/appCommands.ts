import type { BookedVisit } from '../../models/booking';
import type { MainActions } from '../../models/enums';

/** The commands of the app command stream, by which features that do not know each other talk. */
export const globCommandNames = [
  'cancelAppointment', 'changeCity', 'changeProfile', 'chat', 'homeNavAnalyze', 'homeNavAppointment',
  'homeNavPersonalAppointments', 'loadBadges', 'logOutErr', 'mainBadgesUp', 'mainBody', 'openAppointment',
  'operatorMessage', 'profileManagement', 'updateAppointments',
] as const;

export type GlobCommand = (typeof globCommandNames)[number];

export const GlobCommand = Object.freeze(
  Object.fromEntries(globCommandNames.map((name) => [name, name])) as { readonly [K in GlobCommand]: K },
);

export const globCommandText = (command: GlobCommand): string => `GlobCommand.${command}`;

/** The payload each command carries; commands not listed carry none (null). */
export interface GlobCommandPayloads {
  loadBadges: ReadonlyMap<MainActions, number>;
  operatorMessage: boolean;
  updateAppointments: BookedVisit;
}

export interface AppEvent {
  readonly command: GlobCommand;
  /** Typed per command (GlobCommandPayloads); a listener checks it before use. */
  readonly payload: unknown;
}

type PayloadArgs<C extends GlobCommand> = C extends keyof GlobCommandPayloads ? [payload: GlobCommandPayloads[C]] : [];

export function appEvent<C extends GlobCommand>(command: C, ...payload: PayloadArgs<C>): AppEvent {
  return Object.freeze({ command, payload: payload.length > 0 ? payload[0] : null });
}
