import { expect, test, type Page } from '@playwright/test';
import { demoPhone, logIn } from './support/logIn';
import { createPin, expectHomeShell, typePin } from './support/pin';
import { drive } from './support/testHandle';

// Anna, the phone log-in's known patient, as the stand-in's fixtures hold her.
const anna = {
  surname: 'Иванова',
  name: 'Анна',
  patronymic: 'Сергеевна',
  birthDate: '1988-04-12',
  phone: '79161234567',
  email: 'a.ivanova@example.ru',
  card: 'МК-104537',
  barCode: '2000010045686',
};
const pin = '3690';

interface Hit {
  readonly store: string;
  readonly needle: string;
}

/**
 * Everything the origin keeps, searched for the needles as bytes: every file of the origin's private
 * file system (the database among them), localStorage, sessionStorage, every IndexedDB store, the
 * cache storage and the cookies. Runs on a page of the origin that is not the app, so no worker
 * holds the database open. Sealed values ("s1:"/"s2:" and base64) are cut out before the PIN's four
 * digits are looked for, so a ciphertext never passes for them.
 */
function scanOrigin(page: Page, needles: readonly string[], pinDigits: string): Promise<{ hits: Hit[]; sqliteFiles: number }> {
  return page.evaluate(
    async ({ needles, pinDigits }) => {
      const hits: { store: string; needle: string }[] = [];
      const latin1 = (bytes: Uint8Array) => {
        let text = '';
        for (let at = 0; at < bytes.length; at += 0x2000) text += String.fromCharCode(...bytes.subarray(at, at + 0x2000));
        return text;
      };
      const forms = needles.map((n) => ({ needle: n, bytes: latin1(new TextEncoder().encode(n)) }));
      const search = (store: string, text: string) => {
        for (const f of forms) if (text.includes(f.bytes)) hits.push({ store, needle: f.needle });
        if (text.replace(/s[12]:[A-Za-z0-9+/=]+/g, '').includes(pinDigits)) hits.push({ store, needle: 'PIN' });
      };
      const asBytes = (text: string) => latin1(new TextEncoder().encode(text));

      let sqliteFiles = 0;
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const text = latin1(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
            if (text.includes('SQLite format 3') && text.includes('CREATE TABLE Params')) sqliteFiles += 1;
            search(`opfs ${path}/${name}`, text);
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');

      for (const [label, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i)!;
          search(`${label} ${key}`, asBytes(`${key}=${storage.getItem(key)}`));
        }
      }

      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName).objectStore(storeName);
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (req) => new Promise<unknown>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error)))),
            ),
          );
          search(`indexedDB ${info.name}/${storeName}`, asBytes(JSON.stringify({ keys, values })));
        }
        db.close();
      }

      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          search(`cache ${name}`, asBytes(`${request.url} ${(await response?.text()) ?? ''}`));
        }
      }
      search('cookies', asBytes(document.cookie));
      return { hits, sqliteFiles };
    },
    { needles, pinDigits },
  );
}

/** Leaves the app for a page of its origin, then scans; the database's worker lets go of its file shortly. */
async function leaveAndScan(page: Page, needles: readonly string[]) {
  await page.goto('/api/cities/');
  let result: Awaited<ReturnType<typeof scanOrigin>> | undefined;
  await expect
    .poll(async () => {
      result = await scanOrigin(page, needles, pin).catch(() => undefined);
      return result !== undefined;
    })
    .toBe(true);
  return result!;
}

test('nothing of the patient is kept in the clear; an earlier install’s plain values come back sealed', async ({ page, context }) => {
  test.setTimeout(90_000);
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/api/auth/')) return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token === 'string' && body.token !== '') tokens.push(body.token);
  });

  await logIn(page, demoPhone);
  await createPin(page, pin);
  await expectHomeShell(page);
  expect(tokens.length).toBeGreaterThan(0);
  const needles = [...Object.values(anna), ...tokens, 'pbkdf2-sha256'];

  const sealed = await leaveAndScan(page, needles);
  // The database was found (a pool slot its journal used may hold a stale copy of its first page;
  // every file is searched all the same).
  expect(sealed.sqliteFiles).toBeGreaterThanOrEqual(1);
  expect(sealed.hits).toEqual([]);
  expect(await context.cookies()).toEqual([]);

  // An install from before the sealing: the same values, kept in the clear, and no sealing key.
  await page.goto('/authWithPass');
  const plainKeys = await drive(page, async (h) => (await h.session()).keepStoredValuesPlain());
  expect(plainKeys).toEqual(expect.arrayContaining(['token', 'account', 'patient', 'pinCode']));
  await page.evaluate(() => localStorage.setItem('firstOpen', 'notFirstOpen'));
  const plain = await leaveAndScan(page, needles);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const gone = indexedDB.deleteDatabase('orvenal-keys');
        gone.onsuccess = () => resolve();
        gone.onerror = () => reject(gone.error);
        gone.onblocked = () => reject(new Error('the key store is held open'));
      }),
  );
  // The search finds them when they are there.
  expect(plain.hits.map((h) => h.needle)).toEqual(expect.arrayContaining([...Object.values(anna), ...tokens.slice(-1), 'pbkdf2-sha256']));

  // The next start makes the key and reads them as they stand: the PIN check, then the home shell.
  await page.goto('/splash');
  await expect(page).toHaveURL(/\/pinCodeCheck$/);
  await typePin(page, pin);
  await expectHomeShell(page);

  const resealed = await leaveAndScan(page, needles);
  expect(resealed.hits).toEqual([]);
  await page.goto('/authWithPass');
  // All of them were sealed by that start's opening of the database.
  const stored = await drive(page, async (h) => (await h.session()).storedAsIs(['token', 'account', 'patient', 'pinCode']));
  for (const [key, value] of Object.entries(stored)) expect(value, key).toMatch(/^s2:/);
  expect(Object.keys(stored)).toHaveLength(4);
  expect(await page.evaluate(() => localStorage.getItem('firstOpen'))).toMatch(/^s2:/);
});
