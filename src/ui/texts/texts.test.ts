// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { coreTexts } from '../../core/coreTexts';
import {
  canonicalLocaleName,
  createAppTexts,
  currentAppTexts,
  enTextTable,
  findTextTableForLocale,
  initTextTables,
  languagePartOf,
  loadAppTexts,
  localeNameOf,
  lookupText,
  readTextKeys,
  resetAppTexts,
  ruTextTable,
  setContactCentrePhone,
  type AppTexts,
} from '.';

/**
 * These rows are functions in the table, so their readings can't be compared with the raw row as
 * the fixed texts are.
 */
const functionKeys = new Set(['years', 'showResults', 'showDoctors', 'deleteAccountPageSubTitle']);

/**
 * The cast allows indexing by a plain string; the lookup itself happens in the proxy on each read.
 */
function reading(texts: AppTexts, key: string): string {
  return (texts as unknown as Record<string, string>)[key] as string;
}

afterEach(() => {
  resetAppTexts();
  // The phone is kept apart from the registry and resetAppTexts does not touch it, so it has to be
  // cleared separately.
  setContactCentrePhone('');
});

describe('text tables', () => {
  it('holds the texts with their edge blanks and line breaks', () => {
    expect(ruTextTable.commonErr2).toBe(' ');
    expect(ruTextTable.inWorkTo).toBe('В работе до ');
    expect(ruTextTable.appointOnlyWithReception).toBe(' или по телефону контактного центра ');
    const newline = [
      'authBlockedAccountTitleCounterTitle3',
      'authProblemsSheetBodyText',
      'blockedAccountByPhoneErrMsgTemporary',
      'chooseServicesPreparationImportantTitle',
      'chooseServicesPreparationTitle',
      'chooseServicesUnavailableTitle',
      'fullInfoAppointmentVisitText',
      'mainPageDialogTitle',
      'sentPassBodyText',
    ];
    const separator = [
      'mainPageAction1',
      'mainPageAction2',
      'mainPageAction3',
      'mainPageAction4',
      'priceInfoSubTitle2',
      'smsCodeSendCode',
    ];
    const fixed = Object.entries(ruTextTable).filter(([, v]) => typeof v === 'string') as [string, string][];
    // Filtering keeps table order and toEqual compares order too, so the expected list must follow
    // the order of the table's keys.
    expect(fixed.filter(([, v]) => v.includes('\n')).map(([k]) => k)).toEqual(newline);
    // U+2028 is a different character from the newline, so these rows need their own search.
    expect(fixed.filter(([, v]) => v.includes('\u2028')).map(([k]) => k)).toEqual(separator);
    expect(ruTextTable.mainPageAction1).toBe('Записаться \u2028на приём');
    expect(ruTextTable.smsCodeSendCode).toBe('Отправить код повторно\u202800:');
  });

  it('keeps its keys in code-unit order', () => {
    const keys = Object.keys(ruTextTable);
    // A sort without a comparator goes by UTF-16 code units, which puts digits and capitals before
    // small letters.
    expect(keys).toEqual([...keys].sort());
  });

  it('differs between ru and en in the four rows only', () => {
    const ruKeys = Object.keys(ruTextTable);
    const enKeys = Object.keys(enTextTable);
    expect(ruKeys.filter((k) => !enKeys.includes(k))).toEqual(['analyzesTitleHistory']);
    expect(enKeys.filter((k) => !ruKeys.includes(k))).toEqual([]);
    // Only keys present in en are compared, so the dropped history title can't appear here: three
    // changed rows plus that one make the four. The count rows are the same function objects in
    // both tables and so compare equal.
    const differing = enKeys.filter(
      (k) => (enTextTable as Record<string, unknown>)[k] !== (ruTextTable as Record<string, unknown>)[k],
    );
    expect(differing.sort()).toEqual(['fullInfoAppointmentVisitTextSuccess2', 'locale', 'onNavigation']);
    expect([ruTextTable.locale, enTextTable.locale]).toEqual(['ru_RU', 'en_US']);
    expect([ruTextTable.onNavigation, enTextTable.onNavigation]).toEqual([
      'Построить маршрут на картах',
      'Проложить маршрут',
    ]);
    expect([
      ruTextTable.fullInfoAppointmentVisitTextSuccess2,
      enTextTable.fullInfoAppointmentVisitTextSuccess2,
    ]).toEqual(['Время приема –  ', 'Время приёма –  ']);
  });

  it('finds a table only for exactly "ru" or "en"', () => {
    expect(findTextTableForLocale('ru')).toBe(ruTextTable);
    expect(findTextTableForLocale('en')).toBe(enTextTable);
    // The whole name is compared, case included. "ru_RU" finds nothing here, although loadAppTexts
    // accepts it by trying the language part as well.
    for (const name of ['RU', 'ru_RU', 'en_US', 'de', '']) expect(findTextTableForLocale(name)).toBeUndefined();
  });
});

describe('AppTexts readings', () => {
  it('has a reading for every read key whose default is the ru text', () => {
    // No load has happened, so the registry is inactive and each reading returns its default.
    const texts = createAppTexts();
    for (const key of readTextKeys) {
      if (functionKeys.has(key)) continue;
      expect(reading(texts, key), key).toBe((ruTextTable as Record<string, unknown>)[key]);
    }
    expect(texts.years(5)).toBe(ruTextTable.years(5));
    // Both sides run under the initial en_US name, so they agree on the English ending for 21.
    // This checks that the reading and the row share their forms, not that the Russian rule
    // applies.
    expect(texts.showResults(21)).toBe(ruTextTable.showResults(21));
    expect(texts.showDoctors(2)).toBe(ruTextTable.showDoctors(2));
    expect(texts.deleteAccountPageSubTitle).toBe(ruTextTable.deleteAccountPageSubTitle(''));
  });

  it('reads the defaults under a locale without a table', async () => {
    // "de" leads to no table, but the load still completes, makes the name current and returns a
    // text object that answers with defaults.
    const texts = await loadAppTexts('de');
    for (const key of readTextKeys) {
      if (!functionKeys.has(key)) expect(reading(texts, key), key).toBe((ruTextTable as Record<string, unknown>)[key]);
    }
  });

  it('puts the configured phone into the deleted-account sentence', async () => {
    setContactCentrePhone('+7 (495) 123-45-67');
    // The array is finished before the loop begins, so both objects are read after the ru load.
    // The first one sees the loaded table too, because a text object holds no texts itself and
    // asks the current table on each read.
    for (const texts of [createAppTexts(), await loadAppTexts('ru')]) {
      expect(texts.deleteAccountPageSubTitle).toBe(
        'Чтобы восстановить аккаунт и данные в нём, обратитесь в регистратуру ближайшей клиники, позвоните по телефону горячей линии +7 (495) 123-45-67 или напишите в чат поддержки.',
      );
    }
  });
});

describe('lookup by locale', () => {
  it('answers with defaults before any load and refuses currentAppTexts', () => {
    expect(createAppTexts().serverErr).toBe('Ошибка сервера');
    // The caller's default comes back even though the ru table has this key, since no table is
    // consulted before the first successful load.
    expect(lookupText('свой', 'serverErr')).toBe('свой');
    // Creating a text object does not make it current; only a load does.
    expect(() => currentAppTexts()).toThrow();
  });

  it('hands its texts to the core code on every load; before any, the core reads the ru table\'s words', async () => {
    expect(coreTexts().serverErr).toBe(ruTextTable.serverErr);
    const texts = await loadAppTexts('ru');
    // Compared by identity: the core gets the very object the load returned.
    expect(coreTexts()).toBe(texts);
  });

  // Regional names register the table under its bare language, and the lookup then reaches it
  // through the language part. "RU_RU" keeps its capitals in canonical form and matches only
  // because the language part is lowercased.
  it.each([
    ['ru_RU', 'ru'],
    ['ru', 'ru'],
    ['RU_RU', 'ru'],
    ['ru-ru', 'ru'],
    ['en_US', 'en'],
    ['en', 'en'],
    ['de', 'none'],
    ['de_DE', 'none'],
  ])('under %s uses the %s table', async (name, table) => {
    const texts = await loadAppTexts(name);
    expect(currentAppTexts()).toBe(texts);
    // The made-up default shows whether a table answered: it comes back only when none did.
    const marker = lookupText('свой', 'onNavigation');
    const expected = { ru: ruTextTable.onNavigation, en: enTextTable.onNavigation, none: 'свой' }[table];
    expect(marker).toBe(expected);
    // With no table the locale reading is still "ru_RU", the default taken from the ru table.
    expect(texts.locale).toBe(table === 'en' ? 'en_US' : 'ru_RU');
    // The en table has no such row, so under en this is the ru default rather than a table text.
    expect(texts.analyzesTitleHistory).toBe('История');
  });

  it('builds the locale name from a language and a region', async () => {
    expect(localeNameOf({ languageCode: 'ru', countryCode: 'RU' })).toBe('ru_RU');
    expect(localeNameOf({ languageCode: 'ru', countryCode: '' })).toBe('ru');
    // Intl.Locale replaces the deprecated code "iw" with "he".
    expect(localeNameOf({ languageCode: 'iw' })).toBe('he');
    const texts = await loadAppTexts({ languageCode: 'en', countryCode: 'US' });
    expect(texts.locale).toBe('en_US');
  });

  // A separator counts only at index 2 or 3, so "fil-ph" splits and "english" does not. Regions of
  // up to three characters are capitalised, which leaves "Hant" alone. The canonical form keeps
  // the language's case; the language part is lowercased.
  it.each([
    ['C', 'en_ISO', undefined],
    ['ru', 'ru', 'ru'],
    ['ru-ru', 'ru_RU', 'ru'],
    ['RU_RU', 'RU_RU', 'ru'],
    ['zh_Hant', 'zh_Hant', 'zh'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['english', 'english', undefined],
  ])('canonical form of %s is %s, language %s', (name, canonical, language) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
    expect(languagePartOf(name)).toBe(language);
  });

  it('registers tables only for names that lead to ru or en', async () => {
    // A name leading to neither table returns before the registry is activated, so the next
    // reading still gives its default.
    expect(await initTextTables('de_DE')).toBe(false);
    expect(createAppTexts().serverErr).toBe('Ошибка сервера');
    // "en_GB" is accepted through its language part, "en". This registers the table but leaves the
    // current locale name as it was; changing that is the job of loadAppTexts.
    expect(await initTextTables('en_GB')).toBe(true);
  });
});
