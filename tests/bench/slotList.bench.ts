// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { bench, describe } from 'vitest';
import { SlotDayList } from '../../src/features/booking';
import { AppointmentState } from '../../src/features/booking';
import { DateTime, Doctor, SlotContainer, Speciality, TimeSlot } from '../../src/models';
import { containerAt } from '../../src/testing/container';
import { renderScreen } from '../../src/testing/render';
import { loadAppTexts } from '../../src/ui/texts';

// Loaded at the top level, so the texts are ready before the first render and their load time
// stays out of the measurement.
await loadAppTexts('ru');

// Five pages of ten doctors over five days, eight times each.
const containers = Array.from({ length: 50 }, (_, i) => {
  // Ten containers share a day: i = 0 to 9 give 5, i = 10 gives 6 and i = 49 gives 9, so the dates
  // run from 5 to 9 January.
  const day = 5 + Math.floor(i / 10);
  // Slots start on the hour from 09:00 to 16:00. Those with s = 0, 3 and 6 are unavailable, which
  // leaves five of eight free on each card.
  return new SlotContainer({
    isAvailable: true,
    date: DateTime.parse(`2027-01-${String(day).padStart(2, '0')}T00:00:00+03:00`),
    doctor: new Doctor({ id: `d${i}`, surname: 'Иванова', name: 'Мария', patronymic: 'Петровна', totalExperience: 5 + (i % 20) }),
    price: 2600,
    timeslots: Array.from({ length: 8 }, (_, s) =>
      new TimeSlot({ id: `t${i}-${s}`, isAvailable: s % 3 !== 0, dateTime: DateTime.parse(`2027-01-${String(day).padStart(2, '0')}T${String(9 + s).padStart(2, '0')}:00:00+03:00`) }),
    ),
  });
});
const page = new AppointmentState({ slotsContainers: containers, selectedSpeciality: new Speciality({ id: 's', title: 'Терапевт' }) });
const rep = containerAt('/appointment');

describe('slots list', () => {
  bench('render five pages (50 doctor cards)', () => {
    renderScreen(rep, createElement(SlotDayList, { page, panel: null, onSlotTap: () => undefined, onLast: () => undefined }));
    // Unmounts the tree inside the timed body; without it the cards of each iteration would pile
    // up in the jsdom document and slow the later ones.
    cleanup();
  });
});
