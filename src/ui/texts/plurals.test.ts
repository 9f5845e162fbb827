// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { loadAppTexts, pluralMessage, resetAppTexts, showDoctorsForms, type AppTexts } from '.';

// The locale name and registered tables are module state, so without this a test would start under
// the locale of the one before.
afterEach(() => resetAppTexts());

// The CLDR rule written out, to check the choice against for every count.
function russianCategory(n: number): 'one' | 'few' | 'many' {
  const mod10 = n % 10;
  const mod100 = n % 100;
  // 21 leaves 1 and 21, so it is "one"; 111 leaves 1 and 11, so it falls through to "many".
  if (mod10 === 1 && mod100 !== 11) return 'one';
  // 22 is "few", but 12 is held back by its last two digits and becomes "many".
  if (mod10 >= 2 && mod10 <= 4 && !(mod100 >= 12 && mod100 <= 14)) return 'few';
  return 'many';
}

function expectedRu(n: number): [string, string, string] {
  // Only the exact number 2 is split off, because the years forms have their own two ending; 22
  // stays "few".
  const category = n === 2 ? 'two' : russianCategory(n);
  const years = { one: ' год', two: ' года', few: ' года', many: ' лет' }[category];
  const results = { one: ' результат', two: ' результата', few: ' результата', many: ' результатов' }[category];
  // The doctors forms carry just one and other, so "few" and "many" both end as other.
  const doctors = category === 'one' ? ' врача' : ' врачей';
  return [`стаж ${n}${years}`, `Показать ${n}${results}`, `Показать ${n}${doctors}`];
}

function expectedEn(n: number): [string, string, string] {
  if (n === 1) return ['стаж 1 год', 'Показать 1 результат', 'Показать 1 врача'];
  // English puts 2 in the other category. Years still gives it a separate ending through the
  // exact-number check, which results and doctors lack a two form for.
  return [`стаж ${n}${n === 2 ? ' года' : ' лет'}`, `Показать ${n} результатов`, `Показать ${n} врачей`];
}

/**
 * Runs from 0 to 111, far enough to meet the teens and the same exception again at 111.
 */
const counts = Array.from({ length: 112 }, (_, n) => n);

function read(texts: AppTexts, n: number): [string, string, string] {
  return [texts.years(n), texts.showResults(n), texts.showDoctors(n)];
}

describe('count texts', () => {
  it.each([
    [0, 'стаж 0 лет', 'Показать 0 результатов', 'Показать 0 врачей'],
    [1, 'стаж 1 год', 'Показать 1 результат', 'Показать 1 врача'],
    [2, 'стаж 2 года', 'Показать 2 результата', 'Показать 2 врачей'],
    [4, 'стаж 4 года', 'Показать 4 результата', 'Показать 4 врачей'],
    [5, 'стаж 5 лет', 'Показать 5 результатов', 'Показать 5 врачей'],
    [11, 'стаж 11 лет', 'Показать 11 результатов', 'Показать 11 врачей'],
    [12, 'стаж 12 лет', 'Показать 12 результатов', 'Показать 12 врачей'],
    [21, 'стаж 21 год', 'Показать 21 результат', 'Показать 21 врача'],
    [22, 'стаж 22 года', 'Показать 22 результата', 'Показать 22 врачей'],
    [101, 'стаж 101 год', 'Показать 101 результат', 'Показать 101 врача'],
    [111, 'стаж 111 лет', 'Показать 111 результатов', 'Показать 111 врачей'],
  ])('under ru, %i gives %s / %s / %s', async (n, years, results, doctors) => {
    expect(read(await loadAppTexts('ru'), n)).toEqual([years, results, doctors]);
  });

  it.each(['ru', 'ru_RU'])('follow the Russian rule from 0 to 111 under %s', async (name) => {
    const texts = await loadAppTexts(name);
    for (const n of counts) expect(read(texts, n), String(n)).toEqual(expectedRu(n));
  });

  // The en table shares its count rows with ru, so the wording stays Russian and only the plural
  // rule changes.
  it.each(['en', 'en_US'])('follow the English rule from 0 to 111 under %s', async (name) => {
    const texts = await loadAppTexts(name);
    for (const n of counts) expect(read(texts, n), String(n)).toEqual(expectedEn(n));
    // 21 is "one" in Russian but "other" in English.
    expect(texts.showResults(21)).toBe('Показать 21 результатов');
  });

  it('use the readings own forms under a locale without a table', async () => {
    const texts = await loadAppTexts('xx_YY');
    // No rule for the name either: every count but the exact ones takes the other form.
    expect(read(texts, 21)).toEqual(['стаж 21 лет', 'Показать 21 результатов', 'Показать 21 врачей']);
    // Years has an exact form for 2, which needs no rule; the other two texts have none and drop
    // to other.
    expect(read(texts, 2)).toEqual(['стаж 2 года', 'Показать 2 результатов', 'Показать 2 врачей']);
    await loadAppTexts('de');
    // No table is registered for "de", so the given forms are used, and 1 matches its exact form.
    expect(pluralMessage(1, 'showDoctors', [1], showDoctorsForms)).toBe('Показать 1 врача');
  });

  it('prefer the current table row over the given forms', async () => {
    await loadAppTexts('ru');
    const other = { prefix: 'x ', other: ' y' };
    // The ru table has a years row, so the forms passed in are ignored.
    expect(pluralMessage(5, 'years', [5], other)).toBe('стаж 5 лет');
    // Without a key no table is asked, and the given forms decide.
    expect(pluralMessage(5, undefined, undefined, other)).toBe('x 5 y');
    expect(pluralMessage(5, 'noSuchKey', [5], other)).toBe('x 5 y');
  });
});
