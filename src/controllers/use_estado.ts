import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BaseController } from './base_controller';

/**
 * Creates a screen's state once, runs its start-up and disposal with the view, and renders the
 * view again whenever the state calls `redesenhar`.
 */
export function useEstado<T extends BaseController>(criar: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = criar();
  const estado = ref.current;
  useSyncExternalStore(estado.assinar, estado.obterVersao, estado.obterVersao);
  useEffect(() => {
    // A start-up that fails has shown its own message, or has none to show; it must not go unheard.
    try {
      const inicio = estado.iniciar();
      if (inicio) inicio.catch((falha: unknown) => console.error(falha));
    } catch (falha) {
      console.error(falha);
    }
    return () => estado.descartar();
  }, [estado]);
  return estado;
}
