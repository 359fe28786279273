import { useEffect, useId, type ReactNode } from 'react';
import './paineis.css';

export interface DialogoKivProps {
  titulo: string;
  /** Called on a tap outside the dialog and on Escape. */
  aoDispensar: () => void;
  children: ReactNode;
  botoes?: ReactNode;
  largura?: number | string;
}

/** A simple modal dialog drawn by the screen itself (info panels, the company filter). */
export function DialogoKiv({ titulo, aoDispensar, children, botoes, largura }: DialogoKivProps) {
  const id = useId();
  useEffect(() => {
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') aoDispensar();
    };
    document.addEventListener('keydown', tecla);
    return () => document.removeEventListener('keydown', tecla);
  }, [aoDispensar]);
  return (
    <div className="kiv-dialogo-fundo" onClick={(e) => e.target === e.currentTarget && aoDispensar()}>
      <div className="kiv-dialogo" role="dialog" aria-modal="true" aria-labelledby={id} style={{ width: largura }}>
        <h2 id={id}>{titulo}</h2>
        {children}
        {botoes && <div className="kiv-dialogo-botoes">{botoes}</div>}
      </div>
    </div>
  );
}
