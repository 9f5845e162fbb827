// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const appId = 'ru.orvenal.app.lk';
/**
 * Paths are relative to the working directory, so the tests have to run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');

// The store lookup, the store page links and the phone projects must all name the same app.
describe('the app id', () => {
  // Each row holds a function, not the text: a file that cannot be read then fails its own case
  // instead of stopping the whole table from being built.
  it.each([
    ['the build settings', () => read('.env'), /^VITE_STORE_APP_ID=(.+)$/m],
    ['the Capacitor settings', () => read('capacitor.config.ts'), /VITE_STORE_APP_ID \|\| '([^']+)'/],
    ['the Android application id', () => read('android/app/build.gradle'), /applicationId "([^"]+)"/],
    ['the Android namespace', () => read('android/app/build.gradle'), /namespace "([^"]+)"/],
    ['the Android package name', () => read('android/app/src/main/res/values/strings.xml'), /name="package_name">([^<]+)</],
    ['the Android main activity', () => read('android/app/src/main/java/ru/orvenal/app/lk/MainActivity.java'), /^package ([\w.]+);/m],
    ['the iOS bundle id', () => read('ios/App/App.xcodeproj/project.pbxproj'), /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/],
    ['the stand-in store fixture', () => read('dev-backend/fixtures/storeApps.json'), /"bundleId": "([^"]+)"/],
  ] as const)('%s names it', (_where, text, pattern) => {
    // Without a match the value is undefined, so a setting that has gone missing fails just as a
    // different id does.
    expect(text().match(pattern)?.[1]).toBe(appId);
  });

  it('the iOS project names no other bundle id and no old package directory is left', () => {
    // The table above checks only the first match; this collects them all, and the set folds
    // repeats of the same id into one.
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([appId]));
    expect(existsSync('android/app/src/main/java/ru/orvenal/patient')).toBe(false);
  });
});
