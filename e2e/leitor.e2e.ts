// The handheld's scanner and keyboard as a warehouse worker meets them, with real key events stamped at
// their own pace: a 5 ms scanner burst on the picking screen (and one a long task cuts in two), a person
// typing the gross weight at 120 ms a key, a scan while the stock audit's filter sheet is open (refused,
// or taken by the sheet's focused field), and an Android input method committing a storage-unit label (read
// once with no field focused; in the transfer's label field that holds a label, in its place).
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { sandbox, type Requisicao } from './support/sandbox';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { comporComoTecladoAndroid, digitarComoPessoa, digitarComoScanner, esperarNaPagina, inserirTexto } from './support/teclado';
import { tocarNoGrupo } from './support/menu';

type Json = Record<string, unknown>;

const dados = criarDados() as unknown as {
  pedidos: { pedidos: Json[] };
  armazem: { saldos: { codEmpresa: number; codProduto: string; codDeposito: number; etiqueta: number; saldoEstoque: number; codigoUA: number | null }[] };
};

const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
const paginaAtiva = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.locator('ion-toast').last();

/** An order of the head office released for picking with two lines whose balances have labels. */
function pedidoComEtiquetas(): { codigo: number; etiquetas: string[] } {
  const saldoDe = (codProduto: string) =>
    dados.armazem.saldos.find((s) => s.codEmpresa === 1 && s.codProduto === codProduto && s.codDeposito !== 3 && s.codigoUA === null && s.saldoEstoque >= 1);
  for (const pedido of dados.pedidos.pedidos) {
    if (pedido.codEmpresa !== 1 || pedido.situacao !== 30) continue;
    const produtos = [...new Set((pedido.itens as Json[]).map((i) => i.codProduto as string))].filter((p) => saldoDe(p));
    if (produtos.length >= 2) return { codigo: pedido.codPedido as number, etiquetas: produtos.slice(0, 2).map((p) => String(saldoDe(p)!.etiqueta)) };
  }
  throw new Error('sem pedido de separação com duas etiquetas');
}

async function abrirEstoque(page: Page, entrada: string) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', entrada);
}

/** No field holds the focus: the reader's hidden input takes the keys. */
async function semFoco(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-leitor-teclado') ?? false)).toBe(true);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('picking: a 5 ms burst is one label even with a long task inside it, and the weight typed at 120 ms a key stays typed', async ({ page }) => {
  const alvo = pedidoComEtiquetas();
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Separação');
  await aguardarTopo(page, 'Lista de Separação');
  await page.getByLabel('Busca pelo pedido').fill(String(alvo.codigo));
  await page.getByLabel('Busca pelo pedido').press('Enter');
  await page.getByTestId('pedido-separacao').filter({ hasText: `${alvo.codigo} - ` }).click();
  await aguardarTopo(page, 'Separação', page.getByTestId('separacao-pedido').filter({ hasText: String(alvo.codigo) }));
  const caminho = `/kiverp-api/v1/pedido-venda/${alvo.codigo}/item-estoque`;
  const etiquetasPostadas = async () =>
    semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho }))
      .filter((r) => r.query && 'etiqueta' in r.query && r.status !== undefined)
      .map((r) => r.query!.etiqueta);

  await semFoco(page);
  await digitarComoScanner(page, alvo.etiquetas[0]);
  await expect(toast(page)).toContainText('Item separado com sucesso');
  await expect.poll(etiquetasPostadas).toEqual([alvo.etiquetas[0]]);

  // The page is held 300 ms at the third key of the next burst: the keys after it keep their own times.
  await semFoco(page);
  await page.evaluate(() => {
    let teclas = 0;
    const segurar = () => {
      if (++teclas < 3) return;
      removeEventListener('keydown', segurar, true);
      const fim = performance.now() + 300;
      while (performance.now() < fim);
    };
    addEventListener('keydown', segurar, true);
  });
  await digitarComoScanner(page, alvo.etiquetas[1]);
  await expect.poll(etiquetasPostadas).toEqual(alvo.etiquetas);
  // The scan's loading dialog closes the keyboard as it opens: it is gone before anything is typed.
  await expect(carregando(page)).toHaveCount(0);

  // "126" typed into "Peso Bruto" at a person's pace is the weight, not a label.
  await page.getByRole('tab', { name: 'Pedido' }).click();
  const peso = page.getByLabel('Peso Bruto (Kg)');
  await peso.fill('');
  await peso.click();
  await digitarComoPessoa(page, '126');
  await esperarNaPagina(page, 400);
  await expect(peso).toHaveValue('126');
  expect(await etiquetasPostadas()).toEqual(alvo.etiquetas);
});

test('stock audit: a scan under the open filter sheet is refused, or taken by its focused field, never searched after "Aplicar"; an input method\'s label is read once', async ({ page }) => {
  const codigo = 'LOC-1.1-A-01-02';
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Auditoria Estoque');
  const lista = paginaAtiva(page);
  await aguardarTopo(page, 'Auditoria de Estoque');
  const busca = lista.getByLabel('Busca por produto');
  const consultas = () =>
    sandbox.requisicoes({ caminho: '/kiverp-api/estoque/eqw0005/buscarAuditoriaEstoque' }).then((rs) => semPreflight(rs).map((r) => r.query ?? {}));
  await sandbox.limparRequisicoes();

  // The sheet is open and none of its fields has the focus: the scan is refused, and said so.
  await lista.getByRole('button', { name: 'Filtros' }).click();
  const folha = lista.getByRole('dialog', { name: 'Filtros' });
  await expect(folha).toBeVisible();
  await digitarComoScanner(page, codigo);
  await expect(toast(page)).toContainText('Leitura ignorada');
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect(folha).toHaveCount(0);
  await esperarNaPagina(page, 300);
  await expect(carregando(page)).toHaveCount(0);
  await expect(busca).toHaveValue('');
  expect((await consultas()).some((q) => Object.values(q).includes(codigo))).toBe(false);

  // With the sheet's field focused, the scan is its text (replacing what was typed there).
  await lista.getByRole('button', { name: 'Filtros' }).click();
  const etiqueta = folha.getByLabel('Etiqueta Localização');
  await etiqueta.fill('LOC-9');
  await etiqueta.click();
  await digitarComoScanner(page, codigo);
  await expect(etiqueta).toHaveValue(codigo);
  await expect(busca).toHaveValue('');
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect.poll(async () => (await consultas()).at(-1)).toMatchObject({ etiquetaLocalizacao: codigo });
  await expect(busca).toHaveValue('');

  // An input method composes the label step by step and commits it: one search, for the whole label.
  await sandbox.limparRequisicoes();
  await semFoco(page);
  await comporComoTecladoAndroid(page, '90UC000001', { enter: true });
  await expect(busca).toHaveValue('90UC000001');
  await expect.poll(async () => (await consultas()).filter((q) => 'etiqueta' in q).map((q) => q.etiqueta)).toEqual(['90UC000001']);
  await esperarNaPagina(page, 400);
  await expect(carregando(page)).toHaveCount(0);
  expect((await consultas()).filter((q) => 'etiqueta' in q).map((q) => q.etiqueta)).toEqual(['90UC000001']);
});

test('transfer: an input method committing a label into the focused label field that holds one replaces it, as a burst does', async ({ page }) => {
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Transferência Estoque');
  await aguardarTopo(page, 'Transferência de Estoque');
  const consultas = () =>
    sandbox.requisicoes({ caminho: '/kiverp-api/v1/saldo-estoque' }).then((rs) => semPreflight(rs).map((r) => r.query?.etiqueta));
  await sandbox.limparRequisicoes();
  const campo = paginaAtiva(page).getByLabel('Etiqueta', { exact: true });

  await semFoco(page);
  await digitarComoScanner(page, '90UC000001');
  await expect(campo).toHaveValue('90UC000001');
  await expect(page.getByTestId('saldo-transferencia').first()).toBeVisible();

  // Tapped, the field holds the label read; the keyboard's commit and its action key read the next one alone.
  await campo.click();
  await comporComoTecladoAndroid(page, '90UC000002', { enter: true });
  await expect(campo).toHaveValue('90UC000002');
  await expect.poll(consultas).toEqual(['90UC000001', '90UC000002']);

  // Put in at once, with no composition, the same.
  await campo.click();
  await inserirTexto(page, '90UC000003');
  await expect(campo).toHaveValue('90UC000003');
  await campo.press('Enter');
  await expect.poll(consultas).toEqual(['90UC000001', '90UC000002', '90UC000003']);
});
