import { Cores } from '../controllers/padrao';
import './estilos.css';

export interface TagProps {
  texto: string;
  centralizado?: boolean;
  /** Inner margin: pixels on every side, or a CSS padding. */
  margem?: number | string;
  altura?: number | string;
  /** Without it the text takes the theme's size. */
  tamanhoFonte?: number;
  cor?: string;
}

/** A coloured label: centred when asked, else placed inside its inner margin. */
export function Tag({ texto, centralizado = false, margem, altura, tamanhoFonte, cor = Cores.azulEscuro }: TagProps) {
  return (
    <div
      className={'kiv-tag' + (centralizado ? ' kiv-tag-centro' : '')}
      style={{ background: cor, height: altura, padding: centralizado ? undefined : margem, fontSize: tamanhoFonte }}
    >
      {texto}
    </div>
  );
}
