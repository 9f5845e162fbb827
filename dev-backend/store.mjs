// In-memory data of the stand-in back end: the fixtures and the generated cast, their relative dates
// resolved at the clock's now, built afresh on every reset.
import { readFileSync, readdirSync } from 'node:fs';
import { castRecords } from './cast.mjs';
import { createClock, moscowDate, resolveDates, worldAnchoredAt } from './clock.mjs';
import { clockStart, defaultLimits } from './settings.mjs';

const fixturesDir = new URL('./fixtures/', import.meta.url);

function loadFixtures() {
  const out = {};
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    out[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(new URL(file, fixturesDir), 'utf8'));
  }
  for (const [name, records] of Object.entries(castRecords())) out[name] = [...(out[name] ?? []), ...records];
  return out;
}

const pristine = loadFixtures();

// The dates depend on the Moscow day and the shift alone: the world of a day is resolved once and copied after.
let resolved = { key: '', data: null };
function worldAt(now, shiftMs = 0) {
  const key = `${moscowDate(now)}${shiftMs}`;
  if (resolved.key !== key) resolved = { key, data: resolveDates(pristine, now, shiftMs) };
  return structuredClone(resolved.data);
}

/**
 * The store: `data` (the demo world), `sessions` (bearer tokens), `clock` and `limits` (what the
 * stand-in refuses; a test may change them, a full reset puts them back), and `copies` (the demo
 * accounts copied for tests, see demo-accounts.mjs).
 *
 * The fixtures are written as seen at 10:00 of today. On a clock set to an instant (the tests') the
 * world keeps those wall times, the instant choosing where in the day "now" is. With `anchored` (a
 * stand-in on real time, `npm start`) the world is built around the moment the clock starts or is
 * set: its 10:00 is that moment, and a reset gives the same world however long the stand-in runs.
 */
export function createStore({ clock = createClock(clockStart), limits, anchored = false } = {}) {
  const initialLimits = { ...defaultLimits, ...limits };
  const store = { clock, limits: { ...initialLimits }, sessions: new Map(), copies: new Map(), data: undefined };
  let anchor = anchored ? worldAnchoredAt(clock.now()) : null;
  /** The fixtures as they are at the clock's now (or around its anchor), untouched by any request. */
  store.world = () => (anchor ? worldAt(anchor.day, anchor.shiftMs) : worldAt(clock.now()));
  /** The clock was set: an anchored world moves to the new moment. */
  store.clockMoved = () => {
    if (anchor) anchor = worldAnchoredAt(clock.now());
  };
  store.reset = () => {
    store.data = store.world();
    store.sessions.clear();
    store.copies.clear();
    Object.assign(store.limits, initialLimits);
  };
  store.reset();
  return store;
}
