// Pre-picking on a phone, as a user with the manual right: the lines with their check boxes, a line
// marked by its box and unmarked by a tap, the filter sheet, and a failed list loaded again. Every screen
// of the road is audited at 360 × 780.
import { expect, test, type Page } from '@playwright/test';
import { auditarTela, TELEFONE } from './support/auditoria';
import { aguardarTopo, entrar } from './support/entrar';
import { sandbox } from './support/sandbox';
import { tocarNoGrupo } from './support/menu';

const LISTA = '/kiverp-api/preSeparacao/eqw0015/buscarItensSeparacaoApp';

async function abrirPreSeparacao(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', 'Pré separação');
}

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('a line is marked by its check box and unmarked by a tap, and the sheet sorts the lines', async ({ page }) => {
  await entrar(page);
  await abrirPreSeparacao(page);
  const linhas = page.getByTestId('linha-pre-separacao');
  await aguardarTopo(page, 'Pré separação', linhas);
  await auditarTela(page, 'pré separação');

  // Lines the back end sends with a balance come marked; the first one without is taken.
  const livre = (await linhas.evaluateAll((ls) => ls.map((l) => l.hasAttribute('data-selecionado')))).indexOf(false);
  expect(livre).toBeGreaterThanOrEqual(0);
  const linha = linhas.nth(livre);
  const caixa = linha.getByRole('checkbox', { name: 'Selecionar item' });
  await caixa.click();
  await expect(caixa).toBeChecked();
  await expect(linha).toHaveAttribute('data-selecionado', '');
  await expect(page.locator('[data-tag="transferir"]')).toBeVisible();
  await auditarTela(page, 'pré separação com uma linha marcada');
  await linha.locator('button').first().click();
  await expect(caixa).not.toBeChecked();
  await expect(linha).not.toHaveAttribute('data-selecionado', '');

  await page.getByRole('button', { name: 'Filtros' }).click();
  const folha = page.getByRole('dialog', { name: 'Filtros' });
  await expect(folha.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await auditarTela(page, 'filtros da pré separação');
  await folha.getByLabel('Ordenar por').selectOption({ label: 'Localização' });
  await sandbox.limparRequisicoes();
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect(folha).toHaveCount(0);
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: LISTA })).map((r) => r.query.codOrderBy)).toEqual(['0']);
});

test('a failed pre-picking list loads again from "Tentar novamente"', async ({ page }) => {
  await entrar(page);
  await sandbox.falhar({ metodo: 'GET', caminho: LISTA, status: 503, vezes: 1 });
  await abrirPreSeparacao(page);
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button').last().click();
  await expect(page.getByRole('img', { name: 'Erro' })).toBeVisible();
  await auditarTela(page, 'pré separação sem carga');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('linha-pre-separacao').first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Erro' })).toHaveCount(0);
});
