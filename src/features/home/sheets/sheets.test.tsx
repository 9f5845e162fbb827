import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PatientAccount } from '../../../models';
import { recordAnalytics } from '../../../testing/ports';
import { renderInRoot } from '../../../testing/render';
import { loadAppTexts, resetAppTexts } from '../../../ui/texts';
import { personalCardInfoLine, showPersonalCardSheet } from './PersonalCardSheet';

beforeAll(() => loadAppTexts('ru'));
afterAll(() => resetAppTexts());

const now = new Date(2026, 11, 31);
const anna = (changes: Record<string, unknown> = {}) =>
  PatientAccount.fromJson({
    id: 'p1', surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна', phone: '', birthday: '1988-04-12T00:00:00',
    ambulatoryCards: ['МК-104537'], sex: 'FEMALE', discount: 5, barCode: '2000010045693', ...changes,
  });

describe('patient card sheet', () => {
  it.each([
    ['a card, a birth date and "FEMALE"', {}, 'МК-104537 ·', '12 апреля 1988 · 38 лет · пол: Женский'],
    ['"female"', { sex: 'female' }, 'МК-104537 ·', '12 апреля 1988 · 38 лет · пол: Женский'],
    ['another sex', { sex: 'MALE' }, 'МК-104537 ·', '12 апреля 1988 · 38 лет · пол: Мужской'],
    ['no card', { ambulatoryCards: [] }, null, '12 апреля 1988 · 38 лет · пол: Женский'],
    ['an empty sex', { sex: '' }, 'МК-104537 ·', '12 апреля 1988 · 38 лет'],
    ['no birth date', { birthday: null }, 'МК-104537 ·', 'пол: Женский'],
  ])('the info line with %s', (_name, changes, card, rest) => {
    expect(personalCardInfoLine(anna(changes), now)).toEqual({ card, rest });
  });

  it('shows the name, the line and the discount; its buttons report and act', async () => {
    const events = recordAnalytics();
    const change = vi.fn();
    const manage = vi.fn();
    const { ui } = renderInRoot(<div />);
    const closed = showPersonalCardSheet(ui, { patient: anna(), onChangeProfile: change, onProfileManagement: manage });
    const sheet = await screen.findByTestId('personal-card-sheet');
    expect(sheet).toHaveTextContent('Анна Иванова');
    expect(screen.getByTestId('personal-card-line').textContent).toMatch(/^МК-104537 · 12 апреля 1988 · \d+ лет · пол: Женский$/);
    expect(screen.getByTestId('discount-card')).toHaveTextContent('5%');
    fireEvent.click(screen.getByRole('button', { name: 'Сменить профиль' }));
    fireEvent.click(screen.getByRole('button', { name: 'Управление профилем' }));
    expect([change.mock.calls.length, manage.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть окно' }));
    await closed;
    await waitFor(() =>
      expect(events()).toEqual([
        ['on_tap_button_sheet_change_profile'], ['go_personal_account_from_main_screen'], ['on_tap_button_close_sheet_profile'],
      ]),
    );
  });
});
