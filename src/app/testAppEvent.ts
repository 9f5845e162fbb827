import { BookedVisit, PatientAccount, ServiceItem, Visit, type JsonMap } from '../models';
import { globCommandNames, type AppEvent, type GlobCommand } from '../core/nav/appCommands';

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A command as a browser test sends it: a booking's record comes as JSON and is read by the
 * records' readers. Null for a command the app does not have.
 */
export function testAppEvent(command: string, payload: unknown = null): AppEvent | null {
  if (!(globCommandNames as readonly string[]).includes(command)) return null;
  if (command === 'updateAppointments' && isMap(payload)) {
    const { patient, visit, serviceSelected } = payload;
    return Object.freeze({
      command: 'updateAppointments',
      payload: new BookedVisit(
        PatientAccount.fromJson(isMap(patient) ? patient : {}),
        Visit.fromJson(isMap(visit) ? visit : {}),
        isMap(serviceSelected) ? ServiceItem.fromJson(serviceSelected) : null,
      ),
    });
  }
  return Object.freeze({ command: command as GlobCommand, payload });
}
