// A support technician's road to the incident screens.
import { expect, test, type Page } from '@playwright/test';
import { entrar } from './support/entrar';
import { sandbox } from './support/sandbox';

/** The page on top once its transition is over. */
async function aguardarTopo(page: Page, titulo: string) {
  await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('the home screen\'s navigator opens the new-incident form', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Nova Ocorrência' }).click();
  await aguardarTopo(page, 'Nova Ocorrência');
  await expect(page.getByLabel('Horas previstas')).toHaveValue('0:00');
});
