// Loaded only in automated browsers (see testHooks): opens the move of a visit as the visit's own
// screens will, until they exist.
import { fetchVisitsPage } from '../core/server/endpoints/visits';
import { readAccountId } from '../core/storage/sessionStore';
import { Doctor, Speciality, VisitsFilterRequest } from '../models';
import { ConcreteDoctorArgs, concreteDoctorRoute } from '../features/booking';
import { pushRoute } from '../core/nav/appRouter';
import type { GlogalRep } from '../core/nav/glogalRep';

/** Opens the doctor's page to move the patient's upcoming visit; false when there is no such visit. */
export async function openVisitMove(rep: GlogalRep, visitId: string): Promise<boolean> {
  const request = new VisitsFilterRequest({ patientId: rep.session.patient.id, status: 'UPCOMING' });
  const found = await fetchVisitsPage((await readAccountId()) ?? '', request);
  const visit = found?.visits?.content?.find((v) => v.id === visitId);
  if (!visit) return false;
  const args = new ConcreteDoctorArgs({ doctor: visit.doctorInfo ?? new Doctor(), speciality: visit.speciality ?? new Speciality(), visit });
  void pushRoute(rep.router, 'concreteDoctorAppointment', concreteDoctorRoute.build(args));
  return true;
}
