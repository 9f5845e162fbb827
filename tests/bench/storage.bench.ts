// @vitest-environment node
import { bench, describe } from 'vitest';
import { setLogSink } from '../../src/core/services/logger';
import { openStorage, paramsGet, paramsPut, readOfflineCopy, setValueSealer, writeOfflineCopy } from '../../src/core/storage/storageEngine';
import { sealedPreferences, type PreferencesStore } from '../../src/platform/preferences';
import { aesGcmValues, plainValues, type ValueSealer } from '../../src/platform/sealing';
import { setSqlConnector } from '../../src/platform/sqlite';
import { memoryConnector } from '../../src/platform/sqliteWasm';

// What sealing at rest costs per read and per write, against the same store keeping values plain:
// the stored patient (about 1 KB) and an offline copy of a list answer (about 30 KB).
setLogSink(() => undefined);
setSqlConnector(memoryConnector);
await openStorage();

const patient = JSON.stringify({
  id: '9462dec0-d754-40ab-a6f7-b707bbd28976', surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна',
  birthDate: '1985-03-14', phone: '79161234567', email: 'anna.ivanova@example.ru', cardNumber: '0012345',
  contractId: '16002d62-5c4f-4841-a946-cb3a676b0eae', cityId: 'dd89b529-46c7-11e4-80c5-002590ac1d8d',
  address: 'г. Москва, ул. Таганская, д. 12, кв. 34', sex: 'FEMALE', dateOfSigning: '2024-02-01T10:00:00',
  notes: 'Аллергия на пенициллин. '.repeat(20),
});
/**
 * Sixty visits with a comment repeated eight times bring the text to the size of a long list
 * answer.
 */
const visits = JSON.stringify(
  Array.from({ length: 60 }, (_, i) => ({
    id: `visit-${i}`, status: 'FINISHED', dateTime: '2026-03-02T10:30:00', clinic: 'Клиника на Таганской',
    doctor: { surname: 'Петров', name: 'Сергей', speciality: 'Терапевт' }, services: ['Приём терапевта, первичный'],
    comment: 'Повторный приём через две недели. '.repeat(8),
  })),
);

/** Texts by name in memory: the preferences without a platform under them. */
function memoryPreferences(): PreferencesStore {
  // Each call of the function makes its own Map, so two stores never see each other's entries. An
  // unknown name reads as null, not undefined.
  const texts = new Map<string, string>();
  return {
    get: (name) => Promise.resolve(texts.get(name) ?? null),
    set: (name, value) => {
      texts.set(name, value);
      return Promise.resolve();
    },
  };
}

/**
 * The slice cuts the visits' JSON in the middle, which does no harm: msgText is carried as plain
 * text and is not parsed here.
 */
const cacheEntry = JSON.stringify({ until: 1e10, data: { code: '200', msgText: visits.slice(0, 4000), body: null, err: null } });
const plainPreferences = memoryPreferences();
/**
 * Sealed preferences get a memory store of their own, so the sealed and the plain entry can both
 * live under 'nc/faq'.
 */
const sealedPrefs = sealedPreferences(memoryPreferences());

/**
 * One kind of storage to measure; the flag chooses between the sealed and the plain form for that
 * single call.
 */
interface Store {
  readonly name: string;
  write(sealed: boolean): Promise<unknown>;
  read(sealed: boolean): Promise<unknown>;
}
const sealerOf = (sealed: boolean): ValueSealer => (sealed ? aesGcmValues : plainValues);
const stores: Store[] = [
  {
    name: 'Params, the patient (1 KB)',
    // The sealer is a shared setting of the storage engine, so it is set again before each call.
    // The comma expression then returns the promise of paramsPut, which the bench awaits; setting
    // the sealer is timed in both variants alike.
    write: (sealed) => (setValueSealer(sealerOf(sealed)), paramsPut('patient', patient)),
    read: (sealed) => (setValueSealer(sealerOf(sealed)), paramsGet('patient')),
  },
  {
    name: 'OffLineData, a list answer (30 KB)',
    write: (sealed) => (setValueSealer(sealerOf(sealed)), writeOfflineCopy('/visits', visits)),
    read: (sealed) => (setValueSealer(sealerOf(sealed)), readOfflineCopy('/visits')),
  },
  {
    name: 'preferences, an "nc/" entry (4 KB)',
    // Here the flag picks one of two ready stores, and the engine's sealer is not touched.
    write: (sealed) => (sealed ? sealedPrefs : plainPreferences).set('nc/faq', cacheEntry),
    read: (sealed) => (sealed ? sealedPrefs : plainPreferences).get('nc/faq'),
  },
];

// Three stores, each with a write and a read group of a plain and a sealed bench, make twelve
// benches.
for (const store of stores) {
  describe(`${store.name}: write`, () => {
    for (const sealed of [false, true]) bench(sealed ? 'sealed' : 'plain', () => store.write(sealed));
  });
  describe(`${store.name}: read`, () => {
    for (const sealed of [false, true]) {
      // The setup writes the value in the form about to be read. Plain and sealed runs share one
      // key in Params and in OffLineData, so without it a read could meet a value left by the
      // other sealer.
      bench(sealed ? 'sealed' : 'plain', () => store.read(sealed), { setup: () => store.write(sealed) });
    }
  });
}
