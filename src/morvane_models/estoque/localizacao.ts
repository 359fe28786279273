import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Cliente } from '../cadastro/cliente';
import { Empresa } from '../cadastro/empresa';
import { Deposito } from './deposito';

/** A storage location in the legacy form; it has no code of its own. */
export class Localizacao extends Registro {
  localizacao?: string;
  descricao?: string;
  etiqueta?: string;
  empresa?: Empresa;
  private _deposito?: Deposito;
  cliente?: Cliente;

  /** The warehouse, or an empty one (not kept) when none is held. */
  get deposito(): Deposito {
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

const esquemaLocalizacao: Esquema<Localizacao> = esquema<Localizacao>(
  {
    localizacao: R.textoVazio,
    descricao: R.texto,
    etiqueta: R.texto,
    empresa: R.objeto((j) => Empresa.fromJson(j)),
    deposito: R.objeto((j) => Deposito.fromJson(j)) as Regra<Deposito>,
    cliente: R.objeto((j) => Cliente.fromJson(j)),
  },
  { ordemEscrita: ['descricao', 'etiqueta', 'empresa', 'cliente', 'localizacao', 'deposito'] },
);
