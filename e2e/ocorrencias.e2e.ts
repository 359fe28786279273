// A support technician's road: the open incidents from the side menu, a new incident (customer through
// the lookup, responsible by code, status, category, committed date, hours), found on the list, opened,
// its status and responsible changed, a photo attached, opened and deleted, and hours booked on it.
import { expect, test, type Page } from '@playwright/test';
import { auditarTela, TELEFONE } from './support/auditoria';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { puxarParaAtualizar } from './support/puxar';
import { sandbox, type Requisicao } from './support/sandbox';

/**
 * The last alert in the document is the newest one. The locator is evaluated at each use, so it
 * follows whichever alert is there at that moment.
 */
const alerta = (page: Page) => page.locator('ion-alert').last();
/**
 * Finds a screen by its exact title: the anchors keep "Ocorrência" from matching "Ocorrências" or
 * "Nova Ocorrência". Pages below the top stay in the document, so the last match is taken. The
 * title goes into the expression unescaped and must hold no special characters.
 */
const tela = (page: Page, titulo: string) =>
  page.locator('div.ion-page').filter({ has: page.locator('.kiv-app-bar-titulo', { hasText: new RegExp(`^${titulo}$`) }) }).last();

// The start of a PNG file: enough for the back end to tell what it is.
const FOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1]);
/**
 * Serves as the key to find the new incident on the list, so no seeded incident may carry the same
 * text.
 */
const DESCRICAO = 'Leitor de código não liga';

/**
 * The browser may send an OPTIONS request ahead of a cross-origin call. Left in, these would upset
 * the counts and the destructured first entries below.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
/**
 * A plain path gets the legacy prefix, so "api/v1/apontamentos/hora" becomes
 * "/kiverp-web/api/v1/apontamentos/hora". A regular expression is passed on untouched and must
 * include the prefix itself.
 */
const legado = (caminho: string | RegExp) => (typeof caminho === 'string' ? `/kiverp-web/${caminho}` : caminho);

/**
 * Checks the text before closing, so an error alert fails the test and is not dismissed as a
 * success. It then waits for every alert to leave, so the next call cannot pick up this one as it
 * fades.
 */
async function fecharAlerta(page: Page, texto: string) {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  // These tests write incidents, photos and hours, so each one starts from the sandbox's seed.
  await sandbox.resetar();
});

test('an incident opened, changed, given a photo that is opened and deleted, and hours booked on it', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('OCORRÊNCIA', { exact: true }).click();
  await aguardarTopo(page, 'Ocorrências');
  const lista = tela(page, 'Ocorrências');
  const linhas = lista.getByTestId('lista-paginada').locator('.kiv-linha-deslizante');
  // The first row marks the end of loading; the total and the audit are meaningful only after it.
  await expect(linhas.first()).toBeVisible();
  await expect(lista.locator('.kiv-totalizador')).toContainText('Total de Ocorrências: ');
  await auditarTela(page, 'Ocorrências');

  // A new incident.
  await lista.locator('[data-tag="novaOcorrencia"]').click();
  await aguardarTopo(page, 'Nova Ocorrência');
  // A locator, not a fixed element: it still finds the form after the customer lookup has been
  // pushed over it and closed again.
  const form = tela(page, 'Nova Ocorrência');
  await form.getByRole('button', { name: 'Buscar cliente' }).click();
  await aguardarTopo(page, 'Clientes');
  await auditarTela(page, 'Clientes, da nova ocorrência');
  const cliente = tela(page, 'Clientes').locator('.kiv-lista-linha').first();
  await cliente.click();
  await aguardarTopo(page, 'Nova Ocorrência');
  // The label is there from the start with nothing after it, so a text other than the bare label
  // means that the lookup delivered a name.
  await expect(form.locator('.kiv-ocorrencia-nome', { hasText: 'Nome: ' }).first()).not.toHaveText('Nome: ');
  // The first row of the lookup is not fixed, so its code is read from the field and compared
  // later with what is posted.
  const codCliente = Number(await form.getByRole('textbox', { name: 'Cliente', exact: true }).inputValue());
  // An empty field would convert to 0, so this also rules out a blank one.
  expect(codCliente).toBeGreaterThan(0);
  await auditarTela(page, 'Nova Ocorrência');

  const responsavel = form.getByRole('textbox', { name: 'Responsável', exact: true });
  await responsavel.fill('1');
  // Enter triggers the search by code, and the name that appears below is its result.
  await responsavel.press('Enter');
  await expect(form.getByText('Marina Duarte')).toBeVisible();
  await form.getByRole('textbox', { name: 'Descrição Abreviada', exact: true }).fill(DESCRICAO);
  await form.getByRole('textbox', { name: 'Descrição', exact: true }).fill('Leitor do caixa 2 não acende desde a manhã');
  // Picked by position, so the test does not depend on which status or category comes second. The
  // posted codes are therefore checked only as numbers.
  await form.getByRole('combobox', { name: 'Situação' }).selectOption({ index: 1 });
  await form.getByRole('combobox', { name: 'Categoria' }).selectOption({ index: 1 });

  // The committed date: the 28th of this month, at local midnight.
  await form.getByRole('textbox', { name: 'Data Comprometida', exact: true }).click();
  const calendario = page.locator('ion-modal ion-datetime');
  const hoje = new Date();
  // Clicked only once the calendar has settled on its month, or the tap lands on a day sliding by.
  await expect(calendario).toHaveClass(/datetime-ready/);
  // The calendar also renders neighbouring months, each with a 28th, so the month has to be part
  // of the selector. getMonth counts from 0 and data-month from 1: in March they are 2 and 3.
  const dia28 = calendario.locator(`.calendar-day[data-day="28"][data-month="${hoje.getMonth() + 1}"]`);
  await dia28.click();
  // Confirming before the day is marked active could return the earlier value.
  await expect(dia28).toHaveClass(/calendar-day-active/);
  await calendario.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Day, padded month and year: in March the text begins with "28/03/".
  const dia = `28/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
  await expect(form.getByRole('textbox', { name: 'Data Comprometida', exact: true })).toHaveValue(dia);

  // The planned hours: the picker opens at 00:00, and a confirmed pick reads in 24-hour form.
  await form.getByRole('textbox', { name: 'Horas previstas', exact: true }).click();
  const relogio = page.locator('ion-modal ion-datetime');
  // The absence of any AM or PM text shows that the picker uses the 24-hour clock.
  await expect(relogio.getByText(/AM|PM/)).toHaveCount(0);
  await relogio.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A confirmed pick reads "00:00", while a field nobody touched reads "0:00", as the home
  // screen's test expects. The extra zero is the proof that the pick was stored.
  await expect(form.getByRole('textbox', { name: 'Horas previstas', exact: true })).toHaveValue('00:00');

  // Cleared just before saving, so the counts below cover only the save and the list's reload
  // after it, not the first load.
  await sandbox.limparRequisicoes();
  // A double tap posts once.
  await form.locator('[data-tag="gravar"]').dblclick();
  await fecharAlerta(page, 'Gravado com sucesso!');
  await aguardarTopo(page, 'Ocorrências');
  // The form went back to the list it came from, which read its incidents again: one list, not two.
  await expect(page.locator('ion-nav > .ion-page').filter({ has: page.locator('.kiv-app-bar-titulo', { hasText: /^Ocorrências$/ }) })).toHaveCount(1);

  const gravacoes = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado('api/v3/ocorrencias/') }));
  // Two taps, one record: a form that stayed active after the first tap would give two here.
  expect(gravacoes).toHaveLength(1);
  const [gravacao] = gravacoes;
  const corpo = gravacao.corpo as Record<string, unknown>;
  // Compares names and order exactly. The toMatchObject below would let an additional key through.
  expect(Object.keys(corpo)).toEqual(['codCliente', 'descAbrev', 'descricao', 'codStatus', 'codCategoria', 'codColaborador', 'dtComprometida', 'previsaoHoras', 'prioridade', 'criticidade']);
  // The expected date is computed inside the page, because the browser's time zone decides what
  // local midnight is and may differ from that of the test process. The month is passed counted
  // from 0, as the Date constructor takes it.
  expect(corpo).toMatchObject({
    codCliente,
    descAbrev: DESCRICAO,
    descricao: 'Leitor do caixa 2 não acende desde a manhã',
    codColaborador: 1,
    // Midnight of the picked day on the device's clock.
    dtComprometida: await page.evaluate(([a, m]) => new Date(a, m, 28).getTime(), [hoje.getFullYear(), hoje.getMonth()]),
    previsaoHoras: '00:00',
    prioridade: 10,
    criticidade: 10,
  });
  // A select holds its value as text, so this proves that the codes were converted before they
  // were sent.
  expect(typeof corpo.codStatus).toBe('number');
  expect(typeof corpo.codCategoria).toBe('number');
  // The list asked afresh.
  expect(semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: legado('api/v3/ocorrencias/minhasocorrenciasabertas') }))).toHaveLength(1);

  // Found on the list, and opened.
  const nova = tela(page, 'Ocorrências').getByTestId('lista-paginada').locator('.kiv-linha-deslizante').filter({ hasText: DESCRICAO });
  // Exactly one row, so the double tap created no second incident either.
  await expect(nova).toHaveCount(1);
  // The row's title begins with the code: "57 - ..." gives 57. Every later path and body is
  // checked against this number.
  const codOcorrencia = Number(/^(\d+) - /.exec((await nova.locator('.kiv-lista-titulo').textContent())!)![1]);
  await nova.locator('ion-item').click();
  await aguardarTopo(page, 'Ocorrência');
  let detalhe = tela(page, 'Ocorrência');
  await expect(detalhe.locator('.kiv-ocorrencia-titulo')).toHaveText(DESCRICAO);
  // The detail shows the code typed in the form, so the responsible was saved and read back.
  await expect(detalhe.getByRole('textbox', { name: 'Responsável', exact: true })).toHaveValue('1');
  await expect(detalhe.getByText('Marina Duarte')).toBeVisible();
  await auditarTela(page, 'Ocorrência');

  // Another status and another responsible, saved in one request.
  const situacao = detalhe.getByRole('combobox', { name: 'Situação' });
  const opcoes = await situacao.locator('option:not([disabled])').allTextContents();
  // Takes the last option that can be chosen: of four enabled ones, the one at position 3. The
  // form used an early position, so the status is meant to change.
  await situacao.selectOption({ label: opcoes[opcoes.length - 1] });
  await detalhe.getByRole('button', { name: 'Buscar responsável' }).click();
  await aguardarTopo(page, 'Colaborador');
  await expect(tela(page, 'Colaborador').locator('.kiv-lista-linha').first()).toBeVisible();
  await auditarTela(page, 'Colaborador, da ocorrência');
  await tela(page, 'Colaborador').locator('.kiv-lista-linha', { hasText: 'Juliana Kowalski' }).click();
  await aguardarTopo(page, 'Ocorrência');
  // The lookup was opened from the detail and returned to it, replacing both the code and the name
  // shown beside it.
  await expect(detalhe.getByRole('textbox', { name: 'Responsável', exact: true })).toHaveValue('4');
  await expect(detalhe.getByText('Juliana Kowalski')).toBeVisible();
  await detalhe.locator('[data-tag="gravar"]').click();
  await fecharAlerta(page, 'Gravado com sucesso!');
  // The status code is not known beforehand, so the path is matched with any number in its last
  // segment.
  const [mudanca] = semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: new RegExp(`^/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/\\d+$`) }));
  const codStatus = (mudanca.corpo as { status: { codStatus: number } }).status.codStatus;
  // The status travels twice, in the path and in the body, and both must agree.
  expect(mudanca.caminho).toBe(`/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/${codStatus}`);
  // An exact match: the body holds the status and the responsible together, and nothing else.
  expect(mudanca.corpo).toEqual({ codOcorrencia, status: { codStatus }, codColaborador: 4 });

  // A photo from the file chooser; the screen comes back with it listed.
  await detalhe.getByRole('button', { name: 'Anexar foto' }).click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const escolha = page.waitForEvent('filechooser');
  await page.getByText('Galeria').click();
  await (await escolha).setFiles({ name: 'leitor.png', mimeType: 'image/png', buffer: FOTO });
  await fecharAlerta(page, 'Gravado com sucesso!');
  // A new instance of the detail took the old one's place.
  await expect(page.locator('ion-nav > .ion-page').filter({ has: page.locator('.kiv-app-bar-titulo', { hasText: /^Ocorrência$/ }) })).toHaveCount(1);
  detalhe = tela(page, 'Ocorrência');
  // The app names the file itself and drops "leitor.png": a prefix, 14 digits, a suffix of digits
  // and lower-case letters, and the extension.
  const anexo = detalhe.getByTestId('anexos-ocorrencia').locator('.kiv-ocorrencia-anexo-nome', { hasText: /^IMG_\d{14}_[0-9a-z]+\.png$/ });
  await expect(anexo).toHaveCount(1);
  // The generated name differs at each run, so it is read here for the upload check and for the
  // delete button's label.
  const nomeAnexo = (await anexo.textContent())!;
  await auditarTela(page, 'Ocorrência com anexo');
  const [envio] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado(`api/v3/ocorrencias/${codOcorrencia}/arquivo`) }));
  // The incident's code is expected as text here, unlike the number in the JSON bodies. The size
  // must equal the buffer's length, so a photo cut short on the way would fail.
  expect(envio.corpo).toEqual({ codOcorrencia: String(codOcorrencia), file: { nome: nomeAnexo, tipo: 'image/png', tamanho: FOTO.length } });

  // Opened: downloaded into the app's documents and handed to the browser's viewer.
  const visualizador = page.waitForEvent('popup');
  await anexo.click();
  await (await visualizador).close();
  const downloads = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: new RegExp(`^/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/arquivo/[^/]+$`) }));
  // Opening the photo asks for the same path twice, first with both codes in the query and then
  // with no query at all.
  expect(downloads).toHaveLength(2);
  // The last segment of the path, still percent-encoded. It is decoded for comparison with the
  // query and the body, and used as it stands in the path of the deletion.
  const codArq = downloads[0].caminho.split('/').pop()!;
  expect(downloads.map((d) => d.query)).toEqual([{ codOcorrencia: String(codOcorrencia), codArq: decodeURIComponent(codArq) }, {}]);

  // Deleted after the confirmation.
  await detalhe.getByRole('button', { name: `Excluir ${nomeAnexo}` }).click();
  await expect(alerta(page)).toContainText('Deseja excluir o anexo?');
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
  await fecharAlerta(page, 'Anexo apagado com sucesso!');
  detalhe = tela(page, 'Ocorrência');
  await expect(detalhe.getByTestId('anexos-ocorrencia').getByText(nomeAnexo)).toHaveCount(0);
  // This is the first DELETE since the record was cleared, as nothing before it removes anything.
  const [remocao] = semPreflight(await sandbox.requisicoes({ metodo: 'DELETE' }));
  expect(remocao.caminho).toBe(`/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/arquivo/${codArq}`);
  // Here the incident's code is a number and the file's code is decoded, while the path above
  // keeps the encoded form.
  expect(remocao.corpo).toEqual({ codOcorrencia, codArq: decodeURIComponent(codArq) });

  // Hours booked on the incident.
  await detalhe.locator('[data-tag="apontamento"]').click();
  await aguardarTopo(page, 'Apontamento');
  const apontamento = tela(page, 'Apontamento');
  await apontamento.getByRole('textbox', { name: 'Horas trabalhadas *', exact: true }).click();
  // Confirms the time the picker opens at, which gives the "00:00" checked in the posted hours.
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await apontamento.getByRole('combobox', { name: 'Situação' }).selectOption({ index: 1 });
  await apontamento.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Normal' });
  await apontamento.getByRole('textbox', { name: 'Observação', exact: true }).fill('Troca do cabo do leitor');
  await apontamento.locator('[data-tag="salvar"]').click();
  await fecharAlerta(page, 'Apontamento gravado com sucesso');
  // Booking was opened from the detail, so saving returns there and not to the list.
  await aguardarTopo(page, 'Ocorrência');
  const [horas] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado('api/v1/apontamentos/hora') }));
  // The label "Normal" is sent as type 1. Only the fields named here are compared; others in the
  // body are ignored.
  expect(horas.corpo).toMatchObject({ horasTrabalhadas: '00:00', observacao: 'Troca do cabo do leitor', tpApontamento: 1, codOcorrencia });
});

test('a row opened to the left offers "Apontamento", which books on that incident', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('OCORRÊNCIA', { exact: true }).click();
  await aguardarTopo(page, 'Ocorrências');
  const linha = tela(page, 'Ocorrências').locator('.kiv-linha-deslizante').first();
  // Read from the row before it is opened, to prove later that the booking went to this very
  // incident.
  const codOcorrencia = Number(/^(\d+) - /.exec((await linha.locator('.kiv-lista-titulo').textContent())!)![1]);
  // The pane a swipe towards the left reveals, opened through the sliding row itself (a synthetic
  // drag is read as a swipe only when the pointer events come at a finger's pace).
  await linha.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect(linha.getByRole('button', { name: 'Apontamento' })).toBeVisible();
  await auditarTela(page, 'Ocorrências, linha aberta');
  await linha.getByRole('button', { name: 'Apontamento' }).click();
  await aguardarTopo(page, 'Apontamento');
  const apontamento = tela(page, 'Apontamento');
  // The screen opens on the hours section, so the travel section has to be chosen below before its
  // field can be filled.
  await expect(apontamento.getByRole('button', { name: 'Horas', exact: true })).toHaveAttribute('aria-current', 'page');
  // The loading dialog covers the screen, so the audit must wait until it has gone.
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'Apontamento: horas');
  await apontamento.getByRole('button', { name: 'Deslocamento', exact: true }).click();
  await apontamento.getByRole('textbox', { name: 'KM *', exact: true }).fill('42');
  await sandbox.limparRequisicoes();
  await apontamento.locator('[data-tag="salvar"]').click();
  await fecharAlerta(page, 'Apontamento gravado com sucesso');
  // Opened from a row, the booking screen goes back to the list, whereas from the detail it goes
  // back to the detail.
  await aguardarTopo(page, 'Ocorrências');
  const [deslocamento] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado('api/v1/apontamentos/deslocamento') }));
  // The distance is sent as the text typed. The hours were never picked, so they go out as the
  // untouched default "0:00".
  expect(deslocamento.corpo).toMatchObject({ kmRodados: '42', horasTrabalhadas: '0:00', codOcorrencia });
});

test('the home screen\'s navigator opens the new-incident form', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Nova Ocorrência' }).click();
  await aguardarTopo(page, 'Nova Ocorrência');
  // The untouched default of the field, which also shows that the form came up ready to use.
  await expect(page.getByRole('textbox', { name: 'Horas previstas', exact: true })).toHaveValue('0:00');
});

test('a failed incident list loads again from "Tentar novamente"; a failed pull keeps its rows, and pulling again retries', async ({ page }) => {
  const caminho = '/kiverp-web/api/v3/ocorrencias/minhasocorrenciasabertas';
  await entrar(page);
  // Set after signing in and before the list is opened, so the first load takes the failure. With
  // vezes at 1, the next request is answered normally.
  await sandbox.falhar({ metodo: 'GET', caminho, status: 503, vezes: 1 });
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('OCORRÊNCIA', { exact: true }).click();
  await expect(alerta(page)).toBeVisible();
  // The first button is pressed whatever its label, as this test is about what stays on the screen
  // behind the alert.
  await alerta(page).getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const lista = tela(page, 'Ocorrências');
  // The picture shown in place of the list when there are no rows to fall back on. It is checked
  // again below, where it must not appear.
  const erro = lista.getByRole('img', { name: 'Erro' });
  await expect(erro).toBeVisible();
  await auditarTela(page, 'Ocorrências sem carga');
  await lista.getByRole('button', { name: 'Tentar novamente' }).click();
  const linhas = lista.getByTestId('lista-paginada').locator('.kiv-linha-deslizante');
  await expect(linhas.first()).toBeVisible();
  // Counted after the retry, to compare with the rows kept after a failed pull.
  const mostradas = await linhas.count();

  await sandbox.falhar({ metodo: 'GET', caminho, status: 503, vezes: 1 });
  await puxarParaAtualizar(page);
  await expect(alerta(page)).toBeVisible();
  await alerta(page).getByRole('button').first().click();
  const aviso = lista.locator('.kiv-aviso-falha');
  await expect(aviso).toContainText('Não foi possível atualizar a lista');
  await expect(aviso.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  // The rows already loaded remain and the failure is told in a notice beside them, so a failed
  // refresh costs the user nothing already on screen.
  await expect(linhas).toHaveCount(mostradas);
  await expect(erro).toHaveCount(0);
  await puxarParaAtualizar(page);
  // A pull that succeeds takes the notice away without its button being used.
  await expect(aviso).toHaveCount(0);
  await expect(linhas).toHaveCount(mostradas);
  // The four requests in order: the first load fails, the retry succeeds, the first pull fails and
  // the second succeeds. The exact list also rules out any automatic repeat, and polling allows
  // for an entry that is recorded late.
  await expect.poll(async () => semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho })).map((r) => r.status)).toEqual([503, 200, 503, 200]);
});
