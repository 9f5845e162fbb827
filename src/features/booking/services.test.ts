/*
 * Checks the pure helpers behind the service list, its sheets and the date chip, with plain values
 * and no rendering. The cases sit where a rule changes: word order and spacing in a query, a
 * screen height of 700, and midnight in Moscow.
 */
import { describe, expect, it } from 'vitest';
import { ServiceItem, Speciality } from '../../models';
import { matchingServices, normalisedServiceQuery } from './ServicesPage';
import { asksForEarlierResults, unavailableSheetHeight } from './serviceSheets';
import { dateChipLabel } from './doctorDateRange';

const services = ['УЗИ органов брюшной полости', 'УЗИ почек', 'Допплер УЗИ сосудов почек', ''].map((name, i) => new ServiceItem({ id: `s${i}`, name }));
const names = (list: readonly ServiceItem[]) => list.map((s) => s.name);

describe('service search', () => {
  // The query is matched as one phrase, ignoring case and extra spaces: "узи почек" misses
  // "Допплер УЗИ сосудов почек", where a word stands between. A blank query keeps the whole list,
  // even the service without a name.
  it.each([
    ['', ['УЗИ органов брюшной полости', 'УЗИ почек', 'Допплер УЗИ сосудов почек', '']],
    ['  узи   почек ', ['УЗИ почек']],
    ['ПОЧЕК', ['УЗИ почек', 'Допплер УЗИ сосудов почек']],
    ['узи  сосудов', ['Допплер УЗИ сосудов почек']],
    ['почек узи', []],
    ['   ', ['УЗИ органов брюшной полости', 'УЗИ почек', 'Допплер УЗИ сосудов почек', '']],
  ])('"%s" shows %j', (query, expected) => {
    expect(names(matchingServices(services, query))).toEqual(expected);
  });

  it('normalises the query for the log as for the search', () => {
    expect(normalisedServiceQuery('  МРТ   Головного  мозга ')).toBe('мрт головного мозга');
  });
});

describe('service sheets', () => {
  it.each([
    ['МРТ', true],
    ['КТ', true],
    ['УЗИ брюшной полости', false],
    [null, false],
  ])('the speciality %s asks for earlier results: %s', (title, asks) => {
    expect(asksForEarlierResults(title === null ? null : new Speciality({ title }))).toBe(asks);
  });

  it.each([
    [699, 0.3],
    [700, 0.25],
    [844, 0.25],
  ])('the unavailable sheet at %i high is %f of it', (height, factor) => {
    expect(unavailableSheetHeight(height)).toBeCloseTo(height * factor, 6);
  });
});

describe('the doctor page\'s date chip', () => {
  // In Moscow (UTC+3) this is already 01:30 on 10 January, so the range with no end must read
  // 10.01, not 9.01.
  const now = new Date('2027-01-09T22:30:00Z');
  // 21:00 UTC is midnight in Moscow: the first range runs from 00:00 to 23:59 on 1 January, though
  // it starts on 31 December in UTC.
  it.each([
    ['no range', null, 'Дата приёма'],
    ['one Moscow day', { from: new Date('2026-12-31T21:00:00Z'), to: new Date('2027-01-01T20:59:00Z') }, '1.01 - 1.01'],
    ['days across the month, by the Moscow clock', { from: new Date('2027-01-30T21:30:00Z'), to: new Date('2027-02-02T20:59:00Z') }, '31.01 - 2.02'],
    ['a missing end, today on the clinics\' clock', { from: new Date('2027-01-05T09:00:00Z'), to: null }, '5.01 - 10.01'],
  ])('%s reads %s', (_label, range, text) => {
    expect(dateChipLabel(range, 'Дата приёма', now)).toBe(text);
  });
});
