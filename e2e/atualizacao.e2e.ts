import { spawnSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { sandbox } from './support/sandbox';

/** Publishes a new build of the app where the preview server serves it from. */
function publicarNovoBuild(numero: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { ...process.env, APP_LOCAL_BUILD: '1', APP_BUILD_NUMBER: numero },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build falhou: ${r.stderr}`);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('after accepting an update the running app still opens lazy screens; the next start runs the new build', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  // The first visit installs the service worker; it checks for patches from the next start on.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  const versaoEmUso = await page.getByText(/^Versão: \d/).textContent();

  const novo = String(4_000_000_000 + Math.floor(Math.random() * 1000));
  publicarNovoBuild(novo);
  await page.reload();
  const alerta = page.locator('ion-alert').last();
  await expect(alerta).toContainText('Há uma nova atualização do Kiv ERP 2.0. Deseja instalar agora?', { timeout: 30_000 });
  await alerta.getByRole('button', { name: 'Sim' }).click();
  await expect(alerta).toContainText('O aplicativo foi atualizado com sucesso, necessário fechar e abrir novamente!', { timeout: 30_000 });
  await alerta.getByRole('button', { name: 'ok' }).click();

  // The running code stays in force, and its lazily loaded screens still load.
  await expect(page.getByText(/^Versão: /)).toHaveText(versaoEmUso!);
  await page.getByRole('button', { name: 'Dados de acesso' }).click();
  await expect(page.getByRole('button', { name: 'LIMPAR DADOS DE ACESSO' })).toBeVisible();
  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await page.getByPlaceholder('Aplicação').fill('APP');
  await page.getByPlaceholder('Usuário').focus();
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
  await page.getByPlaceholder('Usuário').fill('demo');
  await page.getByPlaceholder('Senha').fill('demo123');
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('HOME')).toBeVisible();

  // The next start puts the new build in force.
  await page.reload();
  await expect(page.getByText(`Versão: 2.0.0 #${novo}`)).toBeVisible({ timeout: 30_000 });
});
