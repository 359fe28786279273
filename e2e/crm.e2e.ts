// A sales representative's road through the CRM of the company with the quendala layouts: the list
// page after page, a customer filter through the lookup, one opportunity opened, a visit without order
// recorded with the position, its history with a new entry, and a new opportunity.
import { expect, test, type Page } from '@playwright/test';
import { auditarTela, TELEFONE } from './support/auditoria';
import { sandbox, type Requisicao } from './support/sandbox';
import { carregando, entrar } from './support/entrar';
import { puxarParaAtualizar } from './support/puxar';

test.use({ viewport: TELEFONE });

/**
 * Ionic keeps covered pages in the DOM with ion-page-hidden, so a search over the whole page could
 * match fields of a screen underneath. The last page that is not hidden is the top one. A locator
 * is resolved again at each use: a constant made from this one, such as rodape, detalhe or linha,
 * follows whatever page is on top at that moment, not the page it was created on.
 */
const paginaAtiva = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const titulo = (page: Page) => paginaAtiva(page).locator('.kiv-app-bar-titulo');

/**
 * The text is checked before the click, so an unexpected alert fails here instead of being
 * dismissed. The button name is matched exactly, including case: 'ok' does not match 'OK'. The
 * final count waits until no ion-alert is left in the DOM, so one that follows on directly would
 * also hold it up.
 */
async function responderAlerta(page: Page, botao: string, texto?: string | RegExp) {
  const alerta = page.locator('ion-alert').last();
  if (texto) await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: botao, exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

/**
 * An ion-content scrolls an inner element, not its host, so that element is asked for first;
 * setting scrollTop on the host would not move the list. Reaching the bottom is what makes the
 * list ask for its next page.
 */
async function rolarAteOFim(page: Page) {
  await paginaAtiva(page)
    .locator('ion-content')
    .evaluate(async (conteudo) => {
      const el = await (conteudo as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * A browser may send a CORS preflight (OPTIONS) ahead of the real call to the same path. Counted
 * along, it would shift the indexes and lengths the tests check.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
/** A customer of the distributor in demo's portfolio, with two opportunities and three contacts. */
const CLIENTE = { codigo: 1009, nome: 'Açougue Recanto' };
const LISTA = '/kiverp-web/api/v1/oportunidades/minhasoportunidadesByCliente';

/** Logs in and switches to the distributor, whose firm uses the quendala layouts. */
async function entrarNaDistribuidora(page: Page) {
  await entrar(page);
  // Drops what the login sent, so the poll below compares against the company switch alone.
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByLabel('Empresa Logada').selectOption({ label: '3 - Cerejal Distribuidora de Bebidas Ltda' });
  // The request leaves some time after the option is chosen, hence the poll. It also orders the
  // steps: checked earlier, a count of zero loading dialogs could just mean that the dialog had
  // not opened yet.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).map((r) => r.corpo)).toEqual([{ codigo: 3 }]);
  await expect(carregando(page)).toHaveCount(0);
  await expect(page.getByLabel('Empresa Logada').locator('option:checked')).toHaveText('3 - Cerejal Distribuidora de Bebidas Ltda');
  await paginaAtiva(page).getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
}

test.beforeEach(async () => {
  // The first test stores histories and an opportunity, and the totals and option counts expected
  // here depend on the starting data, so a test must not inherit what another one wrote.
  await sandbox.resetar();
});

test('the CRM of the distributor: pages, a customer filter, a visit without order, a history entry and a new opportunity', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  // The same coordinates are expected in the body of the recorded visit further down; change both
  // together. The permission is granted first, as the page could not read a position without it.
  await context.setGeolocation({ latitude: -25.4284, longitude: -49.2733 });
  await entrarNaDistribuidora(page);
  // From here on the log starts with the list's own requests, which lets the paging check below
  // rely on their order.
  await sandbox.limparRequisicoes();

  // The side menu's "CRM", in the quendala layout: the footer counts the listed opportunities.
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('CRM', { exact: true }).click();
  await expect(titulo(page)).toHaveText('CRM');
  const rodape = paginaAtiva(page).locator('.kiv-totalizador');
  await expect(rodape).toHaveText('Total de oportunidades 10');
  await auditarTela(page, 'CRM');
  await rolarAteOFim(page);
  // Waits for the second page to be counted before the log is read; read right after the scroll,
  // the log might still hold page 0 alone.
  await expect(rodape).not.toHaveText('Total de oportunidades 10');
  const paginas = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: LISTA }));
  // The slice leaves room for further pages the scroll may have loaded. toEqual compares the whole
  // query, so an added or missing parameter fails, and the unused filters must be sent as empty
  // strings rather than left out.
  expect(paginas.slice(0, 2).map((r) => r.query)).toEqual([
    { size: '10', page: '0', codEmpresa: '3', status: '2', codCliente: '', cidade: '' },
    { size: '10', page: '1', codEmpresa: '3', status: '2', codCliente: '', cidade: '' },
  ]);

  // The filter: a customer picked in the lookup dialog, then "Aplicar".
  await paginaAtiva(page).locator('[data-tag="filters"]').click();
  await expect(page.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await auditarTela(page, 'filtros do CRM');
  await page.getByRole('button', { name: 'Buscar cliente' }).click();
  await expect(titulo(page)).toHaveText('Clientes');
  const busca = paginaAtiva(page).getByLabel('Buscar por cliente...');
  await busca.fill(String(CLIENTE.codigo));
  await busca.press('Enter');
  await expect(paginaAtiva(page).locator('.kiv-lista-linha', { hasText: `${CLIENTE.codigo} - ${CLIENTE.nome}` })).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'Clientes, do filtro do CRM');
  await paginaAtiva(page).locator('.kiv-lista-linha', { hasText: `${CLIENTE.codigo} - ${CLIENTE.nome}` }).click();
  // Compares at most the first 22 characters, so a longer customer name could be shown cut off.
  // 'Açougue Recanto' has 15, so here the slice returns the full name.
  await expect(page.getByTestId('filtro-cliente')).toContainText(CLIENTE.nome.slice(0, 22));
  // Cleared just before "Aplicar", so that filtrada[0] is the request with the filter and not an
  // earlier, unfiltered one.
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Aplicar' }).click();
  // The filtered page has come once its total shows; its dialog is gone after it.
  await expect(rodape).toHaveText('Total de oportunidades 2');
  await expect(carregando(page)).toHaveCount(0);
  const filtrada = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: LISTA }));
  expect(filtrada[0].query).toEqual({ size: '10', page: '0', codEmpresa: '3', status: '2', codCliente: String(CLIENTE.codigo), cidade: '' });
  const linhas = paginaAtiva(page).locator('ion-item-sliding');
  await expect(linhas.first()).toContainText(`${CLIENTE.codigo} - `);

  // One opportunity: its detail, and the visit without order.
  await linhas.first().locator('ion-item').click();
  await expect(titulo(page)).toHaveText('Detalhe Oportunidade');
  const detalhe = paginaAtiva(page);
  const cabecalho = (await detalhe.locator('.kiv-section-titulo').first().textContent())!;
  // Takes the digits after the label: a heading with 'Oportunidade: 57' gives the number 57. It
  // must be a number, because the request bodies below carry cdOportunidade as one. A heading
  // without that pattern makes exec return null, and the test stops here.
  const codOportunidade = Number(/Oportunidade: (\d+)/.exec(cabecalho)![1]);
  await auditarTela(page, 'detalhe da oportunidade');
  await detalhe.locator('[data-tag="acoes"]').click();
  await expect(detalhe.locator('[data-tag="visitaSemPedido"]')).toBeVisible();
  await auditarTela(page, 'ações do detalhe da oportunidade');
  await detalhe.locator('[data-tag="visitaSemPedido"]').click();
  await responderAlerta(page, 'Sim', 'Criar histórico sem pedido?');
  await responderAlerta(page, 'ok', 'Histórico criado com sucesso!');

  // Its history shows the visit; a new entry is added and listed.
  await detalhe.locator('[data-tag="acoes"]').click();
  await detalhe.locator('[data-tag="historico"]').click();
  await expect(titulo(page)).toHaveText('Históricos');
  await expect(paginaAtiva(page).getByText('Visita sem Pedido')).toBeVisible();
  await auditarTela(page, 'históricos');
  await paginaAtiva(page).locator('[data-tag="cadastrar"]').click();
  await expect(titulo(page)).toHaveText('Novo Histórico');
  const form = paginaAtiva(page);
  await form.getByLabel('Descrição *').fill('Cliente pediu a tabela nova');
  // Besides checking the lists, the counts wait for their options, so that picking index 1 below
  // does not run against a list still being filled.
  await expect(form.getByLabel('Situação').locator('option')).toHaveCount(8);
  await expect(form.getByLabel('Tipo').locator('option')).toHaveCount(5);
  await form.getByLabel('Situação').selectOption({ index: 1 });
  await form.getByLabel('Tipo').selectOption({ index: 1 });
  await auditarTela(page, 'novo histórico');
  // The hours picker, by its header; cancelled, the hours stay.
  await form.getByRole('button', { name: 'Escolher horas' }).click();
  const seletor = page.locator('ion-modal.kiv-seletor-data-hora');
  await expect(seletor.getByText('Selecione um horário')).toBeVisible();
  await seletor.getByRole('button', { name: 'Cancelar' }).click();
  await expect(seletor).toHaveCount(0);
  // Kilometres are a number: "2O" is refused and nothing is sent; a number left is shown as it was read.
  const km = form.getByRole('textbox', { name: 'KM', exact: true });
  // The second character is the letter O, not a zero. That the refused form sent nothing is proved
  // later, by the count of exactly two history requests.
  await km.fill('2O');
  await form.locator('[data-tag="gravar"]').click();
  await expect(form.getByText('KM inválido')).toBeVisible();
  await km.fill('0.5');
  // Leaving the field is what reformats it: '0.5' typed with a point becomes '0,5', and the
  // request below carries that same text.
  await km.press('Tab');
  await expect(km).toHaveValue('0,5');
  // A double tap saves once.
  await form.locator('[data-tag="gravar"]').dblclick();
  await responderAlerta(page, 'ok', 'Gravado com sucesso!');
  await expect(titulo(page)).toHaveText('Históricos');
  await expect(paginaAtiva(page).getByText('Cliente pediu a tabela nova')).toBeVisible();

  const historicos = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v1/oportunidades/historico' }));
  // One request for the visit without order and one for the form. A second save from the double
  // tap, or one from the refused kilometres, would make it three.
  expect(historicos).toHaveLength(2);
  // Comparing the key arrays fixes the names and also their order, which toMatchObject below does
  // not look at. The visit has no km or codBarreira, while the form's entry sends both.
  expect(Object.keys(historicos[0].corpo as object)).toEqual(['cdOportunidade', 'descricao', 'tpHistorico', 'qtdHoras', 'cdStatus', 'data', 'longitude', 'latitude']);
  expect(historicos[0].corpo).toMatchObject({ cdOportunidade: codOportunidade, descricao: 'Visita sem Pedido', tpHistorico: '1', qtdHoras: '0', cdStatus: '5', longitude: -49.2733, latitude: -25.4284 });
  expect(Object.keys(historicos[1].corpo as object)).toEqual(['cdOportunidade', 'cdStatus', 'data', 'descricao', 'tpHistorico', 'km', 'qtdHoras', 'codBarreira', 'longitude', 'latitude']);
  // '0:00' is the form's untouched value, since the hours picker was cancelled; the visit above
  // sends '0' instead. codBarreira must be present and null, not absent.
  expect(historicos[1].corpo).toMatchObject({ cdOportunidade: codOportunidade, descricao: 'Cliente pediu a tabela nova', km: '0,5', qtdHoras: '0:00', codBarreira: null });
  const leituras = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: `/kiverp-web/api/v1/oportunidades/${codOportunidade}/historico` }));
  // One read when the history opened and a second after the new entry was saved. The code goes in
  // the path and again in the query.
  expect(leituras.map((r) => r.query)).toEqual([{ codOportunidade: String(codOportunidade) }, { codOportunidade: String(codOportunidade) }]);

  // Back to the list with the app bar's arrow, and a new opportunity for a typed customer code.
  await paginaAtiva(page).getByRole('button', { name: 'back' }).click();
  await expect(titulo(page)).toHaveText('Detalhe Oportunidade');
  await paginaAtiva(page).getByRole('button', { name: 'back' }).click();
  await expect(titulo(page)).toHaveText('CRM');
  // Without this, the page 0 requests made before would satisfy the reload check at the end of the
  // test.
  await sandbox.limparRequisicoes();
  await paginaAtiva(page).locator('[data-tag="novaOportunidade"]').click();
  await expect(titulo(page)).toHaveText('Oportunidade');
  const nova = paginaAtiva(page);
  await expect(carregando(page)).toHaveCount(0);
  const campoCliente = nova.getByLabel('Cliente', { exact: true });
  await campoCliente.fill(String(CLIENTE.codigo));
  await campoCliente.press('Enter');
  await expect(nova.getByTestId('cliente-oportunidade')).toContainText(`Nome: ${CLIENTE.nome}`);
  // The customer's three contacts plus one more option. Waiting for them shows that the lookup of
  // the typed code has filled the list before index 1 is chosen.
  await expect(nova.getByLabel('Contato').locator('option')).toHaveCount(4);
  await auditarTela(page, 'nova oportunidade');
  await nova.getByLabel('Contato').selectOption({ index: 1 });
  await nova.getByLabel('Familia Comercial').selectOption({ index: 1 });
  await nova.getByLabel('Situação').selectOption({ index: 1 });
  await nova.getByLabel('Descrição').fill('Reposição de bebidas');
  await nova.locator('[data-tag="gravar"]').click();
  await responderAlerta(page, 'ok', 'Gravado com sucesso!');
  await expect(titulo(page)).toHaveText('CRM');
  const criadas = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v1/oportunidades' }));
  expect(criadas).toHaveLength(1);
  expect(Object.keys(criadas[0].corpo as object)).toEqual(['telefone', 'ddd', 'cdCliente', 'descricao', 'cdFamiliaComercial', 'cdSituacao', 'cdSolicitante', 'vlEstimado', 'tpOportunidade']);
  // The estimated value is not filled in by this test and goes out as '0'. The customer code is a
  // number here, although the list's query sends it as text.
  expect(criadas[0].corpo).toMatchObject({ cdCliente: CLIENTE.codigo, descricao: 'Reposição de bebidas', vlEstimado: '0', tpOportunidade: '2' });
  // The saved opportunity reloads the list from page 0, still filtered by the customer.
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: LISTA })).map((r) => r.query.page)).toContain('0');
});

test('a failed CRM list loads again; a time entry whose answer is lost is not sent twice', async ({ page }) => {
  test.setTimeout(120_000);
  await entrar(page);
  // Set up before the menu is opened, so that it meets the list's first load. With vezes: 1 the
  // failure is used up there, and the retry gets a normal answer.
  await sandbox.falhar({ metodo: 'GET', caminho: LISTA, status: 500, vezes: 1 });
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('CRM', { exact: true }).click();
  await expect(titulo(page)).toHaveText('CRM');
  await page.locator('ion-alert').last().getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const tentar = paginaAtiva(page).getByRole('button', { name: 'Tentar novamente' });
  await expect(tentar).toBeVisible();
  await auditarTela(page, 'CRM sem resposta');
  await tentar.click();
  const linha = paginaAtiva(page).locator('ion-item-sliding').first();
  await expect(linha).toBeVisible();

  // The row's "Despesa": the time entry of that opportunity.
  await linha.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await linha.getByRole('button', { name: 'Despesa' }).click();
  await expect(titulo(page)).toHaveText('Apontamento');
  const apontamento = paginaAtiva(page);
  await expect(carregando(page)).toHaveCount(0);
  await expect(apontamento.getByRole('button', { name: 'Despesas', exact: true })).toHaveAttribute('aria-current', 'page');
  await auditarTela(page, 'apontamento: despesas');
  const valor = apontamento.getByRole('textbox', { name: 'Valor *', exact: true });
  await valor.fill('2O');
  // Cleared before the refused save, so the single expense expected below also proves that 'Valor
  // inválido' sent nothing.
  await sandbox.limparRequisicoes();
  await apontamento.locator('[data-tag="salvar"]').click();
  await expect(apontamento.getByText('Valor inválido')).toBeVisible();
  await valor.fill('12,5');
  await valor.press('Tab');
  // The field shows '12,50' with a comma, while the request carries '12.50' with a point.
  await expect(valor).toHaveValue('12,50');
  await apontamento.getByRole('combobox', { name: 'Despesa', exact: true }).selectOption({ index: 1 });

  // The back end stores the expense, and its answer never reaches the app.
  const DESPESA = '**/kiverp-web/api/v1/apontamentos/despesa';
  // The order matters: fetch lets the request reach the back end and be handled, and only then
  // does abort make the app see a broken connection. Aborting without the fetch would test a
  // request that never arrived. With times: 1 the handler serves one request and later ones pass
  // untouched.
  await page.route(DESPESA, async (rota) => {
    if (rota.request().method() !== 'POST') return rota.fallback();
    await rota.fetch();
    await rota.abort('connectionreset');
  }, { times: 1 });
  await apontamento.locator('[data-tag="salvar"]').click();
  await responderAlerta(page, 'ok', 'O servidor não confirmou a gravação do apontamento');
  await apontamento.locator('[data-tag="salvar"]').click();
  // The form is unchanged since the unconfirmed save, so the app asks before repeating it. "Não"
  // declines, which keeps the log at one expense.
  await responderAlerta(page, 'Não', 'O apontamento anterior, com os mesmos dados, pode já estar gravado no servidor');
  const despesas = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v1/apontamentos/despesa' }));
  expect(despesas).toHaveLength(1);
  expect(despesas[0].corpo).toMatchObject({ valor: '12.50', despesa: expect.any(Number) });

  // Travel on the other page: negative kilometres are refused; the entry is saved and the screen closes.
  await apontamento.getByRole('button', { name: 'Deslocamento', exact: true }).click();
  await auditarTela(page, 'apontamento: deslocamento');
  const km = apontamento.getByRole('textbox', { name: 'KM *', exact: true });
  await km.fill('-3');
  await apontamento.locator('[data-tag="salvar"]').click();
  await expect(apontamento.getByText('KM inválido')).toBeVisible();
  await km.fill('38');
  await apontamento.locator('[data-tag="salvar"]').click();
  await responderAlerta(page, 'ok', 'Apontamento gravado com sucesso');
  await expect(titulo(page)).toHaveText('CRM');
  const deslocamentos = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v1/apontamentos/deslocamento' }));
  // Exactly one entry, so the refused '-3' was not sent. The amount '12.50' is expected although
  // this test types none on the travel page: it was entered under the expenses.
  expect(deslocamentos.map((r) => r.corpo)).toEqual([expect.objectContaining({ kmRodados: '38', valor: '12.50' })]);

  // The row's history, whose first load fails: pulled down, it loads again.
  const codOportunidade = Number(deslocamentos[0].corpo && (deslocamentos[0].corpo as { codOportunidade: number }).codOportunidade);
  await sandbox.falhar({ metodo: 'GET', caminho: `/kiverp-web/api/v1/oportunidades/${codOportunidade}/historico`, status: 500, vezes: 1 });
  // With the time entry closed, the list is on top again and linha resolves to its first row. The
  // row is slid open anew to reach its buttons.
  await linha.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await linha.getByRole('button', { name: 'Histórico' }).click();
  await expect(titulo(page)).toHaveText('Históricos');
  await page.locator('ion-alert').last().getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const historicos = paginaAtiva(page);
  await expect(historicos.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await auditarTela(page, 'históricos sem resposta');
  // Recovers by the pull gesture instead of the retry button, which the list's failure above
  // already used. The button must then be gone once entries show.
  await puxarParaAtualizar(page, historicos.locator('ion-content'));
  await expect(historicos.locator('.kiv-crm-titulo').first()).toBeVisible();
  await expect(historicos.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
});
