import { test, expect } from '@playwright/test';

test('a fresh start opens on the login page, with nothing stored and the button disabled', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.getByRole('button', { name: /Acessar/ })).toBeDisabled();
  await expect(page.getByText(/Versão: \S+ #\d+/)).toBeVisible();
});

test('the first frame comes with the HTML, and the login page takes its place once drawn', async ({ page }) => {
  // Without the app's code the page still shows the logo band and the version line.
  await page.route('**/*.js', (rota) => rota.abort());
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kiv ERP 2.0' })).toBeVisible();
  await expect(page.getByText('Versão: -')).toBeVisible();
  await page.unroute('**/*.js');

  await page.goto('/');
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.locator('#kiv-casca-inicial')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Kiv ERP 2.0' })).toHaveCount(1);
  await page.getByPlaceholder('Aplicação').click();
  await expect(page.getByPlaceholder('Aplicação')).toBeFocused();
});
