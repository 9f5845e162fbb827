import type { Page } from '@playwright/test';

/** A fresh phone: the position is not granted and the app may still ask for it. */
export async function locationNotAskedYet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(descriptor);
  });
}
