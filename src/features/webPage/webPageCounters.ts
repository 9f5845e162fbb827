import { glogalRepSlot } from '../../core/nav/glogalRep';
import { markCounterReadGlobal } from '../../core/server/endpoints';

/** What the web page needs to mark a counted item read. */
export interface WebPageCounters {
  /** The current patient's id; "" when there is none. */
  patientId(): string;
  markRead(patientId: string, id: string): Promise<unknown>;
}

function sessionPatientId(): string {
  try {
    return glogalRepSlot().session.patient.id;
  } catch {
    return '';
  }
}

const defaultCounters: WebPageCounters = {
  patientId: sessionPatientId,
  markRead: markCounterReadGlobal,
};

let counters: WebPageCounters = defaultCounters;

export function webPageCounters(): WebPageCounters {
  return counters;
}

export function setWebPageCounters(next: WebPageCounters | undefined): void {
  counters = next ?? defaultCounters;
}
