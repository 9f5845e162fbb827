/*
 * Checks that three sub-pages of the profile show their title in a sheet header and that the close
 * icon removes just that page. The router stack is filled by hand, and the page under test is
 * rendered directly with the same route and data as the top entry, so the click can be judged by
 * the locations left in the router.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { GlogalRepContext } from '../../core/nav/routerContext';
import { createServerEngine } from '../../core/server/serverEngine';
import { SessionData } from '../../core/storage/sessionStore';
import { StorageEngine, clearTables, openStorage } from '../../core/storage/storageEngine';
import { PatientAccount } from '../../models/account';
import patients from '../../models/__fixtures__/patients.json';
import { containerAt, locations } from '../../testing/container';
import { installFakeDevice } from '../../testing/ports';
import { renderInRoot } from '../../testing/render';
import { loadAppTexts } from '../../ui/texts';
import AppInfoPage from './AppInfoPage';
import ChangeProfilePage from './ChangeProfilePage';
import PersonalInfoPage from './PersonalInfoPage';
import { ProfileState } from './profileState';

beforeAll(async () => {
  // Device, texts and storage are prepared once for all rows; the stored tables are cleared again
  // in each test.
  installFakeDevice();
  await loadAppTexts('ru');
  await openStorage();
});

// Opened from the profile with its data, as the profile page pushes them; no back end answers.
const opened = new ProfileState({ patient: PatientAccount.fromJson(patients[0]), version: '1.0.0', buildNumber: '1' });

describe('the profile sub-pages', () => {
  it.each([
    ['appInfo', AppInfoPage, 'О приложении'],
    ['personalInfo', PersonalInfoPage, 'Личные данные'],
    ['changeProfile', ChangeProfilePage, 'Сменить профиль'],
  ] as const)('/%s is headed by its title with a close icon, which closes that page only', async (route, Page: ComponentType<RouteScreenProps>, title) => {
    await clearTables();
    const rep = containerAt('/homeNav');
    const storage = new StorageEngine();
    rep.session = new SessionData(createServerEngine({ baseUrl: 'http://127.0.0.1:9', storage, onLogOutErr: () => undefined }), storage);
    // '/profile' goes under the sub-page so that closing has a page to come back to; a close that
    // went too far would leave '/homeNav' alone.
    void rep.router.router.push('/profile');
    void rep.router.router.push(`/${route}`, opened);
    renderInRoot(
      <GlogalRepContext value={rep}>
        <Page route={route} extra={opened} />
      </GlogalRepContext>,
      { container: { routerHolder: { popFirst: false, router: rep.router.router } } },
    );
    const header = screen.getByTestId('sheet-title-header');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it is the
    // one that can prove absence.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    await userEvent.click(within(header).getByRole('button', { name: 'Закрыть' }));
    expect(locations(rep)).toEqual(['/homeNav', '/profile']);
  });
});
