/*
 * Checks what the root address shows before sign-in: the first frame already in the HTML, and the
 * login form that replaces it. Playwright gives each test a fresh browser context, so none has to
 * clear storage. One test blocks the scripts to hold the first frame still, then loads again to
 * see the hand-over; another watches that hand-over from inside the page before typing through the
 * form.
 */
import { test, expect } from '@playwright/test';

test('a fresh start opens on the login page, with nothing stored and the button disabled', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.getByRole('button', { name: /Acessar/ })).toBeDisabled();
  // Needs a real version and build number, such as "Versão: 1.2 #3"; the first frame's "Versão: -"
  // does not match.
  await expect(page.getByText(/Versão: \S+ #\d+/)).toBeVisible();
});

test('the first frame comes with the HTML, and the login page takes its place once drawn', async ({ page }) => {
  // Without the app's code the page still shows the logo band and the version line.
  await page.route('**/*.js', (rota) => rota.abort());
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kiv ERP 2.0' })).toBeVisible();
  await expect(page.getByText('Versão: -')).toBeVisible();
  // The block has to go before the second load, or the app could never replace the frame.
  await page.unroute('**/*.js');

  await page.goto('/');
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.locator('#kiv-casca-inicial')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Kiv ERP 2.0' })).toHaveCount(1);
  await page.getByPlaceholder('Aplicação').click();
  await expect(page.getByPlaceholder('Aplicação')).toBeFocused();
});

test('the form is drawn in parts under the first frame, which leaves only once every part is in; the fields then take input in their order', async ({ page }) => {
  // What of the form is in the page at the moment the first frame leaves, seen by the page itself.
  await page.addInitScript(() => {
    const w = window as unknown as { __naRetirada?: string[] };
    // The observer starts before the HTML is parsed, when the frame is absent too. Only an absence
    // after the frame has been seen counts as its leaving.
    let vista = false;
    const observador = new MutationObserver(() => {
      if (document.getElementById('kiv-casca-inicial')) vista = true;
      if (!vista || document.getElementById('kiv-casca-inicial')) return;
      observador.disconnect();
      const partes = [
        'input[placeholder="Aplicação"]',
        'ion-icon[aria-label="Aplicação não informada"]',
        'input[placeholder="Usuário"]',
        'input[placeholder="Senha"]',
        'ion-button[aria-label="Mostrar senha"]',
        '.kiv-login-biometria',
        'ion-button.kiv-login-acessar',
        'ion-button[aria-label="Dados de acesso"]',
      ];
      // Keeps the selectors that found nothing, so a failure names the late parts. An empty list
      // means all were in; undefined would mean the frame's leaving was never observed.
      w.__naRetirada = partes.filter((p) => !document.querySelector(p));
    });
    observador.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.locator('#kiv-casca-inicial')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __naRetirada?: string[] }).__naRetirada)).toEqual([]);

  await page.getByPlaceholder('Aplicação').click();
  await page.keyboard.type('APP');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Usuário')).toBeFocused();
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Senha')).toBeFocused();
  await page.keyboard.type('demo123');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Mostrar senha' })).toBeFocused();
  await expect(page.getByPlaceholder('Aplicação')).toHaveValue('APP');
  await expect(page.getByPlaceholder('Usuário')).toHaveValue('demo');
  await expect(page.getByPlaceholder('Senha')).toHaveValue('demo123');
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
});
