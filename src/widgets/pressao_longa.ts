// Tells a tap from a long press on one element, so the long-press action does not also run the tap.
import { useEffect, useRef } from 'react';

export const DURACAO_PRESSAO_LONGA_MS = 500;

export interface ManipuladoresPressao {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClick: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
}

export function usePressaoLonga(aoTocar?: () => void, aoPressionar?: () => void): ManipuladoresPressao {
  const relogio = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const disparou = useRef(false);

  const parar = () => {
    if (relogio.current !== undefined) clearTimeout(relogio.current);
    relogio.current = undefined;
  };

  useEffect(() => parar, []);

  return {
    onPointerDown: () => {
      disparou.current = false;
      parar();
      if (!aoPressionar) return;
      relogio.current = setTimeout(() => {
        relogio.current = undefined;
        disparou.current = true;
        aoPressionar();
      }, DURACAO_PRESSAO_LONGA_MS);
    },
    onPointerUp: parar,
    onPointerLeave: parar,
    onPointerCancel: parar,
    onClick: () => {
      if (disparou.current) {
        disparou.current = false;
        return;
      }
      aoTocar?.();
    },
    // A long press on a phone opens the context menu; here it is the long-press action.
    onContextMenu: (e) => {
      if (aoPressionar) e.preventDefault();
    },
  };
}
