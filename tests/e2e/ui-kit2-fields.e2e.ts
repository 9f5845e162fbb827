import { expect, test } from './support/kitPage2';

test.describe('text fields and masks', () => {
  test.beforeEach(async ({ kit }) => {
    await kit('fields');
  });

  test('the phone mask adds its fixed characters with the next digit and takes ten digits', async ({ page }) => {
    const input = page.getByTestId('phone-field').locator('input');
    await input.click();
    await page.keyboard.type('abc912');
    await expect(input).toHaveValue('+7 (912');
    await page.keyboard.type('4');
    await expect(input).toHaveValue('+7 (912) 4');
    await page.keyboard.type('56x78-90');
    await expect(input).toHaveValue('+7 (912) 456-78-90');
    await page.keyboard.type('1');
    await expect(input).toHaveValue('+7 (912) 456-78-90');
    await expect(page.getByTestId('phone-value')).toHaveText('+7 (912) 456-78-90');
    expect((await input.inputValue()).length).toBe(18);
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('phone-value')).toHaveText('+7 (912) 456-78-9');
  });

  test('a phone number whose first digit is 7 keeps all ten digits', async ({ page }) => {
    const input = page.getByTestId('phone-field').locator('input');
    await input.click();
    await page.keyboard.type('7');
    await expect(input).toHaveValue('+7 (7');
    await page.keyboard.type('012345678');
    await expect(input).toHaveValue('+7 (701) 234-56-78');
    await expect(page.getByTestId('phone-value')).toHaveText('+7 (701) 234-56-78');
  });

  test('the date mask puts points between day, month and year', async ({ page }) => {
    const input = page.getByTestId('date-field').locator('input');
    await input.click();
    await page.keyboard.type('0');
    await page.keyboard.type('1');
    await expect(input).toHaveValue('01');
    await page.keyboard.type('0');
    await expect(input).toHaveValue('01.0');
    await page.keyboard.type('2я2024-5');
    await expect(input).toHaveValue('01.02.2024');
    await expect(page.getByTestId('date-value')).toHaveText('01.02.2024');
  });

  test('the Cyrillic field drops Latin letters, digits and points, typed or pasted', async ({ page }) => {
    const input = page.getByTestId('name-field').locator('input');
    await input.click();
    await page.keyboard.type('Анна');
    await page.keyboard.type('Ab1.');
    await expect(input).toHaveValue('Анна');
    await page.keyboard.type('-Мария');
    await expect(input).toHaveValue('Анна-Мария');
    await page.keyboard.insertText(' Ёлкина2 Smith');
    await expect(input).toHaveValue('Анна-Мария Ёлкина ');
    await expect(page.getByTestId('name-value')).toHaveText('Анна-Мария Ёлкина');
  });

  test('an e-mail field takes any characters up to its length', async ({ page }) => {
    const input = page.getByTestId('email-field').locator('input');
    await input.click();
    const text = 'anna.petrova+1@example.ru';
    await page.keyboard.type(text);
    await expect(input).toHaveValue(text);
    await page.keyboard.insertText('x'.repeat(40));
    expect((await input.inputValue()).length).toBe(40);
  });

  test('the box is white with a dark border while focused and light green otherwise', async ({ page }) => {
    const box = page.getByTestId('phone-field');
    const look = () =>
      box.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.backgroundColor, style.borderTopColor];
      });
    await expect(box).toHaveScreenshot('field-unfocused.png');
    await expect.poll(look).toEqual(['rgb(227, 241, 236)', 'rgba(0, 0, 0, 0)']);
    await box.locator('input').click();
    await page.keyboard.type('9124');
    await expect.poll(look).toEqual(['rgb(255, 255, 255)', 'rgb(24, 32, 29)']);
    await expect(box).toHaveScreenshot('field-focused.png');
    await page.getByRole('heading', { name: 'Поля ввода' }).click();
    await expect.poll(look).toEqual(['rgb(227, 241, 236)', 'rgba(0, 0, 0, 0)']);
    await expect(box).toHaveScreenshot('field-unfocused-with-text.png');
  });

  test('a non-editable field passes its tap to the handler around it without focus', async ({ page }) => {
    await page.getByTestId('city-field').click();
    await expect(page.getByTestId('city-taps')).toHaveText('1');
    await expect(page.getByTestId('city-field').locator('input')).not.toBeFocused();
  });
});
