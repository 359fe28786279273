// The scanner and the app's dialogs in Chromium, on a small root page under the app's own navigation
// whose state asks what a screen asks: a location prompt and a question, each asked while its own loading
// dialog is open, and a page that takes scans. Real key bursts go in as the handheld sends them.
import { expect, test, type Page } from '@playwright/test';
import { servirPagina, type PaginaDeTeste } from './support/harness';
import { carregando } from './support/entrar';
import { digitarComoPessoa, digitarComoScanner, teclar } from './support/teclado';

/**
 * Source of the page under test, in plain JavaScript with `h` in place of JSX. Being a template
 * literal, it cannot hold a bare backtick or an unescaped interpolation. `Estado` opens the
 * loading dialog and never closes it itself, so the prompt and the question have to deal with it.
 * `mostrar` writes JSON: a text appears in quotes and an undefined answer as null, while an
 * element still empty means nothing has arrived yet.
 */
const PAGINA = `
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Navegacao } from '/src/navegacao/Navegacao.tsx';
import { usePagina } from '/src/navegacao/contexto.ts';
import { BaseController } from '/src/controllers/base_controller.ts';
import { centralLeitura } from '/src/controllers/central_leitura.ts';
import { Autorizacao } from '/src/providers/autorizacao.ts';

const mostrar = (id, valor) => (document.getElementById(id).textContent = JSON.stringify(valor ?? null));

class Estado extends BaseController {
  async perguntarLocal() {
    this.exibirLoading();
    mostrar('resposta', await this.exibirPrompt('Informe a localização dos itens'));
  }
  async perguntarSimNao() {
    this.exibirLoading();
    mostrar('resposta', await this.exibirConfirmacao('Deseja imprimir as etiquetas?'));
  }
}

function Inicio() {
  const { ui } = usePagina();
  const [estado] = useState(() => new Estado(ui));
  useEffect(() => centralLeitura.assinar(ui, { aoLer: (t) => mostrar('lido', t) }), [ui]);
  return h(IonPage, null, h(IonHeader, null, h(IonToolbar)), h(IonContent, null,
    h(IonButton, { onClick: () => void estado.perguntarLocal() }, 'Localização'),
    h(IonButton, { onClick: () => void estado.perguntarSimNao() }, 'Imprimir'),
    h('div', { id: 'resposta', 'data-testid': 'resposta' }),
    h('div', { id: 'lido', 'data-testid': 'lido' })));
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(Navegacao, { raiz: h(Inicio), chaveRaiz: 'inicio', autorizacao: new Autorizacao(), rotas: {} })));
`;

/**
 * Served once and shared by the tests; each loads it afresh through `abrir`, so no answer or scan
 * carries over.
 */
let pagina: PaginaDeTeste;

test.beforeAll(async () => {
  pagina = await servirPagina('leitor-dialogos', PAGINA, ['src/navegacao/Navegacao.tsx', 'src/controllers/central_leitura.ts']);
});

test.afterAll(async () => {
  // `pagina` is still undefined when serving it failed, and the optional call keeps that first
  // error from being joined by a second one here.
  await pagina?.fechar();
});

/**
 * A locator is looked up again at each use, so this follows whichever alert is last in the page at
 * that moment.
 */
const alerta = (page: Page) => page.locator('ion-alert').last();

async function abrir(page: Page) {
  await page.goto(pagina.endereco);
  await expect(page.getByRole('button', { name: 'Localização' })).toBeVisible();
  // A visible button does not mean the reader is listening. The focus reaches its hidden input on
  // its own time, hence the poll, and keys sent earlier could be lost.
  await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-leitor-teclado') ?? false)).toBe(true);
}

test('the location prompt opens with its loading dialog closed, focused, one line: a scan is its answer, without a line break', async ({ page }) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Localização' }).click();
  const campo = alerta(page).locator('input');
  // Keys go to whatever holds the focus, so the scan must wait for this.
  await expect(campo).toBeFocused();
  // In a textarea the scan's Enter would add a line break to the answer instead of ending it.
  await expect(alerta(page).locator('textarea')).toHaveCount(0);
  await expect(carregando(page)).toHaveCount(0);
  await digitarComoScanner(page, 'LOC-3.1-A-01-01');
  // The whole text is compared, quotes included; a line break kept in the answer would show as a
  // backslash and an n before the closing quote.
  await expect(page.getByTestId('resposta')).toHaveText('"LOC-3.1-A-01-01"');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The scan was the prompt's: the page under it got nothing.
  await expect(page.getByTestId('lido')).toHaveText('');

  // Typed by a person, blanks around it, and Enter: the answer is trimmed.
  await page.getByRole('button', { name: 'Localização' }).click();
  await expect(alerta(page).locator('input')).toBeFocused();
  // At 60 ms a key this is typing, not a burst. The earlier answer is still on the page, but it
  // differs from "A-01", so the check below cannot pass on it.
  await digitarComoPessoa(page, ' A-01 ', 60);
  await teclar(page, 'Enter');
  await expect(page.getByTestId('resposta')).toHaveText('"A-01"');
});

test('a scan while a question is open is refused with "Leitura ignorada" and answers nothing; after it the page takes scans', async ({ page }) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Imprimir' }).click();
  const pergunta = alerta(page);
  await expect(pergunta).toContainText('Deseja imprimir as etiquetas?');
  await expect(carregando(page)).toHaveCount(0);
  await digitarComoScanner(page, '90UC000001');
  await expect(page.locator('ion-toast').last()).toContainText('Leitura ignorada');
  // Its Enter pressed no button of the question.
  await expect(pergunta).toBeVisible();
  // Still empty: the question's promise has not resolved, not even with null.
  await expect(page.getByTestId('resposta')).toHaveText('');
  await pergunta.getByRole('button', { name: 'Não' }).click();
  await expect(page.getByTestId('resposta')).toHaveText('"nao"');
  // Checked again after the question closes, in case the refused scan had been held back and
  // delivered late.
  await expect(page.getByTestId('lido')).toHaveText('');

  // The reader has to regain the focus after the dialog before the next scan is sent.
  await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-leitor-teclado') ?? false)).toBe(true);
  await digitarComoScanner(page, '90UC000002');
  // `mostrar` overwrites the element, so it shows the latest scan alone.
  await expect(page.getByTestId('lido')).toHaveText('"90UC000002"');
});
