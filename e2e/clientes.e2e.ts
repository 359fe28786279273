// A sales representative's road through the customers: the list page after page, a search, a situation
// filter; a new customer registered with its address from the CEP and a carrier picked in its dialog.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sandbox, type Requisicao } from './support/sandbox';
import { voltarNoNavegador } from './support/voltar';
import { carregando, entrar } from './support/entrar';
import { auditarTela, TELEFONE } from './support/auditoria';
import { puxarParaAtualizar } from './support/puxar';
import { tocarNoGrupo } from './support/menu';

// Holds for the whole file. The screen's height decides how many pages of ten load without
// scrolling, so the opening total of 20 in these tests depends on this viewport.
test.use({ viewport: TELEFONE });

const alerta = (page: Page) => page.locator('ion-alert').last();
/**
 * A locator is resolved each time it is used, not when it is made. A constant holding this one
 * follows the top of the stack, so after another page is pushed it points to that page.
 */
const paginaAtiva = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The page of a screen by its title, wherever it stands in the stack. */
const tela = (page: Page, titulo: string) =>
  page.locator('div.ion-page').filter({ has: page.locator('.kiv-app-bar-titulo', { hasText: new RegExp(`^${titulo}$`) }) }).last();


/**
 * The menu entry and the page title are separate because they can differ: "Cliente Inoperante"
 * opens "Clientes Inoperantes". The wait for the title makes sure that a later `paginaAtiva` finds
 * the new page and not the home screen.
 */
async function abrirPeloMenu(page: Page, entrada: string, titulo: string) {
  await entrar(page);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, 'CADASTROS', entrada);
  await expect(paginaAtiva(page).locator('.kiv-app-bar-titulo')).toHaveText(titulo);
}

const abrirClientes = (page: Page) => abrirPeloMenu(page, 'Clientes', 'Clientes');

/**
 * The queries of all list requests since the record was last cleared, in the order they are listed
 * there. Their values are strings, so page 0 reads as '0'.
 */
const pedidosClientes = async () =>
  (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/clientes' })).map((r: Requisicao) => r.query);

async function rolarAteOFim(lista: Locator) {
  // `ion-content` does not scroll itself; an element inside it does, and has to be asked for. A
  // `scrollTop` of the full height is past the end, and the browser cuts it to the last possible
  // position.
  await lista.evaluate(async (conteudo) => {
    const el = await (conteudo as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Reads as rows shown over rows in all, so its first number tells when a page has been drawn.
 */
const rodape = (page: Page) => paginaAtiva(page).locator('.kiv-totalizador');

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('the customer list loads page after page as it is scrolled, then searches and filters by one situation', async ({ page }) => {
  await abrirClientes(page);
  const tela = paginaAtiva(page);
  // A first page that does not fill the screen brings the next one.
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);
  await auditarTela(page, 'lista de clientes');
  const conteudo = tela.locator('ion-content');
  // Each scroll must wait for the total before the next one: the list grows only when the new rows
  // are drawn, and a second scroll before that would go to the same old end.
  for (const n of [30, 40, 50]) {
    await rolarAteOFim(conteudo);
    await expect(rodape(page)).toHaveText(new RegExp(`^Total de Clientes ${n}/\\d+$`));
  }
  // Comparing the whole list of pages also proves that none was skipped or asked for twice: 0 and
  // 1 on opening, then one for each of the three scrolls.
  expect((await pedidosClientes()).map((q) => q.page)).toEqual(['0', '1', '2', '3', '4']);
  expect((await pedidosClientes())[0]).toEqual({ size: '10', page: '0', codEmpresa: '1', nomeCliente: '' });

  // A search starts again at page 0 with the typed text.
  const primeiro = (await tela.locator('.kiv-lista-titulo').first().textContent()) ?? '';
  // Takes the second piece only: from "12 - Loja - Centro" it would search for "Loja".
  const nome = primeiro.split(' - ')[1];
  await sandbox.limparRequisicoes();
  const busca = tela.getByLabel('Buscar por cliente...');
  await busca.fill(nome);
  await busca.press('Enter');
  // The first row reads the same before the answer as after it: the request record says it was asked.
  await expect.poll(pedidosClientes).toEqual([{ size: '10', page: '0', codEmpresa: '1', nomeCliente: nome }]);
  await expect(tela.locator('.kiv-lista-titulo').first()).toHaveText(primeiro);
  // The search's loading dialog holds the focus while it is open: the next search is typed once it is gone.
  await expect(carregando(page)).toHaveCount(0);
  // An empty search brings back the unfiltered list, again with its first two pages.
  await busca.fill('');
  await busca.press('Enter');
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);

  // One situation, sent as chosen.
  await sandbox.limparRequisicoes();
  await tela.locator('[data-tag="filtros"]').click();
  // Back leaves the sheet, and the list under it, as they are.
  await voltarNoNavegador(page, 1);
  await expect(tela.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await expect(tela.locator('.kiv-app-bar-titulo')).toHaveText('Clientes');
  // Two levels are applied in turn: the first "Aplicar" keeps the chosen situation and returns to
  // the filters, where the button now names it; the second sends the filters to the list.
  await tela.getByRole('button', { name: 'Situação' }).click();
  await tela.getByRole('button', { name: 'Inativo' }).click();
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect(tela.getByRole('button', { name: 'Situação: Inativo' })).toBeVisible();
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect.poll(pedidosClientes).toEqual([{ size: '10', page: '0', codEmpresa: '1', nomeCliente: '', situacao: '0' }]);
  await expect(rodape(page)).toHaveText(/^Total de Clientes \d+\/\d+$/);
});

test('the end of the list: a failed page is asked for again on the next scroll, not in a loop; the scroll-to-top button comes past 500 px and takes the list up', async ({ page }) => {
  await abrirClientes(page);
  const tela = paginaAtiva(page);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);
  const subir = tela.getByRole('button', { name: 'Subir lista' });
  // Near the top the button is not merely hidden but absent from the DOM.
  await expect(subir).toHaveCount(0);
  const conteudo = tela.locator('ion-content');

  await sandbox.limparRequisicoes();
  // No `vezes` here, unlike the dropped connection in the next test: the fault is lifted
  // explicitly by `limparFalhas`, so a repeated request in between would fail as well and show up
  // in the record.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/clientes', status: 500 });
  await rolarAteOFim(conteudo);
  await expect(alerta(page)).toContainText('500');
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The end is still in view, yet the failed page is not asked for again until the list is scrolled.
  expect((await pedidosClientes()).map((q) => q.page)).toEqual(['2']);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);

  await sandbox.limparFalhas();
  // The list already stands at its end, and setting the same position again fires no scroll event.
  // Going up 100 px first makes the next move to the end a real scroll.
  await conteudo.evaluate(async (c) => {
    const el = await (c as HTMLIonContentElement).getScrollElement();
    el.scrollTop -= 100;
  });
  await rolarAteOFim(conteudo);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 30\/\d+$/);
  // The second '2' is the retry: the failure did not move the page counter on, so no ten customers
  // are lost between 20 and 30.
  expect((await pedidosClientes()).map((q) => q.page)).toEqual(['2', '2']);

  // 30 rows scrolled to their end are well past the threshold; the button takes the list back to its top.
  await rolarAteOFim(conteudo);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 40\/\d+$/);
  await expect(subir).toBeVisible();
  await subir.click();
  await expect(subir).toHaveCount(0);
  // Polled because the way up may be animated, with the position still above 0 when the button has
  // already gone.
  await expect.poll(() => conteudo.evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(0);
  expect((await pedidosClientes()).map((q) => q.page)).toEqual(['2', '2', '3']);
});

test('a pull-to-refresh that cannot reach the back end keeps the customers shown and says so with "Tentar novamente"; pulling again reloads', async ({ page }) => {
  await abrirClientes(page);
  const tela = paginaAtiva(page);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);
  const linhas = tela.locator('.kiv-lista-titulo');
  await expect(linhas).toHaveCount(20);
  // The titles are kept from before the failure, so that the list can be compared row by row with
  // what the user was seeing.
  const mostradas = await linhas.allTextContents();
  const conteudo = tela.locator('ion-content');

  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/clientes', derrubar: true, vezes: 1 });
  await puxarParaAtualizar(page, conteudo);
  await expect(alerta(page)).toContainText('Sem conexão com o servidor');
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const aviso = tela.locator('.kiv-aviso-falha');
  await expect(aviso).toContainText('Não foi possível atualizar a lista');
  await expect(aviso).toContainText('Sem conexão com o servidor');
  // Given an array, `toHaveText` checks the number of rows and their order as well as each text.
  await expect(linhas).toHaveText(mostradas);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);
  // The error picture would stand in place of the list; with rows to keep, only the notice may
  // appear.
  await expect(tela.getByRole('img', { name: 'Erro' })).toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await auditarTela(page, 'clientes com atualização falha');

  await sandbox.limparRequisicoes();
  await puxarParaAtualizar(page, conteudo);
  await expect(aviso).toHaveCount(0);
  await expect(linhas.first()).toHaveText(mostradas[0]);
  await expect(rodape(page)).toHaveText(/^Total de Clientes 20\/\d+$/);
  // The reload starts over at page 0, and page 1 follows to fill the screen, just as on opening.
  expect((await pedidosClientes()).map((q) => q.page)).toEqual(['0', '1']);
});

test('a new customer is registered with the address of its CEP and a carrier picked in its dialog', async ({ page }) => {
  await abrirClientes(page);
  await paginaAtiva(page).locator('[data-tag="cadastrar"]').click();
  // Found by title and not with `paginaAtiva`, because the carrier dialog is a page too: while it
  // is open the active page would be the dialog, and `form` must go on meaning the form.
  const form = tela(page, 'Cadastro de Cliente');
  await expect(form).toBeVisible();
  // Without `exact`, a role's name matches any part of the label and ignores case, so a short
  // label could hit several fields.
  const campo = (nome: string) => form.getByRole('textbox', { name: nome, exact: true });
  // The price tables and campaigns load under a loading dialog, which takes the keyboard while it shows.
  await expect.poll(() => form.getByLabel('Tabela de Preço').locator('option').count()).toBeGreaterThan(1);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'cadastro de cliente');
  // The alphanumeric CNPJ takes letters: an upper-case text keyboard, not the digits one.
  await expect(campo('CNPJ *')).toHaveAttribute('inputmode', 'text');
  await expect(campo('CNPJ *')).toHaveAttribute('autocapitalize', 'characters');
  await expect(campo('CEP *')).toHaveAttribute('inputmode', 'numeric');

  await campo('Nome Fantasia *').fill('Mercearia Bom Preço');
  await campo('Razão Social *').fill('Mercearia Bom Preço Ltda');
  // A save too early marks the empty fields; each message goes as its field is filled, and a wrong
  // CNPJ says so in its place.
  await form.locator('[data-tag="gravar"]').click();
  await alerta(page).getByRole('button').first().click();
  await expect(form.getByText('Campo obrigatório').first()).toBeVisible();
  // Only the last check digit is wrong: 82 where this number's digits give 81. The keys are
  // pressed one by one so that the field's formatting runs on each, as when a person types.
  await campo('CNPJ *').pressSequentially('11222333000182');
  // Looks inside the wrapper of this one field, since the early save has left messages on others
  // too.
  const erroCnpj = form.locator('.kiv-campo').filter({ has: page.getByRole('textbox', { name: 'CNPJ *', exact: true }) }).getByRole('alert');
  await expect(erroCnpj).toHaveText('CNPJ inválido');
  // `pressSequentially` adds to what is there, so the wrong number has to be cleared first.
  await campo('CNPJ *').fill('');
  await campo('CNPJ *').pressSequentially('11222333000181');
  await expect(campo('CNPJ *')).toHaveValue('11.222.333/0001-81');
  await expect(erroCnpj).toHaveCount(0);
  // Typed in lower case on purpose: the saved body below must carry "ISENTO".
  await campo('Inscrição Estadual').fill('isento');

  await campo('CEP *').pressSequentially('01310100');
  await expect(campo('Endereço *')).toHaveValue('Avenida Paulista');
  await expect(campo('Cidade *')).toHaveValue('São Paulo');
  // The value of the state's option is a number, not its letters; the body sent at the end still
  // carries "SP".
  await expect(form.getByLabel('UF *')).toHaveValue(/\d+/);
  // The CEP cannot give the house number, so the focus moves there. Waiting for it also keeps that
  // move from happening in the middle of the typing below.
  await expect(campo('Número *')).toBeFocused();
  await campo('Número *').pressSequentially('1000');

  await campo('Nome *').fill('Joana Lima');
  await campo('CPF *').pressSequentially('52998224725');
  await campo('Telefone *').pressSequentially('11987654321');
  await expect(campo('Telefone *')).toHaveValue('(11) 98765-4321');
  await campo('E-mail *').fill('joana@bompreco.com.br');
  // Index 1 is the second option; it exists because the start of the test waited for more than
  // one.
  await form.getByLabel('Tabela de Preço').selectOption({ index: 1 });
  await campo('Observação').fill('Entregas pela manhã');

  // The carrier, through its dialog.
  await form.getByRole('button', { name: 'Buscar transportadora' }).click();
  const dialogo = tela(page, 'Transportadoras');
  await expect(dialogo).toBeVisible();
  const linha = dialogo.locator('.kiv-lista-linha').first();
  const titulo = (await linha.locator('.kiv-lista-titulo').textContent()) ?? '';
  // The list shows code and name in one title. The code must come back into the field and, as a
  // number, into the saved body; the name appears only beside the field.
  const [codigo, fantasia] = titulo.split(' - ');
  await linha.click();
  await expect(dialogo).toHaveCount(0);
  await expect(campo('Transportadora')).toHaveValue(codigo);
  await expect(form.getByText(`Nome: ${fantasia}`)).toBeVisible();

  // With the record cleared, the first POST found below is the one made by this save.
  await sandbox.limparRequisicoes();
  await form.locator('[data-tag="gravar"]').click();
  await expect(alerta(page)).toContainText('Cliente Gravado');
  await alerta(page).getByRole('button').first().click();
  await expect(paginaAtiva(page).locator('.kiv-app-bar-titulo')).toHaveText('Clientes');

  const [post] = await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v3/clientes' });
  const corpo = post.corpo as Record<string, unknown>;
  // `toMatchObject` ignores keys it is not given, so the count is what catches a field added to
  // the body or dropped from it.
  expect(Object.keys(corpo)).toHaveLength(59);
  // Arrays inside must have exactly the length given here, though their objects may hold more
  // keys. The masks are kept for CNPJ, CPF and CEP, while the telephone is taken apart: "(11)
  // 98765-4321" becomes `ddd` 11 and `telefone` 987654321.
  expect(corpo).toMatchObject({
    tpCliente: 'J',
    nomeCliente: 'Mercearia Bom Preço',
    cnpj: '11.222.333/0001-81',
    inscEstadual: 'ISENTO',
    codTransportadora: Number(codigo),
    codEmpresa: 1,
    indEnderecoUnico: '1',
    observacao: 'Entregas pela manhã',
    enderecos: [{ tpEndereco: 'E', endereco: 'Avenida Paulista', numero: '1000', cidade: 'São Paulo', siglaUf: 'SP', cep: '01310-100', pais: 'Brasil' }],
    contatos: [{ nomeContato: 'Joana Lima', sexo: 'F', cpf: '529.982.247-25', email: 'joana@bompreco.com.br', telefones: [{ tpTelefone: 2, ddd: '11', telefone: '987654321' }], situacao: '1' }],
  });
});

test('inactive customers load only when asked, by days and in the chosen order', async ({ page }) => {
  await abrirPeloMenu(page, 'Cliente Inoperante', 'Clientes Inoperantes');
  const tela = paginaAtiva(page);
  // The empty picture shows that opening the page has loaded no customers; the list waits for
  // Enter.
  await expect(tela.getByAltText('Sem informações')).toBeVisible();
  const busca = tela.getByLabel('Dias sem comprar...');
  // Letters never reach the field (nor the back end), and the keyboard is the numeric one.
  await expect(busca).toHaveAttribute('inputmode', 'numeric');
  await busca.pressSequentially('9x0');
  await expect(busca).toHaveValue('90');
  await busca.press('Enter');
  await expect(tela.locator('.kiv-lista-subtitulo').first()).toHaveText(/^Dias sem comprar: \d+\nÚltima compra em \d{2}\/\d{2}\/\d{4}$/);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'clientes inoperantes');
  await tela.locator('[data-tag="filtros"]').click();
  await tela.getByRole('button', { name: 'Ordernar por' }).click();
  await tela.getByRole('button', { name: 'Dias' }).click();
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect(tela.getByRole('button', { name: 'Ordernar por: Dias' })).toBeVisible();
  // Cleared between the two "Aplicar", so that the earlier search for 90 days is not in the record
  // when the ordered one is compared.
  await sandbox.limparRequisicoes();
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect
    .poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/clientes/cliente-inoperante' })).map((r) => r.query))
    .toEqual([{ diasSemComprar: '90', size: '10', page: '0', codEmpresa: '1', orderBy: 'qtdDiasSemCompras' }]);
  // The rows are read once the answer is drawn, not while the list still shows the earlier order.
  await expect(carregando(page)).toHaveCount(0);
  // Takes the first number after a colon and a space: "Dias sem comprar: 120", then the purchase
  // date on the next line, gives 120. The date has no colon before it.
  const lerDias = async () => (await tela.locator('.kiv-lista-subtitulo').allTextContents()).map((t) => Number(/: (\d+)/.exec(t)![1]));
  await expect.poll(async () => {
    const dias = await lerDias();
    // Each row must have at least as many days as the one after it: 120, 95, 95, 90 passes and 90,
    // 120 does not. An empty list would pass `every`, hence the check on its length.
    return dias.length > 0 && dias.every((d, i) => i === 0 || dias[i - 1] >= d);
  }).toBe(true);
  // The days asked for are a lower limit that includes itself: a customer at exactly 90 belongs in
  // the list.
  expect(Math.min(...(await lerDias()))).toBeGreaterThanOrEqual(90);
});

test('defaulting customers show what each one owes and the total of them all', async ({ page }) => {
  await abrirPeloMenu(page, 'Cliente Inadimplente', 'Clientes Inadimplentes');
  const inadimplentes = paginaAtiva(page);
  // Enter on the empty field is enough to load the list; the days are optional here.
  await inadimplentes.getByLabel('Pesquisar por dias de atraso...').press('Enter');
  // Amounts follow the Brazilian form, with dots between thousands and a comma before two
  // decimals, as in 1.234,56. The footer gives the overall balance and each row its own count and
  // debt.
  await expect(inadimplentes.locator('.kiv-totalizador')).toHaveText(/^Total de Clientes \d+\/\d+\nTotal Saldo: [\d.]+,\d{2}$/);
  await expect(inadimplentes.locator('.kiv-lista-subtitulo').first()).toHaveText(/^Quantidade: \d+\nTotal Devido: R\$ [\d.]+,\d{2}$/);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'clientes inadimplentes');
});
