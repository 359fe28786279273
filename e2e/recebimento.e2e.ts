// The receiving road: a receipt with one item left, its label read by the handheld's scanner, the item's
// checked quantity and packages (recalculated from the quantity per package), serial numbers scanned,
// the save, the validation, the confirmation into a location and the labels; then one count of an
// inventory with a text lot, listed and removed.
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { sandbox, type Requisicao } from './support/sandbox';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { auditarTela, TELEFONE } from './support/auditoria';
import { puxarParaAtualizar } from './support/puxar';
import { digitarComoPessoa, digitarComoScanner } from './support/teclado';
import { registrarVibracoes, vibracoes } from './support/vibracao';
import { tocarNoGrupo } from './support/menu';

/**
 * Fixtures and request bodies are read as loose objects, so every nested step needs its own cast
 * and a renamed field shows up only when the test runs.
 */
type Json = Record<string, unknown>;

/** A purchase receipt of company 1 in situation 10 with one item, of serial control and no packages yet. */
function escolherRecebimento() {
  // Builds the data in the test process instead of asking the running sandbox. The receipt chosen
  // exists on the server only as long as both start from the same data.
  const dados = criarDados() as unknown as { armazem: { recebimentos: Json[]; localizacoes: { codEmpresa: number; etiqueta: string; descricao: string }[] } };
  for (const r of dados.armazem.recebimentos) {
    const itens = r.itens as Json[];
    const nop = r.nop as Json;
    // Exactly one item is required because the test saves a single item before validating the
    // whole receipt, and later expects a single label request, for sequence 1.
    if (r.codEmpresa !== 1 || (r.situacaoRecebimento as Json).situacao !== 10 || nop.terceiros || nop.devolucao || itens.length !== 1) continue;
    const item = itens[0];
    const produto = item.produto as Json;
    // Starting with no packages means the four found later come from the recalculation alone. A
    // whole received quantity keeps its quarter short and exact, as with 10, which gives 2.5.
    if ((produto.tpInventarioProduto as Json).codigo !== 1 || (item.embalagens as Json[]).length !== 0 || !Number.isInteger(item.qtdRecebida)) continue;
    const local = dados.armazem.localizacoes.find((l) => l.codEmpresa === 1)!;
    return { codDocumento: r.codDocumento as number, recebida: item.qtdRecebida as number, ean: produto.ean as string, local };
  }
  // Stops with a clear reason when the data no longer holds a suitable receipt, rather than
  // letting an undefined target fail somewhere in the screens.
  throw new Error('sem recebimento que sirva ao teste');
}

/** An item of a company 1 purchase whose product has no lot control: its package fields are read-only, each with its help icon. */
function escolherItemSemControle() {
  const dados = criarDados() as unknown as { armazem: { recebimentos: Json[] } };
  for (const r of dados.armazem.recebimentos) {
    const nop = r.nop as Json;
    if (r.codEmpresa !== 1 || nop.terceiros || nop.devolucao) continue;
    // Type 0 is the case without lot control, against type 1 for serials above. Neither the
    // situation nor the number of items matters here, because the test only opens the item and
    // saves nothing.
    const item = (r.itens as Json[]).find((i) => ((i.produto as Json).tpInventarioProduto as Json).codigo === 0);
    if (item) return { codDocumento: r.codDocumento as number, codProduto: (item.produto as Json).codProduto as string };
  }
  throw new Error('sem item sem controle de lote');
}

/** The handheld's scanner: a burst of the code's keys 5 ms apart, then Enter, into whatever has the focus. */
const ler = (page: Page, codigo: string) => digitarComoScanner(page, codigo);

/**
 * Answers the alert holding the given text and waits until it has left the page, so the next step
 * meets neither its backdrop nor its buttons. Playwright matches a button name given as a string
 * without regard to case, so "ok" also finds "OK".
 */
async function responder(page: Page, pergunta: string, botao = 'Sim') {
  const alerta = page.locator('ion-alert', { hasText: pergunta });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: botao }).click();
  await expect(alerta).toHaveCount(0);
}

/**
 * A browser may send an OPTIONS preflight ahead of a cross-origin call. Leaving those out lets the
 * tests compare exact numbers of requests.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
const pedidos = async (metodo: string, caminho: RegExp) => semPreflight(await sandbox.requisicoes({ metodo, caminho }));

async function abrirMenu(page: Page, entrada: string) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', entrada);
}

// The tests save, confirm, delete and count requests, so each one has to start from data and a
// request log that no earlier test has changed.
test.beforeEach(async () => {
  await sandbox.resetar();
});

/** The item `produto` of receipt `codDocumento`, opened from the receipt's items. */
async function abrirItem(page: Page, codDocumento: number, produto: string) {
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirMenu(page, 'Recebimento');
  await aguardarTopo(page, 'Conferência Recebimento', page.getByTestId('recebimento'));
  await page.getByLabel('Buscar recebimento').fill(String(codDocumento));
  await page.getByLabel('Buscar recebimento').press('Enter');
  // The " - " after the code ties the match to the end of the number: 36 does not pick the row of
  // receipt 360.
  await page.getByTestId('recebimento').filter({ hasText: `${codDocumento} - ` }).click();
  // The supplier must show a code and the start of a name, as in "12 - A". An element drawn before
  // its data arrives does not satisfy this, so the tab is tapped on a loaded receipt.
  await aguardarTopo(page, `Recebimento  ${codDocumento}`, page.getByTestId('recebimento-fornecedor').filter({ hasText: /\d+ - \S/ }));
  await page.getByRole('tab', { name: 'Itens' }).click();
  await page.getByTestId('recebimento-item').filter({ hasText: produto }).click();
  await aguardarTopo(page, 'Recebimento Item');
  // The title can be up while the loading dialog still covers the fields, so callers get the item
  // only after the dialog has gone.
  await expect(carregando(page)).toHaveCount(0);
}

/**
 * Closes an alert whose text does not matter, by its last button. Playwright refuses a locator
 * that matches several elements here, so two alerts at once would fail the test.
 */
async function fecharAlerta(page: Page) {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button').last().click();
  await expect(alerta).toHaveCount(0);
}

test.describe('at phone size', () => {
  test.use({ viewport: TELEFONE });

  test('a receipt is checked by scanning, its packages recalculated and given serials, confirmed into a location and labelled', async ({ page }) => {
    const alvo = escolherRecebimento();
    await entrar(page, 'estoquista', 'estoquista123');
    await abrirMenu(page, 'Recebimento');
    await aguardarTopo(page, 'Conferência Recebimento', page.getByTestId('recebimento'));
    await auditarTela(page, 'lista de recebimentos');
    await page.getByLabel('Buscar recebimento').fill(String(alvo.codDocumento));
    await page.getByLabel('Buscar recebimento').press('Enter');
    const linha = page.getByTestId('recebimento').filter({ hasText: `${alvo.codDocumento} - ` });
    // Waits for the search to narrow the list to this one receipt, so the tap cannot land on a row
    // that is about to be replaced.
    await expect(linha).toHaveCount(1);
    await linha.click();
    await aguardarTopo(page, `Recebimento  ${alvo.codDocumento}`, page.getByTestId('recebimento-fornecedor').filter({ hasText: /\d+ - \S/ }));
    await auditarTela(page, 'recebimento');
    await page.getByRole('tab', { name: 'Itens' }).click();
    await expect(page.getByTestId('recebimento-item').first()).toBeVisible();
    await auditarTela(page, 'itens do recebimento');

    // The label, read with no field focused, opens the item.
    await ler(page, alvo.ean);
    await aguardarTopo(page, 'Recebimento Item');
    await auditarTela(page, 'item do recebimento');
    const conferida = page.getByLabel('Qtd. Conferida', { exact: true });
    await expect(conferida).toHaveValue('0,00');
    // Typed at a person's pace into the number field: it stays there, and leaving shows it as read.
    await conferida.fill('');
    await digitarComoPessoa(page, String(alvo.recebida));
    await expect(conferida).toHaveValue(String(alvo.recebida));
    await page.getByLabel('Lote', { exact: true }).focus();
    // Leaving the field formats the number in the Brazilian way, with at least two decimals: 1200
    // typed as "1200" comes back as "1.200,00".
    await expect(conferida).toHaveValue(alvo.recebida.toLocaleString('pt-BR', { minimumFractionDigits: 2 }));
    // A quarter of the quantity must give four packages. With 10 received, 2.5 is typed as "2,5",
    // since the field takes a decimal comma, and 10 / 2.5 = 4. Quarters of whole numbers are exact
    // in binary, so the later sum can be compared without a tolerance.
    const porEmbalagem = alvo.recebida / 4;
    await page.getByLabel('Qtd. Por Embalagem', { exact: true }).fill(String(porEmbalagem).replace('.', ','));
    await page.getByLabel('Qtd. Por Embalagem', { exact: true }).press('Enter');
    // Awaited here as well as in responder, because the audit has to run while the question is
    // still open.
    await expect(page.locator('ion-alert', { hasText: 'Deseja recalcular todas as embalagens?' })).toBeVisible();
    await auditarTela(page, 'pergunta de recálculo das embalagens');
    await responder(page, 'Deseja recalcular todas as embalagens?');
    await expect(page.getByLabel('Embalagens', { exact: true })).toHaveValue('4');
    await expect(carregando(page)).toHaveCount(0);

    // Four serial numbers from the scanner, each into the first package without one.
    await page.getByRole('tab', { name: 'Embalagens' }).click();
    await expect(page.getByTestId('embalagem')).toHaveCount(4);
    await auditarTela(page, 'embalagens do item');
    await ler(page, 'SER-E2E-1');
    for (const n of [2, 3, 4]) await ler(page, `SER-E2E-${n}`);
    // The second text box of the fourth package holds the fourth serial, which shows the reads
    // went down the list in order. The saved body confirms all four further down.
    await expect(page.getByTestId('embalagem').nth(3).getByRole('textbox').nth(1)).toHaveValue('SER-E2E-4');

    await page.getByRole('tab', { name: 'Item' }).click();
    // A negative weight, left, stays as typed with its reason under it, and the save says which field
    // before it asks anything.
    const peso = page.getByLabel('Peso Bruto (kg)', { exact: true });
    // Kept so the original weight can be put back; with the negative value still in the field, the
    // save would go on being refused.
    const pesoAntes = await peso.inputValue();
    await peso.fill('-3');
    await peso.press('Tab');
    await expect(peso).toHaveValue('-3');
    await expect(page.getByRole('alert').filter({ hasText: 'Informe um número sem sinal negativo' })).toBeVisible();
    await page.getByRole('button', { name: 'Salvar' }).click();
    const aviso = page.locator('ion-toast', { hasText: 'Corrija o campo Peso Bruto (kg): Informe um número sem sinal negativo' });
    await expect(aviso).toBeVisible();
    // Checked after the toast is visible, when the refused save has already been handled. Earlier,
    // the absence would prove nothing, as the question might still be on its way.
    await expect(page.locator('ion-alert', { hasText: 'Gravar embalagens?' })).toHaveCount(0);
    await peso.fill(pesoAntes);
    await peso.press('Tab');
    await expect(page.getByRole('alert').filter({ hasText: 'Informe um número sem sinal negativo' })).toHaveCount(0);
    // The save is applied and its answer lost: the retry reads the item back and sends nothing more.
    await sandbox.falhar({ metodo: 'POST', caminho: '/kiverp-api/estoque/eqw0005/atualizarItemApp', derrubar: true, depoisDeAplicar: true, vezes: 1 });
    await page.getByRole('button', { name: 'Salvar' }).click();
    await responder(page, 'Gravar embalagens?');
    // The server has stored the item, but the dropped connection leaves the app unable to know it,
    // so it reports the save as unconfirmed and stays on the item.
    await responder(page, 'O servidor não confirmou a gravação do item', 'ok');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await responder(page, 'Gravar embalagens?');
    // Being back on the receipt shows that the second attempt ended well, though it posted
    // nothing: the item read back already matched.
    await aguardarTopo(page, `Recebimento  ${alvo.codDocumento}`);

    // Everything checked: validate, confirm into a location with the cost box ticked, then print.
    await page.getByRole('button', { name: 'Validar recebimento' }).click();
    await responder(page, 'Deseja confirmar esse recebimento?');
    const dialogo = page.getByRole('dialog', { name: 'Selecione se deseja: ' });
    await expect(dialogo).toBeVisible();
    await auditarTela(page, 'opções da confirmação');
    await dialogo.getByLabel('Atualizar Custo').check();
    // The location is entered by its label code, while the check on the saved packages uses its
    // description, so the app must have looked the code up in between.
    await dialogo.getByLabel('Localização', { exact: true }).fill(alvo.local.etiqueta);
    await dialogo.getByRole('button', { name: 'Confirmar Recebimento' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Imprimir etiquetas' })).toBeVisible();
    await page.getByRole('button', { name: 'Imprimir etiquetas' }).click();
    await responder(page, 'Deseja imprimir as etiquetas de todos os itens?');
    // Toasts from earlier steps may still be in the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Imprimindo etiquetas');

    // Five codes were scanned but only the item's label appears here: serials read on the packages
    // tab are not sent to this lookup.
    const conferir = await pedidos('GET', /\/estoque\/eqw0005\/conferirItem$/);
    expect(conferir.map((r) => r.query)).toEqual([{ etiqueta: alvo.ean, codDocumento: String(alvo.codDocumento) }]);
    const proxima = await pedidos('GET', /\/estoque\/eqw0005\/nextCodEmbalagem$/);
    // One request for a package code is enough for all four packages. The parameter names are
    // sorted because their order in the query has no meaning.
    expect(proxima).toHaveLength(1);
    expect(Object.keys(proxima[0].query ?? {}).sort()).toEqual(['codDocumento', 'codEmpresa', 'codLote', 'codProduto']);
    const gravacoes = await pedidos('POST', /\/estoque\/eqw0005\/atualizarItemApp$/);
    // The first post is the item's save and the second comes from the confirmation, which writes
    // the location. Had the retry after the lost answer posted again, there would be three.
    expect(gravacoes).toHaveLength(2);
    const salvo = gravacoes[0].corpo as Json;
    const embalagens = salvo.embalagens as Json[];
    expect(embalagens.map((e) => e.nrSerie)).toEqual(['SER-E2E-1', 'SER-E2E-2', 'SER-E2E-3', 'SER-E2E-4']);
    expect(embalagens.reduce((s, e) => s + (e.qtd as number), 0)).toBe(alvo.recebida);
    expect(salvo.qtdConferida).toBe(alvo.recebida);
    const movido = gravacoes[1].corpo as Json;
    // Every package in the second post must carry the chosen location, not just the first one.
    expect((movido.embalagens as Json[]).every((e) => (e.localizacao as Json).descricao === alvo.local.descricao)).toBe(true);
    expect(await pedidos('POST', /\/api\/v3\/recebimento\/validarRecebimento\//)).toHaveLength(1);
    const confirmar = await pedidos('POST', /\/api\/v3\/recebimento\/confirmarRecebimento\//);
    expect(confirmar.map((r) => r.corpo)).toEqual([{ codDocumento: alvo.codDocumento, codEmpresa: 1, atualizarCusto: true }]);
    // Polled because the toast may appear before the label request has been logged. The single
    // entry matches the receipt's single item.
    await expect.poll(async () => (await pedidos('POST', /\/api\/v3\/recebimento\/gerarEtiquetasItem$/)).map((r) => r.corpo)).toEqual([
      { codDocumento: alvo.codDocumento, nrSequenciaEq: 1, codEmpresa: 1 },
    ]);
  });

  test('a serial read when every package holds one is refused with why and a vibration, never saved (receipt 360, CER-0020)', async ({ page }) => {
    // Recording starts before the item is opened, so the empty list expected later covers the
    // opening and the three accepted reads as well.
    await registrarVibracoes(page);
    await abrirItem(page, 360, 'CER-0020');
    // 114 checked at 38 per package gives 114 / 38 = 3 packages, so three serials fill them and
    // the fourth has nowhere to go.
    await page.getByLabel('Qtd. Conferida', { exact: true }).fill('114');
    await page.getByLabel('Qtd. Por Embalagem', { exact: true }).fill('38');
    await page.getByLabel('Qtd. Por Embalagem', { exact: true }).press('Enter');
    await responder(page, 'Deseja recalcular todas as embalagens?');
    await expect(page.getByLabel('Embalagens', { exact: true })).toHaveValue('3');
    await expect(carregando(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Embalagens' }).click();
    const series = page.getByTestId('embalagem').locator('[data-campo-leitura] input');
    await expect(series).toHaveCount(3);
    for (const n of [1, 2, 3]) {
      await ler(page, `SER-D${n}`);
      // Each serial must be in its field before the next is read: SER-D2 belongs at index 1, the
      // second package.
      await expect(series.nth(n - 1)).toHaveValue(`SER-D${n}`);
    }
    expect(await vibracoes(page)).toEqual([]);

    await ler(page, 'SER-D4');
    await expect(page.locator('ion-toast', { hasText: 'Nenhuma embalagem livre para a série SER-D4' })).toBeVisible();
    // The refusal adds exactly one vibration of 200; the accepted reads had added none.
    await expect.poll(() => vibracoes(page)).toEqual([200]);
    await expect(series).toHaveCount(3);
    // The refused serial must neither replace one already there nor add a package, so the values
    // are compared as a whole and in order.
    expect(await series.evaluateAll((campos) => campos.map((c) => (c as HTMLInputElement).value))).toEqual(['SER-D1', 'SER-D2', 'SER-D3']);

    await page.getByRole('button', { name: 'Salvar' }).click();
    await responder(page, 'Gravar embalagens?');
    await aguardarTopo(page, 'Recebimento  360');
    // Takes the first save logged and checks that SER-D4 did not reach the server, even though the
    // screen had refused it only with a message.
    const [gravado] = await pedidos('POST', /\/estoque\/eqw0005\/atualizarItemApp$/);
    expect(((gravado.corpo as Json).embalagens as Json[]).map((e) => e.nrSerie)).toEqual(['SER-D1', 'SER-D2', 'SER-D3']);
  });

  test('a serial read on an item whose 45 packages all hold one is refused, and one they hold names its package (receipt 345, CER-0004)', async ({ page }) => {
    await registrarVibracoes(page);
    await abrirItem(page, 345, 'CER-0004');
    await page.getByRole('tab', { name: 'Embalagens' }).click();
    await expect(page.getByTestId('embalagem').first()).toBeVisible();
    await ler(page, 'SER-D4');
    await expect(page.locator('ion-toast', { hasText: 'Nenhuma embalagem livre para a série SER-D4' })).toBeVisible();
    // All packages are full here too, yet the answer names the package holding the serial: a
    // repeated serial is told apart before the lack of a free package is reported.
    await ler(page, 'SN-R345-2-30');
    // Package 30 of the item: codes run from 6001.
    await expect(page.locator('ion-toast', { hasText: 'Série já informada na embalagem 6030' })).toBeVisible();
    // Both kinds of refusal vibrate, once each, which makes two entries.
    await expect.poll(() => vibracoes(page)).toEqual([200, 200]);
  });

  test('a scanned invoice key is searched as text, never as receipt 0', async ({ page }) => {
    // 44 digits and nothing else, so a test for digits alone would take it for a receipt code. It
    // is also far beyond the 16 or so digits a JavaScript number holds exactly.
    const chave = '35260412345678000190550010000123451000123456';
    await entrar(page, 'estoquista', 'estoquista123');
    await abrirMenu(page, 'Recebimento');
    await aguardarTopo(page, 'Conferência Recebimento', page.getByTestId('recebimento'));
    // Drops the request of the list's first load, leaving only the search to be compared.
    await sandbox.limparRequisicoes();
    await page.getByLabel('Buscar recebimento').fill(chave);
    await page.getByLabel('Buscar recebimento').press('Enter');
    const buscas = async () => (await pedidos('GET', /\/kiverp-api\/estoque\/eqw0005$/)).map((r) => [r.query, r.status]);
    // The key travels whole in nomeFornecedor with no receipt code beside it, and the 200 shows
    // the server accepted the search instead of failing on it.
    await expect.poll(buscas).toEqual([[{ page: '0', situacao: '10', nomeFornecedor: chave }, 200]]);
    await expect(page.getByText('Total de recebimentos: 0/0')).toBeVisible();
    await expect(page.getByTestId('recebimento')).toHaveCount(0);
  });
  test('a receipt whose load fails offers none of its actions until "Tentar novamente" loads it', async ({ page }) => {
    await entrar(page, 'estoquista', 'estoquista123');
    await abrirMenu(page, 'Recebimento');
    await aguardarTopo(page, 'Conferência Recebimento', page.getByTestId('recebimento'));
    const linha = page.getByTestId('recebimento').first();
    // The code is the text before the first " - ", so "360 - Nome" gives "360". It is needed to
    // make the load of just this receipt fail.
    const codigo = (await linha.textContent())!.split(' - ')[0].trim();
    await sandbox.falhar({ metodo: 'GET', caminho: `/kiverp-api/estoque/eqw0005/${codigo}`, status: 503, vezes: 1 });
    await linha.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await auditarTela(page, 'alerta de falha do recebimento');
    await fecharAlerta(page);
    await expect(page.getByRole('img', { name: 'Erro' })).toBeVisible();
    // The error image is already showing, so these counts describe the settled screen and not a
    // moment before the buttons are drawn.
    await expect(page.getByRole('button', { name: 'Validar recebimento' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Imprimir etiquetas' })).toHaveCount(0);
    await auditarTela(page, 'recebimento sem carga');
    // The fault was set for one request and is used up, so this load succeeds.
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('recebimento-fornecedor')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Erro' })).toHaveCount(0);
  });

  test('an item with read-only package fields fits the screen with both help icons, and their alert passes the audit', async ({ page }) => {
    const alvo = escolherItemSemControle();
    await entrar(page, 'estoquista', 'estoquista123');
    await abrirMenu(page, 'Recebimento');
    await aguardarTopo(page, 'Conferência Recebimento', page.getByTestId('recebimento'));
    await page.getByLabel('Buscar recebimento').fill(String(alvo.codDocumento));
    await page.getByLabel('Buscar recebimento').press('Enter');
    await page.getByTestId('recebimento').filter({ hasText: `${alvo.codDocumento} - ` }).click();
    await aguardarTopo(page, `Recebimento  ${alvo.codDocumento}`, page.getByTestId('recebimento-fornecedor').filter({ hasText: /\d+ - \S/ }));
    await page.getByRole('tab', { name: 'Itens' }).click();
    await page.getByTestId('recebimento-item').filter({ hasText: alvo.codProduto }).click();
    await aguardarTopo(page, 'Recebimento Item');
    const restricao = page.getByRole('button', { name: 'Restrição' });
    // One help icon for each of the two read-only package fields; waiting for both keeps the audit
    // from measuring a half-drawn item.
    await expect(restricao).toHaveCount(2);
    await auditarTela(page, 'item com embalagens somente leitura');
    await restricao.last().click();
    await expect(page.locator('ion-alert', { hasText: 'Produto com lote: ' })).toBeVisible();
    await auditarTela(page, 'restrição das embalagens');
    await fecharAlerta(page);
  });

  test('a failed receipts list loads again from "Tentar novamente"; a failed pull keeps its rows, and pulling again retries', async ({ page }) => {
    const lista = '/kiverp-api/estoque/eqw0005';
    await sandbox.falhar({ metodo: 'GET', caminho: lista, status: 503, vezes: 1 });
    await entrar(page, 'estoquista', 'estoquista123');
    await abrirMenu(page, 'Recebimento');
    await fecharAlerta(page);
    const erro = page.getByRole('img', { name: 'Erro' });
    await expect(erro).toBeVisible();
    await auditarTela(page, 'lista de recebimentos sem carga');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('recebimento').first()).toBeVisible();
    // The rows show while the reload's loading dialog is still closing; its backdrop would take the pull.
    await expect(carregando(page)).toHaveCount(0);

    // A pull on the rows fails and keeps them, told with its retry; pulling again loads them.
    const recebimentos = page.getByTestId('recebimento');
    // Counted once the list has loaded, to compare with the rows left after the failed pull and
    // after the good one.
    const mostrados = await recebimentos.count();
    await sandbox.falhar({ metodo: 'GET', caminho: lista, status: 503, vezes: 1 });
    await puxarParaAtualizar(page);
    await fecharAlerta(page);
    const aviso = page.locator('.kiv-aviso-falha');
    await expect(aviso).toContainText('Não foi possível atualizar a lista');
    await expect(aviso.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expect(recebimentos).toHaveCount(mostrados);
    // With rows to show, a failure appears as a notice beside them; the full error image is for a
    // list that never loaded.
    await expect(erro).toHaveCount(0);
    await auditarTela(page, 'lista de recebimentos com atualização falha');
    await puxarParaAtualizar(page);
    await expect(aviso).toHaveCount(0);
    await expect(recebimentos).toHaveCount(mostrados);
    // The trace is opening 503, retry 200, first pull 503, second pull 200. The path is anchored
    // at its end, so loads of a single receipt would not be counted.
    await expect.poll(async () => (await pedidos('GET', new RegExp(`${lista}$`))).map((r) => r.status)).toEqual([503, 200, 503, 200]);
  });
});

// Stands outside the phone-size group, so it runs at the project's own viewport.
test('an inventory count with a text lot is listed once and removed', async ({ page }) => {
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirMenu(page, 'Inventário');
  await aguardarTopo(page, 'Inventário');
  // Anchored at the start, so inventory 1 is not confused with 11 or 21.
  const linha = page.getByTestId('inventario').filter({ hasText: /^1 - / });
  await expect(linha).toHaveCount(1);
  await linha.click();
  await aguardarTopo(page, 'Inventariar - 1');

  const produto = page.getByLabel('Produto', { exact: true });
  await produto.fill('CER-0006');
  await produto.press('Enter');
  // Enter looks the typed code up: the product's description shows under the field.
  await expect(page.getByText('Farinha de trigo a granel', { exact: true })).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await page.getByLabel('Depósito').selectOption({ index: 1 });
  // Choosing the deposit can start another load, and the lot is typed only after its dialog has
  // gone.
  await expect(carregando(page)).toHaveCount(0);
  // The space and the slash make this lot unreadable as a number and liable to break if put raw
  // into a path, so it must come through as plain text.
  await page.getByLabel('Lote', { exact: true }).fill('L 1/2');
  await page.getByLabel('Embalagem', { exact: true }).fill('1');
  await page.getByLabel('Quantidade Contada', { exact: true }).fill('2,5');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Item adicionado a lista');

  const [post] = await pedidos('POST', /\/estoque\/eqw0101\/item-inventario$/);
  // "2,5" on the screen has to arrive as the number 2.5 and the lot unchanged. Fields not named
  // here are ignored by toMatchObject.
  expect(post.corpo).toMatchObject({ inventario: { codigo: 1 }, produto: { codigo: 'CER-0006' }, quantidadeContada: 2.5, lote: { codigoLote: 'L 1/2' }, embalagem: 1 });

  await page.getByRole('tab', { name: 'Lista Produto' }).click();
  // The row shows the lot and then the package, so lot "L 1/2" with package 1 reads "L 1/2 / 1".
  const contado = page.getByTestId('item-inventario').filter({ hasText: 'Lote: L 1/2 / 1' });
  await expect(contado).toHaveCount(1);
  // The pane a swipe towards the left reveals, opened through the sliding row itself.
  const deslizante = page.locator('ion-item-sliding').filter({ has: contado });
  await deslizante.evaluate((e) => (e as HTMLIonItemSlidingElement).open('end'));
  await deslizante.getByRole('button', { name: 'Excluir' }).click();
  await responder(page, 'Deseja excluir o item contado?');
  await responder(page, 'Item retirado com sucesso!', 'ok');
  // The screen opens afresh for the same inventory, and the count is no longer listed.
  await aguardarTopo(page, 'Inventariar - 1');
  await page.getByRole('tab', { name: 'Lista Produto' }).click();
  // Another counted item must be visible first; otherwise the zero below would also hold for a
  // list that has not been drawn yet.
  await expect(page.getByTestId('item-inventario').first()).toBeVisible();
  await expect(page.getByTestId('item-inventario').filter({ hasText: 'Lote: L 1/2 / 1' })).toHaveCount(0);
  const [remocao] = await pedidos('DELETE', /\/estoque\/eqw0101\/item-inventario\/$/);
  // The removal names the inventory and the product in its body, not in the path, which ends at
  // the slash.
  expect(remocao.corpo).toMatchObject({ codigoInventario: 1, produto: 'CER-0006' });
});
