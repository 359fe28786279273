/*
 * Moves one customer address between JSON and a typed object through a shared schema. `Cliente`
 * calls `fromJson` for the elements of its `enderecos` list.
 */
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import type { TipoEndereco } from '../vendas/enums/tipo_endereco';

/** An address of a customer (legacy). */
export class ClienteEndereco extends Registro {
  /**
   * "E" is read as the delivery member; a letter without a member fails and takes the whole
   * customer with it.
   */
  tpEndereco?: TipoEndereco;
  endereco?: string;
  numero?: string;
  bairro?: string;
  cidade?: string;
  siglaUf?: string;
  /**
   * Text, so leading zeros are kept.
   */
  cep?: string;
  complementoEnd?: string;
  referenciaEnd?: string;
  pais?: string;

  static fromJson(json: ObjetoJson): ClienteEndereco {
    return lerRegistro(new ClienteEndereco(), esquemaClienteEndereco, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaClienteEndereco);
  }
}

const esquemaClienteEndereco: Esquema<ClienteEndereco> = esquema<ClienteEndereco>({
  tpEndereco: R.codigo((v) => Conversor.toTipoEndereco(v)),
  endereco: R.texto,
  numero: R.texto,
  bairro: R.texto,
  cidade: R.texto,
  siglaUf: R.texto,
  cep: R.texto,
  complementoEnd: R.texto,
  referenciaEnd: R.texto,
  pais: R.texto,
});
