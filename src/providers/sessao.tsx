/*
 * Holds one Autorizacao and one ClientDetailsCubit per mounted provider and hands them to
 * components through hooks. The context carries functions instead of the objects, so each object
 * is built on its first read and reused afterwards. The hooks work only below SessaoProvider and
 * throw otherwise.
 */
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Autorizacao } from './autorizacao';
import { ClientDetailsCubit, encerrarAoExpirar } from '../bloc/client_details_cubit';
import type { ClientDetails } from '../models/seguranca/client_details';

interface Sessao {
  autorizacao: () => Autorizacao;
  cubit: () => ClientDetailsCubit;
}

const ContextoSessao = createContext<Sessao | null>(null);

/** Provides the two session objects to the whole tree; each is created the first time it is read. */
export function SessaoProvider({ children }: { children: ReactNode }) {
  const ref = useRef<Sessao | null>(null);
  // Runs on the first render only. Keeping the same value object in the ref also means a new
  // render of the provider does not make the context's readers render again.
  if (ref.current === null) {
    let autorizacao: Autorizacao | undefined;
    let cubit: ClientDetailsCubit | undefined;
    ref.current = {
      autorizacao: () => (autorizacao ??= new Autorizacao()),
      cubit: () => {
        if (!cubit) {
          cubit = new ClientDetailsCubit();
          // Tied to the creation, so it is called once per cubit however often the cubit is read.
          encerrarAoExpirar(cubit);
        }
        return cubit;
      },
    };
  }
  return <ContextoSessao.Provider value={ref.current}>{children}</ContextoSessao.Provider>;
}

function useSessao(): Sessao {
  const sessao = useContext(ContextoSessao);
  if (!sessao) throw new Error('SessaoProvider ausente');
  return sessao;
}

export function useAutorizacao(): Autorizacao {
  return useSessao().autorizacao();
}

export function useClientDetailsCubit(): ClientDetailsCubit {
  return useSessao().cubit();
}

/** The cubit's current record; the component renders again on every change. */
export function useClientDetails(): ClientDetails | undefined {
  const cubit = useClientDetailsCubit();
  // React calls assinar detached from the cubit, so it must work without its `this`, and a
  // changing function identity would make React subscribe again.
  return useSyncExternalStore(cubit.assinar, () => cubit.state, () => cubit.state);
}
