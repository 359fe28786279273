/*
 * Reads a supplier from JSON into a new record and writes it back by the rules of one schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A supplier (legacy). */
export class Fornecedor extends Registro {
  codFornecedor?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  cnpj?: string;
  prioridade?: number;

  static fromJson(json: ObjetoJson): Fornecedor {
    return lerRegistro(new Fornecedor(), esquemaFornecedor, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFornecedor);
  }
}

/**
 * Both names use R.textoVazio while cnpj uses R.texto, so a new text key needs a deliberate choice
 * between the two.
 */
const esquemaFornecedor: Esquema<Fornecedor> = esquema<Fornecedor>({
  codFornecedor: R.inteiroNum,
  cnpj: R.texto,
  prioridade: R.inteiroNum,
  razaoSocial: R.textoVazio,
  nomeFantasia: R.textoVazio,
});
