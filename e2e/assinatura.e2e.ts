// The signature page in Chromium: a stroke drawn with the mouse comes back as a PNG file, an empty pad
// is refused with a message, and back returns nothing.
//
// No screen of the app opens the route "assinatura" yet, so the page is reached the way those screens
// will reach it: a small opener page, under the app's own navigation, pushes the route with a
// `TipoAssinatura` and shows what it got back. It is served by a Vite dev server of this file's own, on a
// free port, from the app's sources.
import { expect, test, type Page } from '@playwright/test';
import { servirPagina, type PaginaDeTeste } from './support/harness';

const PAGINA_ABRIDORA = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Navegacao } from '/src/navegacao/Navegacao.tsx';
import { usePagina } from '/src/navegacao/contexto.ts';
import { criarRotaSemCodigo } from '/src/controllers/screen_manager.ts';
import { Assinatura } from '/src/helpers/assinatura.tsx';
import { TipoAssinatura } from '/src/helpers/assinatura_state.ts';
import { arquivosPlataforma } from '/src/plataforma/arquivos.ts';

// Dark pixels of a PNG, read back through the browser's own decoder.
async function pixelsEscuros(bytes) {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  const img = new Image();
  await new Promise((ok, erro) => { img.onload = ok; img.onerror = erro; img.src = url; });
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 128) n++;
  return n;
}

function Abridor() {
  const { ui } = usePagina();
  const [saida, setSaida] = useState('');
  const abrir = async () => {
    setSaida('aberta');
    const caminho = await ui.abrirRota('assinatura', new TipoAssinatura('assinaturaPedido', 'pedido'));
    if (caminho === undefined) return setSaida('sem resultado');
    const bytes = await arquivosPlataforma.ler(caminho);
    setSaida(JSON.stringify({ caminho, assinatura: Array.from(bytes.slice(0, 8)), escuros: await pixelsEscuros(bytes) }));
  };
  return h(IonPage, null, h(IonContent, null,
    h(IonButton, { onClick: abrir }, 'Abrir assinatura'),
    h('pre', { 'data-testid': 'resultado' }, saida)));
}

setupIonicReact({ mode: 'md' });
const rotas = { assinatura: criarRotaSemCodigo(Assinatura) };
const sessao = { getCorpo: () => '0001' };
createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(Navegacao, { raiz: h(Abridor), chaveRaiz: 'abridor', autorizacao: sessao, rotas })));
`;

let pagina: PaginaDeTeste;
let endereco: string;

test.beforeAll(async ({ browser }) => {
  pagina = await servirPagina('abridor-assinatura', PAGINA_ABRIDORA, ['src/helpers/assinatura.tsx', 'src/navegacao/Navegacao.tsx']);
  endereco = pagina.endereco;
  // A cold dev server transforms every module on first request (and may optimise a dependency it
  // meets late, reloading the page): the first test would race it. One visit warms it up.
  const aquecer = await browser.newPage();
  try {
    await abrirAssinatura(aquecer);
  } finally {
    await aquecer.close();
  }
});

test.afterAll(async () => {
  await pagina?.fechar();
});

test.use({ viewport: { width: 860, height: 412 } });

async function abrirAssinatura(page: Page) {
  await page.goto(endereco);
  await page.getByText('Abrir assinatura').click();
  const quadro = page.getByTestId('quadro-assinatura');
  await expect(quadro).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Assinatura' })).toBeVisible();
  // The pushed page takes taps once its transition is over and the opener is hidden.
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  return quadro;
}

/** Dark pixels on the pad's canvas, as drawn so far. */
function tracosNoQuadro(page: Page): Promise<number> {
  return page.getByTestId('quadro-assinatura').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 128) n++;
    return n;
  });
}

async function desenhar(page: Page) {
  const caixa = (await page.getByTestId('quadro-assinatura').boundingBox())!;
  const x = caixa.x + caixa.width * 0.2;
  const y = caixa.y + caixa.height * 0.5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x + i * 15, y + Math.sin(i / 3) * 40);
  await page.mouse.up();
}

test('a stroke drawn with the mouse is saved as a PNG whose path goes back to the opener', async ({ page }) => {
  await abrirAssinatura(page);
  await desenhar(page);
  // The stroke is on the pad before the save is asked for.
  await expect.poll(() => tracosNoQuadro(page)).toBeGreaterThan(50);
  await page.getByRole('button', { name: 'Salvar' }).click();

  const resultado = page.getByTestId('resultado');
  await expect(resultado).toContainText('caminho');
  const { caminho, assinatura, escuros } = JSON.parse((await resultado.textContent())!);
  expect(caminho).toMatch(/\/signatures\/chave\/assinaturaPedido_pedido_\d{13}\.png$/);
  expect(assinatura).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(escuros).toBeGreaterThan(50);
  await expect(page.getByTestId('quadro-assinatura')).toHaveCount(0);
});

test('an empty pad is refused with a message and the page stays open', async ({ page }) => {
  await abrirAssinatura(page);
  await page.getByRole('button', { name: 'Salvar' }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Nenhuma assinatura foi feita. Assine no quadro antes de salvar.');
  await alerta.getByRole('button', { name: 'ok' }).click();
  await expect(page.getByTestId('quadro-assinatura')).toBeVisible();
  await expect(page.getByTestId('resultado')).toHaveText('aberta');
});

test('clearing asks first, and a cleared pad counts as empty; back returns nothing', async ({ page }) => {
  await abrirAssinatura(page);
  await desenhar(page);
  await page.getByRole('button', { name: 'Limpar' }).click();
  const pergunta = page.locator('ion-alert');
  await expect(pergunta).toContainText('Deseja apagar a assinatura?');
  await pergunta.getByRole('button', { name: 'Limpar' }).click();
  await expect(pergunta).toHaveCount(0);

  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-alert')).toContainText('Nenhuma assinatura foi feita.');
  await page.locator('ion-alert').getByRole('button', { name: 'ok' }).click();

  await page.locator('ion-back-button').click();
  await expect(page.getByTestId('resultado')).toHaveText('sem resultado');
});
