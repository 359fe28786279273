// Style constants shared by buttons and help icons.
import { helpCircleOutline } from 'ionicons/icons';

/** A background per button state; a state left out takes `normal`. */
export interface CorPorEstado {
  normal: string;
  pressionado?: string;
  sobre?: string;
  foco?: string;
  desabilitado?: string;
}

// The accent blue, a shade under the former #448aff (3.32:1): white 14 px text on it reads at 4.67:1.
const AZUL_DESTAQUE = '#1769ff';

export const Padrao = {
  /** The blue accent. */
  colorBackgroundBotao: AZUL_DESTAQUE,
  /** The blue accent in every state of a button: pressed, hovered, focused and disabled alike. */
  materialBackgroundBotao: {
    normal: AZUL_DESTAQUE,
    pressionado: AZUL_DESTAQUE,
    sobre: AZUL_DESTAQUE,
    foco: AZUL_DESTAQUE,
    desabilitado: AZUL_DESTAQUE,
  } as Readonly<Required<CorPorEstado>>,
  /** The help icon: a question mark in an outlined circle. */
  iconeMaisInfo: helpCircleOutline,
} as const;

/** Colours used by several widgets. */
export const Cores = {
  azulDestaque: AZUL_DESTAQUE,
  azulKiv: '#005096',
  azulEscuro: '#0d47a1',
  cinzaAppBar: '#efefef',
  cinzaSection: '#e0e0e0',
  cinzaTotalizador: '#eeeeee',
  cinza: '#9e9e9e',
  preto: '#000000',
  branco: '#ffffff',
} as const;
