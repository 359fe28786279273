import { createContext, useContext } from 'react';
import type { InterfaceUsuario } from '../controllers/interface_usuario';
import type { SessaoRota } from '../controllers/screen_manager';
import type { PilhaDePaginas } from './pilha';

export interface DadosPagina<A = unknown> {
  /** This page's UI: `fechar` closes this page. */
  ui: InterfaceUsuario;
  /** The argument the route was pushed with (none for the root). */
  argumento: A;
  /** The route name (none for the root). */
  rota?: string;
  /** The variant the route's builder chose. */
  corpo?: string;
}

export const ContextoPagina = createContext<DadosPagina | null>(null);

export interface DadosNavegacao {
  pilha: PilhaDePaginas;
  sessao: () => SessaoRota;
}

export const ContextoNavegacao = createContext<DadosNavegacao | null>(null);

/** The UI and route argument of the page this view belongs to. */
export function usePagina<A = unknown>(): DadosPagina<A> {
  const dados = useContext(ContextoPagina);
  if (!dados) throw new Error('usePagina fora de uma página da navegação');
  return dados as DadosPagina<A>;
}

export function useUi(): InterfaceUsuario {
  return usePagina().ui;
}

export function useNavegacao(): DadosNavegacao {
  const dados = useContext(ContextoNavegacao);
  if (!dados) throw new Error('useNavegacao fora da navegação');
  return dados;
}
