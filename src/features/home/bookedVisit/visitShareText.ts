import type { MetroStation, ServiceItem, Visit } from '../../../models';
import { isDiagnosticSpeciality } from '../../../models';
import { clinicClock, doctorFullName, formatClinicTime } from '../../../ui/format';

/** "м. " and the station's title; "" without a station or a title. */
export function metroStationLabel(station: Pick<MetroStation, 'title'> | null | undefined): string {
  const title = station?.title;
  return title ? `м. ${title}` : '';
}

const two = (value: number) => String(value).padStart(2, '0');

/** "05.01.2027" of the clinic's calendar day (visits are timed by the clinic's clock). */
function clinicDateDotted(date: Date): string {
  const { year, month, day } = clinicClock(date);
  return `${two(day)}.${two(month)}.${year}`;
}

/** "3500", "3500,50". */
function priceWords(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2).replace('.', ',');
}

/**
 * The text the booked-visit pop-up shares: the brand, then each line whose data the visit has
 * (patient, address, metro, doctor, speciality, date, time, an open visit's cabinet, the price,
 * the preparation). A diagnostic visit is priced by the chosen service.
 */
export function visitShareText({ visit, serviceSelected }: { visit: Visit; serviceSelected?: ServiceItem | null }): string {
  const lines = ['Орвеналь'];
  const { patient, clinicInfo: clinic, doctorInfo: doctor, speciality } = visit;
  if (patient) lines.push(`Пациент: ${[patient.surname, patient.name, patient.patronymic].map((part) => part ?? '').join(' ')}`);
  if (clinic?.address) lines.push(`Адрес: ${clinic.address}`);
  const metro = (clinic?.subwayStations ?? []).map(metroStationLabel).join('\n');
  if (metro.length > 2) lines.push(metro);
  if (doctor) lines.push(`Врач: ${doctorFullName(doctor)}`);
  if (speciality?.title) lines.push(`Специальность: ${speciality.title}`);
  const at = visit.dateTime?.toDate();
  if (at) lines.push(`Дата: ${clinicDateDotted(at)}`, `Время приёма ${formatClinicTime(at)}`);
  if (visit.status === 'OPEN' && visit.cabinet) lines.push(`Кабинет - ${visit.cabinet}`);
  const servicePrice = speciality && isDiagnosticSpeciality(speciality) ? (serviceSelected?.price ?? null) : null;
  const price = servicePrice ?? visit.price;
  if (price !== null && price !== undefined) lines.push(`Предварительная стоимость услуги - ${priceWords(price)} ₽`);
  if (visit.recommendations) lines.push(`Подготовка к приёму:\n${visit.recommendations}`);
  return lines.join('\n');
}
