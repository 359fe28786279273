import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import './paineis.css';

export interface DialogoKivProps {
  /** The screen's state decides whether it shows. */
  aberto: boolean;
  titulo: string;
  /** A tap outside, back or Escape closed it without an answer. */
  aoDispensar: () => void;
  children: ReactNode;
  botoes?: ReactNode;
  largura?: number | string;
}

/** What the navigation's back step looks for on a dialog it may close (as on Ionic's overlays). */
type ElementoDispensavel = HTMLDivElement & { backdropDismiss?: boolean; dismiss?: () => Promise<boolean> };

/**
 * A small modal dialog drawn inside the screen's own tree (info panels, the company filter), so that
 * its buttons and boxes reach the screen's handlers. Back closes it as it closes Ionic's dialogs.
 */
export function DialogoKiv({ aberto, titulo, aoDispensar, children, botoes, largura }: DialogoKivProps) {
  const id = useId();
  const fundo = useRef<ElementoDispensavel>(null);
  const dispensar = useRef(aoDispensar);
  dispensar.current = aoDispensar;

  useLayoutEffect(() => {
    const el = fundo.current;
    if (!el) return;
    el.backdropDismiss = true;
    el.dismiss = async () => {
      dispensar.current();
      return true;
    };
  }, [aberto]);

  useEffect(() => {
    if (!aberto) return;
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dispensar.current();
    };
    document.addEventListener('keydown', tecla);
    return () => document.removeEventListener('keydown', tecla);
  }, [aberto]);

  if (!aberto) return null;
  return (
    <div ref={fundo} className="kiv-dialogo-fundo" data-dialogo-kiv="" onClick={(e) => e.target === e.currentTarget && dispensar.current()}>
      <div className="kiv-dialogo" role="dialog" aria-modal="true" aria-labelledby={id} style={{ width: largura }}>
        <h2 id={id}>{titulo}</h2>
        {children}
        {botoes && <div className="kiv-dialogo-botoes">{botoes}</div>}
      </div>
    </div>
  );
}
