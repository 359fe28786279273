// A driver's road: the deliveries list from the side menu, one delivery opened, its outcome recorded
// with a photo and the receiver's signature, and the save: the delivery data, then the evidence.
import { expect, test, type Page } from '@playwright/test';
import { sandbox, type Requisicao } from './support/sandbox';
import { carregando, entrar } from './support/entrar';
import { animacoesConcluidas, auditarTela, TELEFONE } from './support/auditoria';
import { tocarNoGrupo } from './support/menu';

test.use({ viewport: TELEFONE });

const alerta = (page: Page) => page.locator('ion-alert').last();

// The start of a JPEG file: enough for the back end to tell what it is.
const FOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9]);


async function abrirEntregas(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'PEDIDOS', 'Pedidos a Entregar');
  await expect(page.locator('ion-title', { hasText: 'Pedidos a Entregar' })).toBeVisible();
}

/** The page on top once its transition is over. */
async function aguardarTopo(page: Page, titulo: string) {
  await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
}

/** A stroke from 10 px off the screen's left edge, where a swipe would open the side menu. */
async function desenhar(page: Page) {
  const caixa = (await page.getByTestId('quadro-assinatura').boundingBox())!;
  const x = 10;
  expect(caixa.x).toBeLessThanOrEqual(x);
  const y = caixa.y + caixa.height * 0.5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x + i * 12, y + Math.sin(i / 3) * 30);
  await page.mouse.up();
}

const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

test.beforeEach(async () => {
  await sandbox.resetar();
});

/** A photo from the file chooser of a desktop browser, through the attachments' gallery. */
async function anexarFotoDaGaleria(page: Page) {
  await page.locator('[data-tag="anexos"]').click();
  await page.locator('[data-tag="imagem"]').click();
  const escolha = page.waitForEvent('filechooser');
  await page.getByText('Galeria').click();
  await (await escolha).setFiles({ name: 'porta.jpg', mimeType: 'image/jpeg', buffer: FOTO });
  await expect(page.getByText('Foto Entrega #1')).toBeVisible();
}

test('a delivery saved with a photo and a signature reaches the back end as data, then as files', async ({ page }) => {
  await entrar(page);
  await abrirEntregas(page);

  const linhas = page.getByTestId('lista-paginada').locator('.kiv-lista-linha');
  await expect(linhas.first()).toContainText('P: ');
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'lista de entregas');
  // The demo user drives for Rodocampos: the list asks only its deliveries, and the sheet cannot change it.
  const pedidosLista = semPreflight(await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-api/v1/romaneio-entrega' }));
  expect(pedidosLista[0].query).toEqual({ page: '0', size: '10', codigoTransportadora: '2' });
  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(page.getByTestId('filtro-transportadora')).toHaveText(/Transportadora: Rodocampos/);
  await expect(page.getByRole('button', { name: 'Buscar transportadora' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('filtro-transportadora')).toHaveCount(0);
  const titulo = (await linhas.first().locator('.kiv-lista-titulo').textContent())!;
  const codigoRomaneio = Number(/ - R: (\d+)$/.exec(titulo)![1]);
  await linhas.first().click();
  await aguardarTopo(page, 'Pedido a Entregar');

  // Before a situation is chosen there is nothing to save.
  await expect(page.locator('[data-tag="gravar"]')).toHaveCount(0);
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'detalhe da entrega');
  await page.getByLabel('Situação').selectOption({ label: 'Entregue' });
  await page.getByLabel('Recebido por *').fill('Carlos Lima');

  // A photo from the file chooser of a desktop browser.
  await anexarFotoDaGaleria(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The photo opens full size, and a tap closes it.
  await page.getByText('Foto Entrega #1').click();
  const imagem = page.getByTestId('imagem-tela-cheia').locator('img');
  await expect(imagem).toBeVisible();
  expect(await imagem.evaluate((i: HTMLImageElement) => i.src.startsWith('blob:'))).toBe(true);
  await page.getByTestId('imagem-tela-cheia').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The receiver's signature.
  await page.locator('[data-tag="anexos"]').click();
  await page.locator('[data-tag="assinar"]').click();
  await expect(page.getByTestId('quadro-assinatura')).toBeVisible();
  // The pad's page slides in: the stroke is drawn once it stands where the user sees it.
  await animacoesConcluidas(page);
  await desenhar(page);
  // The stroke drew on the pad; the menu never opened over it.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await aguardarTopo(page, 'Pedido a Entregar');
  await page.locator('[data-tag="anexos"]').click();
  await expect(page.getByText('Assinado')).toBeVisible();
  await page.locator('[data-tag="anexos"]').click();

  await sandbox.limparRequisicoes();
  await page.locator('[data-tag="gravar"]').click();
  await expect(alerta(page)).toContainText('Romaneio gravado com sucesso');
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('ion-title', { hasText: 'Pedidos a Entregar' })).toBeVisible();

  const enviados = semPreflight(await sandbox.requisicoes({ caminho: /\/kiverp-api\/v1\/romaneio-entrega\// }));
  expect(enviados.map((r) => `${r.metodo} ${r.caminho}`)).toEqual([
    'PUT /kiverp-api/v1/romaneio-entrega/pedido-venda/dados',
    'POST /kiverp-api/v1/romaneio-entrega/upload-anexo',
  ]);
  const [dados, anexos] = enviados;
  expect(dados.corpo).toMatchObject({ codigoRomaneioEntrega: codigoRomaneio, situacao: 'ENTREGUE', recebedor: 'Carlos Lima', observacaoMotorista: '' });
  expect(anexos.corpo).toMatchObject({
    codigoPedidoVenda: String(dados.corpo && (dados.corpo as { codigoPedidoVenda: number }).codigoPedidoVenda),
    assinatura: { nome: expect.stringMatching(new RegExp(`^assinaturaCliente_${codigoRomaneio}_\\d{13}\\.png$`)), tipo: 'application/octet-stream' },
    fotos: { nome: expect.stringMatching(new RegExp(`^foto_${codigoRomaneio}_\\d+_1\\.jpg$`)), tipo: 'application/octet-stream', tamanho: FOTO.length },
  });
  expect((anexos.corpo as { assinatura: { tamanho: number } }).assinatura.tamanho).toBeGreaterThan(100);
});

/** The first delivery of the list opened, marked delivered to a receiver, with a photo and a signature. */
async function entregaComEvidencias(page: Page) {
  await abrirEntregas(page);
  const linhas = page.getByTestId('lista-paginada').locator('.kiv-lista-linha');
  await expect(linhas.first()).toContainText('P: ');
  await linhas.first().click();
  await aguardarTopo(page, 'Pedido a Entregar');
  await expect(carregando(page)).toHaveCount(0);
  await page.getByLabel('Situação').selectOption({ label: 'Entregue' });
  await page.getByLabel('Recebido por *').fill('Carlos Lima');
  await anexarFotoDaGaleria(page);
  await page.locator('[data-tag="anexos"]').click();
  await page.locator('[data-tag="assinar"]').click();
  await expect(page.getByTestId('quadro-assinatura')).toBeVisible();
  await animacoesConcluidas(page);
  await desenhar(page);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await aguardarTopo(page, 'Pedido a Entregar');
}

test('a delivery save answered 500 after it applied says it may be stored; saving again sends the same data and the evidence', async ({ page }) => {
  await entrar(page);
  await entregaComEvidencias(page);
  const dados = '/kiverp-api/v1/romaneio-entrega/pedido-venda/dados';
  await sandbox.falhar({ metodo: 'PUT', caminho: dados, status: 500, depoisDeAplicar: true, vezes: 1 });
  await sandbox.limparRequisicoes();
  await page.locator('[data-tag="gravar"]').click();
  await expect(alerta(page)).toContainText('O servidor não confirmou a gravação do romaneio, e ela pode ter sido feita ou não.');
  await expect(alerta(page)).not.toContainText('Erro 500');
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('[data-tag="gravar"]').click();
  await expect(alerta(page)).toContainText('Romaneio gravado com sucesso');
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  const enviados = semPreflight(await sandbox.requisicoes({ caminho: /\/kiverp-api\/v1\/romaneio-entrega\// }));
  expect(enviados.map((r) => `${r.metodo} ${r.status}`)).toEqual(['PUT 500', 'PUT 204', 'POST 200']);
  expect(enviados[1]!.corpo).toEqual(enviados[0]!.corpo);
});

test('the home screen\'s navigator opens the deliveries list too', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Romaneio' }).click();
  await expect(page.locator('ion-title', { hasText: 'Pedidos a Entregar' })).toBeVisible();
  await expect(page.getByTestId('lista-paginada').locator('.kiv-lista-linha').first()).toContainText('P: ');
});
