/*
 * Reads a stock count with its nested records and writes it back, both through one schema that
 * hands each nested object to the `fromJson` of its own class. Only `Produto` comes from the
 * legacy models here; `Deposito`, `Localizacao` and `Empresa` are the classes under
 * `models/cadastro`, not their legacy namesakes.
 */
import type { ObjetoJson } from '../../helpers/json';
import { Deposito } from '../../models/cadastro/deposito';
import { Empresa } from '../../models/cadastro/empresa';
import { Fornecedor } from '../../models/cadastro/fornecedor';
import { Localizacao } from '../../models/cadastro/localizacao';
import { Situacao } from '../../models/cadastro/situacao';
import { TipoInventario } from '../../models/estoque/tipo_inventario';
import { escreverIso, lerDataIso } from '../../models/regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Colaborador } from '../../models/seguranca/colaborador';
import { Produto } from '../cadastro/produto';

/**
 * One rule for both dates, so start and end are read and written in the same form.
 */
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);

/** A stock count: its kind, and the product, warehouse, location or supplier it is limited to. */
export class Inventario extends Registro {
  empresa?: Empresa;
  codInventario?: number;
  colaborador?: Colaborador;
  dtInicio?: Date;
  dtFim?: Date;
  situacao?: Situacao;
  tpInventario?: TipoInventario;
  /**
   * Plain optional field, like the other nested records here: with none held it is undefined, not
   * an empty record, so callers must check before reaching into it.
   */
  produto?: Produto;
  descricao?: string;
  deposito?: Deposito;
  localizacao?: Localizacao;
  fornecedor?: Fornecedor;

  static fromJson(json: ObjetoJson): Inventario {
    return lerRegistro(new Inventario(), esquemaInventario, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaInventario);
  }
}

const esquemaInventario: Esquema<Inventario> = esquema<Inventario>({
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  codInventario: R.inteiroNum,
  colaborador: R.objeto((j) => Colaborador.fromJson(j)),
  dtInicio: dataIso,
  dtFim: dataIso,
  situacao: R.objeto((j) => Situacao.fromJson(j)),
  tpInventario: R.objeto((j) => TipoInventario.fromJson(j)),
  produto: R.objeto((j) => Produto.fromJson(j)),
  descricao: R.texto,
  deposito: R.objeto((j) => Deposito.fromJson(j)),
  localizacao: R.objeto((j) => Localizacao.fromJson(j)),
  fornecedor: R.objeto((j) => Fornecedor.fromJson(j)),
});
