/*
 * Checks the four-digit code field by typing, by pasting through its dialog and by dismissing that
 * dialog. A report text collects each value the field hands out, joined by bars, so the tests see
 * both the values and how often they came. The dialog also takes a browser history entry, and the
 * test of the back action waits on the entry count before each step that depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/kitPage2';

const cells = (page: Page) => page.getByTestId('code-cell');
const input = (page: Page) => page.getByTestId('code-field').locator('input');

/** How many overlays the kit page's current history entry stands for. */
const overlayEntries = (page: Page) => page.evaluate(() => (history.state as { overlays?: number } | null)?.overlays ?? 0);

/**
 * The permissions come first, since the browser may refuse a clipboard write without them. They
 * are granted to the whole browser context, so the app can read the clipboard too.
 */
async function setClipboard(page: Page, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

test.describe('code-entry field', () => {
  test.beforeEach(async ({ kit }) => {
    await kit('code');
  });

  test('takes digits only, reports each change and closes the keyboard at the fourth digit', async ({ page }) => {
    const field = page.getByTestId('code-field');
    await expect(field).toHaveScreenshot('code-empty.png');
    await input(page).click();
    await page.keyboard.type('a-');
    await expect(page.getByTestId('code-reports')).toHaveText('');
    await page.keyboard.type('12');
    await expect(field).toHaveScreenshot('code-two-digits.png');
    await page.keyboard.type('x34');
    // The letter x leaves no trace: after 12, typing x34 adds just 123 and 1234. A refused key
    // gives no report, not even a repeat of the old value.
    await expect(page.getByTestId('code-reports')).toHaveText('1|12|123|1234');
    await expect(input(page)).not.toBeFocused();
    await expect(cells(page)).toHaveText(['1', '2', '3', '4']);
    await expect(field).toHaveScreenshot('code-full.png');

    // A tap brings the keyboard back; a fifth digit does not fit; deleting reports the shorter code.
    await input(page).click();
    await expect(input(page)).toBeFocused();
    await page.keyboard.type('5');
    // The fifth digit is dropped rather than pushing an old one out, and the report after
    // Backspace shows that it added no entry of its own.
    await expect(input(page)).toHaveValue('1234');
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('code-reports')).toHaveText('1|12|123|1234|123');
  });

  test('a long press offers the first four characters of the clipboard', async ({ page }) => {
    await setClipboard(page, '123456');
    // The right button raises the context menu event, which stands in here for the long press of a
    // finger.
    await input(page).click({ button: 'right' });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Paste Code');
    await expect(dialog).toContainText('Do you want to paste this code 1234 ?');
    await expect(dialog.locator('b')).toHaveText('1234');
    await dialog.getByRole('button', { name: 'Paste' }).click();
    await expect(dialog).toBeHidden();
    // A paste is reported once with the whole code, unlike typing, which reports each growing
    // value. Of 123456 only 1234 arrives.
    await expect(page.getByTestId('code-reports')).toHaveText('1234');
    await expect(cells(page)).toHaveText(['1', '2', '3', '4']);
    await expect(input(page)).not.toBeFocused();
  });

  test('the paste dialog closes by Cancel and by the back action without changes', async ({ page }) => {
    // Two characters are fewer than the field holds, and the dialog offers them as they are.
    await setClipboard(page, '98');
    await input(page).click({ button: 'right' });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.locator('b')).toHaveText('98');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // The closed dialog's history entry is dropped by an asynchronous step back; the next one waits for it.
    await expect.poll(() => overlayEntries(page)).toBe(0);

    await input(page).click({ button: 'right' });
    await expect(dialog).toBeVisible();
    // A dialog gets its history entry once it is registered, just after it shows.
    await expect.poll(() => overlayEntries(page)).toBe(1);
    // With the count at 1, this step takes the dialog's own entry, so the kit page stays open
    // underneath. Without the wait it could leave the page instead.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('code-reports')).toHaveText('');
    await expect(page.getByTestId('code')).toBeVisible();
  });

  test('a long press with an empty clipboard does nothing', async ({ page }) => {
    await setClipboard(page, '');
    await input(page).click({ button: 'right' });
    await page.getByRole('heading', { name: 'Код из СМС' }).click();
    // A count of zero also holds before a slow dialog appears, so the click on the heading goes
    // first; an open dialog lying over the heading would hold that click up.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
