import type { ReactNode } from 'react';
import './estilos.css';

export interface SectionProps {
  titulo: string;
  altura?: number;
  /** Drawn at the right end, before the switch. */
  final?: ReactNode;
  interruptor?: ReactNode;
  icone?: ReactNode;
}

/** A header row of a form or list part. */
export function Section({ titulo, altura = 40, final, interruptor, icone }: SectionProps) {
  return (
    <div className="kiv-section" style={{ height: altura }}>
      {icone && <span className="kiv-section-icone">{icone}</span>}
      <span className="kiv-section-titulo">{titulo}</span>
      <span className="kiv-section-espaco" />
      {final}
      {interruptor}
    </div>
  );
}
