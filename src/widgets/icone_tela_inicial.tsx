/*
 * Stacks an icon over its caption and hands the same caption to the icon as its rotulo, so the two
 * texts cannot drift apart.
 */
import type { ReactNode } from 'react';
import { IconKiv } from './icon_kiv';
import './estilos.css';

export interface IconeTelaInicialProps {
  legenda: string;
  icone: string | ReactNode;
  /**
   * Falls back to 60 when left out.
   */
  tamanho?: number;
  acao?: () => void;
}

/** A home-screen shortcut: the icon above its caption. */
export function IconeTelaInicial({ legenda, icone, tamanho = 60, acao }: IconeTelaInicialProps) {
  return (
    <div className="kiv-icone-tela-inicial">
      <IconKiv icone={icone} tamanho={tamanho} acao={acao} rotulo={legenda} />
      <span className="kiv-icone-tela-inicial-legenda">{legenda}</span>
    </div>
  );
}
