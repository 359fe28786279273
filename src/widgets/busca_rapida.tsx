/*
 * Wraps the app's text field as a quick search box, with a search icon in front and an optional
 * help icon behind. The text lives in the controller shared with the caller, so submitting passes
 * no value along.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import search from 'ionicons-svg/search.svg';
import type { ControladorTexto } from './controladores';
import type { FormatadorEntrada } from '../helpers/formatador';
import { TextFieldKiv, type TipoEntrada } from './text_field_kiv';
import './estilos.css';

export interface BuscaRapidaProps {
  controlador: ControladorTexto;
  rotulo: string;
  /** Runs on the keyboard's action key; it reads the text from the shared controller. */
  aoSubmeter: () => void;
  tipoTeclado?: TipoEntrada;
  formatadores?: readonly FormatadorEntrada[];
  /** Usually a `SearchSuffixIcon`. */
  iconeAjuda?: ReactNode;
}

/**
 * The field's end-of-editing callback is given a function that does nothing, so only the submit
 * action reaches the caller, and `aoSubmeter` is called without arguments.
 */
export function BuscaRapida({ controlador, rotulo, aoSubmeter, tipoTeclado = 'texto', formatadores, iconeAjuda }: BuscaRapidaProps) {
  return (
    <div className="kiv-busca-rapida">
      <TextFieldKiv
        controlador={controlador}
        subtitlo={rotulo}
        textInputType={tipoTeclado}
        formatadores={formatadores}
        borda={{ tipo: 'contorno', raio: 10 }}
        iconePrefixo={<IonIcon icon={search} aria-hidden="true" />}
        sufixo={iconeAjuda}
        aoConcluirEdicao={() => undefined}
        aoSubmeter={() => aoSubmeter()}
      />
    </div>
  );
}
