/*
 * Renders the profile page over a fixture patient and checks what the contract switches, the order
 * and labels of the settings rows, the analytics of taps and the log-out question. The device, the
 * texts and the storage are set up once for the file, while `show` empties the tables and builds a
 * new session for its test. Elements are looked up by their Russian labels, so the checks depend
 * on the 'ru' texts loaded beforehand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { createServerEngine } from '../../core/server/serverEngine';
import { SessionData, savePatient } from '../../core/storage/sessionStore';
import { StorageEngine, clearTables, openStorage } from '../../core/storage/storageEngine';
import { PatientAccount } from '../../models/account';
import patients from '../../models/__fixtures__/patients.json';
import { containerAt } from '../../testing/container';
import { installFakeDevice, recordAnalytics } from '../../testing/ports';
import { renderScreen } from '../../testing/render';
import { loadAppTexts } from '../../ui/texts';
import ProfilePage from './ProfilePage';
import { ProfileSettingsItem, enumText, enumValues } from '../../models';

beforeAll(async () => {
  installFakeDevice();
  await loadAppTexts('ru');
  await openStorage();
});

/** The page over a stored patient; nothing is asked of a back end. */
async function show(withContract: boolean) {
  // The storage is opened once for the file, so a patient saved by an earlier test would still be
  // there without this.
  await clearTables();
  const rep = containerAt('/profile');
  const storage = new StorageEngine();
  rep.session = new SessionData(createServerEngine({ baseUrl: 'http://127.0.0.1:9', storage, onLogOutErr: () => undefined }), storage);
  const patient = PatientAccount.fromJson(patients[0]);
  // Both variants come from the same fixture and differ in `contractId` alone, so a difference on
  // the page can only come from the contract.
  await savePatient(rep, withContract ? patient : new PatientAccount({ ...patient, contractId: null }));
  const shown = renderScreen(rep, <ProfilePage route="profile" extra={undefined} />);
  // The first render loads the page's code and the stored patient: give a busy machine time.
  await screen.findByRole('heading', { name: 'Анна Кузнецова', level: 1 }, { timeout: 5000 });
  return shown;
}

describe('profile page', () => {
  it.each([
    ['a patient with a contract', true],
    ['a patient without one', false],
  ] as const)('%s: money card and profile switch only with the contract', async (_name, contract) => {
    await show(contract);
    // `queryBy…` gives null instead of throwing, so one assertion covers both presence and
    // absence.
    expect(screen.queryByTestId('money-card') !== null).toBe(contract);
    expect(screen.queryByRole('button', { name: 'Сменить профиль' }) !== null).toBe(contract);
    // The reverse of the two checks above: this button takes the place of the money card when
    // there is no contract.
    expect(screen.queryByRole('button', { name: 'Оформите договор в клинике' }) !== null).toBe(!contract);
    expect(screen.getByTestId('city-pill')).toHaveTextContent('г. Москва');
  });

  it('lists the settings rows of ProfileSettingsItem in its order', async () => {
    await show(true);
    const settings = screen.getByRole('navigation', { name: 'Настройки' });
    const rows = within(settings).getAllByRole('button').map((row) => row.getAttribute('data-testid'));
    expect(enumText(ProfileSettingsItem, 'city')).toBe('ProfileSettingsItem.city');
    expect(rows).toEqual(enumValues(ProfileSettingsItem).map((item) => `settings-${item}`));
    // The page draws from the same `enumValues`, so the check above would follow a reordered enum;
    // this literal list pins the order itself.
    expect(rows).toEqual(['settings-city', 'settings-personalInfo', 'settings-pinCode', 'settings-faq', 'settings-appInfo', 'settings-logOut', 'settings-deleteAccount']);
    // The city row's text also holds the pill, as in 'Городг. Москва', so the city is cut out
    // before the titles are compared.
    expect(within(settings).getAllByRole('button').map((row) => row.textContent?.replace('г. Москва', '').trim())).toEqual([
      'Город', 'Личные данные', 'Установка PIN-кода', 'Частые вопросы', 'О приложении', 'Выйти из профиля', 'Удалить аккаунт',
    ]);
  });

  it('reports the tap of a settings row with its title; the FAQ row also its own event', async () => {
    const events = recordAnalytics();
    await show(true);
    const settings = screen.getByRole('navigation', { name: 'Настройки' });
    await userEvent.click(within(settings).getByRole('button', { name: 'О приложении' }));
    await userEvent.click(within(settings).getByRole('button', { name: /Частые вопросы/ }));
    // The page does not wait for its reports, so the list is polled. It must match exactly: the
    // FAQ tap gives the general event first and `go_faq` second, without attributes.
    await waitFor(() =>
      expect(events()).toEqual([
        ['on_tap_button_personal_account_screen', { tapName: 'О приложении' }],
        ['on_tap_button_personal_account_screen', { tapName: 'Частые вопросы' }],
        ['go_faq'],
      ]),
    );
  });

  it('asks before the log-out, with the accept label in red', async () => {
    const { ui } = await show(true);
    await userEvent.click(screen.getByRole('button', { name: 'Выйти из профиля' }));
    // The question is read from the overlay store, not from the drawn page. It is not accepted
    // here, so the test ends before any log-out.
    const [entry] = ui.overlays.getSnapshot();
    expect(entry?.content).toMatchObject({ kind: 'confirm', title: 'Вы уверены, что хотите выйти из личного кабинета?', acceptLabel: 'Выйти', cancelLabel: 'Отменить', acceptColor: '#CC3D3D' });
  });
});
