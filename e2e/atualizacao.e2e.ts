import { spawnSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { acessar, entrar } from './support/entrar';
import { sandbox } from './support/sandbox';

/** Publishes a new build of the app where the preview server serves it from. */
function publicarNovoBuild(numero: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    // As the web server builds it: a production build (the test runner's NODE_ENV would make the
    // service worker a development one).
    env: { ...process.env, NODE_ENV: 'production', APP_LOCAL_BUILD: '1', APP_BUILD_NUMBER: numero },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build falhou: ${r.stderr}`);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('after accepting an update the running app still opens lazy screens; the next start puts the new build in force', async ({ page }) => {
  test.setTimeout(180_000);
  // The first visit installs the service worker once the home screen has loaded after the login (never
  // while the login's requests are out); it checks for patches from the next start on.
  await page.goto('/');
  await page.getByRole('button', { name: 'Acessar' }).waitFor();
  // Idle twice over, past when the page's deferred work runs: still no worker on the login page.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined))).toBe(true);
  await entrar(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await page.getByPlaceholder('Usuário').waitFor();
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
  await acessar(page);
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('HOME')).toBeVisible();

  // The next start puts the new build in force: before the app's code runs, the accepted worker takes
  // the page over (`controllerchange`), and the page reloads into the new build.
  let avisar = () => undefined as void;
  const trocou = new Promise<void>((seguir) => (avisar = seguir));
  await page.exposeFunction('aoTrocarControlador', () => avisar());
  await page.addInitScript(() =>
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      const avisar = (window as unknown as { aoTrocarControlador: () => Promise<void> }).aoTrocarControlador;
      // The page reloads at once: the answer may never come back.
      void avisar().catch(() => undefined);
    }),
  );
  await page.reload({ waitUntil: 'commit' });
  await trocou;
  await expect(page.getByText(`Versão: 2.0.0 #${novo}`)).toBeVisible();
  await expect(page.getByPlaceholder('Usuário')).toBeVisible();
  // Done with: no later start waits for it, and the page's icon has its address.
  expect(await page.evaluate(() => [localStorage.getItem('kiv-patch-aceito'), localStorage.getItem('kiv-patch-tentativas')])).toEqual([null, null]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/icon-192.png');
});

test('an accepted patch with no service worker installed: the login form comes at once and the mark goes', async ({ page }) => {
  await page.addInitScript(() => {
    // Only on the first load: the mark as an earlier run left it.
    if (!sessionStorage.getItem('marcado')) {
      sessionStorage.setItem('marcado', '1');
      localStorage.setItem('kiv-patch-aceito', '1');
    }
  });
  const inicio = Date.now();
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuário')).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - inicio).toBeLessThan(5_000);
  expect(await page.evaluate(() => [localStorage.getItem('kiv-patch-aceito'), navigator.serviceWorker.controller])).toEqual([null, null]);
  // The next start does not wait either.
  await page.reload();
  await expect(page.getByPlaceholder('Usuário')).toBeVisible({ timeout: 5_000 });
});
