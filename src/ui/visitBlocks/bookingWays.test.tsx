/*
 * Checks two things around a visit: which phone number the slots block shows and dials, and which
 * link wording the visit block picks for a status. Analytics and link opening are replaced by
 * recorders that push into two shared arrays, so a click can be judged by what was reported and
 * opened. Both arrays are emptied, and the texts and the fallback phone set, before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../core/services/analytics';
import type * as Links from '../../core/services/links';
import { City, Speciality, TimeSlot } from '../../models';
import { containerAt } from '../../testing/container';
import { renderScreen, renderWithTexts } from '../../testing/render';
import { contactCentrePhoneSetting, loadAppTexts, resetAppTexts, setContactCentrePhone } from '../texts';
import { DoctorSlotsBlock } from './DoctorSlotsBlock';
import { VisitInfoBlock } from './VisitInfoBlock';

/**
 * Vitest lifts vi.mock calls above the imports, so the arrays their factories use are created
 * through vi.hoisted to exist by then.
 */
const reported = vi.hoisted(() => [] as { name: string; attributes?: Record<string, unknown> }[]);
const opened = vi.hoisted(() => [] as string[]);
// The real module is spread in first, so only reportEvent is replaced and its other exports keep
// working.
vi.mock('../../core/services/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  reportEvent: (event: { name: string; attributes?: Record<string, unknown> }) => {
    reported.push(event);
    return Promise.resolve();
  },
}));
vi.mock('../../core/services/links', async (original) => ({
  ...(await original<typeof Links>()),
  // Records the link instead of opening it, and resolves at once so that code awaiting the call
  // can go on.
  openExternalLink: (link: string) => {
    opened.push(link);
    return Promise.resolve();
  },
}));

beforeEach(async () => {
  // Emptied in place, because the mocks push into these very arrays; leftovers from an earlier
  // test would break the exact toEqual checks.
  reported.length = 0;
  opened.length = 0;
  await loadAppTexts('ru');
  // The build setting, as a build gives it.
  setContactCentrePhone('+7 (495) 725-50-70');
});
afterEach(() => {
  // Clears the module-wide phone, so the number set for one test does not carry over to the next.
  setContactCentrePhone('');
  resetAppTexts();
});

const taken = [new TimeSlot({ id: 't1', isAvailable: true })];
const therapist = new Speciality({ id: 's1', title: 'Терапевт' });
/**
 * Keeps only digits and the plus sign: "+7 (843) 200-00-00" becomes "tel:+78432000000".
 */
const digits = (phone: string) => `tel:${phone.replace(/[^0-9+]/g, '')}`;

describe('booking ways under the times', () => {
  // The first three rows expect the number given to setContactCentrePhone, so an empty city phone
  // counts the same as a missing one or no city; the last row expects the city's own number to
  // win.
  it.each([
    ['a city without a contact-centre phone', new City({ id: 'c1', title: 'г. Тверь' }), '+7 (495) 725-50-70'],
    ['a city with an empty phone', new City({ id: 'c3', title: 'г. Тула', contactCenterPhone: '' }), '+7 (495) 725-50-70'],
    ['no city at all', null, '+7 (495) 725-50-70'],
    ['a city with its own phone', new City({ id: 'c2', title: 'г. Казань', contactCenterPhone: '+7 (843) 200-00-00' }), '+7 (843) 200-00-00'],
  ])('%s: shows and dials its number', (_name, city, phone) => {
    renderScreen(containerAt('/appointment'), <DoctorSlotsBlock slots={taken} wrapLayout={false} selectable={false} city={city} doctorName="Петров Алексей Викторович" onSlotTap={() => undefined} speciality={therapist} />);
    expect(phone).not.toBe('');
    fireEvent.click(screen.getByRole('button', { name: phone }));
    expect(opened).toEqual([digits(phone)]);
    expect(reported).toEqual([{ name: 'appointment_phone_click', attributes: { doctor: 'Петров Алексей Викторович' } }]);
  });

  // The call still goes out, to the fallback number as no city is passed; only the analytics event
  // depends on the doctor's name.
  it('an empty doctor name dials without the phone event', () => {
    renderScreen(containerAt('/appointment'), <DoctorSlotsBlock slots={taken} wrapLayout={false} selectable={false} doctorName="" onSlotTap={() => undefined} speciality={therapist} />);
    fireEvent.click(screen.getByRole('button', { name: contactCentrePhoneSetting() }));
    expect(opened).toEqual([digits(contactCentrePhoneSetting())]);
    expect(reported).toEqual([]);
  });
});

describe('the visit block link', () => {
  // UPCOMING and OPEN both stand for the default wording, since the block tests only for the two
  // ended statuses.
  it.each([
    ['CANCELED', 'Информация о приёме'],
    ['FINISHED', 'Информация о приёме'],
    ['UPCOMING', 'Подробнее о приёме'],
    ['OPEN', 'Подробнее о приёме'],
  ])('status %s reads %s', (status, link) => {
    renderWithTexts(<VisitInfoBlock photoPath="" doctorName="Петров Алексей Викторович" showInfoLink status={status} />);
    expect(screen.getByText(link)).toBeInTheDocument();
  });
});
