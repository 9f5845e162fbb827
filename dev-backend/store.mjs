// In-memory data of the stand-in back end: the fixtures and the generated cast, their relative dates
// resolved at the clock's now, built afresh on every reset.
import { readFileSync, readdirSync } from 'node:fs';
import { castRecords } from './cast.mjs';
import { createClock, moscowDate, resolveDates } from './clock.mjs';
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

// The dates depend on the Moscow day alone: the world of a day is resolved once and copied after.
let resolved = { day: '', data: null };
function worldAt(now) {
  const day = moscowDate(now);
  if (resolved.day !== day) resolved = { day, data: resolveDates(pristine, now) };
  return structuredClone(resolved.data);
}

/**
 * The store: `data` (the demo world), `sessions` (bearer tokens), `clock` and `limits` (what the
 * stand-in refuses; a test may change them, a full reset puts them back), and `copies` (the demo
 * accounts copied for tests, see demo-accounts.mjs).
 */
export function createStore({ clock = createClock(clockStart), limits } = {}) {
  const initialLimits = { ...defaultLimits, ...limits };
  const store = { clock, limits: { ...initialLimits }, sessions: new Map(), copies: new Map(), data: undefined };
  /** The fixtures as they are at the clock's now, untouched by any request. */
  store.world = () => worldAt(clock.now());
  store.reset = () => {
    store.data = store.world();
    store.sessions.clear();
    store.copies.clear();
    Object.assign(store.limits, initialLimits);
  };
  store.reset();
  return store;
}
