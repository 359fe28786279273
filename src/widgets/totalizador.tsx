import type { ReactNode } from 'react';
import './estilos.css';

export interface TotalizadorProps {
  /** Text, or lines of text. */
  texto: ReactNode;
  altura?: number;
}

/** The totals bar at the foot of a list. */
export function Totalizador({ texto, altura = 40 }: TotalizadorProps) {
  return (
    <div className="kiv-totalizador" style={{ height: altura }}>
      {texto}
    </div>
  );
}
