/*
 * Times the building of the booking filter's values and two doctor searches on generated data that
 * is the same in every run. The host keeps its state in a module variable, so each iteration
 * starts from the state the last write left.
 */
import { bench, describe } from 'vitest';
import {
  FilterState, filterStateFromValues, searchDoctors, type FilterLoad, type FilterValuesHost,
} from '../../src/features/booking';
import { ClinicShort, DoctorShort, MetroStationShort } from '../../src/models';
import { containerAt } from '../../src/testing/container';

/**
 * Steps of 7 and 3 share no factor with 10, so the index formulas below reach every entry of both
 * lists; doctor 1 takes surname 7 and name 3.
 */
const surnames = ['Иванова', 'Петров', 'Смирнова', 'Кузьмин', 'Орлова', 'Белов', 'Фёдоров', 'Зайцева', 'Соколова', 'Макаров'];
const names = ['Мария', 'Алексей', 'Елена', 'Дмитрий', 'Наталья', 'Константин', 'Михаил', 'Ирина', 'Ольга', 'Игорь'];
// A thousand doctors, in no particular order, as a large city's answer may bring them.
const doctors = Array.from(
  { length: 1000 },
  (_, i) => new DoctorShort({ id: `d${i}`, name: `${surnames[(i * 7) % 10]} ${names[(i * 3) % 10]} Сергеевна ${i}`, photo: null, totalExperience: i % 40 }),
);
const clinics = Array.from(
  { length: 60 },
  (_, i) =>
    new ClinicShort({
      id: `c${i}`, clinicName: `Клиника ${i}`, address: `ул. Лесная, д. ${i}`, latitude: 55.7 + i / 1000, longitude: 37.6,
      subwayStations: [new MetroStationShort({ id: `s${i}`, title: 'Белорусская', color: '#4FB04F' })],
    }),
);

let data = new FilterState({ target: 'visits' });
const host: FilterValuesHost = {
  rep: containerAt('/commonFiltersList'),
  target: 'visits',
  // A getter, so that a read after `writePageState` sees the new state and not the first one.
  get pageState() {
    return data;
  },
  writePageState(next) {
    data = next;
    return true;
  },
};
/**
 * Always answers true, so no load counts as overtaken by a later one.
 */
const newest: FilterLoad = { newest: () => true };

describe('filter values', () => {
  bench('filterStateFromValues: 60 clinics, 1,000 doctors sorted', () => {
    filterStateFromValues(host, clinics, doctors, clinics, doctors, 1000, { specialities: doctors.slice(0, 40), allSpecialities: doctors.slice(0, 40) }, newest);
  });
  // "Иванова" falls to every `i` divisible by 10, so 100 of the doctors carry it.
  bench('doctor search "ива" over 1,000 doctors', () => {
    searchDoctors(doctors, 'ива');
  });
  // Some surnames end in "ов", but no first name starts with "П", so no doctor matches.
  bench('doctor search "ов п" over 1,000 doctors (no match)', () => {
    searchDoctors(doctors, 'ов п');
  });
});
