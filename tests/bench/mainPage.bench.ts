// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { setLogSink } from '../../src/core/services/logger';
import { saveIsGeoLoc } from '../../src/core/storage/sessionStore';
import { mainBlocCreate } from '../../src/features/home/main/mainBloc';
import { initialMainState, MainBlocEvent } from '../../src/features/home/main/mainState';
import { clearNcPrefixedKeys } from '../../src/features/profile/ProfileBloc';
import { startTestApp } from '../../src/testing/app';

// The main page's load for Анна against the stand-in in this process: from `init` to the end of
// the load and of its counters, which go beside the blocks (whichever ends last), once with the
// hour's copies of the city content (a pull to refresh) and once with none (the first load after
// log-in or a change of city).
const app = await startTestApp();
const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
setLogSink(() => undefined);
// The location was offered before: the load asks nothing of the device.
await saveIsGeoLoc('1');
const bloc = mainBlocCreate(rep, initialMainState());

/** Adds `init` and completes when its blocks have shown and its counters have been sent on. */
function load(): Promise<void> {
  return new Promise((resolve) => {
    let counted = false;
    let started = false;
    let ended = false;
    const done = () => {
      if (!counted || !ended) return;
      subscription.cancel();
      unsubscribe();
      resolve();
    };
    const subscription = rep.commandStream.listen((event) => {
      if (event.command !== 'loadBadges') return;
      counted = true;
      done();
    });
    const unsubscribe = bloc.subscribe((state) => {
      if (state.pageState.onAwait) started = true;
      else if (started) ended = true;
      done();
    });
    bloc.add(MainBlocEvent.init());
  });
}

await load();
if (bloc.pageData.upcomingVisits.length === 0 || bloc.pageData.banners.length === 0) throw new Error('the main page loaded without its visits or banners');

afterAll(async () => {
  await bloc.close();
  await app.close();
});

describe('main page load, init to loaded (in-process stand-in)', () => {
  bench('city content from the hour\'s copies', load);
  bench('nothing kept: all five calls and the counters', load, { beforeEach: clearNcPrefixedKeys });
});
