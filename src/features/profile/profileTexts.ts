import type { PatientAccount } from '../../models/account';
import { ageWithYearsWord, formatDateLong, sexText } from '../../ui/format';
import { currentAppTexts } from '../../ui/texts';

/** "850 ₽", "1200,5 ₽"; "0 ₽" without an amount. */
export function rublesText(amount: number | null | undefined): string {
  return `${String(amount ?? 0).replace('.', ',')} ₽`;
}

/** "МК-104544 · 2 ноября 1979 · 47 лет · пол: Мужской": the card, the birth date, the age and the sex when set. */
export function patientCardLine(patient: PatientAccount, now: Date = new Date()): string {
  const birthday = patient.birthday?.toDate() ?? null;
  const card = patient.ambulatoryCards?.[0] ?? '';
  let line = `${card} · ${formatDateLong(birthday)} · ${ageWithYearsWord(birthday, now)}`;
  const sex = sexText(patient);
  if (sex !== undefined && (patient.sex ?? '') !== '') line += ` · ${currentAppTexts().personalInfoSex} ${sex}`;
  return line;
}
