import { reportEvent } from '../../../core/services/analytics';
import { preferences } from '../../../platform/preferences';

const firstOpenKey = 'firstOpen';
let checking: Promise<void> | undefined;

/** Reports "first_open" once per installation. */
export function reportFirstOpen(): Promise<void> {
  // Several states arrive at once; one check at a time keeps the report single.
  checking ??= (async () => {
    const store = await preferences();
    if ((await store.get(firstOpenKey)) !== null) return;
    await store.set(firstOpenKey, 'notFirstOpen');
    void reportEvent({ name: 'first_open' });
  })().finally(() => {
    checking = undefined;
  });
  return checking;
}
