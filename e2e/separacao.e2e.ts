// Two pickers' roads on a phone: the picking list from the side menu, one order opened, two labels read
// by the handheld's scanner (a 5 ms burst with no field focused), an EAN that opens the batches of its
// item, a double tap there and the save, the gross weight typed at a person's pace, and the picking
// saved; and the Ombrix variant of a company that uses it, which registers the picker and refuses a save
// with lines still missing. Every screen of the road is audited at 360 × 780; a failed list loads again.
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { auditarTela, TELEFONE } from './support/auditoria';
import { sandbox, type Requisicao } from './support/sandbox';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { digitarComoPessoa, digitarComoScanner } from './support/teclado';
import { tocarNoGrupo } from './support/menu';

type Json = Record<string, unknown>;

/** An order of the head office released for picking, with two lines whose balances have labels and a third with an EAN. */
function escolherPedido() {
  const dados = criarDados() as unknown as {
    pedidos: { pedidos: Json[] };
    comercial: { produtos: { codProduto: string; ean: string }[] };
    armazem: { saldos: { codEmpresa: number; codProduto: string; codDeposito: number; etiqueta: number; saldoEstoque: number; codigoUA: number | null }[] };
  };
  const saldoDe = (codProduto: string) =>
    dados.armazem.saldos.find((s) => s.codEmpresa === 1 && s.codProduto === codProduto && s.codDeposito !== 3 && s.codigoUA === null && s.saldoEstoque >= 1);
  for (const pedido of dados.pedidos.pedidos) {
    if (pedido.codEmpresa !== 1 || pedido.situacao !== 30) continue;
    const itens = (pedido.itens as Json[]).filter((i) => saldoDe(i.codProduto as string));
    const comEan = itens.filter((i) => dados.comercial.produtos.find((p) => p.codProduto === i.codProduto)?.ean);
    if (itens.length < 3 || comEan.length < 1) continue;
    const ean = comEan[comEan.length - 1];
    const outros = itens.filter((i) => i.codProduto !== ean.codProduto && i.codProduto !== itens[0].codProduto);
    if (outros.length < 1 || itens[0].codProduto === ean.codProduto) continue;
    return {
      codigo: pedido.codPedido as number,
      etiquetas: [itens[0], outros[0]].map((i) => ({ produto: i.codProduto as string, etiqueta: String(saldoDe(i.codProduto as string)!.etiqueta) })),
      ean: { produto: ean.codProduto as string, codigo: dados.comercial.produtos.find((p) => p.codProduto === ean.codProduto)!.ean },
      // Read while the batches screen is on top: it must reach no screen.
      etiquetaPerdida: String(dados.armazem.saldos.find((s) => s.codEmpresa === 1 && s.codigoUA === null && s.codDeposito === 1)!.etiqueta),
    };
  }
  throw new Error('sem pedido de separação que sirva ao teste');
}

/** The handheld's scanner: the code's keys 5 ms apart, then Enter, into whatever has the focus. */
async function ler(page: Page, codigo: string) {
  await digitarComoScanner(page, codigo);
}

async function abrirSeparacao(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', 'Separação');
}

const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

const falta = (page: Page, produto: string) =>
  page.getByTestId('separacao-item').filter({ has: page.getByText(produto, { exact: true }) }).getByText(/^Falta: /);

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('an order is picked by scanning, with a batch chosen by double tap and the weight typed, and saved', async ({ page }) => {
  const alvo = escolherPedido();
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirSeparacao(page);
  await aguardarTopo(page, 'Lista de Separação', page.getByTestId('pedido-separacao'));
  await auditarTela(page, 'lista de separação');

  await page.getByLabel('Busca pelo pedido').fill(String(alvo.codigo));
  await page.getByLabel('Busca pelo pedido').press('Enter');
  const linha = page.getByTestId('pedido-separacao').filter({ hasText: `${alvo.codigo} - ` });
  await expect(linha).toHaveCount(1);
  await linha.click();
  await aguardarTopo(page, 'Separação', page.getByTestId('separacao-pedido').filter({ hasText: String(alvo.codigo) }));
  await expect(page.getByTestId('separacao-pedido')).toHaveText(String(alvo.codigo));
  await auditarTela(page, 'separação, aba Pedido');

  await page.getByRole('tab', { name: 'Itens' }).click();
  await expect(page.getByTestId('separacao-item').first()).toBeVisible();
  await auditarTela(page, 'separação, aba Itens');
  // The switch's label turns it too: off, only the lines still missing; on again, all of them.
  const todos = page.getByRole('switch', { name: 'Todos os Itens' });
  await expect(todos).toBeChecked();
  await page.getByText('Todos os Itens', { exact: true }).click();
  await expect(todos).not.toBeChecked();
  await todos.click();
  await expect(todos).toBeChecked();
  const antes = await Promise.all(alvo.etiquetas.map((e) => falta(page, e.produto).first().textContent()));

  // Two labels, no field focused: each is picked and its line's missing quantity drops.
  for (const [i, e] of alvo.etiquetas.entries()) {
    await ler(page, e.etiqueta);
    await expect(page.locator('ion-toast').last()).toContainText('Item separado com sucesso');
    await expect(falta(page, e.produto).first()).not.toHaveText(antes[i]!);
  }
  await expect(page.getByLabel('Código de barras', { exact: true })).toHaveValue(alvo.etiquetas[1].etiqueta);

  // An EAN opens the batches of its line.
  await ler(page, alvo.ean.codigo);
  await aguardarTopo(page, 'Lotes', page.getByText(`Item: ${alvo.ean.produto}`));
  // A scan while the batches screen is on top reaches neither screen.
  await ler(page, alvo.etiquetaPerdida);
  const campos = page.locator('.kiv-lotes-lista .kiv-campo');
  await expect(campos.first()).toBeVisible();
  const rotulos = await campos.locator('label, .label-text').allTextContents();
  const livre = rotulos.findIndex((r) => /QTD: (?!0,00|-)/.test(r));
  expect(livre).toBeGreaterThanOrEqual(0);
  await auditarTela(page, 'lotes do item');
  await campos.nth(livre).dblclick();
  await expect(campos.nth(livre).locator('input')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Lotes gravados com sucesso');
  await aguardarTopo(page, 'Separação');
  // Back from the batches the order is read again under a loading dialog, which would take the focus
  // from a field being typed into: its answer is waited for, then the dialog's close.
  const caminho = `/kiverp-api/v1/pedido-venda/${alvo.codigo}/item-estoque`;
  const relidoAposLotes = async () => {
    const rs = semPreflight(await sandbox.requisicoes({}));
    const lote = rs.filter((r) => r.metodo === 'POST' && r.caminho === caminho && !(r.query && 'etiqueta' in r.query)).at(-1);
    return !!lote && rs.some((r) => r.seq > lote.seq && r.metodo === 'GET' && r.caminho === '/kiverp-api/v1/pedido-venda' && r.status !== undefined);
  };
  await expect.poll(relidoAposLotes).toBe(true);
  await expect(carregando(page)).toHaveCount(0);

  // The gross weight typed at a person's pace (120 ms a key) stays in its field and is no label; once
  // left, it shows as it will be read.
  await page.getByRole('tab', { name: 'Pedido' }).click();
  const peso = page.getByLabel('Peso Bruto (Kg)');
  await peso.fill('');
  await digitarComoPessoa(page, '126');
  await expect(peso).toHaveValue('126');
  await page.getByLabel('Espécie').click();
  await expect(peso).toHaveValue('126,000');
  await page.getByRole('button', { name: 'Salvar' }).click();
  const pergunta = page.locator('ion-alert', { hasText: 'Existem itens a serem separados. Deseja gravar mesmo assim?' });
  // Lines still missing quantity make the screen ask first.
  const telaSeparacao = page.locator('ion-title', { hasText: /^Separação$/ });
  const estado = async () => ((await pergunta.isVisible()) ? 'pergunta' : (await telaSeparacao.count()) === 0 ? 'fechada' : 'aberta');
  await expect.poll(estado).not.toBe('aberta');
  if ((await estado()) === 'pergunta') await pergunta.getByRole('button', { name: 'Sim' }).click();
  await aguardarTopo(page, 'Lista de Separação');

  const postagens = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho }));
  const porEtiqueta = postagens.filter((r) => r.query && 'etiqueta' in r.query).map((r) => r.query!.etiqueta);
  expect(porEtiqueta).toEqual([...alvo.etiquetas.map((e) => e.etiqueta), alvo.ean.codigo]);
  const lotes = postagens.filter((r) => !r.query || !('etiqueta' in r.query));
  expect(lotes).toHaveLength(1);
  expect((lotes[0].corpo as Json).quantidade).toEqual(expect.any(Number));
  expect((lotes[0].corpo as Json).quantidade as number).toBeGreaterThan(0);
  const todas = semPreflight(await sandbox.requisicoes({}));
  expect(todas.some((r) => r.query?.etiqueta === alvo.etiquetaPerdida || JSON.stringify(r.corpo ?? '').includes(`"${alvo.etiquetaPerdida}"`))).toBe(false);
  const separar = semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: `/kiverp-api/v1/pedido-venda/${alvo.codigo}` }));
  expect(separar).toHaveLength(1);
  expect(separar[0].query).toHaveProperty('separacao');
  expect((separar[0].corpo as Json).pesoBruto).toBe(126);
  expect(postagens.some((r) => r.query?.etiqueta === '126')).toBe(false);
});

test('a failed picking list loads again from "Tentar novamente"', async ({ page }) => {
  await entrar(page, 'estoquista', 'estoquista123');
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/v1/pedido-venda', status: 503, vezes: 1 });
  await abrirSeparacao(page);
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button').last().click();
  await expect(page.getByRole('img', { name: 'Erro' })).toBeVisible();
  await auditarTela(page, 'lista de separação sem carga');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('pedido-separacao').first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Erro' })).toHaveCount(0);
});

test('Ombrix: the picker is registered, the order comes with its next locations, and a save with lines missing is refused', async ({ page }) => {
  const dados = criarDados() as unknown as {
    pedidos: { pedidos: Json[] };
    armazem: { saldos: { codEmpresa: number; codProduto: string; codDeposito: number; etiqueta: number; saldoEstoque: number; codigoUA: number | null }[] };
  };
  const saldoDe = (codProduto: string) =>
    dados.armazem.saldos.find((s) => s.codEmpresa === 3 && s.codProduto === codProduto && s.codDeposito !== 3 && s.codigoUA === null && s.saldoEstoque >= 1);
  const pedido = dados.pedidos.pedidos.find(
    (p) => p.codEmpresa === 3 && p.situacao === 30 && (p.itens as Json[]).length >= 2 && saldoDe((p.itens as Json[])[0].codProduto as string),
  )!;
  const codigo = pedido.codPedido as number;
  const etiqueta = String(saldoDe((pedido.itens as Json[])[0].codProduto as string)!.etiqueta);

  await entrar(page);
  // The firm's variant of both screens is Ombrix in company 3.
  await page.getByRole('button', { name: 'Perfil' }).click();
  await sandbox.limparRequisicoes();
  await page.getByLabel('Empresa Logada').selectOption({ label: '3 - Cerejal Distribuidora de Bebidas Ltda' });
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).length).toBe(1);
  await expect(carregando(page)).toHaveCount(0);
  await page.locator('ion-back-button').last().click();
  await abrirSeparacao(page);
  await aguardarTopo(page, 'Lista de Separação', page.getByTestId('pedido-separacao'));
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  await auditarTela(page, 'lista de separação Ombrix');
  await page.getByRole('button', { name: 'Filtros' }).click();
  const folha = page.getByRole('dialog', { name: 'Filtros' });
  await expect(folha.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await auditarTela(page, 'filtros da lista de separação');
  await folha.getByRole('button', { name: 'Cancelar' }).click();
  await expect(folha).toHaveCount(0);

  await page.getByLabel('Busca pelo pedido').fill(String(codigo));
  await page.getByLabel('Busca pelo pedido').press('Enter');
  await page.getByTestId('pedido-separacao').filter({ hasText: `${codigo} - ` }).click();
  await aguardarTopo(page, 'Separação', page.getByTestId('separacao-pedido').filter({ hasText: String(codigo) }));
  await expect(page.getByTestId('separacao-pedido')).toHaveText(new RegExp(`^${codigo}( - .+)?$`));
  await expect(page.getByRole('button', { name: 'Imprimir' })).toBeVisible();
  await auditarTela(page, 'separação Ombrix, aba Pedido');
  await expect
    .poll(async () => semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: `/kiverp-api/v1/pedido-venda/${codigo}/colaboradorPedidoSeparacao` })).length)
    .toBe(1);

  await ler(page, etiqueta);
  await expect(page.locator('ion-toast').last()).toContainText('Item separado com sucesso');
  // Ready for the next label: the field is empty again.
  await expect(page.getByLabel('Código de barras', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Salvar' }).click();
  const alerta = page.locator('ion-alert', { hasText: 'Faltam itens a serem separados' });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button').click();

  const lerCargas = async () => semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-api/v1/pedido-venda' })).filter((r) => r.query.size === '20');
  const registros = async () => semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: `/kiverp-api/v1/pedido-venda/${codigo}/colaboradorPedidoSeparacao` }));
  // Every load registers the picker again, the reload after the label included; that reload opens no
  // dialog, so it may still be on its way when the refusal shows.
  await expect.poll(async () => (await lerCargas()).length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await registros()).length).toBe((await lerCargas()).length);
  const cargas = await lerCargas();
  expect(cargas.every((r) => r.query.buscarProximaLocalizacao === 'true' && r.query.codigo === String(codigo))).toBe(true);
  expect(semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: `/kiverp-api/v1/pedido-venda/${codigo}` }))).toEqual([]);
});
