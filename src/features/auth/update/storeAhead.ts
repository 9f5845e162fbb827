import { appLog, redactText } from '../../../core/services/logger';
import { fetchStoreVersionStatus, updateKindOf, type UpdateKind } from './storeVersion';

/** The store's answer as an update kind; any failure of the lookup or the versions means none. */
export async function storeUpdateKind(): Promise<UpdateKind> {
  try {
    const status = await fetchStoreVersionStatus();
    if (status.error !== undefined) appLog(redactText(status.error));
    return status.storeVersion === undefined ? 'none' : updateKindOf(status.currentVersion, status.storeVersion);
  } catch (error) {
    appLog(redactText(String(error)));
    return 'none';
  }
}

let lookupAhead: Promise<UpdateKind> | undefined;

/**
 * The store lookup, begun by the entry as it starts: the start's decision waits for its answer,
 * and the splash's code comes later. The splash takes it over once.
 */
export function askStoreAhead(): void {
  lookupAhead ??= storeUpdateKind();
}

/** The lookup begun ahead, once; undefined when none was begun or it was taken. */
export function takeStoreAhead(): Promise<UpdateKind> | undefined {
  const ahead = lookupAhead;
  lookupAhead = undefined;
  return ahead;
}
