// A back end that does not answer holds no screen: a label lookup on the transfer screen and a picking
// save are left unanswered by the sandbox; after 20 s (the page's clock moved on) the loading dialog
// says so and offers "Cancelar". Back ends the lookup and leaves the screen as it was; the button ends
// the save, and the next save reads the order back before anything is sent again.
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { etiquetaUA } from '../sandbox/dados/armazem';
import { auditarTela, TELEFONE } from './support/auditoria';
import { sandbox, type Requisicao } from './support/sandbox';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { digitarComoScanner } from './support/teclado';
import { tocarNoGrupo } from './support/menu';

const DEMORA = 'O servidor está demorando para responder…';
/** Far longer than the test: the answer never comes while it runs. */
const NUNCA_MS = 120_000;
const dados = criarDados() as unknown as {
  pedidos: { pedidos: { codPedido: number; codEmpresa: number; situacao: number }[] };
  armazem: ReturnType<typeof criarDados>['armazem'];
};
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

async function abrirEstoque(page: Page, entrada: string) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', entrada);
}

/** The dialog has waited on its request for 20 s by the page's clock: it says so and offers "Cancelar". */
async function esperarDemora(page: Page) {
  await expect(carregando(page)).toHaveCount(1);
  await expect(page.getByText(DEMORA)).toHaveCount(0);
  await page.clock.fastForward(20_000);
  const dialogo = page.getByRole('dialog', { name: DEMORA });
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  return dialogo;
}

test.use({ viewport: TELEFONE });

test.beforeEach(async ({ page }) => {
  await sandbox.resetar();
  await page.clock.install();
});

test('a label lookup never answered: back cancels it, and the screen is as it was', async ({ page }) => {
  const etiqueta = etiquetaUA(1);
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Transferência Estoque');
  await aguardarTopo(page, 'Transferência de Estoque');
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/v1/saldo-estoque', atrasoMs: NUNCA_MS, vezes: 1 });

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await digitarComoScanner(page, etiqueta);
  await esperarDemora(page);
  await auditarTela(page, 'espera que oferece cancelar');
  await page.evaluate(() => history.back());
  await expect(carregando(page)).toHaveCount(0);
  // The user's own cancel is no error, and the screen stays.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-title', { hasText: 'Transferência de Estoque' }).last()).toBeVisible();
  await expect(page.getByTestId('saldo-transferencia')).toHaveCount(0);

  // Read again, it loads.
  await digitarComoScanner(page, etiqueta);
  await expect(page.getByTestId('saldo-transferencia')).toHaveCount(2);
  const leituras = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/v1/saldo-estoque' }));
  expect(leituras.map((r) => r.query)).toEqual([{ etiqueta }, { etiqueta }]);
});

test('a picking save never answered: "Cancelar" ends the wait, and the next save reads the order back first', async ({ page }) => {
  const codigo = dados.pedidos.pedidos.find((p) => p.codEmpresa === 1 && p.situacao === 30)!.codPedido;
  const caminhoPedido = `/kiverp-api/v1/pedido-venda/${codigo}`;
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Separação');
  await aguardarTopo(page, 'Lista de Separação', page.getByTestId('pedido-separacao'));
  await page.getByLabel('Busca pelo pedido').fill(String(codigo));
  await page.getByLabel('Busca pelo pedido').press('Enter');
  await page.getByTestId('pedido-separacao').filter({ hasText: `${codigo} - ` }).click();
  await aguardarTopo(page, 'Separação', page.getByTestId('separacao-pedido').filter({ hasText: String(codigo) }));

  // Applied by the back end, whose answer then never comes.
  await sandbox.falhar({ metodo: 'PUT', caminho: caminhoPedido, depoisDeAplicar: true, atrasoMs: NUNCA_MS, vezes: 1 });
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Salvar' }).click();
  const pergunta = page.locator('ion-alert', { hasText: 'Existem itens a serem separados. Deseja gravar mesmo assim?' });
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: caminhoPedido })).length).toBe(1);
  const dialogo = await esperarDemora(page);
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  const aviso = page.locator('ion-alert', { hasText: 'O servidor não confirmou a gravação da separação' });
  await expect(aviso).toBeVisible();
  await aviso.getByRole('button').last().click();
  await expect(carregando(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Salvar' })).toBeEnabled();

  // The next save reads the order back, finds the picking stored, and sends nothing more.
  await page.getByRole('button', { name: 'Salvar' }).click();
  const jaGravada = page.locator('ion-alert', { hasText: 'A separação deste pedido já estava gravada.' });
  await expect(jaGravada).toBeVisible();
  await jaGravada.getByRole('button').last().click();
  await aguardarTopo(page, 'Lista de Separação');
  const depois = semPreflight(await sandbox.requisicoes({}));
  const puts = depois.filter((r) => r.metodo === 'PUT' && r.caminho === caminhoPedido);
  expect(puts).toHaveLength(1);
  const releitura = depois.findIndex((r) => r.metodo === 'GET' && r.caminho === '/kiverp-api/v1/pedido-venda' && r.query.codigo === String(codigo));
  expect(releitura).toBeGreaterThan(depois.indexOf(puts[0]!));
});
