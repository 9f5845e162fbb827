// In-memory data of the stand-in back end: fixtures copied afresh on every reset.
import { readFileSync, readdirSync } from 'node:fs';

const fixturesDir = new URL('./fixtures/', import.meta.url);

function loadFixtures() {
  const out = {};
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    out[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(new URL(file, fixturesDir), 'utf8'));
  }
  return out;
}

const pristine = loadFixtures();

export function createStore() {
  const store = { data: structuredClone(pristine), sessions: new Map() };
  store.reset = () => {
    store.data = structuredClone(pristine);
    store.sessions.clear();
  };
  return store;
}
