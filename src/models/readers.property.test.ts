// @vitest-environment node
import fc from 'fast-check';
import { setLogSink } from '../core/services/logger';
import * as models from './index';
import { JsonReadError } from './json/errors';

type Reader = (input: unknown) => { toJson(): unknown };

/**
 * The readers are found among the exports of the models index, so a record class added there is
 * tested without being listed here.
 */
const exported = Object.entries(models as Record<string, unknown>);
/**
 * The in operator also sees inherited statics, which matters because fromJson and shape come from
 * the base that jsonRecord makes. The method is called on its class, so this stays bound.
 */
const classReaders: [string, Reader][] = exported
  .filter(([, v]) => typeof v === 'function' && 'shape' in (v as object) && 'fromJson' in (v as object))
  .map(([name, v]) => [name, (input) => (v as { fromJson: Reader }).fromJson(input)]);
/**
 * Plain functions have no fromJson to be found by, so they are listed by hand.
 */
const joinReaders: [string, Reader][] = [
  ['buildVisitsResult', (x) => models.buildVisitsResult(x)],
  ['readSlotContainersPage', (x) => models.readSlotContainersPage(x)],
  ['joinDiagnostics', (x) => models.joinDiagnostics(models.DiagnosticsListResponse.fromJson(x))],
];
const readers = [...classReaders, ...joinReaders];
const safeReaders: [string, Reader][] = exported
  .filter(([, v]) => typeof v === 'function' && ('fromJsonSafe' in (v as object) || 'fromJsonGuarded' in (v as object)))
  .map(([name, v]) => {
    const cls = v as { fromJsonSafe?: Reader; fromJsonGuarded?: Reader };
    // The picked static is called without its class as this, so such a method must name its class
    // outright, as MetroStationShort.fromJsonSafe does.
    return [name, (input) => (cls.fromJsonSafe ?? cls.fromJsonGuarded)!(input)];
  });

const fixtures = import.meta.glob<unknown>('../../dev-backend/fixtures/*.json', { eager: true, import: 'default' });
const samples: unknown[] = Object.values(fixtures).flatMap((data) => (Array.isArray(data) ? data : [data]));

/**
 * Lists the path of each node, parents before children: { a: [1] } gives [], ['a'] and ['a', 0].
 */
function paths(value: unknown, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

/**
 * Copies just the containers along the path, so the fixtures shared by all runs stay unchanged. An
 * empty path swaps the whole value for next.
 */
function replaceAt(value: unknown, path: (string | number)[], next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  copy[head!] = replaceAt(copy[head!], rest, next);
  return copy;
}

/**
 * The modulo turns any natural number into a valid index: with 7 paths, p = 16 picks path 2. The
 * root path is always there, so the divisor is never 0.
 */
const mutatedSample = fc
  .tuple(fc.nat(samples.length - 1), fc.nat(), fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined), fc.constant([])))
  .map(([i, p, next]) => {
    const sample = samples[i];
    const all = paths(sample);
    return replaceAt(sample, all[p % all.length]!, next);
  });

const input = fc.oneof(fc.jsonValue({ maxDepth: 4 }), mutatedSample, fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })));

describe('every reader on odd input', () => {
  let restore: () => void;
  beforeAll(() => {
    restore = setLogSink(() => undefined);
  });
  afterAll(() => restore());

  // Without these bounds a filter or glob that matched nothing would let the suite pass while
  // testing nothing. A new safe reader has to be added to the names.
  it('covers the readers', () => {
    expect(classReaders.length).toBeGreaterThan(50);
    expect(samples.length).toBeGreaterThan(30);
    expect(safeReaders.map(([n]) => n).sort()).toEqual(
      ['City', 'Clinic', 'ClinicDirection', 'ClinicDivision', 'ClinicsPage', 'MetroStation', 'MetroStationShort', 'Speciality'],
    );
  });

  it.each(readers)('%s returns a writable record or throws its read error', (_name, read) => {
    fc.assert(
      fc.property(input, (value) => {
        let record: { toJson(): unknown };
        try {
          record = read(value);
        } catch (error) {
          // A read error is an accepted outcome; anything else is rethrown and fails the property.
          // The write below stands outside the try, so an error from toJson is never excused.
          if (error instanceof JsonReadError) return;
          throw error;
        }
        JSON.stringify(record.toJson());
      }),
      { numRuns: 150 },
    );
  });

  it.each(safeReaders)('%s always returns a record', (_name, read) => {
    fc.assert(
      fc.property(input, (value) => {
        JSON.stringify(read(value).toJson());
      }),
      { numRuns: 150 },
    );
  });
});
