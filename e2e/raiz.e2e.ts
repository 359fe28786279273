import { test, expect } from '@playwright/test';

test('a fresh start opens on the login page, with nothing stored and the button disabled', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.getByRole('button', { name: /Acessar/ })).toBeDisabled();
  await expect(page.getByText(/Versão: \S+ #\d+/)).toBeVisible();
});
