/*
 * Draws the app's two button styles over Ionic's button. Both are disabled when they get no
 * action. The first turns its colours into the CSS variables that Ionic reads for each state; the
 * second leaves its look to the stylesheet.
 */
import type { CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { Cores, Padrao, type CorPorEstado } from '../controllers/padrao';
import './estilos.css';

export interface ButtonKivProps {
  texto: string;
  /** None draws the button disabled. */
  acao?: () => void;
  /** One colour, or one per state; the blue accent in every state by default. */
  fundo?: string | CorPorEstado;
  corTexto?: string;
}

/**
 * `CSSProperties` alone does not accept custom properties such as `--background`.
 */
type EstiloComVariaveis = CSSProperties & Record<`--${string}`, string>;

/**
 * A state without its own colour falls back to `normal`: `{ normal: 'blue', pressionado: 'navy' }`
 * gives navy when pressed and blue for hover and focus.
 */
export function estiloDeFundo(fundo: string | CorPorEstado): EstiloComVariaveis {
  const cores: CorPorEstado = typeof fundo === 'string' ? { normal: fundo } : fundo;
  return {
    '--background': cores.normal,
    '--background-activated': cores.pressionado ?? cores.normal,
    '--background-hover': cores.sobre ?? cores.normal,
    '--background-focused': cores.foco ?? cores.normal,
  };
}

function fundoDesabilitado(fundo: string | CorPorEstado): string {
  return typeof fundo === 'string' ? fundo : (fundo.desabilitado ?? fundo.normal);
}

export function ButtonKiv({ texto, acao, fundo = Padrao.materialBackgroundBotao, corTexto = Cores.branco }: ButtonKivProps) {
  const estilo: EstiloComVariaveis = { ...estiloDeFundo(fundo), '--color': corTexto };
  // Overrides just the resting background, since a disabled button shows that one; a plain string,
  // or a set with no `desabilitado`, keeps its normal colour.
  if (!acao) estilo['--background'] = fundoDesabilitado(fundo);
  return (
    <IonButton className="kiv-botao" style={estilo} disabled={!acao} onClick={() => acao?.()}>
      {texto}
    </IonButton>
  );
}

export interface ButtonKivOldProps {
  acao?: () => void;
  texto: string;
  /** An ionicons icon drawn after the text. */
  icone?: string;
}

export function ButtonKivOld({ acao, texto, icone }: ButtonKivOldProps) {
  return (
    <IonButton className="kiv-botao-old" expand="block" disabled={!acao} onClick={() => acao?.()}>
      {texto}
      {icone && <IonIcon icon={icone} aria-hidden="true" />}
    </IonButton>
  );
}
