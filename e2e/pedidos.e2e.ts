// A sales representative's order: from the side menu to a new order for a customer, two products added
// through the picker at their tier prices, a quantity changed by its multiple, a line discount, payment
// terms with instalments, the customer's signature and the save; the order is then in the sandbox's
// record and in the orders list.
import { expect, test, type Page } from '@playwright/test';
import { sandbox, type Requisicao } from './support/sandbox';
import { carregando, entrar } from './support/entrar';
import { auditarTela, TELEFONE } from './support/auditoria';
import { puxarParaAtualizar } from './support/puxar';
import { tocarNoGrupo } from './support/menu';

test.use({ viewport: TELEFONE });

/**
 * Pages underneath stay in the document, marked hidden, and during a transition the last visible
 * one is taken. The locator is resolved at each use: a constant such as "pedido" or "item" means
 * whichever page is on top at that moment, not the page that was open when it was assigned.
 */
const paginaAtiva = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Since it follows the top page, waiting for a title is how the tests know that a screen change
 * has happened before they touch the next screen.
 */
const titulo = (page: Page) => paginaAtiva(page).locator('.kiv-app-bar-titulo');


/** Waits for the customer's data, closing each "Atenção" alert its credit state raises meanwhile. */
async function aguardarCliente(page: Page) {
  const contato = paginaAtiva(page).getByLabel('Contato:');
  // The block is tried again until it passes, for up to 30 seconds. Each try closes at most one
  // alert and then looks at the contact, so any number of alerts, arriving at any moment, is dealt
  // with.
  await expect(async () => {
    const alerta = page.locator('ion-alert:not(.overlay-hidden)').last();
    // isVisible answers at once without waiting, so a try with no alert costs nothing. The short
    // click timeout keeps an alert that is already closing from using up the whole time allowed.
    if (await alerta.isVisible()) await alerta.getByRole('button').first().click({ timeout: 2_000 });
    // The contact stays at "-1" until the customer's data is in. Half a second is enough for one
    // look; a longer wait here would leave a new alert covering the screen.
    await expect(contato).not.toHaveValue('-1', { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(carregando(page)).toHaveCount(0);
}

/**
 * Finds the alert by its text, answers it and waits for that one to go, so calls can follow each
 * other when one answer brings up the next question. The button name is matched exactly.
 */
async function responderAlerta(page: Page, botao: string, texto: string) {
  // This alert by its text: the next one may come up before a look at "no alert" would catch the gap.
  const alerta = page.locator('ion-alert', { hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: botao, exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

/**
 * Must be called with the product picker on top and leaves it on top again, so calls can be
 * chained. The audit is asked for on one call only, as the same item screen opens each time.
 */
async function escolherProduto(page: Page, indice: number, auditar = false) {
  const picker = paginaAtiva(page);
  await picker.locator('.kiv-lista-linha').nth(indice).click();
  await expect(titulo(page)).toHaveText('Item Pedido');
  const item = paginaAtiva(page);
  await expect(item.getByTestId('faixas-preco')).toBeVisible();
  if (auditar) {
    await expect(carregando(page)).toHaveCount(0);
    await auditarTela(page, 'item do pedido');
  }
  // One tap on "+" sets the quantity before the line is inserted; the tests never type a first
  // quantity themselves.
  await item.getByRole('button', { name: 'Aumentar' }).click();
  await item.locator('[data-tag="inserir"]').click();
  await expect(titulo(page)).toHaveText('Produtos');
}

/**
 * Reads a Brazilian amount as whole cents: "1.234,56" loses its thousands dot, becomes 1234.56 and
 * gives 123456. The rounding is needed because binary fractions fall short: 0.29 * 100 is
 * 28.999999999999996, not 29.
 */
const centavos = (texto: string) => Math.round(Number(texto.replace(/\./g, '').replace(',', '.')) * 100);

/** Each line's amount is its quantity × unit price to the cent, less its discount; the products total adds them up. */
async function conferirContas(page: Page) {
  const linhas = paginaAtiva(page).getByTestId('linha-pedido');
  let soma = 0;
  for (let i = 0; i < (await linhas.count()); i++) {
    const sub = (await linhas.nth(i).locator('.kiv-pedido-tile-sub').textContent()) ?? '';
    const [, q, preco] = /\n?([\d.,]+) x R\$ ([\d.,]+)/.exec(sub)!;
    // Takes the amount in brackets, not the percentage. A line without a discount has no such text
    // and leaves this undefined, which counts as 0 below.
    const desconto = /Desconto: [\d,]+% \(([\d.,]+)\)/.exec(sub)?.[1];
    const valor = ((await linhas.nth(i).locator('.kiv-pedido-tile-valor').textContent()) ?? '').replace('R$ ', '');
    // Rounded once, after multiplying by the price in cents: "2,5 x R$ 3,33" is 2.5 * 333 = 832.5,
    // so 833. With "Desconto: 5,00% (0,42)" the line must then show 7,91.
    const bruto = Math.round((Number(q.replace(/\./g, '').replace(',', '.')) * centavos(preco)));
    expect(centavos(valor), `linha ${i + 1}: ${sub}`).toBe(bruto - (desconto ? centavos(desconto) : 0));
    soma += centavos(valor);
  }
  return soma;
}

/**
 * A recorded body may be text or an object already parsed; both come out as an object.
 */
const corpoDe = (r: Requisicao) => (typeof r.corpo === 'string' ? JSON.parse(r.corpo) : r.corpo) as Record<string, unknown>;

// The position is fixed and allowed before the page opens, so no permission prompt gets in the way
// and the latitude sent with the order can be checked against a known value.
test.beforeEach(async ({ context }) => {
  await sandbox.resetar();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -26.9194, longitude: -49.0661 });
});

/** From the orders list, a new order with customer 1001 loaded. */
async function novoPedidoDoCliente1001(page: Page) {
  await paginaAtiva(page).locator('[data-tag="novoPedido"]').click();
  await expect(titulo(page)).toHaveText('Pedido');
  const pedido = paginaAtiva(page);
  // The screen's lists have loaded once the date shows.
  await expect(pedido.getByLabel('Data', { exact: true })).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await expect(carregando(page)).toHaveCount(0);
  const campoCliente = pedido.getByLabel('Cliente', { exact: true });
  // Filling the field is followed by Enter to have the customer looked up; aguardarCliente then
  // deals with the alerts that the answer may bring.
  await campoCliente.fill('1001');
  await campoCliente.press('Enter');
  await aguardarCliente(page);
  return pedido;
}

test('a new order for a customer, with two products, a discount, instalments and a signature, is saved and listed', async ({ page }) => {
  // aguardarCliente alone may take 30 seconds and runs twice in this test, besides the save and
  // several audits.
  test.setTimeout(120_000);
  await entrar(page);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, 'PEDIDOS', 'Pedido');
  await expect(titulo(page)).toHaveText('Pedidos');
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'lista de pedidos');

  const pedido = await novoPedidoDoCliente1001(page);
  await expect(pedido.getByTestId('dados-cliente')).toContainText('Nome:');
  await pedido.getByLabel('Centro Custo:').selectOption({ index: 1 });
  await auditarTela(page, 'pedido: aba Pedido');
  // The bar's buttons say what they do, not the screen's code.
  await expect(pedido.getByRole('button', { name: 'Sobre esta tela' })).toBeVisible();
  await expect(pedido.getByRole('button', { name: 'QXW0007' })).toHaveCount(0);

  // Two products through the picker, each at the quantity one "+" gives.
  await pedido.getByRole('tab', { name: 'Itens (0)' }).click();
  await pedido.locator('[data-tag="adicionarProduto"]').click();
  await expect(titulo(page)).toHaveText('Produtos');
  const busca = paginaAtiva(page).getByLabel('Buscar por produto');
  await busca.press('Enter');
  await expect(paginaAtiva(page).locator('.kiv-lista-linha').first()).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'seletor de produtos');
  // The two calls take different rows, 0 and 1, so the order must end up with two separate lines.
  await escolherProduto(page, 0, true);
  await escolherProduto(page, 1);
  await paginaAtiva(page).locator('[data-tag="voltar"]').click();
  await expect(titulo(page)).toHaveText('Pedido');
  // "pedido" points to the order again only because the picker has been left; while the picker was
  // on top, the same constant would have searched there.
  await expect(pedido.getByTestId('linha-pedido')).toHaveCount(2);

  // The first line one multiple up, then 5 % off.
  await pedido.getByTestId('linha-pedido').first().locator('.kiv-pedido-tile-corpo').click();
  await expect(titulo(page)).toHaveText('Item Pedido');
  await paginaAtiva(page).getByRole('button', { name: 'Aumentar' }).click();
  // Many multiples of it, so the total reaches the three-instalment condition's minimum (R$ 1.200,00).
  const qtd = paginaAtiva(page).getByLabel('Qtd');
  // Whatever the field holds after the "+" is a valid quantity, so 400 times it is valid too:
  // "2,5" is read as 2.5 and typed back as "1000". A fractional result gets its comma back before
  // it is filled in.
  const multiplo = Number((await qtd.inputValue()).replace(/\./g, '').replace(',', '.'));
  await qtd.fill(String(multiplo * 400).replace('.', ','));
  await paginaAtiva(page).locator('[data-tag="inserir"]').click();
  await expect(titulo(page)).toHaveText('Pedido');
  await pedido.getByTestId('linha-pedido').first().getByRole('button', { name: 'Desconto' }).click();
  const prompt = page.locator('ion-alert').last();
  await prompt.locator('input, textarea').first().fill('5');
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  await expect(pedido.getByTestId('linha-pedido').first()).toContainText('Desconto: 5,00%');
  await auditarTela(page, 'pedido: aba Itens');
  // Taken once the discount is on the line, so the sum is net of it, and before the tab changes,
  // because the lines are read from the screen.
  const somaLinhas = await conferirContas(page);

  // Payment: the condition of three instalments, by its name, and a form.
  await pedido.getByRole('tab', { name: 'Financeiro' }).click();
  await expect(pedido.getByTestId('aba-financeiro')).toBeVisible();
  const condicao = pedido.getByTestId('condicao');
  await condicao.selectOption({ label: '28/56/84' });
  await pedido.getByTestId('forma').selectOption({ index: 1 });
  // The chosen texts are kept now, to be compared after the order has been saved, left and opened
  // again from the list.
  const condicaoEscolhida = await condicao.locator('option:checked').textContent();
  const formaEscolhida = await pedido.getByTestId('forma').locator('option:checked').textContent();
  const totalProdutos = pedido.getByTestId('totais').locator('div', { hasText: 'Total de produtos:' }).locator('span').last();
  expect(centavos(((await totalProdutos.textContent()) ?? '').replace('R$ ', ''))).toBe(somaLinhas);
  await auditarTela(page, 'pedido: aba Financeiro');

  // The customer signs.
  await pedido.locator('[data-tag="assinar"]').click();
  const quadro = page.getByTestId('quadro-assinatura');
  await expect(quadro).toBeVisible();
  // The pushed page takes strokes once its transition is over.
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(3);
  // Read only after the transition, as the box is a snapshot and the strokes are plain viewport
  // coordinates. Fifteen moves of 12 pixels make a wave 180 pixels long.
  const caixa = (await quadro.boundingBox())!;
  await page.mouse.move(caixa.x + 30, caixa.y + caixa.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(caixa.x + 30 + i * 12, caixa.y + caixa.height / 2 + Math.sin(i) * 20);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(titulo(page)).toHaveText('Pedido');

  // From here on the record holds only what the save and the later steps cause, so the single
  // POST, the single PUT and the re-reading can be told from earlier traffic.
  await sandbox.limparRequisicoes();
  await pedido.locator('[data-tag="gravar"]').click();
  await responderAlerta(page, 'Sim', 'Confirmar gravação?');
  await responderAlerta(page, 'Não', 'Pedido criado com sucesso!');
  await expect(titulo(page)).toHaveText(/^Pedido \d+$/);
  // The title gains the number once the order is stored: "Pedido 123" gives "123", used below in
  // the paths and to find the order in the list.
  const codPedido = (await titulo(page).textContent())!.replace('Pedido ', '');

  const gravacoes = await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v3/pedidos' });
  expect(gravacoes).toHaveLength(1);
  const enviado = corpoDe(gravacoes[0]);
  expect(enviado.codCliente).toBe('1001');
  expect((enviado.itens as unknown[]).length).toBe(2);
  // Three instalments cut to cents from the total in cents, the remainder on the first.
  expect(enviado.codCondPagto).toBe('28/56/84');
  const total = Math.round(Number(enviado.vlTotalPedido) * 100);
  // With a total of 100000 cents the part is 33333, so the instalments must be 33334, 33333 and
  // 33333, which add up to the total again.
  const parte = Math.floor(total / 3);
  const parcelas = (enviado.pagamentos as { vlParcela: string | number }[]).map((p) => Number(p.vlParcela) * 100);
  // Each instalment must be a whole number of cents. The small tolerance forgives floating-point
  // noise from the multiplication by 100 but still refuses an uncut third such as 333.3333.
  expect(parcelas.map((p) => Math.abs(p - Math.round(p)) < 1e-6)).toEqual([true, true, true]);
  expect(parcelas.map(Math.round)).toEqual([total - 2 * parte, parte, parte]);
  expect(Number(enviado.latitude)).toBeCloseTo(-26.9194, 3);
  // An order saved without strokes would carry an empty or very short list here.
  expect((enviado.assinatura as unknown[]).length).toBeGreaterThan(100);
  // After the POST creates the order, one PUT on the new number follows. It is polled for, as it
  // may still be on its way when the title changes.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'PUT', caminho: `/kiverp-web/api/v3/pedidos/${codPedido}/1` })).length).toBe(1);

  // The saved order's actions, once it has been read back: the e-mail goes out through the back end.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/formaspagamento' })).length).toBeGreaterThan(0);
  await expect(carregando(page)).toHaveCount(0);
  await pedido.getByRole('tab', { name: 'Financeiro' }).click();
  await expect(pedido.getByTestId('aba-financeiro')).toBeVisible();
  // A saved order no longer offers the signature. The tab is opened and awaited first, otherwise
  // the button would be missing merely because its tab is not showing.
  await expect(pedido.locator('[data-tag="assinar"]')).toHaveCount(0);
  await pedido.locator('[data-tag="acoes"]').click();
  await pedido.getByRole('button', { name: 'Enviar e-mail' }).click();
  await responderAlerta(page, 'Sim', 'Deseja enviar um email?');
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: `/kiverp-web/api/v1/pedidos/email/1/${codPedido}` })).length).toBe(1);

  // Back to the list: the new order is there.
  await pedido.getByRole('button', { name: 'Sair do pedido' }).click();
  await responderAlerta(page, 'Sim', 'Sair do pedido?');
  await expect(titulo(page)).toHaveText('Pedidos');
  const lista = paginaAtiva(page);
  await lista.getByLabel('Pesquise pelo cliente...').press('Enter');
  // Anchored at the start and closed by " - " so that order 12 is not taken for 123.
  await expect(lista.locator('.kiv-lista-titulo', { hasText: new RegExp(`^${codPedido} - `) })).toBeVisible();

  // Opened again from the list, the order shows its own terms on "Financeiro".
  await lista.locator('.kiv-lista-titulo', { hasText: new RegExp(`^${codPedido} - `) }).click();
  await expect(titulo(page)).toHaveText(`Pedido ${codPedido}`);
  const reaberto = paginaAtiva(page);
  // Opening the saved order loads its customer again, along with any credit alerts, so the same
  // wait is needed before the tabs can be used.
  await aguardarCliente(page);
  await reaberto.getByRole('tab', { name: 'Financeiro' }).click();
  await expect(reaberto.getByTestId('aba-financeiro')).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await expect(reaberto.getByTestId('condicao').locator('option:checked')).toHaveText(condicaoEscolhida!);
  await expect(reaberto.getByTestId('forma').locator('option:checked')).toHaveText(formaEscolhida!);
});

test('a typed price is read as the rep meant it, shown back so when left, refused when negative, and saved as read', async ({ page }) => {
  test.setTimeout(90_000);
  await entrar(page);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, 'PEDIDOS', 'Pedido');
  await expect(titulo(page)).toHaveText('Pedidos');
  await expect(carregando(page)).toHaveCount(0);
  const pedido = await novoPedidoDoCliente1001(page);
  await pedido.getByLabel('Centro Custo:').selectOption({ index: 1 });

  await pedido.getByRole('tab', { name: 'Itens (0)' }).click();
  await pedido.locator('[data-tag="adicionarProduto"]').click();
  await expect(titulo(page)).toHaveText('Produtos');
  await paginaAtiva(page).getByLabel('Buscar por produto').press('Enter');
  await paginaAtiva(page).locator('.kiv-lista-linha').first().click();
  await expect(titulo(page)).toHaveText('Item Pedido');
  const item = paginaAtiva(page);
  await expect(item.getByTestId('faixas-preco')).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await item.getByRole('button', { name: 'Aumentar' }).click();
  const preco = item.getByLabel('Preço Venda');

  // A negative price stays as typed with its reason, and "inserir" is refused naming the field.
  await preco.fill('-1');
  // Leaving the field is what triggers the reading of the price; the checks that follow depend on
  // it.
  await preco.press('Tab');
  await expect(preco).toHaveValue('-1');
  await expect(item.getByRole('alert')).toHaveText('Informe um número sem sinal negativo');
  await item.locator('[data-tag="inserir"]').click();
  await expect(page.locator('ion-toast', { hasText: 'Corrija o campo Preço Venda: Informe um número sem sinal negativo' })).toBeVisible();
  // Still on the item screen: a line that had been accepted would have led back to "Produtos", as
  // it does for the corrected price below.
  await expect(titulo(page)).toHaveText('Item Pedido');

  // "12.50" is R$ 12,50, never R$ 1.250,00, and reads so once left.
  await preco.fill('12.50');
  await preco.press('Tab');
  await expect(preco).toHaveValue('12,50');
  await expect(item.getByRole('alert')).toHaveCount(0);
  await item.locator('[data-tag="inserir"]').click();
  await expect(titulo(page)).toHaveText('Produtos');
  await paginaAtiva(page).locator('[data-tag="voltar"]').click();
  await expect(titulo(page)).toHaveText('Pedido');
  const linha = pedido.getByTestId('linha-pedido');
  await expect(linha).toHaveCount(1);
  await expect(linha.locator('.kiv-pedido-tile-sub')).toContainText('x R$ 12,50');

  await pedido.getByRole('tab', { name: 'Financeiro' }).click();
  await expect(pedido.getByTestId('aba-financeiro')).toBeVisible();
  await pedido.getByTestId('condicao').selectOption({ index: 1 });
  await pedido.getByTestId('forma').selectOption({ index: 1 });
  await sandbox.limparRequisicoes();
  await pedido.locator('[data-tag="gravar"]').click();
  await responderAlerta(page, 'Sim', 'Confirmar gravação?');
  await responderAlerta(page, 'Não', 'Pedido criado com sucesso!');
  const gravacoes = await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-web/api/v3/pedidos' });
  expect(gravacoes).toHaveLength(1);
  const [linhaEnviada] = corpoDe(gravacoes[0]).itens as Record<string, unknown>[];
  // The price leaves as text with a decimal point and no trailing zero, so what was typed as
  // "12.50" and shown as "12,50" is sent as "12.5".
  expect(linhaEnviada.precoVenda).toBe('12.5');
});

test('a pull-to-refresh answered 500 keeps the orders with their footer; its "Tentar novamente" reloads both', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, 'PEDIDOS', 'Pedido');
  await expect(titulo(page)).toHaveText('Pedidos');
  const lista = paginaAtiva(page);
  const linhas = lista.locator('.kiv-lista-titulo');
  const rodape = lista.locator('.kiv-totalizador');
  await expect(linhas).toHaveCount(10);
  await expect(rodape).toHaveText(/^Quantidade: \d+\nTotal: +[\d.]+,\d{2}$/);
  // Kept from the successful load, so that the rows and footer left after the failure can be
  // compared with exactly what was there before.
  const [mostradas, total] = [await linhas.allTextContents(), await rodape.textContent()];

  // Armed only after the first page has loaded, and for one request, so the pull fails while the
  // retry succeeds.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/pedidos', status: 500, vezes: 1 });
  await puxarParaAtualizar(page, lista.locator('ion-content'));
  await responderAlerta(page, 'ok', '500 - Um erro interno no servidor ocorreu');
  const aviso = lista.locator('.kiv-aviso-falha');
  await expect(aviso).toContainText('Não foi possível atualizar a lista');
  await expect(aviso).toContainText('500 - Um erro interno no servidor ocorreu');
  // Compares the number of rows and their order as well as their texts, so a list emptied or
  // partly replaced by the failed refresh would not pass.
  await expect(linhas).toHaveText(mostradas);
  await expect(rodape).toHaveText(total!);

  await sandbox.limparRequisicoes();
  await aviso.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(aviso).toHaveCount(0);
  await expect(linhas).toHaveText(mostradas);
  await expect(rodape).toHaveText(total!);
  // One request for page 0 and nothing more: the retry starts again from the first page. The
  // failed pull is not in this record, which was cleared just before the tap.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/pedidos' })).map((r) => r.query.page)).toEqual(['0']);
});

test('an order started from a shown customer opens with that customer loaded', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, 'CADASTROS', 'Clientes');
  await expect(titulo(page)).toHaveText('Clientes');
  const primeiro = paginaAtiva(page).locator('.kiv-lista-linha').first();
  // "1001 - AAA" gives "AAA". If the name itself contains " - ", only its first piece is kept,
  // which still fits the contains check on the order.
  const nome = ((await primeiro.locator('.kiv-lista-titulo').textContent()) ?? '').split(' - ')[1];
  await primeiro.click();
  await paginaAtiva(page).locator('[data-tag="criarPedido"]').click();
  await expect(titulo(page)).toHaveText('Pedido');
  await aguardarCliente(page);
  await expect(paginaAtiva(page).getByTestId('dados-cliente')).toContainText(`Nome: ${nome}`);

  // The browser's back asks first; "Não" keeps the order, "Sim" leaves it.
  await page.goBack();
  await responderAlerta(page, 'Não', 'Sair do pedido?');
  await expect(titulo(page)).toHaveText('Pedido');
  // The question has to come up a second time, so answering "Não" must leave the order still
  // guarding against the browser's back.
  await page.goBack();
  await responderAlerta(page, 'Sim', 'Sair do pedido?');
  // A text given as a string must match the whole title, so "Pedidos" would count as having left.
  // The test does not fix which screen comes next.
  await expect(titulo(page)).not.toHaveText('Pedido');
});
