import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { componentOnReady } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import type { ControleMenu } from '../widgets/navegador_lateral/menu_lateral';
import { Fragment, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { componentePreguicoso, type ConstrutorRota, type SessaoRota } from '../controllers/screen_manager';
import { depoisDaPintura, quandoOcioso } from '../plataforma/ocioso';
import { primeiraTelaPronta } from '../widgets/casca_inicial';
import { routes } from '../routes_config';
import { ContextoNavegacao, ContextoPagina, type DadosNavegacao, type DadosPagina } from './contexto';
import { SincronizadorHistorico } from './historico';
import { voltarNaGuarda } from './guarda_voltar';
import { aoMudarDialogos, OverlaysIonic, sobreposicaoAberta, voltarNoDialogo } from './overlays_ionic';
import { avisoLeituraIgnorada, definirAmbienteLeitura } from '../controllers/ambiente_leitura';
import { PilhaDePaginas, type Apresentador, type EntradaPilha, type InterfaceOverlays } from './pilha';

const ID_CONTEUDO = 'kiv-conteudo';
const ID_MENU = 'kiv-menu';

// Only a logged-in user has the menu, so it loads with the home screen.
const MenuLateral = componentePreguicoso(() => import('../widgets/navegador_lateral/menu_lateral').then((m) => m.MenuLateral));

export interface PropsNavegacao {
  /** The page under the stack: the login page or the home screen. */
  raiz: ReactNode;
  /** Changes when the root is replaced (login and home): every open page closes with none. */
  chaveRaiz: string;
  /** The session the route builders and the side menu read. */
  autorizacao: SessaoRota;
  /** Offers the side menu (the home screen's drawer). */
  menuLateral?: boolean;
  rotas?: Readonly<Record<string, ConstrutorRota>>;
  overlays?: InterfaceOverlays;
}

/**
 * Holds the current root element so the root page renders it in place when it changes. A new root
 * (the home screen after a login) goes in over the former one, which leaves once the new one has
 * painted: taking the login page apart need not hold the home screen back.
 */
class RaizAtual {
  private ouvintes = new Set<() => void>();
  private anterior: ReactElement | undefined;
  private cancelarSaida: (() => void) | undefined;
  private vista: ReactElement[];
  constructor(private elemento: ReactElement) {
    this.vista = [elemento];
  }
  definir(elemento: ReactElement): void {
    if (elemento.key !== this.elemento.key) {
      this.cancelarSaida?.();
      this.anterior = this.elemento;
      this.cancelarSaida = depoisDaPintura(() => {
        this.anterior = undefined;
        this.cancelarSaida = undefined;
        this.publicar();
      });
    }
    this.elemento = elemento;
    this.publicar();
  }
  private publicar(): void {
    // Keyed by root, so the former root keeps its place (and its state) while it stays.
    this.vista = this.anterior ? [this.anterior, this.elemento] : [this.elemento];
    for (const o of [...this.ouvintes]) o();
  }
  assinar = (o: () => void) => {
    this.ouvintes.add(o);
    return () => this.ouvintes.delete(o);
  };
  ler = () => this.vista;
}

function PaginaRaiz({ raiz, dados }: { raiz: RaizAtual; dados: DadosPagina }) {
  const elemento = useSyncExternalStore(raiz.assinar, raiz.ler, raiz.ler);
  return <ContextoPagina.Provider value={dados}>{elemento}</ContextoPagina.Provider>;
}

function PaginaDaPilha({ entrada }: { entrada: EntradaPilha }) {
  const dados = useMemo<DadosPagina>(
    () => ({ ui: entrada.ui, argumento: entrada.argumento, rota: entrada.rota, corpo: entrada.corpo }),
    [entrada],
  );
  const Pagina = entrada.pagina;
  return (
    <ContextoPagina.Provider value={dados}>
      <Pagina />
    </ContextoPagina.Provider>
  );
}

/**
 * The app's navigation: the root page with the stack of pages pushed over it (Ionic's nav, with the
 * platform's transitions), the side menu, and back from the browser, Android and the bar's back arrow.
 */
export function Navegacao({ raiz, chaveRaiz, autorizacao, menuLateral = false, rotas = routes, overlays }: PropsNavegacao) {
  const sessaoRef = useRef(autorizacao);
  sessaoRef.current = autorizacao;
  const [pilha] = useState(
    () => new PilhaDePaginas({ rotas, sessao: () => sessaoRef.current, overlays: overlays ?? new OverlaysIonic() }),
  );
  const navegacao = useMemo<DadosNavegacao>(() => ({ pilha, sessao: () => sessaoRef.current }), [pilha]);
  const raizElemento = <Fragment key={chaveRaiz}>{raiz}</Fragment>;
  const [raizAtual] = useState(() => new RaizAtual(raizElemento));
  const navRef = useRef<HTMLIonNavElement>(null);
  // On show: from the start of its opening until it has closed.
  const menuAberto = useRef(false);
  const menu = useRef<ControleMenu | null>(null);
  // The menu is the root page's drawer: a page pushed over it (a signature pad, say) must not open it
  // with a stroke that starts near the left edge.
  const gestoMenu = useRef(true);
  const ajustarGestoMenu = (profundidade: number) => {
    gestoMenu.current = profundidade === 0;
    menu.current?.gesto(gestoMenu.current);
  };
  const chaveAnterior = useRef(chaveRaiz);
  // The menu joins once the root page (the home screen after a login) has painted: drawing the drawer
  // and its entries need not hold that screen back.
  const [comMenu, setComMenu] = useState(false);
  useEffect(() => {
    if (!menuLateral) {
      setComMenu(false);
      return;
    }
    return depoisDaPintura(() => setComMenu(true));
  }, [menuLateral]);

  // Fetched ahead, once the page is idle, so the menu is there as soon as a user logs in.
  useEffect(() => {
    let cancelar: (() => void) | undefined;
    let ativo = true;
    void primeiraTelaPronta().then(() => {
      if (!ativo) return;
      cancelar = quandoOcioso(() => {
        void MenuLateral.preparar().catch(() => undefined);
      });
    });
    return () => {
      ativo = false;
      cancelar?.();
    };
  }, []);

  useEffect(() => {
    raizAtual.definir(raizElemento);
    if (chaveAnterior.current !== chaveRaiz) {
      chaveAnterior.current = chaveRaiz;
      pilha.limpar();
    }
  });

  // Scans go to the page on top of this stack.
  useEffect(
    () =>
      definirAmbienteLeitura({
        paginaNoTopo: () => pilha.entradas.at(-1)?.ui ?? pilha.uiRaiz,
        sobreposicao: sobreposicaoAberta,
        aoMudarDialogos,
        avisarLeituraIgnorada: () => avisoLeituraIgnorada(pilha.uiRaiz),
      }),
    [pilha],
  );

  // The nav: root first, then the stack draws through it.
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    let ativo = true;
    let desconectar: (() => void) | undefined;
    const menuPorPagina = new Map<number, boolean>();
    const dadosRaiz: DadosPagina = { ui: pilha.uiRaiz, argumento: undefined };

    const apresentador: Apresentador = {
      async empilhar(entrada) {
        // The pushed page covers the menu (closed first, even if it was still coming in); it opens again
        // when the page closes.
        const comMenu = menuAberto.current;
        menuPorPagina.set(entrada.id, comMenu);
        if (comMenu) await menu.current?.fechar();
        ajustarGestoMenu(1);
        await nav.push(() => <PaginaDaPilha key={entrada.id} entrada={entrada} />);
      },
      async desempilhar(removidas, restantes) {
        await nav.popTo(restantes);
        ajustarGestoMenu(restantes);
        const reabrir = removidas.some((e) => menuPorPagina.get(e.id));
        for (const e of removidas) menuPorPagina.delete(e.id);
        if (reabrir && restantes === 0) await menu.current?.abrir();
      },
      async limpar(removidas) {
        for (const e of removidas) menuPorPagina.delete(e.id);
        await nav.popToRoot({ animated: false });
        ajustarGestoMenu(0);
      },
      async substituir(antiga, nova, posicao) {
        // The nav holds the root at 0: the new page goes in above the old one, which then leaves.
        menuPorPagina.set(nova.id, menuPorPagina.get(antiga.id) ?? false);
        menuPorPagina.delete(antiga.id);
        await nav.insert(posicao + 2, () => <PaginaDaPilha key={nova.id} entrada={nova} />);
        await nav.removeIndex(posicao + 1, 1, { animated: false });
      },
    };

    void (async () => {
      await new Promise<void>((pronto) => componentOnReady(nav, () => pronto()));
      if (!ativo) return;
      await nav.setRoot(() => <PaginaRaiz raiz={raizAtual} dados={dadosRaiz} />, null, { animated: false });
      if (ativo) desconectar = pilha.conectar(apresentador);
    })();
    return () => {
      ativo = false;
      desconectar?.();
    };
  }, [pilha, raizAtual]);

  // Back: the browser's history, Android's back button, and the bar's back arrow.
  useEffect(() => {
    const nav = navRef.current;
    const consumir = (): boolean => {
      if (voltarNoDialogo()) return true;
      if (menuAberto.current) {
        void menu.current?.fechar();
        return true;
      }
      return voltarNaGuarda(pilha.profundidade);
    };
    const historico = new SincronizadorHistorico(pilha, window.history, consumir);
    const pararHistorico = historico.iniciar();
    const aoPopstate = (ev: PopStateEvent) => historico.aoPopstate(ev.state);
    window.addEventListener('popstate', aoPopstate);

    // Ionic's back arrow would pop its nav behind the stack's back.
    const aoClicar = (ev: Event) => {
      if (ev.target instanceof Element && ev.target.closest('ion-back-button')) {
        ev.preventDefault();
        ev.stopPropagation();
        pilha.voltar();
      }
    };
    nav?.addEventListener('click', aoClicar, true);

    let pararNativo: (() => void) | undefined;
    if (Capacitor.isNativePlatform()) {
      // With a listener, Capacitor hands the key to Ionic, which serves open dialogs and the menu first.
      const escuta = App.addListener('backButton', () => undefined);
      const aoVoltar = (ev: Event) => {
        (ev as CustomEvent<{ register(prioridade: number, fn: () => void): void }>).detail.register(0, () => {
          if (consumir()) return;
          if (!pilha.voltar()) void App.exitApp();
        });
      };
      document.addEventListener('ionBackButton', aoVoltar);
      pararNativo = () => {
        document.removeEventListener('ionBackButton', aoVoltar);
        void escuta.then((h) => h.remove());
      };
    }

    return () => {
      pararHistorico();
      window.removeEventListener('popstate', aoPopstate);
      nav?.removeEventListener('click', aoClicar, true);
      pararNativo?.();
    };
  }, [pilha]);

  return (
    <ContextoNavegacao.Provider value={navegacao}>
      {menuLateral && comMenu && (
        <Suspense fallback={null}>
          <MenuLateral
            idMenu={ID_MENU}
            idConteudo={ID_CONTEUDO}
            controle={menu}
            aoMudar={(aberto) => (menuAberto.current = aberto)}
            gestoInicial={() => gestoMenu.current}
          />
        </Suspense>
      )}
      <IonNav id={ID_CONTEUDO} ref={navRef} swipeGesture={false} />
    </ContextoNavegacao.Provider>
  );
}
