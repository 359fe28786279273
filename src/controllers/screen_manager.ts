// Screen variants and the route builders of screens (`BuildCorpo`).
import { createElement, type ComponentType } from 'react';
import { carregarUmaVez } from '../helpers/carregar_uma_vez';
import { verificarRestricao, Versionamento, type SessaoPortao } from './permissoes';

/** A page of a screen; it reads its argument and UI through the navigation's page hooks. */
export type Pagina = ComponentType;

/** Variant key (lower case) to page factory; every map holds "0001". */
export type MapaCorpos = Readonly<{ '0001': () => Pagina } & Record<string, () => Pagina>>;

export const CORPO_PADRAO = '0001';

/** A component whose code loads on first use; once `preparar` has resolved it renders at once. */
export type ComponentePreguicoso<P extends object> = ComponentType<P> & { preparar(): Promise<void> };

/** A page whose code loads on first use; the stack awaits `preparar` before showing it. */
export type PaginaPreguicosa = ComponentePreguicoso<object>;

export function paginaPreguicosa(carregar: () => Promise<Pagina>): PaginaPreguicosa {
  return componentePreguicoso<object>(carregar);
}

/**
 * Unlike React's `lazy`, a component that has loaded renders without suspending, so a boundary above
 * it never holds back what is already there; before that it suspends until its code arrives.
 */
export function componentePreguicoso<P extends object>(carregar: () => Promise<ComponentType<P>>): ComponentePreguicoso<P> {
  let carregada: ComponentType<P> | undefined;
  const preparar = carregarUmaVez(() =>
    carregar().then((pagina) => {
      carregada = pagina;
    }),
  );
  const Carregado = (props: P) => {
    if (!carregada) throw preparar();
    return createElement(carregada, props);
  };
  return Object.assign(Carregado, { preparar });
}

/** Loads a lazily split page's code; other pages are ready as they are (none to wait for). */
export function prepararPagina(pagina: Pagina): Promise<void> | undefined {
  return (pagina as Partial<PaginaPreguicosa>).preparar?.();
}

/** The factory for a variant key as the session gives it (any case, possibly absent); never fails. */
export function buscarCorpo(mapa: MapaCorpos, chave: string | null | undefined): () => Pagina {
  const padrao = mapa[CORPO_PADRAO];
  if (typeof chave !== 'string') return padrao;
  const chaveMinuscula = chave.toLowerCase();
  return Object.prototype.hasOwnProperty.call(mapa, chaveMinuscula) ? mapa[chaveMinuscula] : padrao;
}

/** What a route builder reads from the session (`Autorizacao` answers all of it). */
export interface SessaoRota extends SessaoPortao {
  getCorpo(codigo: string): string;
}

export interface ContextoRota {
  autorizacao: SessaoRota;
}

/** A builder either gives the page to show or refuses with the gate's answer, which goes back to the pusher. */
export type ResultadoRota = { pagina: Pagina; corpo?: string } | { recusa: Versionamento };

export type ConstrutorRota = (contexto: ContextoRota) => ResultadoRota;

export interface OpcoesBuildCorpo {
  /** Screen code: the gate's code and, unless `codigoCorpo` says otherwise, the variant's. */
  codigo: string;
  /** The screen's single page, or its variant map. */
  corpos: Pagina | MapaCorpos;
  /** Screen whose variant this one follows (the location audit follows the stock transfer). */
  codigoCorpo?: string;
}

function ehMapa(corpos: Pagina | MapaCorpos): corpos is MapaCorpos {
  return typeof corpos === 'object' && corpos !== null && CORPO_PADRAO in corpos;
}

/** The route builder of a screen with a code: variant, then gate, then page. */
export function criarBuildCorpo({ codigo, corpos, codigoCorpo }: OpcoesBuildCorpo): ConstrutorRota {
  return ({ autorizacao }) => {
    const corpo = autorizacao.getCorpo(codigoCorpo ?? codigo);
    const versionamento = verificarRestricao(codigo, autorizacao);
    if (!versionamento.prosseguir) return { recusa: versionamento };
    return { pagina: ehMapa(corpos) ? buscarCorpo(corpos, corpo)() : corpos, corpo };
  };
}

/** The route builder of a page that has no screen code (and so no right of its own to check). */
export function criarRotaSemCodigo(pagina: Pagina): ConstrutorRota {
  return () => ({ pagina });
}

export function ehRecusa(resultado: ResultadoRota): resultado is { recusa: Versionamento } {
  return 'recusa' in resultado;
}
