/*
 * Stand-ins for the services and records that their own modules bring (storage engine, server
 * engine, session, city, chat settings). Each alias is replaced by the real import once it exists;
 * until then nothing here reads into them.
 */

/** Replaced by the storage engine. */
export type StorageEngine = unknown;
/** Replaced by the server engine. */
export type ServerEngine = unknown;
/** Replaced by the holder over the server engine that the session start creates. */
export type ServerHolder = unknown;
/** Replaced by the chat settings record. */
export type ChatSettings = unknown;
/** Replaced by the `City` record. */
export type City = object;
/** Replaced by `SessionData`; the container only needs the session's city. */
export interface SessionData {
  readonly city: City;
}
/** Replaced by the main page's action enumeration (keys of the badge counts). */
export type MainActions = string;
/** Replaced by the booking result record carried by updateAppointments. */
export type BookingResult = unknown;
