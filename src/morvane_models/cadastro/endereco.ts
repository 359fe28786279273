import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A customer address of the legacy back end, as orders and the address list carry it. */
export class Endereco extends Registro {
  /** Plain text, not the address-type enumeration. */
  tpEndereco?: string;
  endereco?: string;
  numero?: string;
  complementoEnd?: string;
  referenciaEnd?: string;
  bairro?: string;
  cidade?: string;
  cep?: string;
  siglaUf?: string;
  pais?: string;
  nrSequenciaEndereco?: number;
  codCliente?: number;

  static fromJson(json: ObjetoJson): Endereco {
    return lerRegistro(new Endereco(), esquemaEndereco, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaEndereco);
  }
}

const esquemaEndereco: Esquema<Endereco> = esquema<Endereco>({
  tpEndereco: R.texto,
  endereco: R.texto,
  numero: R.texto,
  complementoEnd: R.texto,
  referenciaEnd: R.texto,
  bairro: R.texto,
  cidade: R.texto,
  cep: R.texto,
  siglaUf: R.texto,
  pais: R.texto,
  nrSequenciaEndereco: R.inteiroNum,
  codCliente: R.inteiro,
});
