/*
 * Draws one piece of text in a div whose inline style is built afresh from the props at each
 * render; it keeps no state. The overflow choice becomes a small set of CSS rules, spread last
 * into that style.
 */
import type { CSSProperties } from 'react';
import { Cores } from '../controllers/padrao';
import './estilos.css';

export interface TextKivProps {
  /** None shows the empty text. */
  texto?: string | null;
  tamanho?: number;
  peso?: CSSProperties['fontWeight'];
  cor?: string;
  /** Grey text whatever `cor` says. */
  cinza?: boolean;
  largura?: number | string;
  altura?: number | string;
  alinhamento?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis' | 'visible' | 'fade';
}

function estiloOverflow(overflow: TextKivProps['overflow']): CSSProperties {
  switch (overflow) {
    case 'ellipsis':
      return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    case 'clip':
      return { overflow: 'hidden' };
    case 'fade':
      // The mask is measured on the box, not on the text: in a box 100px wide the fade starts at
      // 80px, so short text may not reach it.
      return { overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 80%, transparent)' };
    default:
      return {};
  }
}

export function TextKiv({ texto, tamanho = 14, peso = 400, cor = Cores.preto, cinza = false, largura, altura, alinhamento, overflow }: TextKivProps) {
  const estilo: CSSProperties = {
    width: largura,
    height: altura,
    fontSize: tamanho,
    fontWeight: peso,
    color: cinza ? Cores.cinza : cor,
    textAlign: alinhamento,
    ...estiloOverflow(overflow),
  };
  return (
    <div className="kiv-texto" style={estilo}>
      {texto ?? ''}
    </div>
  );
}
