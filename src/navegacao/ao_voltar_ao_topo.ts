// A page that must know when the user comes back to it: the pages pushed over it have closed and it is
// on top again.
import { useEffect, useRef } from 'react';
import { useNavegacao, usePagina } from './contexto';
import type { MudancaPilha } from './pilha';

/** Whether `mudanca` closed pages and left the page of `ui` on top of `entradas` (the stack after it). */
export function voltouAoTopo(mudanca: MudancaPilha, entradas: readonly { ui: unknown }[], ui: unknown): boolean {
  return mudanca.tipo === 'desempilhou' && entradas.length > 0 && entradas[entradas.length - 1].ui === ui;
}

/** Runs `aoVoltar` each time the pages over this one have closed. */
export function useAoVoltarAoTopo(aoVoltar: () => void): void {
  const { pilha } = useNavegacao();
  const { ui } = usePagina();
  const ultimo = useRef(aoVoltar);
  ultimo.current = aoVoltar;
  useEffect(() => pilha.ouvir((m) => {
    if (voltouAoTopo(m, pilha.entradas, ui)) ultimo.current();
  }), [pilha, ui]);
}
