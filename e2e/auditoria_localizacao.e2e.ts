// The location audit in Chromium. No screen or menu entry opens it (only its route exists), so a small
// root page under the app's own navigation and the stock route table pushes that route, as whatever
// opens it would: its gate, its field and its scan button that does nothing.
import { expect, test, type Page } from '@playwright/test';
import { auditarTela, TELEFONE } from './support/auditoria';
import { servirPagina, type PaginaDeTeste } from './support/harness';
import { carregando } from './support/entrar';

/**
 * This text runs as a module in the browser, so it shares no variables with the tests; what
 * differs between them comes in the address. `direitos` is split on commas into the permissions,
 * and a missing or empty one leaves no rights at all, because the empty string is filtered out.
 * `?direitos=QXW0016` gives a list of that one right.
 */
const PAGINA = `
import { createElement as h, useState } from 'react';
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
import { Autorizacao } from '/src/providers/autorizacao.ts';
import { rotasSaldos } from '/src/pages/estoque/rotas_saldos.ts';

class Estado extends BaseController {}

function Inicio() {
  const { ui } = usePagina();
  const [estado] = useState(() => new Estado(ui));
  return h(IonPage, null, h(IonHeader, null, h(IonToolbar)), h(IonContent, null,
    h(IonButton, { onClick: () => void estado.abrirRota('buildQXW0016') }, 'Abrir auditoria')));
}

// What the app's own index.html gives every page.
document.documentElement.lang = 'pt-BR';
document.title = 'Kiv ERP';
setupIonicReact({ mode: 'md' });
const autorizacao = new Autorizacao();
autorizacao.permissoes = (new URLSearchParams(location.search).get('direitos') ?? '').split(',').filter(Boolean);
autorizacao.aplicacao.uriKivErp = 'https://erp.exemplo.test/kiverp-api';
autorizacao.versaoLegado = '20.40.0';
autorizacao.versaoApi = '1.16.2';
createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(Navegacao, { raiz: h(Inicio), chaveRaiz: 'inicio', autorizacao, rotas: rotasSaldos })));
`;

/**
 * One served page for both tests; each visits it with its own `direitos`, so no state passes
 * between them through the address.
 */
let pagina: PaginaDeTeste;

test.beforeAll(async () => {
  pagina = await servirPagina('auditoria-localizacao', PAGINA, ['src/navegacao/Navegacao.tsx', 'src/pages/estoque/paginas_saldos.ts']);
});

test.afterAll(async () => {
  // If serving the page failed, `pagina` is still undefined here, and the `?.` keeps a second
  // error from hiding the first.
  await pagina?.fechar();
});

/** Requests the page sends to anything but its own server (the back ends). */
function pedidosExternos(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so a caller must
  // ask for it before `goto` and read it at the end.
  const externos: string[] = [];
  page.on('request', (r) => {
    // The address is compared without its final slash, so it matches with or without one. `data:`
    // addresses are left out because they never go over the network.
    if (!r.url().startsWith(pagina.endereco.replace(/\/$/, '')) && !r.url().startsWith('data:')) externos.push(`${r.method()} ${r.url()}`);
  });
  return externos;
}

test.describe('the location audit', () => {
  test.use({ viewport: TELEFONE });

  test('opens under its right with its field, and neither its scan button nor Enter asks anything', async ({ page }) => {
    const externos = pedidosExternos(page);
    await page.goto(`${pagina.endereco}?direitos=QXW0016`);
    await page.getByRole('button', { name: 'Abrir auditoria' }).click();
    // Covered pages stay in the DOM with the hidden class, so the opener has to be ruled out.
    const tela = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expect(tela.locator('.kiv-app-bar-titulo')).toHaveText('Auditoria Localização');
    const campo = tela.getByLabel('Localização', { exact: true });
    await campo.fill('LOC-1.2-A-01-01');
    await campo.press('Enter');
    await tela.getByRole('button', { name: 'Ler localização' }).click();
    await expect(campo).toHaveValue('LOC-1.2-A-01-01');
    // An alert, a dialog or a loading indicator would each mean that Enter or the button had
    // started something.
    await expect(page.locator('ion-alert, .kiv-dialogo').or(carregando(page))).toHaveCount(0);
    expect(externos).toEqual([]);
    await auditarTela(page, 'auditoria localização');
  });

  test('without its right the route is refused with "Tela restrita"', async ({ page }) => {
    // The user does hold a right, only another one: the gate must look for this route's own code,
    // not just for a list that isn't empty.
    await page.goto(`${pagina.endereco}?direitos=QXL0014`);
    await page.getByRole('button', { name: 'Abrir auditoria' }).click();
    const alerta = page.locator('ion-alert').last();
    await expect(alerta.locator('.alert-title')).toHaveText('Tela restrita');
    await expect(alerta).toContainText('Usuário sem permissão QXW0016 para acessar esta tela.');
    // The refusal comes before the push: the audit page must not stand under the alert either.
    await expect(page.locator('.kiv-app-bar-titulo', { hasText: 'Auditoria Localização' })).toHaveCount(0);
  });
});
