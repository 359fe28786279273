// A technician's road: the day's service orders from the side menu, one found by its customer and its
// visit recorded (times, reason, solution) and saved; then, in the company on the one-page layout, an
// order signed on the pad, saved with its signature, and printed.
import { expect, test, type Page } from '@playwright/test';
import { auditarTela, TELEFONE } from './support/auditoria';
import { carregando, entrar } from './support/entrar';
import { sandbox, type Requisicao } from './support/sandbox';

/**
 * The locator is looked up again at each use. When a closing alert and a newer one are both in the
 * document, the last in document order is taken.
 */
const alerta = (page: Page) => page.locator('ion-alert').last();
/**
 * The sandbox's record also holds the OPTIONS requests a browser sends ahead of cross-origin
 * calls. They are dropped here so that checks on the number and order of calls see only what the
 * app itself asked for.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

/**
 * Needs a logged-in screen that shows the menu button. The menu text is matched exactly so that a
 * longer entry containing the same words is not tapped, and the title is taken from the last match
 * because pages underneath can stay in the document.
 */
async function abrirOrdens(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('ORDEM DE SERVIÇO', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Ordem de Serviço' }).last()).toBeVisible();
}

/** Sets the open 24-hour wheel to a time, as scrolling its two columns does, and confirms. */
async function escolherHora(page: Page, hora: string) {
  const seletor = page.locator('ion-modal ion-datetime');
  await expect(seletor.getByText(/AM|PM/)).toHaveCount(0);
  // Sets the element's value inside the page instead of scrolling the wheel. The field on the form
  // is checked by the caller only after "Confirmar", so both steps are needed to choose a time.
  await seletor.evaluate((el: HTMLIonDatetimeElement, valor) => (el.value = valor), hora);
  await seletor.getByRole('button', { name: 'Confirmar' }).click();
  // The start and the end are chosen one after the other through the same modal locator. Waiting
  // for the first modal to leave keeps the second call from acting on it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The caller must have the pad visible and at rest: the box is read once, in viewport coordinates,
 * and the mouse is driven by those numbers. A pad still sliding in would get its strokes in the
 * wrong place.
 */
async function desenhar(page: Page) {
  const caixa = (await page.getByTestId('quadro-assinatura').boundingBox())!;
  const x = caixa.x + caixa.width * 0.2;
  const y = caixa.y + caixa.height * 0.5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x + i * 12, y + Math.sin(i / 3) * 30);
  await page.mouse.up();
}

test.use({ viewport: TELEFONE });

// The tests store orders and arm failures in one shared sandbox, so each starts from a reset one
// and none depends on what an earlier test saved.
test.beforeEach(async () => {
  await sandbox.resetar();
});

test('an order found by its customer gets its visit times, reason and solution, and goes back whole', async ({ page }) => {
  await entrar(page);
  await abrirOrdens(page);
  const linhas = page.getByTestId('lista-paginada').locator('.kiv-lista-linha');
  await expect(linhas.first()).toContainText('Cod OS: ');
  await auditarTela(page, 'Ordens de serviço');
  // The customer is on the third line of the row's subtitle. A line "Cliente: AAA BBB CCC" becomes
  // "AAA BBB CCC", the full name compared with the form later on.
  const cliente = (await linhas.first().locator('.kiv-os-subtitulo').textContent())!.split('\n')[2]!.replace('Cliente: ', '');
  // The second word of the name, "BBB" in "AAA BBB CCC", so the name must have at least two. A
  // word from inside the name is found only by a contains search, which is why the expected query
  // has "%" on both sides.
  const parte = cliente.split(' ')[1]!;

  // Opening the list already called the same path. Without this clearing, that first request would
  // stand in the record and the one-element comparison below could not match.
  await sandbox.limparRequisicoes();
  const busca = page.getByLabel('Buscar por OS...');
  await busca.fill(parte);
  // The comparison that follows expects exactly one request, so a search sent while the text was
  // being typed, on top of the one for Enter, would fail it.
  await busca.press('Enter');
  // The first row held the name before the search too: the request record says it was asked.
  await expect
    .poll(async () => semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-api/servico/osw0001' })).map((r) => r.query))
    .toEqual([{ offSet: '10', pageSize: '0', nomeCliente: `%${parte}%` }]);
  await expect(carregando(page)).toHaveCount(0);
  await expect(linhas.first()).toContainText(parte);

  const titulo = (await linhas.first().locator('.kiv-os-titulo').textContent())!;
  // "Cod OS: 12/1" gives codigo "12" and atendimento "1"; the leading comma skips the whole match.
  // Both stay text for the title check and are turned into numbers for the saved body.
  const [, codigo, atendimento] = /Cod OS: (\d+)\/(\d+)/.exec(titulo)!;
  await linhas.first().click();
  await expect(page.getByText(`OS: ${codigo} / ${atendimento}`)).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  // The row's name must reappear in the form, which ties the opened order to the row that was
  // tapped.
  await expect(page.getByLabel('Cliente', { exact: true })).toHaveValue(cliente);
  await auditarTela(page, 'Ordem de serviço: Cliente');

  await page.getByRole('tab', { name: 'Dados OS' }).click();
  // Read before the visit is edited, since the dates expected in the saved body are built from it.
  // Only the part before the first space is kept, which drops a time of day if one is shown.
  const dataAbertura = (await page.getByLabel('Data de Abertura', { exact: true }).inputValue()).split(' ')[0]!;
  await auditarTela(page, 'Ordem de serviço: Dados OS');
  await page.getByRole('tab', { name: 'Atendimento' }).click();
  await page.getByRole('button', { name: 'Escolher início' }).click();
  await escolherHora(page, '09:15');
  await expect(page.getByLabel('Início', { exact: true })).toHaveValue('09:15');
  await page.getByRole('button', { name: 'Escolher término' }).click();
  await escolherHora(page, '17:30');
  await expect(page.getByLabel('Término', { exact: true })).toHaveValue('17:30');
  await page.getByLabel('Motivo:').selectOption({ index: 1 });
  // The blanks around the text are deliberate: the saved body and the form shown afterwards must
  // hold it trimmed.
  await page.getByLabel('Solução Defeito', { exact: true }).fill('  Trocado o sensor de temperatura  ');

  await sandbox.limparRequisicoes();
  // A double tap saves once.
  await page.getByRole('button', { name: 'Gravar' }).dblclick();
  await expect(alerta(page)).toContainText('Ordem de Serviço gravada com sucesso!');
  await alerta(page).getByRole('button').first().click();
  // After the save the form is back on its first tab, so the last check has to open "Atendimento"
  // again.
  await expect(page.getByRole('tab', { name: 'Cliente' })).toHaveAttribute('aria-selected', 'true');

  const gravados = await sandbox.requisicoes({ metodo: 'PUT', caminho: '/kiverp-api/servico/osw0001/appUpdate' });
  expect(gravados).toHaveLength(1);
  const [gravado] = gravados;
  const corpo = gravado.corpo as Record<string, unknown>;
  // The whole order is sent back, not only the edited fields. The key count catches a field lost
  // or added on the way, which the partial comparison below would let through.
  expect(Object.keys(corpo)).toHaveLength(39);
  // The date is shown day first and sent year first: "05/03/2024" splits into d "05", m "03" and a
  // "2024", and with the chosen start becomes "2024-03-05T09:15:00.000".
  const [d, m, a] = dataAbertura.split('/');
  expect(corpo).toMatchObject({
    codigo: Number(codigo),
    codigoAtendimento: Number(atendimento),
    dtAbertura: `${a}-${m}-${d}T09:15:00.000`,
    solucaoDefeito: 'Trocado o sensor de temperatura',
  });
  // The end lies on the visit's day (the stored end's, else the opening's), never on the expected completion.
  expect(corpo.dtTermino).toBe(`${a}-${m}-${d}T17:30:00.000`);
  // Holds the precondition of the check above: the completion date must fall on another day than
  // the opening, otherwise an end wrongly placed on the completion day would look the same.
  expect(String(corpo.dtPrevisaoConclusao).slice(0, 10)).not.toBe(`${a}-${m}-${d}`);
  // The form shows the order as the back end now holds it.
  await page.getByRole('tab', { name: 'Atendimento' }).click();
  await expect(page.getByRole('textbox', { name: 'Solução Defeito' })).toHaveValue('Trocado o sensor de temperatura');
  await auditarTela(page, 'Ordem de serviço: Atendimento');
});

test('a save whose answer is lost says the order may be stored, and the next save reads it before sending', async ({ page }) => {
  await entrar(page);
  await abrirOrdens(page);
  const linhas = page.getByTestId('lista-paginada').locator('.kiv-lista-linha');
  await expect(linhas.first()).toContainText('Cod OS: ');
  await linhas.first().click();
  await expect(page.getByText(/^OS: \d+ \/ \d+$/)).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Atendimento' }).click();
  await page.getByLabel('Solução Defeito', { exact: true }).fill('Trocado o termostato');

  const gravar = '/kiverp-api/servico/osw0001/appUpdate';
  const ler = '/kiverp-api/servico/osw0001/buscarOrdemServicoApp';
  // The back end stores the order, and the connection closes before its answer.
  await sandbox.falhar({ metodo: 'PUT', caminho: gravar, depoisDeAplicar: true, derrubar: true, vezes: 1 });
  // Cleared after the order is open, because opening it reads through the same path as "ler" and
  // would put one more GET at the front of the sequence checked at the end.
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Gravar' }).click();
  await expect(alerta(page)).toContainText('O servidor não confirmou a gravação da ordem de serviço, e ela pode ter sido feita ou não.');
  // The browser sees only a broken connection, yet the order was stored. A plain "no connection"
  // message would tell the technician that nothing was saved.
  await expect(alerta(page)).not.toContainText('Sem conexão');
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The retry reads the stored order first, finds this visit there and sends nothing again.
  await page.getByRole('button', { name: 'Gravar' }).click();
  await expect(alerta(page)).toContainText('Ordem de Serviço gravada com sucesso!');
  await alerta(page).getByRole('button').first().click();
  // The record is not cleared between the two taps on "Gravar", so this sequence covers both
  // saves, in the order the calls were made.
  const feitas = semPreflight(await sandbox.requisicoes()).filter((r) => r.caminho === gravar || r.caminho === ler);
  // The single PUT is the one whose answer was lost; what follows are reads only. A second PUT in
  // this list would mean the same visit had been sent twice.
  expect(feitas.map((r) => r.metodo)).toEqual(['PUT', 'GET', 'GET']);
});

/** Logs in and moves to company 2, whose service orders use the one-page layout. */
async function entrarNaEmpresaDeUmaPagina(page: Page) {
  await entrar(page);
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByLabel('Empresa Logada').selectOption({ index: 1 });
  // Shows that the option at index 1 really is company 2. The request is polled for because it
  // leaves some time after the choice, and other company calls in the record are tolerated.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).map((r) => r.corpo)).toContainEqual({ codigo: 2 });
  await expect(carregando(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
}

test('in the one-page layout an order is signed by the technician, saved with its signature and printed', async ({ page }) => {
  await entrarNaEmpresaDeUmaPagina(page);

  await abrirOrdens(page);
  // This layout draws cards where the tabbed one draws rows, so finding them also shows that the
  // company change took effect.
  const cartoes = page.getByTestId('lista-paginada').locator('.kiv-os-cartao');
  await expect(cartoes.first()).toContainText('Cod OS: ');
  await auditarTela(page, 'Ordens de serviço de uma página');
  const [pagina] = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-api/v1/ordem-servico' }));
  expect(pagina.query).toEqual({ codigoEAtendimento: '', take: '10', page: '0' });
  const [, codigo, atendimento] = /Cod OS: (\d+)\/(\d+)/.exec((await cartoes.first().locator('.kiv-os-titulo').textContent())!)!;
  await cartoes.first().click();
  await expect(page.getByText(`${codigo}/${atendimento}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Entrega', { exact: true })).toBeVisible();
  await auditarTela(page, 'Ordem de serviço de uma página');

  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(alerta(page)).toContainText('Assinar como');
  await alerta(page).getByRole('button', { name: 'Técnico' }).click();
  await expect(page.getByTestId('quadro-assinatura')).toBeVisible();
  // The pad takes strokes once its page's transition is over and the pages below are hidden.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await auditarTela(page, 'Assinatura da ordem de serviço');
  await desenhar(page);
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The signature is only attached to the order at this point. Its upload is expected among the
  // writes recorded after the clearing below, as part of the save.
  await expect(page.getByText('assinaturaTecnico.png')).toBeVisible();

  await sandbox.limparRequisicoes();
  // A double tap saves, and sends the change e-mail, once.
  await page.getByRole('button', { name: 'GRAVAR' }).dblclick();
  await expect(alerta(page)).toContainText('Ordem de Serviço gravada com sucesso!');
  await alerta(page).getByRole('button').first().click();

  const feitas = semPreflight(await sandbox.requisicoes()).filter((r) => /ordem-servico/.test(r.caminho));
  const escritas = feitas.filter((r) => r.metodo !== 'GET');
  expect(escritas).toHaveLength(3);
  // The order of the writes is part of the check: the signature file goes up first, then the order
  // that refers to it, and the e-mail last.
  const [upload, put, email] = escritas;
  expect(upload.caminho).toBe('/kiverp-api/v1/ordem-servico/upload-anexo');
  const parte = (upload.corpo as Record<string, { nome: string; tipo: string; tamanho: number }>).base64;
  expect(parte.nome).toBe(`assinaturaTecnico.png_name${codigo}_${atendimento}`);
  expect(parte.tipo).toBe('image/img');
  expect(parte.tamanho).toBeGreaterThan(100);
  expect(put.caminho).toBe('/kiverp-api/v1/ordem-servico/atualizar');
  const arquivos = (put.corpo as { arquivos: { nome: string; arquivo: string; status: number }[] }).arquivos;
  const assinatura = arquivos.find((a) => a.nome === 'assinaturaTecnico.png')!;
  // The digits before the name are not known in advance, so any run of them is accepted. For order
  // 12/1 a path such as "ordem-servico/12/1/170_assinaturaTecnico.png" fits. The backslashes are
  // doubled because the pattern is built from a string.
  expect(assinatura.arquivo).toMatch(new RegExp(`^ordem-servico/${codigo}/${atendimento}/\\d+_assinaturaTecnico\\.png$`));
  expect(assinatura.status).toBe(1);
  expect(email.metodo).toBe('POST');
  expect(email.caminho).toMatch(new RegExp(`^/kiverp-web/api/v3/ordem-servico/sendEmail/${codigo}/${atendimento}/\\d+$`));

  // The wait is started before the click and awaited after it. Starting it later could miss a
  // window that opens at once, and the test would then hang until its timeout.
  const visualizador = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Imprimir' }).click();
  await visualizador;
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET' })).map((r) => r.caminho)).toContain(
    `/kiverp-web/api/v3/ordem-servico/print/${codigo}/${atendimento}`,
  );
});

test('in the one-page layout a failed status list is said and loaded again, and " GRAVAR" stays usable', async ({ page }) => {
  await entrarNaEmpresaDeUmaPagina(page);
  await abrirOrdens(page);
  const cartoes = page.getByTestId('lista-paginada').locator('.kiv-os-cartao');
  await expect(cartoes.first()).toContainText('Cod OS: ');
  // Armed between the list and the tap because the status list is asked for when an order opens.
  // It fails once only, so "Tentar novamente" further down gets a real answer.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/v1/servico/status', status: 503, vezes: 1 });
  await cartoes.first().click();
  await expect(alerta(page)).toBeVisible();
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const semSituacoes = page.getByRole('status').filter({ hasText: 'Situações não carregadas.' });
  await expect(semSituacoes).toBeVisible();
  await expect(page.getByRole('button', { name: 'GRAVAR' })).toBeEnabled();

  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(semSituacoes).toHaveCount(0);
  // Disabled options are left out so that a placeholder cannot pass for a loaded status. The check
  // is for presence, since options inside a closed select do not count as visible.
  await expect(page.getByLabel('Situação').locator('option:not([disabled])').first()).toBeAttached();
  await auditarTela(page, 'Ordem de serviço de uma página, situações carregadas de novo');

  await page.getByRole('button', { name: 'Observação' }).click();
  await expect(page.getByRole('dialog', { name: 'Observação' })).toBeVisible();
  await auditarTela(page, 'Observação da ordem de serviço');
  await page.getByRole('dialog', { name: 'Observação' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Observação' })).toHaveCount(0);
});

test('back while the tabbed order loads leaves it, and its late answer changes nothing', async ({ page }) => {
  await entrar(page);
  await abrirOrdens(page);
  const linhas = page.getByTestId('lista-paginada').locator('.kiv-lista-linha');
  await expect(linhas.first()).toContainText('Cod OS: ');
  // The two-second delay holds the order's answer back long enough to leave the screen while it is
  // still loading.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/servico/osw0001/buscarOrdemServicoApp', atrasoMs: 2000, vezes: 1 });
  await linhas.first().click();
  await expect(carregando(page)).toHaveCount(1);
  await page.goBack();
  await expect(carregando(page)).toHaveCount(0);
  // Given a list, toHaveText also checks the number of matches: exactly one page may be showing,
  // and it must be the list of orders.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .kiv-app-bar-titulo')).toHaveText(['Ordem de Serviço']);
  await expect(linhas.first()).toBeVisible();
  // The order answers after the screen has gone: no alert, no screen comes back.
  await expect.poll(async () => (await sandbox.requisicoes({ caminho: '/kiverp-api/servico/osw0001/buscarOrdemServicoApp' })).some((r) => r.status === 200)).toBe(true);
  // Meaningful only after the poll above has seen the answer recorded; any earlier, these two
  // checks would pass before the late answer had a chance to do harm.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Cliente' })).toHaveCount(0);
});

test('a failed service-order list loads again from "Tentar novamente"', async ({ page }) => {
  await entrar(page);
  // Armed before the menu is used, because the list is requested as soon as its screen opens.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/servico/osw0001', status: 503, vezes: 1 });
  await abrirOrdens(page);
  await expect(alerta(page)).toBeVisible();
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The error picture stays once the alert is closed, so the screen still explains itself and
  // offers the retry.
  await expect(page.getByRole('img', { name: 'Erro' })).toBeVisible();
  await auditarTela(page, 'Ordens de serviço sem carga');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('lista-paginada').locator('.kiv-lista-linha').first()).toContainText('Cod OS: ');
  await expect(page.getByRole('img', { name: 'Erro' })).toHaveCount(0);
});
