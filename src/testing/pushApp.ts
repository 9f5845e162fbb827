// The app of a push test file: the test app, the environment's hosts on its stand-in (the test file
// mocks the environment with `environmentOnStandIn`), a fresh push set-up after each test.
import { afterEach, beforeAll } from 'vitest';
import { forgetFirebaseStart } from '../features/push/notifications';
import { resetPushService } from '../features/push/pushService';
import { setLocalNotifications } from '../platform/localNotifications';
import { setPushMessaging } from '../platform/pushMessaging';
import { testAppForFile, type TestApp } from './app';
import { standInHosts } from './push';

export function pushTestAppForFile(): TestApp {
  const app = testAppForFile();
  beforeAll(() => {
    standInHosts.origin = app.standIn.origin;
  });
  afterEach(() => {
    resetPushService();
    forgetFirebaseStart();
    setPushMessaging(undefined);
    setLocalNotifications(undefined);
  });
  return app;
}
