// One demo account at a time: its reset to the fixtures, and copies of it for tests that change data
// (browser tests run in parallel against one stand-in, so each such test works on a copy of its own).
import { randomBytes, randomUUID } from 'node:crypto';
import { hashPassword, runtime } from './identity.mjs';
import { forgetPhone } from './sms-codes.mjs';

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether a record belongs to the account: the account itself, its patients, and every record of
 * any collection that names one of them ("patientId", "accountId", or the chat's "uuid").
 */
function belongs(collection, item, accountId, patientIds) {
  if (!item || typeof item !== 'object') return false;
  if (collection === 'accounts') return item.id === accountId;
  return item.accountId === accountId || item.uuid === accountId || patientIds.has(item.patientId);
}

const patientIdsOf = (data, accountId) => new Set(data.patients.filter((p) => p.accountId === accountId).map((p) => p.id));

/** The account's records in `data`, by collection. */
function slice(data, accountId) {
  const patientIds = patientIdsOf(data, accountId);
  const out = {};
  for (const [collection, items] of Object.entries(data)) {
    if (!Array.isArray(items)) continue;
    const own = items.filter((item) => belongs(collection, item, accountId, patientIds));
    if (own.length > 0) out[collection] = own;
  }
  return out;
}

function remove(data, accountId) {
  const patientIds = patientIdsOf(data, accountId);
  for (const [collection, items] of Object.entries(data)) {
    if (Array.isArray(items)) data[collection] = items.filter((item) => !belongs(collection, item, accountId, patientIds));
  }
}

function insert(data, records) {
  for (const [collection, items] of Object.entries(records)) data[collection] = [...(data[collection] ?? []), ...items];
}

/** Every text in `value` that the map names is replaced; everything else is kept. */
function remap(value, map) {
  if (Array.isArray(value)) return value.map((v) => remap(v, map));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, remap(v, map)]));
  return typeof value === 'string' && map.has(value) ? map.get(value) : value;
}

const displayPhone = (d) => `+7 (${d.slice(1, 4)}) ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;

/** The account's phones: its own and its patients'. */
const phonesOf = (data, accountId) =>
  [data.accounts.find((a) => a.id === accountId)?.phone, ...data.patients.filter((p) => p.accountId === accountId).map((p) => p.phone)].filter(Boolean);

function freshPhone(store) {
  for (;;) {
    store.copyCount = (store.copyCount ?? 0) + 1;
    const phone = `7999${String(store.copyCount).padStart(7, '0')}`;
    if (!store.data.patients.some((p) => p.phone === phone) && !store.data.accounts.some((a) => a.phone === phone)) return phone;
  }
}

/** The records of a copy, as its recipe makes them from the fixtures of now. */
function copyRecords(store, recipe) {
  const records = remap(slice(store.world(), recipe.sourceId), recipe.ids);
  const [account] = records.accounts;
  Object.assign(account, { login: recipe.login, password: recipe.passwordHash });
  for (const patient of records.patients ?? []) if (patient.phone) patient.fullPhone = displayPhone(patient.phone);
  return records;
}

const fixtureAccount = (store, login) => {
  const wanted = String(login ?? '').toLowerCase();
  return wanted ? store.world().accounts.find((a) => a.login.toLowerCase() === wanted) : undefined;
};

/** The account a hook names by login: a current login first, then a fixture's. */
export function accountOfLogin(store, login) {
  const wanted = String(login ?? '').toLowerCase();
  if (!wanted) return undefined;
  return store.data.accounts.find((a) => a.login.toLowerCase() === wanted) ?? fixtureAccount(store, wanted);
}

/**
 * Puts one account back as the fixtures have it (a copy: as it was made), with its patients and
 * their records; its codes, blocks and asked-for failures are forgotten. Its sessions stay: other
 * tests may be logged in to it.
 */
export function resetAccount(store, accountId) {
  const recipe = store.copies.get(accountId);
  const records = recipe ? copyRecords(store, recipe) : slice(store.world(), accountId);
  const { blockEnds } = runtime(store);
  for (const phone of new Set([...phonesOf(store.data, accountId), ...(records.accounts ?? []).map((a) => a.phone).filter(Boolean)])) forgetPhone(store, phone);
  blockEnds.delete(accountId);
  runtime(store).passwordFailures.delete(accountId);
  runtime(store).failures = runtime(store).failures.filter((f) => f.accountId !== accountId);
  remove(store.data, accountId);
  insert(store.data, records);
}

/**
 * A new account copied from a demo account (from the fixtures, whatever has been done to the
 * original): fresh ids, login, password and phone numbers, the same patients and records.
 */
export function copyAccount(store, login) {
  const found = accountOfLogin(store, login);
  if (!found) return undefined;
  const sourceId = store.copies.get(found.id)?.sourceId ?? found.id;
  const world = store.world();
  const source = world.accounts.find((a) => a.id === sourceId);
  if (!source) return undefined;
  const n = (store.copies.size + 1).toString(36) + randomBytes(2).toString('hex');
  const password = `Kopia-${randomBytes(6).toString('base64url')}`;
  const ids = new Map();
  const own = slice(world, sourceId);
  for (const items of Object.values(own)) {
    for (const item of items) {
      if (typeof item.id === 'string' && !ids.has(item.id)) ids.set(item.id, uuidShape.test(item.id) ? randomUUID() : `${item.id}-${n}`);
    }
  }
  for (const phone of phonesOf(world, sourceId)) if (!ids.has(phone)) ids.set(phone, freshPhone(store));
  const recipe = { sourceId, login: `${source.login}.${n}`, passwordHash: hashPassword(password), ids };
  const accountId = ids.get(sourceId);
  store.copies.set(accountId, recipe);
  insert(store.data, copyRecords(store, recipe));
  // The phone log-in asks the copies' numbers what it asks the originals'.
  for (const rule of world.phoneLogins.filter((r) => ids.has(r.phone))) store.data.phoneLogins.push({ ...rule, phone: ids.get(rule.phone) });
  const account = store.data.accounts.find((a) => a.id === accountId);
  return { login: account.login, password, accountId, patientIds: [...account.patientIds], phone: account.phone };
}
