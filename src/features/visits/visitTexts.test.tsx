import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PatientAccount, ServiceItem, Visit } from '../../models';
import { renderWithTexts } from '../../testing/render';
import { loadAppTexts, resetAppTexts } from '../../ui/texts';
import { calendarEntryOf, calendarVisitEventOf } from './outside/visitCalendar';
import { VisitDoctorPart } from './VisitCard';
import { completedVisitShareText, upcomingVisitShareText } from './visitOutside';
import { openVisitSheetHeight, openedVisitsShareText } from './visitSheets';

beforeAll(() => loadAppTexts('ru'));
afterAll(() => resetAppTexts());

const clinic = {
  id: 'cl-taganka',
  clinicName: 'Орвенал на Таганке',
  address: 'г. Москва, ул. Марксистская, д. 3',
  'subway-stations': [{ id: 'm1', title: 'Таганская', color: '8D5B2D' }],
};
const visit = (json: Record<string, unknown> = {}) =>
  Visit.fromJson({
    id: 'v1',
    status: 'UPCOMING',
    dateTime: '2026-12-31T10:30:00',
    speciality: { id: 'spec-kar', title: 'Кардиолог', recommendations: 'Не курить за час до приёма' },
    doctorInfo: { id: 'd1', surname: 'Петров', name: 'Алексей', patronymic: 'Викторович', totalExperience: 22 },
    clinicInfo: clinic,
    price: 3500,
    ...json,
  });
const patient = PatientAccount.fromJson({ id: 'p1', surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна', phone: '79161234567' });

describe('the doctor part of a visit', () => {
  it.each([
    ['an opened visit with its cabinet', { status: 'OPEN', cabinet: '12' }, 'Кабинет 12 в 10:30'],
    ['an upcoming visit: the time alone', { cabinet: '12' }, '10:30'],
    ['half past midnight, never 24:30', { dateTime: '2027-01-01T00:30:00+03:00' }, '00:30'],
    ['a zone-less time, as the clinic sent it', { dateTime: '2027-01-01T23:05:00' }, '23:05'],
  ])('%s', (_, json, pill) => {
    renderWithTexts(<VisitDoctorPart visit={visit(json)} />);
    expect(screen.getByText(pill, { exact: true })).toBeTruthy();
    expect(screen.getByText('стаж 22 года')).toBeTruthy();
  });
});

describe('share texts', () => {
  it('an upcoming visit: patient, address, metro, doctor, speciality, date, time, price, preparation', () => {
    expect(upcomingVisitShareText(visit(), patient, null).split('\n')).toEqual([
      'Орвеналь',
      'Пациент: Иванова Анна Сергеевна',
      'Адрес: г. Москва, ул. Марксистская, д. 3',
      'м. Таганская',
      'Врач: Петров Алексей Викторович',
      'Специальность: Кардиолог',
      'Дата: 31.12.2026',
      'Время приёма 10:30',
      'Предварительная стоимость услуги - 3500 ₽',
      'Подготовка к приёму:',
      'Не курить за час до приёма',
    ]);
  });

  it('an opened diagnostic visit: the cabinet, the service’s price and preparation; no metro line without stations', () => {
    const mri = visit({ status: 'OPEN', cabinet: '7', speciality: { id: 'spec-mrt', title: 'МРТ' }, clinicInfo: { ...clinic, 'subway-stations': [] } });
    const service = new ServiceItem({ id: 'prd', name: 'МРТ головного мозга', price: 6500, isDiscount: false, onlineAppointmentAvailable: true, recommendation: 'Снять украшения' });
    const lines = upcomingVisitShareText(mri, patient, service).split('\n');
    expect(lines).toContain('Кабинет - 7');
    expect(lines).toContain('Предварительная стоимость услуги - 6500 ₽');
    expect(lines.slice(-2)).toEqual(['Подготовка к приёму:', 'Снять украшения']);
    expect(lines.some((line) => line.startsWith('м. '))).toBe(false);
  });

  it('a finished visit: the doctor’s recommendations, or the name alone', () => {
    expect(completedVisitShareText(visit({ status: 'FINISHED', recommendations: 'Пить воду' }))).toBe('Орвеналь\nРекомендации врача:\nПить воду');
    expect(completedVisitShareText(visit({ status: 'FINISHED' }))).toBe('Орвеналь');
  });

  it('the opened visits: the patient first, then each visit apart', () => {
    const opened = [visit({ status: 'OPEN', cabinet: '214' }), visit({ status: 'OPEN', cabinet: '105', dateTime: '2026-12-31T11:00:00+03:00' })];
    expect(openedVisitsShareText(opened, patient)).toBe(
      [
        'Иванова Анна Сергеевна\nг. Москва, ул. Марксистская, д. 3\nПетров Алексей Викторович\nКардиолог\nКабинет – 214\nДата приёма – 31.12.2026\nВремя приёма – 10:30',
        'г. Москва, ул. Марксистская, д. 3\nПетров Алексей Викторович\nКардиолог\nКабинет – 105\nДата приёма – 31.12.2026\nВремя приёма – 11:00',
      ].join('\n\n'),
    );
  });
});

describe('calendar entry of a zone-less visit', () => {
  it('starts at the clinic’s instant and lasts an hour, whatever the phone’s zone', () => {
    const entry = calendarEntryOf(calendarVisitEventOf(visit({ dateTime: '2026-12-31T23:30:00' })));
    expect([new Date(entry?.startDate ?? 0).toISOString(), new Date(entry?.endDate ?? 0).toISOString()]).toEqual(['2026-12-31T20:30:00.000Z', '2026-12-31T21:30:00.000Z']);
  });
});

describe('the open-visit sheet', () => {
  it.each([
    [600, 228],
    [714, 271.32],
    [715, 243.1],
    [844, 286.96],
    [900, 270],
  ])('on a screen %s high it is %s high, with no floor of its own', (screen, height) => {
    expect(openVisitSheetHeight(screen)).toBeCloseTo(height, 5);
  });
});
