/*
 * Converts a storage location, with its nested company, customer and warehouse, between JSON and
 * records. The warehouse sits behind an accessor pair over a private field, and the schema goes
 * through that same pair, so readers get a `Deposito` even when none is held.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { Cliente } from './cliente';
import { Deposito } from './deposito';
import { Empresa } from './empresa';

/** A storage location (current). */
export class Localizacao extends Registro {
  codigo?: string;
  descricao?: string;
  etiqueta?: string;
  empresa?: Empresa;
  private _deposito?: Deposito;
  cliente?: Cliente;
  localizacao?: string;

  /** The held warehouse, or an empty one. */
  get deposito(): Deposito {
    // The fallback is made anew on each read and not stored, so a change to it is kept only when
    // the object is assigned back through the setter.
    return this._deposito ?? new Deposito();
  }
  set deposito(valor: Deposito | undefined) {
    this._deposito = valor;
  }

  static fromJson(json: ObjetoJson): Localizacao {
    return lerRegistro(new Localizacao(), esquemaLocalizacao, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaLocalizacao);
  }
}

const esquemaLocalizacao: Esquema<Localizacao> = esquema<Localizacao>({
  descricao: R.texto,
  etiqueta: R.texto,
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  localizacao: R.texto,
  codigo: R.textoVazio,
  // Its setter takes none; the getter writes an empty warehouse.
  deposito: R.objeto((j) => Deposito.fromJson(j)) as Regra<Deposito>,
});
