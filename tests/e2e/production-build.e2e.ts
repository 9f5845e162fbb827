/*
 * Builds the app twice with Vite, without the test-hook variable and then with it, and searches
 * the emitted text and file names for traces of the hook. The second build is the control: it
 * shows that the searched names survive bundling, so that finding none in the first one means
 * something. Both go to temporary directories, which the test removes through the returned done().
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';

// `npm start` builds with `vite build` and the committed settings; the browser tests' build alone
// sets VITE_TEST_HOOKS. Both are built here and searched for what only the test hook holds.
const hookNames = ['__orvenalTest', 'keepStoredValuesPlain', 'storedAsIs', 'tokenKept', 'plantPlainParam'];

async function buildApp(testHooks: boolean): Promise<{ files: string[]; text: string; done: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvenal-build-'));
  const previous = process.env.VITE_TEST_HOOKS;
  if (testHooks) process.env.VITE_TEST_HOOKS = '1';
  else delete process.env.VITE_TEST_HOOKS;
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset before is restored by deleting it, also when the build throws.
    if (previous === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previous;
  }
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  const text = files
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((f) => readFileSync(join(outDir, f), 'utf8'))
    .join('\n');
  return { files, text, done: () => rmSync(outDir, { recursive: true, force: true }) };
}

test('the production build holds none of the test hook; the browser tests’ build holds it', async () => {
  test.setTimeout(120_000);
  for (const testHooks of [false, true]) {
    const built = await buildApp(testHooks);
    try {
      const found = hookNames.filter((name) => built.text.includes(name));
      const chunks = built.files.filter((f) => /testSession|testHooks/.test(f));
      if (testHooks) {
        expect(found).toEqual(hookNames);
        expect(chunks).toHaveLength(1);
      } else {
        expect(found).toEqual([]);
        expect(chunks).toEqual([]);
      }
    } finally {
      built.done();
    }
  }
});
