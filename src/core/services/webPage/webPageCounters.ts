import { glogalRepSlot } from '../../../app/glogalRep';
import { serverPut } from '../../server/serverEngine';

/** What the web page needs to mark a counted item read. */
export interface WebPageCounters {
  /** The current patient's id; "" when there is none. */
  patientId(): string;
  markRead(patientId: string, id: string): Promise<unknown>;
}

function sessionPatientId(): string {
  try {
    const session = glogalRepSlot().session as unknown as { patient?: { id?: unknown } | null };
    const id = session.patient?.id;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

const defaultCounters: WebPageCounters = {
  patientId: sessionPatientId,
  markRead: (patientId, id) => serverPut({ patientId, id }, '/counters/entityReadGlobal'),
};

let counters: WebPageCounters = defaultCounters;

export function webPageCounters(): WebPageCounters {
  return counters;
}

export function setWebPageCounters(next: WebPageCounters | undefined): void {
  counters = next ?? defaultCounters;
}
