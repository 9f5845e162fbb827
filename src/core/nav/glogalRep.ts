import { BroadcastController } from '../bloc/broadcast';
import { Invalidation, staleAfter } from '../reads/invalidation';
import { logGlobalError } from '../services/logger';
import type { AnalyzesSortService } from '../session/analyzesSortService';
import type { AppEvent, GlobCommand } from './appCommands';
import { createAppRouter, type AppRouter } from './appRouter';
import type { City, MapPoint } from '../../models/catalogue';
import type { ServerEngine } from '../server/serverEngine';
import type { SessionData } from '../storage/sessionStore';
import type { ChatSettings } from '../services/chat/chatTransport';
import type { StorageEngine } from '../storage/storageEngine';
import { sessionPort } from './sessionPort';

/** The holder over the server engine that the session start creates beside the session. */
export interface ServerHolder {
  readonly engine: ServerEngine;
}

export type { MapPoint } from '../../models/catalogue';

/** A session start begun ahead, once its stored session is read (its refresh may still run). */
export interface StartAhead {
  readonly refreshed: Promise<void>;
  /** Begins the refresh now rather than once the first screen is drawn. */
  refreshNow(): void;
}

/** Thrown when a field that the session start sets is read before it ran. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

function late<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new LateInitializationError(field);
  return value;
}

/**
 * The process-wide container: the app command stream, the city stream, the storage engine, the
 * router and, once the session start has run, the server engine, the session and the holders.
 */
export class GlogalRep {
  private serverEngineValue: ServerEngine | undefined;
  private sessionValue: SessionData | undefined;
  private serverHolderValue: ServerHolder | undefined;
  private analyzesSortValue: AnalyzesSortService | undefined;
  private chatValue: ChatSettings | undefined;
  private startAhead: Promise<StartAhead> | undefined;
  /** True while the home screen's chat tab is the selected tab. */
  chatTabOpen = false;
  readonly commandStream = new BroadcastController<AppEvent>();
  /** What the commands make stale, for the blocs that show it. */
  readonly invalidation = new Invalidation<AppEvent>(this.commandStream);
  readonly defaultMapPoint: MapPoint = Object.freeze({ latitude: 55.7522, longitude: 37.6156 });
  /** The device's position as last found (`updateCurrentLocation`); none until then, never the default point. */
  deviceMapPoint: MapPoint | null = null;
  readonly cityStream = new BroadcastController<City>();

  constructor(
    readonly storage: StorageEngine,
    readonly router: AppRouter,
  ) {}

  /**
   * The entry begins the session start beside the first render, for the splash to take over: the
   * splash then waits for the start that is already running instead of beginning it.
   */
  beginStartAhead(start: () => Promise<StartAhead>): void {
    const running = start();
    // Its failure is the splash's to show; until the splash takes it, it is not an unhandled one.
    running.catch(() => undefined);
    this.startAhead = running;
  }

  private pinAcceptedWork: (() => unknown) | undefined;

  /**
   * What the app begins the moment the PIN lets the patient in (the home's first requests). A
   * promise it gives says when the home is worth drawing: its first answers are in.
   */
  whenPinAccepted(work: () => unknown): void {
    this.pinAcceptedWork = work;
  }

  /**
   * The PIN (or the biometrics) let the patient in: work set for it goes ahead of the home's
   * screens. Settles when that work says the home may be drawn; never fails.
   */
  pinAccepted(): Promise<void> {
    try {
      const begun = this.pinAcceptedWork?.();
      return Promise.resolve(begun).then(
        () => undefined,
        (error: unknown) => logGlobalError(error),
      );
    } catch (error) {
      logGlobalError(error);
      return Promise.resolve();
    }
  }

  /** The last session start's refresh of the profile and the cities, settled or still running. */
  sessionRefreshed: Promise<void> = Promise.resolve();

  /** The start begun ahead, once; none when there was none or it was taken. */
  takeStartAhead(): Promise<StartAhead> | undefined {
    const running = this.startAhead;
    this.startAhead = undefined;
    return running;
  }

  get serverEngine(): ServerEngine {
    return late(this.serverEngineValue, 'serverEngine');
  }
  set serverEngine(value: ServerEngine) {
    this.serverEngineValue = value;
  }

  get session(): SessionData {
    return late(this.sessionValue, 'session');
  }
  set session(value: SessionData) {
    this.sessionValue = value;
  }

  get serverHolder(): ServerHolder {
    return late(this.serverHolderValue, 'serverHolder');
  }
  set serverHolder(value: ServerHolder) {
    this.serverHolderValue = value;
  }

  get analyzesSort(): AnalyzesSortService {
    return late(this.analyzesSortValue, 'analyzesSort');
  }
  set analyzesSort(value: AnalyzesSortService) {
    this.analyzesSortValue = value;
  }

  get chat(): ChatSettings {
    return late(this.chatValue, 'chat');
  }
  set chat(value: ChatSettings) {
    this.chatValue = value;
  }
}

// Every row of the refresh table is a command of the stream.
const staleCommands: readonly GlobCommand[] = Object.keys(staleAfter) as (keyof typeof staleAfter)[];
void staleCommands;

let slot: GlogalRep | undefined;

/** The container for code without a React context; set by `createGlogalRep`. */
export function glogalRepSlot(): GlogalRep {
  if (!slot) throw new LateInitializationError('glogalRep');
  return slot;
}

/** Builds the container, puts it in the global slot and subscribes its own listener. */
export function createGlogalRep(storage: StorageEngine, router: AppRouter = createAppRouter()): GlogalRep {
  const rep = new GlogalRep(storage, router);
  slot = rep;
  rep.commandStream.listen((event) => {
    if (event.command === 'logOutErr') sessionPort().logOutErr().catch((error: unknown) => logGlobalError(error));
  });
  return rep;
}

/** The city of the current session (only after the session start). */
export function currentCity(container: GlogalRep): City {
  return container.session.city;
}
