// A warehouse worker's roads as `estoquista` through the stock lookups: the branch's cut transfer screen
// (a label read by the scanner, a code that matches none), the product stock list with its price-table
// sheet and one product's prices, and the stock audit with its location-label sheet, a scan and one
// balance's stock by place after part of it was moved.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { produtoLegado } from '../sandbox/nucleo/comercial';
import { auditarTela, TELEFONE } from './support/auditoria';
import { sandbox, type Requisicao } from './support/sandbox';
import { carregando, entrar } from './support/entrar';
import { puxarParaAtualizar } from './support/puxar';
import { digitarComoScanner } from './support/teclado';
import { tocarNoGrupo } from './support/menu';

const ATUAL = 'http://127.0.0.1:8081/kiverp-api';
const dados = criarDados();
const alerta = (page: Page) => page.locator('ion-alert').last();
const paginaAtiva = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
const moeda = (n: number) => new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

async function abrirEstoque(page: Page, entrada: string, titulo: string) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', entrada);
  await expect(paginaAtiva(page).locator('.kiv-app-bar-titulo')).toHaveText(titulo);
  // The screen takes the scanner once it has started, which its slide-in outlasts.
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
}

/** The handheld scanner: a 5 ms burst of keys ended by Enter, with no field holding the focus. */
async function escanear(page: Page, texto: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await digitarComoScanner(page, texto);
}

async function fecharAlerta(page: Page, titulo: string, texto: string) {
  const a = alerta(page);
  await expect(a.locator('.alert-title')).toHaveText(titulo);
  await expect(a).toContainText(texto);
  await a.getByRole('button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function token(request: APIRequestContext): Promise<string> {
  const resposta = await request.post(`${ATUAL}/auth/token`, { form: { username: 'estoquista', password: 'estoquista123', grant_type: 'password' } });
  return ((await resposta.json()) as { access_token: string }).access_token;
}

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('the branch transfers in the cut variant: a label read shows its own quantity, an unknown code says so', async ({ page }) => {
  const saldo = dados.armazem.saldos.find((s) => s.codEmpresa === 2 && s.codigoUA === null && s.saldoEstoque % 1 !== 0)!;
  const etiqueta = String(saldo.etiqueta);

  await entrar(page, 'estoquista', 'estoquista123');
  // The branch (company 2) keeps the cut variant of the transfer screen.
  await page.getByRole('button', { name: 'Perfil' }).click();
  await sandbox.limparRequisicoes();
  await page.getByLabel('Empresa Logada').selectOption({ label: '2 - Cerejal Alimentos Ltda' });
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).map((r) => r.corpo)).toEqual([{ codigo: 2 }]);
  await expect(carregando(page)).toHaveCount(0);
  await page.locator('ion-back-button').last().click();
  await abrirEstoque(page, 'Transferência Estoque', 'Transferência de Estoque');
  const tela = paginaAtiva(page);
  await sandbox.limparRequisicoes();

  // The scanner sends the label with the storage-unit marker in front; it is looked up without it.
  await escanear(page, `90UC${etiqueta}`);
  const bloco = tela.getByTestId('etiqueta-corte');
  await expect(bloco).toContainText(`Cod Item: ${saldo.codProduto}`);
  await expect(bloco).toContainText(`LOTE: ${saldo.codigoLote} / ${saldo.codigoEmbalagem} - QTD: ${moeda(saldo.saldoEstoque)}`);
  await expect(bloco).toContainText(`Descrição: ${saldo.descricao}`);
  await expect(bloco).toContainText(`Depósito: ${saldo.codDeposito}`);
  await expect(bloco).toContainText(`Localização: ${saldo.localizacao}`);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'transferência corte');

  // A code that matches no label: the alert, and the label read before stays.
  const campo = tela.getByLabel('Etiqueta', { exact: true });
  await campo.fill('SEMETIQUETA');
  await campo.press('Enter');
  await fecharAlerta(page, 'Não encontrado', 'Nenhuma etiqueta encontrada para esse código.');
  await expect(bloco).toContainText(`Cod Item: ${saldo.codProduto}`);

  const leituras = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/v1/etiqueta' }));
  expect(leituras.map((r) => r.query)).toEqual([
    { codigoBarras: etiqueta, filter: '' },
    { codigoBarras: 'SEMETIQUETA', filter: '' },
  ]);
  // The cut variant only reads: nothing is moved, and the balance is as it was.
  expect(semPreflight(await sandbox.requisicoes({ metodo: 'PUT' }))).toEqual([]);
});

test('the product stock list searches in the first price table, the sheet changes the table, and a product shows its prices in it', async ({ page }) => {
  const produto = dados.comercial.produtos.find((p) => p.situacao === 1 && !p.indServico && p.saldos.some((s) => s.codEmpresa === 1))!;
  const tabela = (tb: string) => dados.comercial.tabelasPreco.find((t) => t.tbPreco === tb)!;
  const noVarejo = produtoLegado(produto, 1, tabela('VAREJO')) as { saldoEstoque: number };
  const naPromocao = produtoLegado(produto, 1, tabela('PROMO 10%')) as { precos: { qtdMin: number; precoUnitComImpostos: number }[] };
  expect(naPromocao.precos.length).toBeGreaterThan(1);

  await entrar(page, 'estoquista', 'estoquista123');
  await sandbox.limparRequisicoes();
  await abrirEstoque(page, 'Estoque de Produtos', 'Estoque de Produtos');
  const lista = paginaAtiva(page);
  // Only the price tables load; the list waits for a search.
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-web/api/v3/tabelaspreco/allApp' })).length).toBe(1);
  expect(semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-web/api/v3/produtos/search' }))).toEqual([]);
  await expect(lista.locator('.kiv-lista-linha')).toHaveCount(0);
  await expect(lista.locator('.kiv-show-pet')).toHaveCount(0);

  const busca = lista.getByLabel('Busca por produto');
  await busca.fill(produto.codProduto);
  await busca.press('Enter');
  const linha = lista.locator('.kiv-lista-linha', { hasText: `${produto.codProduto} - ${produto.descComercial}` });
  await expect(linha).toContainText(`Quantidade: ${moeda(noVarejo.saldoEstoque)}`);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'estoque de produtos');

  // The sheet's table takes effect on "Aplicar", from page 0.
  await lista.getByRole('button', { name: 'Filtros' }).click();
  const folha = lista.getByRole('dialog', { name: 'Filtros' });
  await folha.getByLabel('Tabela de Preço').selectOption('PROMO 10%');
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'filtros do estoque de produtos');
  const buscas = async () => semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-web/api/v3/produtos/search' })).map((r) => [r.query, r.status]);
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect(folha).toHaveCount(0);
  // The row shown before may still be there while the list loads again: the search's answer is waited for.
  await expect.poll(async () => (await buscas()).filter(([, status]) => status !== undefined).length).toBe(2);
  await expect(carregando(page)).toHaveCount(0);
  await expect(linha).toBeVisible();
  // Another table chosen and "Cancelar": nothing reloads, and the next search keeps the table applied.
  await lista.getByRole('button', { name: 'Filtros' }).click();
  await folha.getByLabel('Tabela de Preço').selectOption('ATACADO');
  await folha.getByRole('button', { name: 'Cancelar' }).click();
  await expect(folha).toHaveCount(0);
  await busca.press('Enter');
  await expect.poll(buscas).toEqual([
    [{ size: '10', page: '0', codEmpresa: '1', tbPreco: 'VAREJO', descricao: produto.codProduto }, 200],
    // The code with a blank and a "%" arrives as it is: encoded once on the way.
    [{ size: '10', page: '0', codEmpresa: '1', tbPreco: 'PROMO 10%', descricao: produto.codProduto }, 200],
    [{ size: '10', page: '0', codEmpresa: '1', tbPreco: 'PROMO 10%', descricao: produto.codProduto }, 200],
  ]);
  await expect(carregando(page)).toHaveCount(0);
  await expect(linha).toBeVisible();

  await linha.click();
  const detalhe = paginaAtiva(page);
  await expect(detalhe.locator('.kiv-app-bar-titulo')).toHaveText('Estoque de Produto');
  await expect(detalhe).toContainText(`${produto.codProduto} - ${produto.descComercial}`);
  await expect(detalhe).toContainText(`Estoque Disponível: ${moeda(noVarejo.saldoEstoque)}`);
  const precos = detalhe.getByTestId('precos-produto');
  await expect(precos.locator('th')).toHaveText(['Quantidade Mínima', 'Preço Unitário']);
  const esperados = [...naPromocao.precos].sort((a, b) => a.qtdMin - b.qtdMin).map((p) => `${moeda(p.qtdMin)}${moeda(p.precoUnitComImpostos)}`);
  await expect(precos.locator('tbody tr')).toHaveText(esperados);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'estoque de um produto');
  const leitura = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-web/api/v3/produtos' }));
  expect(leitura.map((r) => [r.query, r.status])).toEqual([[{ codProduto: produto.codProduto, codEmpresa: '1', codCliente: '1001', tbPreco: 'PROMO 10%' }, 200]]);
});

test('the stock audit: a scan searches, the location-label sheet filters, and a balance shows its stock in every place after part of it moved', async ({ page, request }) => {
  const daEmpresa = dados.armazem.saldos.filter((s) => s.codEmpresa === 1);
  const saldo = daEmpresa.find((s) => s.codigoUA === null && s.codDeposito === 1 && s.saldoEstoque >= 10 && s.qtdReservado === 0)!;
  const destino = dados.armazem.localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2)!;
  const noDestino = daEmpresa.filter((s) => s.codDeposito === destino.codDeposito && s.localizacao === destino.codigo);
  expect(noDestino.length).toBeLessThan(10);

  // Part of the balance moves to another location first, as the transfer screen would send it.
  const bearer = { authorization: `Bearer ${await token(request)}` };
  const [plano] = (await (await request.get(`${ATUAL}/v1/saldo-estoque?etiqueta=${saldo.etiqueta}`, { headers: bearer })).json()) as Record<string, unknown>[];
  const local = (await (await request.get(`${ATUAL}/v1/localizacao?etiqueta=${destino.etiqueta}&codigoEmpresa=1`, { headers: bearer })).json()) as Record<string, unknown>;
  const movido = 4;
  const put = await request.put(`${ATUAL}/recurso/saldo-estoque`, {
    headers: bearer,
    data: { motivo: 'QXW0017 - \nAuditoria', destino: local, saldos: [plano], tipoMovimentoEstoque: 40, saldo: plano, quantidadeTransferida: movido },
  });
  expect(put.status()).toBe(204);

  await entrar(page, 'estoquista', 'estoquista123');
  await sandbox.limparRequisicoes();
  await abrirEstoque(page, 'Auditoria Estoque', 'Auditoria de Estoque');
  const lista = paginaAtiva(page);
  const rodape = lista.locator('.kiv-totalizador');
  // Page 0 loads at once; the total counts the moved stock's new balance too.
  await expect(rodape).toHaveText(new RegExp(`^Saldos (10|20) / ${daEmpresa.length + 1}$`));

  // A scan with no field focused fills the search and runs it.
  await escanear(page, String(saldo.etiqueta));
  await expect(lista.getByLabel('Busca por produto')).toHaveValue(String(saldo.etiqueta));
  await expect(rodape).toHaveText('Saldos 1 / 1');
  const linha = lista.locator('.kiv-lista-linha');
  await expect(linha).toHaveCount(1);
  await expect(linha).toContainText(`${saldo.codProduto} - ${saldo.descricao}`);
  await expect(linha).toContainText(`Lote: ${saldo.codigoLote}/${saldo.codigoEmbalagem}`);
  await expect(linha).toContainText(`Estoque Livre: ${moeda(saldo.saldoEstoque - movido)}`);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'auditoria de estoque');

  // The balance by deposit and location: where it was, and where part of it went.
  await linha.click();
  const detalhe = paginaAtiva(page);
  await expect(detalhe.locator('.kiv-app-bar-titulo')).toHaveText('Detalhe de Estoque');
  const depositos = detalhe.getByTestId('deposito');
  await expect(depositos).toHaveCount(2);
  await expect(depositos.filter({ hasText: `Loc: ${saldo.localizacao}` })).toContainText(moeda(saldo.saldoEstoque - movido));
  await expect(depositos.filter({ hasText: `Loc: ${destino.codigo}` })).toContainText(`${moeda(movido)}${moeda(movido)}`);
  // No empty picture box or picture without an address; the lot line and the headings are not squeezed.
  await expect(detalhe.locator('img:not([src]), img[src=""]')).toHaveCount(0);
  const linhasQuebradas = await detalhe.locator('.kiv-estoque-linha > *, .kiv-estoque-cabecalho > :not(:first-child)').evaluateAll((els) =>
    els
      .filter((e) => e.textContent !== 'Qtd.\nLivre')
      .filter((e) => e.getBoundingClientRect().height > parseFloat(getComputedStyle(e).fontSize) * 1.6)
      .map((e) => e.textContent),
  );
  expect(linhasQuebradas).toEqual([]);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'detalhe de estoque');
  await detalhe.locator('ion-back-button').click();
  await expect(paginaAtiva(page).locator('.kiv-app-bar-titulo')).toHaveText('Auditoria de Estoque');

  // The location-label sheet: the search emptied, the destination's label, "Aplicar".
  await lista.getByLabel('Busca por produto').fill('');
  await lista.getByRole('button', { name: 'Filtros' }).click();
  const folha = lista.getByRole('dialog', { name: 'Filtros' });
  await folha.getByLabel('Etiqueta Localização').fill(destino.etiqueta);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'filtros da auditoria de estoque');
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect(rodape).toHaveText(`Saldos ${noDestino.length + 1} / ${noDestino.length + 1}`);
  await expect(lista.locator('.kiv-lista-linha', { hasText: `${saldo.codProduto} - ` }).filter({ hasText: `Estoque Livre: ${moeda(movido)}` })).toHaveCount(1);

  const paginas = () => sandbox.requisicoes({ caminho: '/kiverp-api/estoque/eqw0005/buscarAuditoriaEstoque' }).then((rs) => semPreflight(rs).map((r) => r.query));
  const rotulo = String(saldo.etiqueta);
  expect((await paginas())[0]).toEqual({ size: '10', page: '0' });
  expect(await paginas()).toContainEqual({ size: '10', page: '0', codProduto: rotulo, descComercial: rotulo, etiqueta: rotulo });
  expect((await paginas()).at(-1)).toEqual({ size: '10', page: '0', etiquetaLocalizacao: destino.etiqueta });

  // "Limpar Filtros" and "Aplicar": every balance again, without the location label.
  await lista.getByRole('button', { name: 'Filtros' }).click();
  await expect(folha.getByLabel('Etiqueta Localização')).toHaveValue(destino.etiqueta);
  await folha.getByRole('button', { name: 'Limpar Filtros' }).click();
  await expect(folha.getByLabel('Etiqueta Localização')).toHaveValue('');
  await folha.getByRole('button', { name: 'Aplicar' }).click();
  await expect(rodape).toHaveText(new RegExp(`^Saldos (10|20) / ${daEmpresa.length + 1}$`));
  expect((await paginas()).filter((q) => q.page === '0').at(-1)).toEqual({ size: '10', page: '0' });
  const lotes = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/estoque/eqw0005/buscarLotes' })).map((r) => r.query);
  expect(lotes).toEqual([{ codProduto: saldo.codProduto, codLote: saldo.codigoLote, codEmbalagem: String(saldo.codigoEmbalagem), codEmpresa: '1' }]);
});

test('a failed stock audit list loads again from "Tentar novamente"; a failed pull keeps its rows, and pulling again retries', async ({ page }) => {
  const lista = '/kiverp-api/estoque/eqw0005/buscarAuditoriaEstoque';
  await entrar(page, 'estoquista', 'estoquista123');
  await sandbox.falhar({ metodo: 'GET', caminho: lista, status: 503, vezes: 1 });
  await abrirEstoque(page, 'Auditoria Estoque', 'Auditoria de Estoque');
  await alerta(page).getByRole('button').last().click();
  const erro = paginaAtiva(page).getByRole('img', { name: 'Erro' });
  await expect(erro).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'auditoria de estoque sem carga');
  await paginaAtiva(page).getByRole('button', { name: 'Tentar novamente' }).click();
  const linhas = paginaAtiva(page).locator('.kiv-lista-linha');
  await expect(linhas.first()).toBeVisible();

  // The rows show while the reload's loading dialog is still closing; its backdrop would take the pull.
  await expect(carregando(page)).toHaveCount(0);
  const mostradas = await linhas.allTextContents();
  // The refresh's own page fails, not a next page the rows may still be bringing.
  await sandbox.falhar({ metodo: 'GET', caminho: `${lista}?size=10&page=0`, status: 503, vezes: 1 });
  await puxarParaAtualizar(page);
  await alerta(page).getByRole('button').last().click();
  const aviso = paginaAtiva(page).locator('.kiv-aviso-falha');
  await expect(aviso).toContainText('Não foi possível atualizar a lista');
  await expect(aviso.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(linhas.first()).toHaveText(mostradas[0]);
  await expect(erro).toHaveCount(0);
  await expect(page.locator('ion-alert').or(carregando(page))).toHaveCount(0);
  await sandbox.limparRequisicoes();
  await puxarParaAtualizar(page);
  await expect(aviso).toHaveCount(0);
  await expect(linhas.first()).toHaveText(mostradas[0]);
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ caminho: lista }))[0]?.query.page).toBe('0');
});

test('price tables that fail show the error picture, and "Tentar novamente" loads them again', async ({ page }) => {
  const tabelas = '/kiverp-web/api/v3/tabelaspreco/allApp';
  await entrar(page, 'estoquista', 'estoquista123');
  await sandbox.falhar({ metodo: 'GET', caminho: tabelas, status: 500, vezes: 1 });
  await abrirEstoque(page, 'Estoque de Produtos', 'Estoque de Produtos');
  await fecharAlerta(page, 'Erro', '500 - Um erro interno no servidor ocorreu');
  const lista = paginaAtiva(page);
  await expect(lista.getByRole('img', { name: 'Erro' })).toBeVisible();
  await auditarTela(page, 'estoque de produtos sem tabelas');
  await sandbox.limparRequisicoes();
  await lista.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(lista.getByRole('img', { name: 'Erro' })).toHaveCount(0);
  await expect(lista.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ caminho: tabelas })).length).toBe(1);
  // The tables are there: the sheet offers them, and nothing else was asked for.
  await lista.getByRole('button', { name: 'Filtros' }).click();
  await expect(lista.getByRole('dialog', { name: 'Filtros' }).getByLabel('Tabela de Preço')).toHaveValue(/.+/);
  expect(semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-web/api/v3/produtos/search' }))).toEqual([]);
});
