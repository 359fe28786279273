// The view of the paged-list pattern: app bar, quick search, the list area with pull-to-refresh and
// infinite scroll, the floating buttons, the filter sheet and the footer. Screens give their texts and rows.
import { memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import arrowUp from 'ionicons-svg/arrow-up.svg';
import type { FiguraLista, ListagemPaginadaState } from '../../controllers/listagem_paginada';
import { AppBarKiv } from '../app_bar_kiv';
import { BuscaRapida } from '../busca_rapida';
import { FloatingActionButtonKiv } from '../floating_action_button_kiv';
import { IconeCorpoAjuda, SearchSuffixIcon } from '../icones_ajuda';
import { LoadingKiv, LoadingListKiv } from '../loading_kiv';
import { PetEnum, ShowPet } from '../show_pet';
import { AvisoFalha, ConteudoRefresher, FiguraFalha, usarRefresher } from '../falha_recarregavel';
import type { FormatadorEntrada } from '../../helpers/formatador';
import type { TipoEntrada } from '../text_field_kiv';
import { Totalizador } from '../totalizador';
import { moverJanela, type JanelaLista } from './janela';
import './lista_paginada.css';

const PETS: Record<Exclude<FiguraLista, 'carregando' | 'erro'>, PetEnum> = {
  perdido: PetEnum.perdido,
  semInformacoes: PetEnum.semInformacoes,
};

/** Any paged list state, whatever its record and filter types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Estado = ListagemPaginadaState<any, any>;

export interface PropsListaPaginada<T> {
  estado: ListagemPaginadaState<T, unknown> | Estado;
  titulo: string;
  /** Screen code of the app bar's help icon; none for a list whose app bar has no actions. */
  codigoTela?: string;
  /** Variant text of the help icon ("0001" unless told). */
  corpoAjuda?: string;
  /** The quick search's label; a list without a search leaves it out. */
  rotuloBusca?: string;
  tipoTeclado?: TipoEntrada;
  /** What the quick search's field lets through of what is typed. */
  formatadoresBusca?: readonly FormatadorEntrada[];
  ajudaBusca?: { titulo: string; texto: string };
  /** One row's content; it must depend on the record alone. */
  linha: (registro: T) => ReactNode;
  /** A row's tap, if rows have one. */
  aoTocar?: (registro: T) => void;
  /** The footer's text; a list without a footer leaves it out. */
  textoTotal?: string;
  alturaTotal?: number;
  /** Floating buttons below the scroll-to-top one. */
  botoes?: ReactNode;
  /** The filter sheet, drawn while the state says it is open. */
  folhaFiltros?: ReactNode;
}

interface PropsBloco<T> {
  registros: T[];
  linha: (registro: T) => ReactNode;
  aoTocar?: (registro: T) => void;
}

/** Rows per group inside a page: about the square root of a long page's rows. */
export const LINHAS_POR_GRUPO = 25;

function GrupoSemMemo<T>({ registros, linha, aoTocar }: PropsBloco<T>) {
  return (
    <div className="kiv-lista-grupo">
      {registros.map((r, i) =>
        aoTocar ? (
          <button key={i} type="button" className="kiv-lista-linha kiv-lista-linha-toque" onClick={() => aoTocar(r)}>
            {linha(r)}
          </button>
        ) : (
          <div key={i} className="kiv-lista-linha">
            {linha(r)}
          </div>
        ),
      )}
    </div>
  );
}

const Grupo = memo(GrupoSemMemo, (a, b) => a.registros === b.registros) as typeof GrupoSemMemo;

// One page of rows. A new page leaves the earlier blocks as they were, so adding a page costs the same
// however long the list has grown. Its rows come in groups: a row that redraws alone (a row subscribed to
// its own record) then makes React and the layout walk its group and the page's groups, not every row
// of a page the back end made long.
function BlocoSemMemo<T>({ registros, linha, aoTocar, indice }: PropsBloco<T> & { indice: number }) {
  const grupos = useMemo(() => {
    const g: T[][] = [];
    for (let i = 0; i < registros.length; i += LINHAS_POR_GRUPO) g.push(registros.slice(i, i + LINHAS_POR_GRUPO));
    return g;
  }, [registros]);
  return (
    <div className="kiv-lista-bloco" data-bloco={indice}>
      {grupos.map((grupo, i) => (
        <Grupo key={i} registros={grupo} linha={linha} aoTocar={aoTocar} />
      ))}
    </div>
  );
}

const Bloco = memo(BlocoSemMemo, (a, b) => a.registros === b.registros && a.indice === b.indice) as typeof BlocoSemMemo;

/**
 * The list's rows, one block per loaded page. Only the blocks of the window (and any not yet measured, or
 * holding the focus) are drawn; each run of the others is one empty box as tall as they were. So a frame
 * and a new page cost the same however long the list has grown.
 */
export function LinhasListaPaginada<T>({
  blocos,
  linha,
  aoTocar,
  janela,
  alturas,
}: {
  blocos: readonly T[][];
  linha: (registro: T) => ReactNode;
  aoTocar?: (registro: T) => void;
  /** The blocks drawn, and the one holding the focus (drawn wherever it is). */
  janela?: JanelaLista & { focado?: number };
  alturas?: WeakMap<T[], number>;
}) {
  const saida: ReactNode[] = [];
  let reserva = 0;
  let inicioReserva = -1;
  blocos.forEach((bloco, i) => {
    const altura = alturas?.get(bloco);
    const fora = janela !== undefined && altura !== undefined && (i < janela.inicio || i > janela.fim) && i !== janela.focado;
    if (fora) {
      if (inicioReserva < 0) inicioReserva = i;
      reserva += altura;
      return;
    }
    if (inicioReserva >= 0) {
      saida.push(<div key={`r${inicioReserva}`} className="kiv-lista-reserva" style={{ height: reserva }} />);
      inicioReserva = -1;
      reserva = 0;
    }
    saida.push(<Bloco key={i} indice={i} registros={bloco} linha={linha} aoTocar={aoTocar} />);
  });
  if (inicioReserva >= 0) saida.push(<div key={`r${inicioReserva}`} className="kiv-lista-reserva" style={{ height: reserva }} />);
  return <>{saida}</>;
}

export function ListaPaginada<T>(props: PropsListaPaginada<T>) {
  const { titulo, codigoTela, corpoAjuda = '0001', rotuloBusca, tipoTeclado = 'texto', formatadoresBusca, ajudaBusca, linha, aoTocar, textoTotal, alturaTotal = 40, botoes, folhaFiltros } = props;
  const estado = props.estado as ListagemPaginadaState<T, unknown>;
  const conteudo = useRef<HTMLIonContentElement>(null);
  const refresher = usarRefresher(() => estado.atualizar());

  useEffect(() => {
    estado.rolarParaTopo = () => void conteudo.current?.scrollToTop(1000).catch(() => undefined);
  }, [estado]);

  // One passive scroll listener in place of Ionic's infinite scroll and content scroll events: it reads the
  // box's offsets while the frame's layout is still valid, and asks for the next page within the frame the
  // scroll is drawn in, so the loading row shows in that same frame.
  const verificar = useRef(() => {});
  const lista = useRef<HTMLDivElement>(null);
  const [alturas] = useState(() => new WeakMap<T[], number>());
  const [janela, definirJanela] = useState<JanelaLista & { focado?: number }>();
  // The last window asked for, ahead of the state while its transition is pending.
  const janelaPedida = useRef<JanelaLista & { focado?: number }>(undefined);
  useEffect(() => {
    let ativo = true;
    let caixa: HTMLElement | undefined;
    // The blocks in view and BLOCOS_ALEM_DA_TELA on either side stay drawn. The drawn blocks are measured
    // first, while the layout is valid, so a block leaves for empty space of its own height.
    const enquadrar = (el: HTMLElement, scrollTop: number, clientHeight: number) => {
      const caixaLista = lista.current;
      if (!caixaLista || clientHeight === 0) return;
      const blocos = estado.blocos;
      for (const filho of caixaLista.children) {
        const i = (filho as HTMLElement).dataset.bloco;
        if (i !== undefined && blocos[+i]) alturas.set(blocos[+i], filho.getBoundingClientRect().height);
      }
      let y = caixaLista.getBoundingClientRect().top - el.getBoundingClientRect().top + scrollTop;
      let primeiro = -1;
      let ultimo = -1;
      for (let i = 0; i < blocos.length; i++) {
        const fimBloco = y + (alturas.get(blocos[i]) ?? 0);
        if (fimBloco > scrollTop && y < scrollTop + clientHeight) {
          if (primeiro < 0) primeiro = i;
          ultimo = i;
        }
        y = fimBloco;
      }
      if (primeiro < 0) primeiro = ultimo = y <= scrollTop ? blocos.length - 1 : 0;
      const comFoco = document.activeElement?.closest('[data-bloco]');
      const focado = comFoco && caixaLista.contains(comFoco) ? Number((comFoco as HTMLElement).dataset.bloco) : undefined;
      // The same window back from the rule and the same focus: nothing is asked of React at all (a
      // transition that ends in the same state still costs the list a render).
      const atual = janelaPedida.current;
      const nova = moverJanela(atual, primeiro, ultimo, blocos.length);
      if (atual && nova === atual && atual.focado === focado) return;
      const proxima = { ...nova, focado };
      janelaPedida.current = proxima;
      // Blocks entering or leaving the margin are off screen: drawn at low priority, in slices between
      // frames, so a scroll frame never waits on them.
      startTransition(() => definirJanela(proxima));
    };
    const olhar = () => {
      if (!caixa) return;
      const { scrollTop, scrollHeight, clientHeight } = caixa;
      // Measured before anything below changes the page, so no layout is forced.
      enquadrar(caixa, scrollTop, clientHeight);
      estado.aoRolar(scrollTop);
      // A page is asked for once the end is within 80 px of the bottom.
      if (clientHeight > 0 && scrollHeight - scrollTop - clientHeight < 80 && !estado.figura && !estado.fim) void estado.proximaPagina();
    };
    verificar.current = olhar;
    void conteudo.current?.getScrollElement().then((el) => {
      if (!ativo) return;
      caixa = el;
      el.addEventListener('scroll', olhar, { passive: true });
      olhar();
    });
    return () => {
      ativo = false;
      caixa?.removeEventListener('scroll', olhar);
      verificar.current = () => {};
    };
  }, [estado]);

  // After each page (and a refresh's first page) the end is looked at again: a page that does not fill the
  // list cannot be scrolled to its end, so the next one loads at once. Two frames later, once the new rows
  // (and the elements in them) have their real height. A failed page is asked for again on the next
  // scroll, not in a loop.
  const blocos = estado.blocos;
  const carregando = estado.carregando;
  const ultimosBlocos = useRef(blocos);
  useEffect(() => {
    if (carregando || blocos === ultimosBlocos.current) return;
    ultimosBlocos.current = blocos;
    let quadro = requestAnimationFrame(() => (quadro = requestAnimationFrame(() => verificar.current())));
    return () => cancelAnimationFrame(quadro);
  }, [blocos, carregando]);

  const figura = estado.figura;
  const falha = estado.avisoFalha;
  const aviso = falha && (
    <AvisoFalha titulo={falha.titulo} mensagem={falha.mensagem} ocupado={estado.carregando} aoTentar={() => void estado.tentarNovamente()} />
  );
  let area: ReactNode;
  if (figura === 'carregando') area = <div className="kiv-lista-centro"><LoadingKiv /></div>;
  else if (figura === 'erro') area = <FiguraFalha aoTentar={() => void estado.tentarNovamente()} />;
  else if (figura) area = <ShowPet pet={PETS[figura]} />;
  else
    area = (
      // Focusable, so that a keyboard can scroll a list whose rows take no tap.
      <>
        {/* A failed refresh is told above the rows it kept, where the pull was; a failed next page at their end. */}
        {falha?.atualizacao && aviso}
        <div ref={lista} className="kiv-lista" data-testid="lista-paginada" tabIndex={aoTocar ? undefined : 0} aria-label={titulo}>
          <LinhasListaPaginada blocos={estado.blocos} linha={linha} aoTocar={aoTocar} janela={janela} alturas={alturas} />
          {/* One spinner for the list's life, hidden between pages: a new one per page cost its creation each time. */}
          <div className="kiv-lista-fim">
            {falha && !falha.atualizacao && aviso}
            {estado.temLinhaCarregando && (
              <div hidden={!estado.mostrarLinhaCarregando}>
                <LoadingListKiv />
              </div>
            )}
          </div>
        </div>
      </>
    );

  // The bar and the search stay the same elements while rows come and go, so a page does not draw them again.
  const barra = useMemo(
    () => <AppBarKiv titulo={titulo} acoes={codigoTela === undefined ? [] : [<IconeCorpoAjuda key="ajuda" tela={codigoTela} corpo={corpoAjuda} />]} />,
    [titulo, codigoTela, corpoAjuda],
  );
  const busca = useMemo(
    () =>
      rotuloBusca !== undefined && (
        <div className="kiv-lista-busca">
          <BuscaRapida
            controlador={estado.searchController}
            rotulo={rotuloBusca}
            tipoTeclado={tipoTeclado}
            formatadores={formatadoresBusca}
            aoSubmeter={() => void estado.buscar()}
            iconeAjuda={ajudaBusca && <SearchSuffixIcon titulo={ajudaBusca.titulo} texto={ajudaBusca.texto} />}
          />
        </div>
      ),
    [estado, rotuloBusca, tipoTeclado, ajudaBusca?.titulo, ajudaBusca?.texto],
  );

  const botaoSubir = useMemo(
    () => <FloatingActionButtonKiv tag="subirLista" icone={arrowUp} tooltip="Subir lista" acao={() => estado.subirLista()} />,
    [estado],
  );

  return (
    <IonPage>
      {barra}
      {busca}
      <IonContent ref={conteudo}>
        <ion-refresher ref={refresher} slot="fixed" disabled={!estado.podeAtualizar}>
          <ConteudoRefresher />
        </ion-refresher>
        {area}
        <div slot="fixed" className="kiv-lista-botoes">
          {/* Built once and only shown or hidden: building the button (its shadow tree and icon) in the
              scroll that crosses the threshold made that frame long. */}
          {estado.temBotaoSubir && (
            <>
              <div hidden={!estado.mostrarSubir}>{botaoSubir}</div>
              {!estado.mostrarSubir && <div className="kiv-lista-vazio-botao" />}
            </>
          )}
          {botoes}
        </div>
      </IonContent>
      {textoTotal !== undefined && <Totalizador texto={textoTotal} altura={alturaTotal} />}
      {estado.folhaFiltrosAberta && folhaFiltros}
    </IonPage>
  );
}

/** A modal bottom sheet over the list; neither a tap outside nor back closes it. */
export function FolhaInferior({ titulo, children }: { titulo?: string; children: ReactNode }) {
  return (
    // Marked as a dialog, so that back leaves it open (the navigation lets a dialog take the back step).
    <div className="kiv-folha-fundo" data-dialogo-kiv="">
      <div className="kiv-folha" role="dialog" aria-label={titulo ?? 'Filtros'}>
        {children}
      </div>
    </div>
  );
}

/** An outlined choice that turns green with bold white text while chosen. */
export function BotaoEscolha({ texto, marcado, aoTocar }: { texto: string; marcado: boolean; aoTocar: () => void }) {
  return (
    <button type="button" className={marcado ? 'kiv-escolha kiv-escolha-marcada' : 'kiv-escolha'} aria-pressed={marcado} onClick={aoTocar}>
      {texto}
    </button>
  );
}

/** The row of "Limpar Filtros", "Cancelar" and "Aplicar" of a filter sheet. */
export function BotoesFolhaFiltros({ estado, limpar = true }: { estado: Estado; limpar?: boolean }) {
  return (
    <div className="kiv-folha-botoes">
      {limpar && (
        <button type="button" className="kiv-folha-botao" onClick={() => estado.limparFiltros()}>
          Limpar Filtros
        </button>
      )}
      <button type="button" className="kiv-folha-botao" onClick={() => estado.cancelarFiltros()}>
        Cancelar
      </button>
      <button type="button" className="kiv-folha-botao kiv-folha-botao-principal" onClick={() => estado.aplicarFiltros()}>
        Aplicar
      </button>
    </div>
  );
}
