// A support technician's road: the open incidents from the side menu, a new incident (customer through
// the lookup, responsible by code, status, category, committed date, hours), found on the list, opened,
// its status and responsible changed, a photo attached, opened and deleted, and hours booked on it.
import { expect, test, type Page } from '@playwright/test';
import { entrar } from './support/entrar';
import { sandbox, type Requisicao } from './support/sandbox';

const alerta = (page: Page) => page.locator('ion-alert').last();

// The start of a PNG file: enough for the back end to tell what it is.
const FOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1]);
const DESCRICAO = 'Leitor de código não liga';

const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
const legado = (caminho: string | RegExp) => (typeof caminho === 'string' ? `/kiverp-web/${caminho}` : caminho);

/** The page on top once its transition is over. */
async function aguardarTopo(page: Page, titulo: string) {
  await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function fecharAlerta(page: Page, texto: string) {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('an incident opened, changed, given a photo that is opened and deleted, and hours booked on it', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('OCORRÊNCIA', { exact: true }).click();
  await aguardarTopo(page, 'Ocorrências');
  const linhas = page.getByTestId('lista-paginada').locator('.kiv-linha-deslizante');
  await expect(linhas.first()).toBeVisible();
  await expect(page.locator('.kiv-totalizador')).toContainText('Total de Ocorrencias: ');

  // A new incident.
  await page.locator('[data-tag="novaOcorrencia"]').click();
  await aguardarTopo(page, 'Nova Ocorrência');
  await page.getByRole('button', { name: 'Buscar cliente' }).click();
  await aguardarTopo(page, 'Clientes');
  const cliente = page.getByTestId('lista-paginada').locator('.kiv-lista-linha').first();
  await cliente.click();
  await aguardarTopo(page, 'Nova Ocorrência');
  await expect(page.locator('.kiv-ocorrencia-nome', { hasText: 'Nome: ' }).first()).not.toHaveText('Nome: ');
  const codCliente = Number(await page.getByLabel('Cliente').inputValue());
  expect(codCliente).toBeGreaterThan(0);

  const responsavel = page.getByLabel('Responsável');
  await responsavel.fill('1');
  await responsavel.press('Enter');
  await expect(page.getByText('Marina Duarte')).toBeVisible();
  await page.getByLabel('Descrição Abreviada').fill(DESCRICAO);
  await page.getByLabel('Descrição', { exact: true }).fill('Leitor do caixa 2 não acende desde a manhã');
  await page.getByLabel('Situação').selectOption({ index: 1 });
  await page.getByLabel('Categoria').selectOption({ index: 1 });

  // The committed date: the 28th of this month, at local midnight.
  await page.getByLabel('Data Comprometida').click();
  const calendario = page.locator('ion-modal ion-datetime');
  const hoje = new Date();
  await calendario.locator(`.calendar-day[data-day="28"][data-month="${hoje.getMonth() + 1}"]`).click();
  await calendario.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const dia = `28/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
  await expect(page.getByLabel('Data Comprometida')).toHaveValue(dia);

  // The planned hours: the picker opens at 00:00, and a confirmed pick reads in 24-hour form.
  await page.getByLabel('Horas previstas').click();
  const relogio = page.locator('ion-modal ion-datetime');
  await expect(relogio.getByText(/AM|PM/)).toHaveCount(0);
  await relogio.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByLabel('Horas previstas')).toHaveValue('00:00');

  await sandbox.limparRequisicoes();
  await page.locator('[data-tag="gravar"]').click();
  await fecharAlerta(page, 'Gravado com sucesso!');
  await aguardarTopo(page, 'Ocorrências');

  const [gravacao] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado('api/v3/ocorrencias/') }));
  const corpo = gravacao.corpo as Record<string, unknown>;
  expect(Object.keys(corpo)).toEqual(['codCliente', 'descAbrev', 'descricao', 'codStatus', 'codCategoria', 'codColaborador', 'dtComprometida', 'previsaoHoras', 'prioridade', 'criticidade']);
  expect(corpo).toMatchObject({
    codCliente,
    descAbrev: DESCRICAO,
    descricao: 'Leitor do caixa 2 não acende desde a manhã',
    codColaborador: 1,
    dtComprometida: new Date(hoje.getFullYear(), hoje.getMonth(), 28).getTime(),
    previsaoHoras: '00:00',
    prioridade: 10,
    criticidade: 10,
  });
  expect(typeof corpo.codStatus).toBe('number');
  expect(typeof corpo.codCategoria).toBe('number');
  // The list in the form's place asked afresh.
  expect(semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: legado('api/v3/ocorrencias/minhasocorrenciasabertas') }))).toHaveLength(1);

  // Found on the list, and opened.
  const nova = linhas.filter({ hasText: DESCRICAO });
  await expect(nova).toHaveCount(1);
  const codOcorrencia = Number(/^(\d+) - /.exec((await nova.locator('.kiv-lista-titulo').textContent())!)![1]);
  await nova.locator('ion-item').click();
  await aguardarTopo(page, 'Ocorrência');
  await expect(page.locator('.kiv-ocorrencia-titulo')).toHaveText(DESCRICAO);
  await expect(page.getByLabel('Responsável')).toHaveValue('1');

  // Another status and another responsible, saved in one request.
  const situacao = page.getByLabel('Situação');
  const opcoes = await situacao.locator('option:not([disabled])').allTextContents();
  await situacao.selectOption({ label: opcoes[opcoes.length - 1] });
  await page.getByLabel('Responsável').fill('4');
  await page.getByLabel('Responsável').press('Enter');
  await expect(page.getByText('Juliana Kowalski')).toBeVisible();
  await page.locator('[data-tag="gravar"]').click();
  await fecharAlerta(page, 'Gravado com sucesso!');
  const [mudanca] = semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: new RegExp(`^/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/\\d+$`) }));
  const codStatus = (mudanca.corpo as { status: { codStatus: number } }).status.codStatus;
  expect(mudanca.caminho).toBe(`/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/${codStatus}`);
  expect(mudanca.corpo).toEqual({ codOcorrencia, status: { codStatus }, codColaborador: 4 });

  // A photo from the file chooser; the screen comes back with it listed.
  await page.getByRole('button', { name: 'Anexar foto' }).click();
  const escolha = page.waitForEvent('filechooser');
  await page.getByText('Galeria').click();
  await (await escolha).setFiles({ name: 'leitor.png', mimeType: 'image/png', buffer: FOTO });
  await fecharAlerta(page, 'Gravado com sucesso!');
  const anexo = page.getByTestId('anexos-ocorrencia').locator('.kiv-ocorrencia-anexo-nome', { hasText: /^IMG_\d{14}_[0-9a-z]+\.jpg$/ });
  await expect(anexo).toHaveCount(1);
  const nomeAnexo = (await anexo.textContent())!;
  const [envio] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado(`api/v3/ocorrencias/${codOcorrencia}/arquivo`) }));
  expect(envio.corpo).toEqual({ codOcorrencia: String(codOcorrencia), file: { nome: nomeAnexo, tipo: expect.any(String), tamanho: FOTO.length } });

  // Opened: downloaded into the app's documents and handed to the browser's viewer.
  const visualizador = page.waitForEvent('popup');
  await anexo.click();
  await (await visualizador).close();
  const downloads = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: new RegExp(`^/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/arquivo/[^/]+$`) }));
  expect(downloads).toHaveLength(2);
  const codArq = downloads[0].caminho.split('/').pop()!;
  expect(downloads.map((d) => d.query)).toEqual([{ codOcorrencia: String(codOcorrencia), codArq: decodeURIComponent(codArq) }, {}]);

  // Deleted after the confirmation.
  await page.getByRole('button', { name: `Excluir ${nomeAnexo}` }).click();
  await expect(alerta(page)).toContainText('Deseja excluir o anexo?');
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
  await fecharAlerta(page, 'Anexo apagado com sucesso!');
  await expect(page.getByTestId('anexos-ocorrencia').getByText(nomeAnexo)).toHaveCount(0);
  const [remocao] = semPreflight(await sandbox.requisicoes({ metodo: 'DELETE' }));
  expect(remocao.caminho).toBe(`/kiverp-web/api/v3/ocorrencias/${codOcorrencia}/arquivo/${codArq}`);
  expect(remocao.corpo).toEqual({ codOcorrencia, codArq: decodeURIComponent(codArq) });

  // Hours booked on the incident.
  await page.locator('[data-tag="apontamento"]').click();
  await aguardarTopo(page, 'Apontamento');
  await page.getByLabel('Horas trabalhadas').click();
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByLabel('Situação').selectOption({ index: 1 });
  await page.getByLabel('Tipo').selectOption({ label: 'Normal' });
  await page.getByLabel('Observação').fill('Troca do cabo do leitor');
  await page.locator('[data-tag="salvar"]').click();
  await fecharAlerta(page, 'Apontamento gravado com sucesso');
  await aguardarTopo(page, 'Ocorrência');
  const [horas] = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: legado('api/v1/apontamentos/hora') }));
  expect(horas.corpo).toMatchObject({ horasTrabalhadas: '00:00', observacao: 'Troca do cabo do leitor', tpApontamento: 1, codOcorrencia });
});

test('the home screen\'s navigator opens the new-incident form', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Nova Ocorrência' }).click();
  await aguardarTopo(page, 'Nova Ocorrência');
  await expect(page.getByLabel('Horas previstas')).toHaveValue('0:00');
});
