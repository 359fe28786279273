import { expect, type Locator, type Page } from '@playwright/test';

/** Fills the open login page with the development code and the user, and presses "Acessar". */
export async function acessar(page: Page, usuario = 'demo', senha = 'demo123'): Promise<void> {
  await page.getByPlaceholder('Aplicação').fill('APP');
  // Leaving the field looks the code up.
  await page.getByPlaceholder('Usuário').focus();
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
  await page.getByPlaceholder('Usuário').fill(usuario);
  await page.getByPlaceholder('Senha').fill(senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/** Logs in through the login page with the development code and waits for the home screen. */
export async function entrar(page: Page, usuario = 'demo', senha = 'demo123'): Promise<void> {
  await page.goto('/');
  await acessar(page, usuario, senha);
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
}

/**
 * Any loading dialog: Ionic's, or the light one (the login's and the home's first load, and any asked
 * for before Ionic's code has come). Either is in the page from the task it is asked for.
 */
export const carregando = (page: Page) => page.locator('ion-loading, .kiv-carregando-leve');

/**
 * The screen titled `titulo` is on top and no loading dialog is left. A screen starts (asks for its
 * dialog, takes the scanner) only after its first render, so its title can show a moment before: for a
 * screen that loads as it opens, `carregado` is what the load shows, and the wait is for that first.
 */
export async function aguardarTopo(page: Page, titulo: string | RegExp, carregado?: Locator): Promise<void> {
  await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
  if (carregado) await expect(carregado.first()).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
}
