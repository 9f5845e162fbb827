import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { containerAt, locations } from '../../testing/container';
import { useScriptedLauncher } from '../../testing/ports';
import { renderScreen } from '../../testing/render';
import { contactCentrePhoneSetting, setContactCentrePhone } from '../../ui/texts';
import AccountDeletedPage from './AccountDeletedPage';

describe('deleted-account page', () => {
  const { launcher } = useScriptedLauncher();
  const before = contactCentrePhoneSetting();
  afterEach(() => setContactCentrePhone(before));

  it.each([
    ['+7 (495) 725-50-70', 'tel:+74957255070'],
    [' 8 (800) 555-35-35 ', 'tel:88005553535'],
  ])('the hotline %j is dialled as %s', async (phone, link) => {
    setContactCentrePhone(phone);
    renderScreen(containerAt('/deleteAccountPage', { loggedIn: false }), <AccountDeletedPage />);
    await userEvent.click(screen.getByRole('button', { name: /позвоните по телефону горячей линии/ }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledTimes(1));
    expect(launcher.open.mock.calls[0]?.[0].href).toBe(link);
  });

  it('"На главную" replaces the stack with select-auth', async () => {
    const rep = containerAt('/deleteAccountPage', { loggedIn: false });
    renderScreen(rep, <AccountDeletedPage />);
    expect(screen.getByRole('heading', { name: 'Аккаунт удалён' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'На главную' }));
    expect(locations(rep)).toEqual(['/authSelect']);
  });
});
