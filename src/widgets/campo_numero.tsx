// The one number field on screen: a text field with the decimal (or, for whole numbers, numeric)
// keyboard that, left, lets its `CampoNumero` rewrite or refuse the text, and shows the refusal under it.
import { useSyncExternalStore } from 'react';
import type { CampoNumero } from '../controllers/campo_numero';
import { TextFieldKiv, type TextFieldKivProps } from './text_field_kiv';

export interface CampoNumeroKivProps extends Omit<TextFieldKivProps, 'controlador' | 'textInputType' | 'aoSair' | 'formatadores'> {
  campo: CampoNumero;
}

export function CampoNumeroKiv({ campo, textoErro, ...resto }: CampoNumeroKivProps) {
  const recusa = useSyncExternalStore(campo.assinar, campo.obterRecusa, campo.obterRecusa);
  return (
    <TextFieldKiv
      {...resto}
      controlador={campo.controlador}
      textInputType={campo.regra.inteiro ? 'numerico' : 'decimal'}
      aoSair={() => campo.sair()}
      textoErro={recusa ?? textoErro}
    />
  );
}
