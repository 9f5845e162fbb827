/*
 * Arms one failing answer for a copied account, then opens the change-profile sheet from the
 * patient's card and follows the refusal through the screen. The same text has to appear twice, in
 * a passing error message and in place of the patient list. Leaving the sheet must then uncover
 * the card sheet beneath it.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf, failNext, type FailureBody } from './support/accounts';
import { expect, test } from './support/clock';
import { walkIn } from './support/logIn';

// A refusal of the back end reaches the patient in its own words; a failure without words (a
// gateway's page) is the server error. Each test on its own copy of the account.

const cardSheet = (page: Page) => page.getByTestId('personal-card-sheet');
const changeSheet = (page: Page) => page.getByTestId('change-profile-sheet');

/**
 * Columns are the test's name, the status, the answer's body and the text expected on screen. A
 * body with a description expects exactly that description; the 502 row carries only HTML, so it
 * expects the general text.
 */
const cases: readonly [string, number, FailureBody, string][] = [
  ['another account\'s data', 403, { errorCode: '00030001', description: 'Нет доступа к данным этой учётной записи' }, 'Нет доступа к данным этой учётной записи'],
  ['an account that is gone', 404, { errorCode: '00040004', description: 'Учётная запись не найдена' }, 'Учётная запись не найдена'],
  ['a gateway\'s page', 502, { page: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 'Ошибка сервера'],
];

test.describe('refusals in their own words', () => {
  for (const [name, status, body, shown] of cases) {
    test(`the patients list refused (${name}): "${shown}", and the sheet still closes`, async ({ page, request }) => {
      const petrov = await copyOf(request, 'petrov.sergey');
      await walkIn(page, { login: petrov.login, password: petrov.password });
      await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
      await page.getByTestId('patient-card').getByRole('button').first().click();
      await expect(cardSheet(page)).toBeVisible();
      // Armed after the card is open and before the tap that asks for the list, so the refusal
      // meets that request.
      await failNext(request, petrov.login, `/accounts/${petrov.accountId}`, status, 1, body);
      await cardSheet(page).getByRole('button', { name: 'Сменить профиль' }).click();
      await expect(page.getByTestId('error-message')).toContainText(shown);
      // Compares the whole text, so a leftover patient row would fail here.
      await expect(changeSheet(page).getByTestId('patient-list')).toHaveText(shown);
      await expect(page.getByTestId('error-message')).toHaveCount(0);
      await expect(changeSheet(page).getByRole('progressbar')).toHaveCount(0);
      // The picture has the 403 wording in it, so the other rows cannot share it.
      if (status === 403) {
        await expect(page.getByTestId('app-sheet').last().getByTestId('sheet-panel')).toHaveScreenshot('patient-list-refused.png');
        await checkScreen(page);
      }
      await changeSheet(page).getByRole('button', { name: 'Назад' }).click();
      await expect(changeSheet(page)).toHaveCount(0);
      await expect(cardSheet(page)).toBeVisible();
    });
  }
});
