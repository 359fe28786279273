// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState, type JSX } from 'react';
import { menuController } from '@ionic/core/components';
import { AppBarKiv } from '../widgets/app_bar_kiv';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Versionamento } from '../controllers/permissoes';
import { criarBuildCorpo, criarRotaSemCodigo } from '../controllers/screen_manager';
import { Autorizacao } from '../providers/autorizacao';
import { UiFalsa } from '../test/ui_falsa';
import { usePagina } from './contexto';
import { Navegacao } from './Navegacao';

/**
 * Target page for the whole route table. It shows "ninguém" when it was opened without an
 * argument, which is how the side menu opens it, so the text on screen tells a push from the root
 * page from a push by the menu.
 */
function Detalhe() {
  const { ui, argumento } = usePagina<{ nome: string } | undefined>();
  return (
    <IonPage>
      <AppBarKiv titulo="Detalhe" />
      <IonContent>
        <p>detalhe de {argumento?.nome ?? 'ninguém'}</p>
        <button onClick={() => ui.fechar({ escolhido: argumento?.nome })}>escolher</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Root page that pushes a route and prints what the push resolves with. "nada" means no answer has
 * come yet, while a page closed with none prints "null", so the tests can tell a pending push from
 * an empty answer.
 */
function Inicio() {
  const { ui } = usePagina();
  const [resultado, setResultado] = useState('nada');
  // A refusal arrives as a resolved Versionamento, not as a rejection, so it is told apart by type
  // and shown by its message. The "?? null" matters because JSON.stringify(undefined) gives
  // undefined, which React would draw as nothing.
  const abrir = async (rota: string) => {
    const r = await ui.abrirRota(rota, { nome: 'Ana' });
    setResultado(r instanceof Versionamento ? r.getMensagem() : JSON.stringify(r ?? null));
  };
  return (
    <IonPage>
      <IonContent>
        <p>resultado: {resultado}</p>
        <button onClick={() => void abrir('detalhe')}>abrir</button>
        <button onClick={() => void abrir('buildQXL0001')}>abrir restrita</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * A menu entry needs both a right and a route in this table. QXL0003 and QXL0006 have no route
 * here, so granting those rights must not bring up their entries.
 */
const rotas = {
  detalhe: criarRotaSemCodigo(Detalhe),
  buildQXL0001: criarBuildCorpo({ codigo: 'QXL0001', corpos: Detalhe }),
  buildQXL0005: criarBuildCorpo({ codigo: 'QXL0005', corpos: Detalhe }),
  buildQXW0012: criarBuildCorpo({ codigo: 'QXW0012', corpos: Detalhe }),
  buildQXL0009: criarBuildCorpo({ codigo: 'QXL0009', corpos: Detalhe }),
};

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  window.matchMedia ??= ((consulta: string) => ({ matches: false, media: consulta, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
});

// Ionic's menu says so when it cannot find the content it listens for drags on: a test fails on it.
let errosConsole: unknown[][] = [];
// The real console.error is bound before the spy replaces it; calling console.error from inside
// the mock would recurse. Messages are recorded and still printed.
beforeEach(() => {
  errosConsole = [];
  const erro = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    errosConsole.push(a);
    erro(...a);
  });
});
// The spy is removed before the assertion, so a failure here cannot leave it in place for the next
// test. Only the first argument of each call is matched, in either case.
afterEach(() => {
  vi.restoreAllMocks();
  expect(errosConsole.map((a) => String(a[0])).filter((t) => /content/i.test(t))).toEqual([]);
});

// Unmounts the tree of each test; a leftover one would make getByText find the same text twice and
// throw.
afterEach(cleanup);

/**
 * Mounts the navigation with the given rights and a recording UI for dialogs. trocarRaiz renders
 * the same Navegacao again under another key, so its stack survives and has to close the pages
 * itself. The API version 1.16.2 is below the 1.17.0 that QXL0009 asks for, which the last test
 * relies on.
 */
function montar(direitos: string[] = [], menuLateral = false) {
  const autorizacao = new Autorizacao();
  autorizacao.permissoes = direitos;
  autorizacao.aplicacao.uriKivErp = 'https://erp.exemplo/kiverp-api';
  autorizacao.versaoLegado = '20.40.0';
  autorizacao.versaoApi = '1.16.2';
  const overlays = new UiFalsa();
  const app = (chave: string, raiz = <Inicio />) => (
    <IonApp>
      <Navegacao raiz={raiz} chaveRaiz={chave} autorizacao={autorizacao} rotas={rotas} overlays={overlays} menuLateral={menuLateral} />
    </IonApp>
  );
  const r = render(app('inicio'));
  return { overlays, trocarRaiz: (chave: string, raiz: JSX.Element) => r.rerender(app(chave, raiz)) };
}

/**
 * The nav receives its root only after its component is ready, so the root's text is awaited
 * before its button is looked up.
 */
async function abrirDetalhe() {
  await screen.findByText('resultado: nada');
  act(() => screen.getByText('abrir').click());
  await screen.findByText('detalhe de Ana');
}

describe('Navegacao', () => {
  it('a pushed page closing with a value resolves its pusher', async () => {
    montar();
    await screen.findByText('resultado: nada');
    act(() => screen.getByText('abrir').click());
    await screen.findByText('detalhe de Ana');
    act(() => screen.getByText('escolher').click());
    await screen.findByText('resultado: {"escolhido":"Ana"}');
    await waitFor(() => expect(screen.queryByText('detalhe de Ana')).toBeNull());
  });

  it('the browser\'s back closes the page with none', async () => {
    montar();
    await screen.findByText('resultado: nada');
    act(() => screen.getByText('abrir').click());
    await screen.findByText('detalhe de Ana');
    // The popstate event comes later, not within this call, hence the awaited text that follows.
    // The page closes without a value, so the root prints "null" and not "nada".
    act(() => window.history.back());
    await screen.findByText('resultado: null');
    await waitFor(() => expect(screen.queryByText('detalhe de Ana')).toBeNull());
  });

  it('a refused screen opens no page and hands back its refusal', async () => {
    // No rights are granted, so the gate of QXL0001 refuses and its message ends up in the root's
    // result line.
    montar();
    await screen.findByText('resultado: nada');
    act(() => screen.getByText('abrir restrita').click());
    await screen.findByText(/Usuário sem permissão QXL0001/);
    expect(screen.queryByText('detalhe de Ana')).toBeNull();
  });

  it('the bar\'s back arrow closes the page with none', async () => {
    montar();
    await abrirDetalhe();
    const voltar = document.querySelector('ion-back-button');
    expect(voltar).not.toBeNull();
    // Navegacao catches this click in the capture phase and stops it, then asks the stack to go
    // back. If Ionic's own pop ran instead, the page would leave without its pusher being
    // answered.
    act(() => (voltar as HTMLElement).click());
    await screen.findByText('resultado: null');
    await waitFor(() => expect(screen.queryByText('detalhe de Ana')).toBeNull());
  });

  it('a new root closes every open page', async () => {
    const { trocarRaiz } = montar();
    await abrirDetalhe();
    // The new key makes the effect in Navegacao clear the stack, and the nav pops to its root
    // without animation.
    trocarRaiz('outra', <p>tela de login</p>);
    await screen.findByText('tela de login');
    await waitFor(() => expect(screen.queryByText('detalhe de Ana')).toBeNull());
  });

  it('a new root goes in over the former one, which stays, untouched, until the new one has painted', async () => {
    const { trocarRaiz } = montar();
    await screen.findByText('resultado: nada');
    act(() => trocarRaiz('outra', <p>tela de login</p>));
    const nova = screen.getByText('tela de login');
    // Looked up synchronously, with no wait: both roots must be in the page at this moment, before
    // the paint callback drops the former one.
    const antiga = screen.getByText('resultado: nada');
    // Later in the page, so drawn over the former root.
    expect(antiga.compareDocumentPosition(nova) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Another render before it leaves keeps it as it is, not built again.
    act(() => trocarRaiz('outra', <p>tela de login</p>));
    // Compares the node itself, since a rebuilt root would show the same text in a new element.
    // The new root is held to the same rule below, after the former one has left.
    expect(screen.getByText('resultado: nada')).toBe(antiga);
    await waitFor(() => expect(screen.queryByText('resultado: nada')).toBeNull());
    expect(screen.getByText('tela de login')).toBe(nova);
  });
});

describe('the side menu', () => {
  // Opens the drawer through Ionic's controller, not by a drag. The wait allows 10 s because the
  // menu is a lazy import that joins only after the root has painted.
  async function abrirMenu() {
    await screen.findByText('resultado: nada');
    // The menu registers itself once its code has loaded; it is opened once it has.
    await waitFor(async () => expect(await menuController.get('kiv-menu')).toBeTruthy(), { timeout: 10_000 });
    await act(async () => {
      await menuController.open('kiv-menu');
    });
    await screen.findByText('HOME');
  }

  it('shows the groups and entries the user may open, for screens that exist', async () => {
    // Of the four rights, only QXL0001 and QXW0012 also have a route here; QXL0005 and QXL0009
    // have a route but no right.
    montar(['QXL0001', 'QXL0003', 'QXW0012', 'QXL0006'], true);
    await abrirMenu();
    expect(screen.getByText('CADASTROS')).toBeTruthy();
    expect(screen.getByText('Clientes')).toBeTruthy();
    expect(screen.getByText('CRM')).toBeTruthy();
    // No screen of QXL0003 or QXL0006 in this table.
    expect(screen.queryByText('Cliente Inadimplente')).toBeNull();
    expect(screen.queryByText('OCORRÊNCIA')).toBeNull();
    expect(screen.queryByText('PEDIDOS')).toBeNull();
  });

  it('an allowed entry opens its screen through the stack', async () => {
    montar(['QXW0012'], true);
    await abrirMenu();
    act(() => screen.getByText('CRM').click());
    // "ninguém" because the menu entry passes no name, unlike the root's button.
    await screen.findByText('detalhe de ninguém');
  });

  it("a pushed page turns the menu's edge swipe off, and closing it turns it back on", async () => {
    montar([], true);
    await screen.findByText('resultado: nada');
    // Queried anew on each use, as the element does not exist until the lazy menu has mounted.
    const menu = () => document.querySelector('ion-menu') as HTMLIonMenuElement | null;
    await waitFor(() => expect(menu()).not.toBeNull(), { timeout: 10_000 });
    // The swipe follows the stack's depth: 0 gives true, the push makes it false, and popping back
    // to 0 restores it.
    await waitFor(() => expect(menu()!.swipeGesture).toBe(true));
    act(() => screen.getByText('abrir').click());
    await screen.findByText('detalhe de Ana');
    await waitFor(() => expect(menu()!.swipeGesture).toBe(false));
    act(() => screen.getByText('escolher').click());
    await screen.findByText('resultado: {"escolhido":"Ana"}');
    await waitFor(() => expect(menu()!.swipeGesture).toBe(true));
  });

  it('an entry the gate refuses shows "Tela restrita" and opens nothing', async () => {
    // The right is granted, so the entry is drawn; the refusal comes from the version check when
    // it is opened.
    const { overlays } = montar(['QXL0009'], true);
    await abrirMenu();
    // The group is clicked in an act of its own, so its redraw is done before the entry is looked
    // up.
    act(() => screen.getByText('ESTOQUE').click());
    act(() => screen.getByText('Separação').click());
    await waitFor(() =>
      expect(overlays.alertas()).toEqual([
        { titulo: 'Tela restrita', mensagem: "Esta tela exige uma versão atualizada das seguintes API's:\n\nVantrel 1.16.2 -> 1.17.0" },
      ]),
    );
    expect(screen.queryByText('detalhe de ninguém')).toBeNull();
  });
});
