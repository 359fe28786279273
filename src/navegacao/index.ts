export { Navegacao, type PropsNavegacao } from './Navegacao';
export { usePagina, useUi, useNavegacao, type DadosPagina } from './contexto';
export { PilhaDePaginas, RotaDesconhecida, type EntradaPilha, type InterfaceOverlays } from './pilha';
export { OverlaysIonic } from './overlays_ionic';
