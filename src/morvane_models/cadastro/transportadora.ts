/*
 * Converts a carrier between JSON and a typed record, using one schema for both directions.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A carrier (legacy). Shown as its code, a space and its legal name. */
export class Transportadora extends Registro {
  codTransportadora?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  cnpj?: string;

  static fromJson(json: ObjetoJson): Transportadora {
    return lerRegistro(new Transportadora(), esquemaTransportadora, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTransportadora);
  }
}

/**
 * `nomeFantasia` alone uses `textoVazio`: when absent it is written as "", while an absent
 * `razaoSocial` or `cnpj` is written as null.
 */
const esquemaTransportadora: Esquema<Transportadora> = esquema<Transportadora>({
  codTransportadora: R.inteiro,
  razaoSocial: R.texto,
  cnpj: R.texto,
  nomeFantasia: R.textoVazio,
});
