/*
 * Converts a supplier between JSON and a typed record by way of a single schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A supplier (current). Its tax number is text, so leading zeros survive. */
export class Fornecedor extends Registro {
  codigo?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  cnpj?: string;
  prioridade?: number;

  static fromJson(json: ObjetoJson): Fornecedor {
    // The schema constant is initialised after the class, so this works only once the module has
    // finished loading; an earlier call would throw.
    return lerRegistro(new Fornecedor(), esquemaFornecedor, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFornecedor);
  }
}

const esquemaFornecedor: Esquema<Fornecedor> = esquema<Fornecedor>({
  codigo: R.inteiroNum,
  nomeFantasia: R.texto,
  razaoSocial: R.texto,
  cnpj: R.texto,
  prioridade: R.inteiroNum,
});
