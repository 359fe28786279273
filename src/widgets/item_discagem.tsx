import { FloatingActionButtonKiv } from './floating_action_button_kiv';
import './estilos.css';

export interface ItemDiscagemProps {
  /** Tells this entry's button apart from the screen's other floating buttons. */
  tag: string;
  rotulo: string;
  icone: string;
  /** None draws the entry disabled. */
  acao?: () => void;
  /** A class of the label's own, for a label drawn in another colour. */
  classeRotulo?: string;
}

/**
 * One entry of a speed dial: its label beside its round button. The label takes the tap like the
 * button; the button stays the one control that assistive technology and the keyboard reach.
 */
export function ItemDiscagem({ tag, rotulo, icone, acao, classeRotulo }: ItemDiscagemProps) {
  return (
    <div className="kiv-discagem-item">
      <span className={classeRotulo ? `kiv-discagem-rotulo ${classeRotulo}` : 'kiv-discagem-rotulo'} data-tag={`${tag}-rotulo`} onClick={acao} aria-hidden="true">
        {rotulo}
      </span>
      <FloatingActionButtonKiv tag={tag} icone={icone} tooltip={rotulo} acao={acao} />
    </div>
  );
}
