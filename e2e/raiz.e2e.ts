import { test, expect } from '@playwright/test';

test('opens on the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('LoginPage')).toBeVisible();
});
