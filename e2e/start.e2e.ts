import { expect, expectFirstScreen, test } from './fixtures';

test.describe('start', () => {
  test('a fresh start shows the first screen', async ({ page }) => {
    await page.goto('/');
    await expectFirstScreen(page);
    await expect(page).toHaveTitle(/Ranqo/);
  });
});
