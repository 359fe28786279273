// The app's navigation in Chromium: pages pushed by route name hand their result back, back (the bar's
// arrow, the browser's) hands back none, dialogs take back presses as they should, the loading dialog is
// gone when a transport error's alert shows, and the side menu opens allowed screens and answers a
// refused one with "Tela restrita".
//
// The login does not mount the navigation yet, so a small root page, under the app's own navigation,
// session and route builders, stands in for the home screen. It is served by a Vite dev server of this
// file's own, on a free port, from the app's sources.
import { expect, test, type Page, type Route } from '@playwright/test';
import { servirPagina, type PaginaDeTeste } from './support/harness';
import { carregando } from './support/entrar';
import { voltarNoNavegador } from './support/voltar';
import { tocarNoGrupo } from './support/menu';

/**
 * Written into the page's source and also given to page.route, so both sides must use this one
 * constant. The tests that press a loading button answer it through a route and no real server is
 * reached.
 */
const URL_FALHA = 'https://erp.exemplo.test/kiverp-api/v1/pedido-venda';

/**
 * The page's module as text. A line break meant for the page is written with two backslashes,
 * since this template consumes one. Inicio writes "aberta" before it waits for the route, so a
 * test can tell a page still open from one that closed with none. The permissions leave out
 * QXL0005, which hides its menu entry, while QXL0009 is permitted but refused over the API
 * version. All four screens share Tela and differ only in their title.
 */
const PAGINA_RAIZ = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonPage, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Navegacao } from '/src/navegacao/Navegacao.tsx';
import { usePagina } from '/src/navegacao/contexto.ts';
import { criarBuildCorpo } from '/src/controllers/screen_manager.ts';
import { BaseController } from '/src/controllers/base_controller.ts';
import { Versionamento } from '/src/controllers/permissoes.ts';
import { Autorizacao } from '/src/providers/autorizacao.ts';
import { AppBarKiv } from '/src/widgets/app_bar_kiv.tsx';
import { ClienteHttp } from '/src/plataforma/cliente_http.ts';

class Estado extends BaseController {}

function Tela({ titulo }) {
  const { ui, argumento } = usePagina();
  const [estado] = useState(() => new Estado(ui));
  const [resposta, setResposta] = useState('');
  const carregar = async () => {
    estado.exibirLoading('Buscando pedidos');
    try {
      await new ClienteHttp().get('${URL_FALHA}');
    } catch (erro) {
      await estado.exibirErroDIO(erro);
    }
  };
  const perguntar = async () => setResposta(String(await estado.exibirConfirmacao('Deseja excluir o anexo?')));
  // Two requests fail alike, then a notice follows, as a transfer cut short reports what it moved.
  const falharEAvisar = async () => {
    estado.exibirLoading('Transferindo');
    const falhas = await Promise.all([1, 2].map(() => new ClienteHttp().get('${URL_FALHA}').catch((e) => e)));
    for (const falha of falhas) await estado.exibirErroDIO(falha);
    await estado.exibirAlert('Atenção', '1 saldo(s) já transferido(s).');
  };
  return h(IonPage, null, h(AppBarKiv, { titulo }), h(IonContent, null,
    h('p', null, 'argumento: ' + JSON.stringify(argumento ?? null)),
    h(IonButton, { onClick: () => ui.fechar({ codigo: 7, nome: 'Cliente 7' }) }, 'Escolher'),
    h(IonButton, { onClick: () => void carregar() }, 'Carregar'),
    h(IonButton, { onClick: () => void estado.exibirAlert('Atenção', 'Primeira linha\\nSegunda linha') }, 'Avisar'),
    h(IonButton, { onClick: () => void perguntar() }, 'Perguntar'),
    h(IonButton, { onClick: () => void falharEAvisar() }, 'Falhas seguidas'),
    h('p', { 'data-testid': 'resposta' }, resposta)));
}

const Lista = () => h(Tela, { titulo: 'Clientes' });
const Separacao = () => h(Tela, { titulo: 'Separação' });
const Pedidos = () => h(Tela, { titulo: 'Pedidos' });
const Crm = () => h(Tela, { titulo: 'CRM' });

function Inicio() {
  const { ui } = usePagina();
  const [estado] = useState(() => new Estado(ui));
  const [saida, setSaida] = useState('');
  const abrir = async () => {
    setSaida('aberta');
    const r = await estado.abrirRota('buildQXL0001', { filtro: 'ativos' });
    setSaida(r instanceof Versionamento ? 'recusada' : JSON.stringify(r ?? null));
  };
  return h(IonPage, null,
    h(IonHeader, null, h(IonToolbar, null, h(IonButtons, { slot: 'start' }, h(IonMenuButton)))),
    h(IonContent, null,
      h(IonButton, { onClick: () => void abrir() }, 'Abrir clientes'),
      h('pre', { 'data-testid': 'resultado' }, saida)));
}

setupIonicReact({ mode: 'md' });
const rotas = {
  buildQXL0001: criarBuildCorpo({ codigo: 'QXL0001', corpos: Lista }),
  buildQXL0009: criarBuildCorpo({ codigo: 'QXL0009', corpos: Separacao }),
  buildQXL0005: criarBuildCorpo({ codigo: 'QXL0005', corpos: Pedidos }),
  buildQXW0012: criarBuildCorpo({ codigo: 'QXW0012', corpos: Crm }),
};
const autorizacao = new Autorizacao();
autorizacao.permissoes = ['QXL0001', 'QXL0009', 'QXW0012'];
autorizacao.aplicacao.uriKivErp = 'https://erp.exemplo.test/kiverp-api';
autorizacao.versaoLegado = '20.40.0';
autorizacao.versaoApi = '1.16.2';
createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(Navegacao, { raiz: h(Inicio), chaveRaiz: 'inicio', autorizacao, rotas, menuLateral: true })));
`;

let pagina: PaginaDeTeste;
let endereco: string;

test.beforeAll(async () => {
  pagina = await servirPagina('raiz-navegacao', PAGINA_RAIZ, ['src/navegacao/Navegacao.tsx']);
  // Kept apart because every test starts with a fresh page.goto, which also resets the state held
  // in the page.
  endereco = pagina.endereco;
});

test.afterAll(async () => {
  await pagina?.fechar();
});

const resultado = (page: Page) => page.getByTestId('resultado');
/**
 * hasText matches part of the text and ignores case, so the titles used here must not contain one
 * another.
 */
const titulo = (page: Page, texto: string) => page.locator('ion-title', { hasText: texto });

/**
 * Leaves the clients screen open with its opener still waiting for a result. The argument line
 * proves that the object given to abrirRota reached the page opened by name.
 */
async function abrirClientes(page: Page) {
  await page.goto(endereco);
  await page.getByText('Abrir clientes').click();
  await expect(titulo(page, 'Clientes')).toBeVisible();
  await expect(page.getByText('argumento: {"filtro":"ativos"}')).toBeVisible();
}

async function abrirMenu(page: Page) {
  await page.locator('ion-menu-button').click();
  // Ionic sets show-menu as the opening starts, so the class alone does not mean that the slide
  // has ended.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.getByText('HOME')).toBeVisible();
}

test('a page closing with a record hands it to its opener', async ({ page }) => {
  await abrirClientes(page);
  await page.getByRole('button', { name: 'Escolher' }).click();
  // The opener prints the record through JSON.stringify, so the text shows both the fields and
  // their order.
  await expect(resultado(page)).toHaveText('{"codigo":7,"nome":"Cliente 7"}');
  // The result can arrive while the page is still leaving, so its removal is awaited separately.
  await expect(titulo(page, 'Clientes')).toHaveCount(0);
});

test('the bar\'s back arrow and the browser\'s back hand back none', async ({ page }) => {
  await abrirClientes(page);
  await page.locator('ion-back-button').click();
  // The opener turns a missing result into null before printing it. The text therefore changes
  // from "aberta" to "null" once the page has closed.
  await expect(resultado(page)).toHaveText('null');
  await expect(titulo(page, 'Clientes')).toHaveCount(0);

  // Opened again without a reload. abrir first overwrites the earlier "null" with "aberta", so the
  // "null" expected below can only come from this second closing.
  await page.getByText('Abrir clientes').click();
  await expect(titulo(page, 'Clientes')).toBeVisible();
  await voltarNoNavegador(page, 1);
  await expect(resultado(page)).toHaveText('null');
  await expect(titulo(page, 'Clientes')).toHaveCount(0);
});

test('back leaves an alert and its page open, and closes a confirmation with no answer', async ({ page }) => {
  await abrirClientes(page);
  await page.getByRole('button', { name: 'Avisar' }).click();
  const alerta = page.locator('ion-alert');
  // toHaveText collapses whitespace before it compares, so the line break counts as a single space
  // here.
  await expect(alerta.locator('.alert-message')).toHaveText('Primeira linha\nSegunda linha');
  await voltarNoNavegador(page, 1);
  // Escape is a second way to dismiss an overlay. After both attempts the alert and the page under
  // it must still be there, and only the "ok" button closes it.
  await page.keyboard.press('Escape');
  await expect(alerta).toBeVisible();
  await expect(titulo(page, 'Clientes')).toBeVisible();
  await alerta.getByRole('button', { name: 'ok' }).click();
  // Waits for the alert to leave the document, as the confirmation below is looked up by the same
  // tag.
  await expect(alerta).toHaveCount(0);

  await page.getByRole('button', { name: 'Perguntar' }).click();
  await expect(page.locator('ion-alert')).toContainText('Deseja excluir o anexo?');
  // An array compares the number of buttons as well as their order.
  await expect(page.locator('ion-alert').getByRole('button')).toHaveText(['Não', 'Sim']);
  // The back the alert took above is undone by an entry written anew.
  await voltarNoNavegador(page, 1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The paragraph starts out empty, so "undefined" proves that the confirmation did resolve, and
  // with neither answer.
  await expect(page.getByTestId('resposta')).toHaveText('undefined');
  await expect(titulo(page, 'Clientes')).toBeVisible();
  // Back was spent on the dialog: the clients page is still open and its opener has received
  // nothing.
  await expect(resultado(page)).toHaveText('aberta');
});

// Each row makes a test of its own: the name used in the title, how the held request is answered,
// and the message expected. A new kind of failure needs only another row.
for (const [caso, responder, mensagem] of [
  [
    'a 500 answer',
    (rota: Route) => rota.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"falhou"}' }),
    '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema',
  ],
  ['a lost connection', (rota: Route) => rota.abort('internetdisconnected'), 'Sem conexão com o servidor. Verifique a internet e tente novamente.'],
] as const) {
  test(`${caso} shows its "Erro" alert in Portuguese with the loading dialog gone`, async ({ page }) => {
    // Held until the loading dialog has been seen.
    let soltar = () => undefined as void;
    // The executor runs at once, so soltar already holds the real resolver by the time the route
    // or the test uses it.
    const solta = new Promise<void>((seguir) => (soltar = seguir));
    // Registered before the button is pressed. The handler waits on solta, which keeps the request
    // pending and the loading dialog on screen for as long as the test needs.
    await page.route(URL_FALHA, async (rota) => {
      await solta;
      await responder(rota);
    });
    await abrirClientes(page);
    await page.getByRole('button', { name: 'Carregar' }).click();
    await expect(carregando(page)).toContainText('Buscando pedidos');
    // Released only after the dialog was seen. An immediate answer could remove it before the
    // check had looked.
    soltar();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Erro');
    await expect(alerta.locator('.alert-message')).toHaveText(mensagem);
    // Checked while the alert is still open, so the loading dialog cannot have been left
    // underneath it.
    await expect(carregando(page)).toHaveCount(0);
  });
}

test('one alert at a time: the same failure shows once, and the notice after it waits for it to close', async ({ page }) => {
  // Both requests the button sends are cut the same way, which gives two equal failures in a row.
  await page.route(URL_FALHA, (rota) => rota.abort('internetdisconnected'));
  await abrirClientes(page);
  await page.getByRole('button', { name: 'Falhas seguidas' }).click();
  // Leaves out alerts that are in the document but still hidden, so the count covers only what the
  // user can see.
  const alertas = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alertas).toHaveCount(1);
  await expect(alertas.locator('.alert-message')).toHaveText('Sem conexão com o servidor. Verifique a internet e tente novamente.');
  await alertas.getByRole('button', { name: 'ok' }).click();
  // Once the failure's alert has gone (it fades out first): no second one of it, then the notice alone.
  await expect(page.locator('ion-alert', { hasText: 'Sem conexão' })).toHaveCount(0);
  // The page awaits each failure's alert in turn and then the notice. Reading the notice here,
  // straight after one "ok", shows that the second failure opened no alert of its own.
  await expect(alertas.locator('.alert-message')).toHaveText('1 saldo(s) já transferido(s).');
  await expect(alertas).toHaveCount(1);
  await alertas.getByRole('button', { name: 'ok' }).click();
  // Nothing else was queued behind the notice.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the side menu shows the allowed entries, opens them, and stays open under a refusal', async ({ page }) => {
  await page.goto(endereco);
  await abrirMenu(page);
  await expect(page.getByText('CADASTROS')).toBeVisible();
  await expect(page.getByText('ESTOQUE')).toBeVisible();
  // QXL0005 is not among the page's permissions, so its group is left out altogether and not shown
  // as refused.
  await expect(page.getByText('PEDIDOS')).toHaveCount(0);

  await tocarNoGrupo(page, 'CADASTROS', 'Clientes');
  await expect(titulo(page, 'Clientes')).toBeVisible();
  await page.locator('ion-back-button').click();
  await expect(titulo(page, 'Clientes')).toHaveCount(0);
  // Coming back from a screen opened through the menu leads to the open menu, not to the bare home
  // screen.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

  // QXL0009 is permitted, so its entry is listed. The refusal comes on opening it, because the
  // page declares API version 1.16.2 and the screen asks for 1.17.0.
  await tocarNoGrupo(page, 'ESTOQUE', 'Separação');
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toHaveText('Tela restrita');
  await expect(alerta.locator('.alert-message')).toHaveText("Esta tela exige uma versão atualizada das seguintes API's:\n\nVantrel 1.16.2 -> 1.17.0");
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The refused screen must not have been pushed behind the alert.
  await expect(titulo(page, 'Separação')).toHaveCount(0);
  await alerta.getByRole('button', { name: 'ok' }).click();

  await page.getByText('HOME').click();
  // Ionic takes show-menu off when the closing has finished, so this also waits for the slide out.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test('an entry tapped while the menu is still sliding in opens its screen with the menu closed, and back opens it again', async ({ page }) => {
  await page.goto(endereco);
  // The slide ten times slower, so that the tap lands in the middle of it.
  const cdp = await page.context().newCDPSession(page);
  // A DevTools session, which only Chromium offers, is what allows the playback rate to be
  // changed.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.locator('ion-menu-button').click();
  const entrada = page.locator('ion-menu').getByText('CRM', { exact: true });
  // Visible here means rendered with a size. It holds even while the entry is still outside the
  // screen, hence the measuring below.
  await expect(entrada).toBeVisible();
  // Measures afresh at each call, since the entry moves between two readings. The centre is where
  // to click, and the left edge tells whether the slide is still under way.
  const meio = async () => {
    const caixa = (await entrada.boundingBox())!;
    return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2, esquerda: caixa.x };
  };
  // Waits until the centre is inside the screen. An entry 280 wide with its left edge at -200 has
  // its centre at -60 and is not ready; at -110 the centre is at 30 and a click can hit it.
  await expect.poll(async () => (await meio()).x).toBeGreaterThan(20);
  const alvo = await meio();
  // Still coming in: at rest the entry starts at the screen's edge.
  expect(alvo.esquerda).toBeLessThan(0);
  // A raw click at coordinates, because a locator's click waits for the element to stop moving and
  // would miss the moment under test.
  await page.mouse.click(alvo.x, alvo.y);
  // Back to normal speed, or the page transitions below would also run ten times slower and could
  // outlast the timeouts.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  await expect(titulo(page, 'CRM')).toBeVisible();
  // The tap came before the menu had finished opening, so the end of that opening must not leave
  // it standing over the new screen.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('ion-back-button').click();
  await expect(titulo(page, 'CRM')).toHaveCount(0);
  // The menu was closed by the tap, yet back restores it as it does for an entry tapped at rest.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});
