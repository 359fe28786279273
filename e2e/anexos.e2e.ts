// What a picked file becomes in a real browser, on an incident's attachments: a large photo is
// uploaded scaled down as a JPEG, a PDF as a PDF, and a file over 10 MB never leaves the device.
import { expect, test, type Page } from '@playwright/test';
import { aguardarTopo, entrar } from './support/entrar';
import { sandbox, type Requisicao } from './support/sandbox';

/**
 * More than one alert can stand in the DOM while one closes and another opens, so the newest is
 * the one read.
 */
const alerta = (page: Page) => page.locator('ion-alert').last();
/**
 * OPTIONS requests carry no file. Dropping them keeps the indexes and the count of uploads in the
 * test below true to the real posts.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
/**
 * The title goes into a pattern anchored at both ends, so "Ocorrência" does not also match the
 * list page "Ocorrências". It is not escaped, so a title with pattern characters would not match
 * literally.
 */
const tela = (page: Page, titulo: string) =>
  page.locator('div.ion-page').filter({ has: page.locator('.kiv-app-bar-titulo', { hasText: new RegExp(`^${titulo}$`) }) }).last();

test.beforeEach(async () => {
  await sandbox.resetar();
});

/** A PNG of `largura` × `altura` drawn by the page's own canvas. */
async function png(page: Page, largura: number, altura: number): Promise<Buffer> {
  // The callback runs in the browser and sees nothing of this scope: the sizes go in as an
  // argument and the bytes come back as a plain array of numbers, which can be serialised where a
  // Blob cannot.
  const bytes = await page.evaluate(async ([l, a]) => {
    const tela = new OffscreenCanvas(l, a);
    const contexto = tela.getContext('2d')!;
    contexto.fillStyle = '#3a7';
    contexto.fillRect(0, 0, l, a);
    contexto.fillStyle = '#c33';
    contexto.fillRect(l / 4, a / 4, l / 2, a / 2);
    return [...new Uint8Array(await (await tela.convertToBlob({ type: 'image/png' })).arrayBuffer())];
  }, [largura, altura]);
  return Buffer.from(bytes);
}

async function anexar(page: Page, arquivo: { name: string; mimeType: string; buffer: Buffer }) {
  const detalhe = tela(page, 'Ocorrência');
  await detalhe.getByRole('button', { name: 'Anexar foto' }).click();
  // The wait starts before the click that opens the chooser; started after it, the event could
  // already have passed.
  const escolha = page.waitForEvent('filechooser');
  await page.getByText('Galeria').click();
  const seletor = await escolha;
  expect(await seletor.element().getAttribute('accept')).toBe('image/*,application/pdf');
  await seletor.setFiles(arquivo);
}

async function fecharAlerta(page: Page, texto: string) {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  // Waiting until no alert is left keeps the next step from reading this one's text as its own.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a large photo goes up scaled down as a JPEG, a PDF as a PDF, and a file over 10 MB is refused on the device', async ({ page }) => {
  await entrar(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('OCORRÊNCIA', { exact: true }).click();
  await aguardarTopo(page, 'Ocorrências');
  await tela(page, 'Ocorrências').getByTestId('lista-paginada').locator('.kiv-linha-deslizante').first().click();
  await aguardarTopo(page, 'Ocorrência');
  // Reads the whole record again on each call. Nothing clears it during the test, so the uploads
  // add up: the photo is at index 0, the PDF at index 1.
  const envios = async () =>
    semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: /^\/kiverp-web\/api\/v3\/ocorrencias\/\d+\/arquivo$/ })).map(
      (r) => (r.corpo as { file: { nome: string; tipo: string; tamanho: number } }).file,
    );

  const grande = await png(page, 3000, 1200);
  await anexar(page, { name: 'painel.png', mimeType: 'image/png', buffer: grande });
  await fecharAlerta(page, 'Gravado com sucesso!');
  const [foto] = await envios();
  expect(foto).toMatchObject({ nome: expect.stringMatching(/^IMG_\d{14}_[0-9a-z]+\.jpg$/), tipo: 'image/jpeg' });
  // Opened from the list, it is the redrawn picture: 2,048 px wide, its shape kept.
  await aguardarTopo(page, 'Ocorrência');
  const visualizador = page.waitForEvent('popup');
  await tela(page, 'Ocorrência').getByTestId('anexos-ocorrencia').locator('.kiv-ocorrencia-anexo-nome', { hasText: foto!.nome }).click();
  const aba = await visualizador;
  await aba.waitForURL(/^blob:/);
  // The browser's viewer draws the picture as its document's one image.
  const imagem = aba.locator('img');
  // The natural sizes read as 0 until the picture has loaded.
  await expect(imagem).toHaveJSProperty('complete', true);
  const medidas = await imagem.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
  // 2048 / 3000 of the 1200 px height is 819.2, which comes out as 819 whole pixels.
  expect(medidas).toEqual([2048, 819]);
  await aba.close();

  await aguardarTopo(page, 'Ocorrência');
  // 9 + 2000 + 7 = 2016 bytes; the upload must report this same length, since a PDF is not
  // re-encoded.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(2000, 0x20), Buffer.from('\n%%EOF\n')]);
  await anexar(page, { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: pdf });
  await fecharAlerta(page, 'Gravado com sucesso!');
  expect((await envios())[1]).toEqual({ nome: expect.stringMatching(/^IMG_\d{14}_[0-9a-z]+\.pdf$/), tipo: 'application/pdf', tamanho: pdf.length });

  await aguardarTopo(page, 'Ocorrência');
  // The header's 9 bytes on top of 10 × 1024 × 1024 put the file just past the limit.
  await anexar(page, { name: 'manual.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024, 0x20)]) });
  await fecharAlerta(page, 'Arquivo maior que 10 MB');
  expect(await envios()).toHaveLength(2);
});
