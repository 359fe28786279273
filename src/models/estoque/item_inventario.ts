/*
 * Converts one counted stock item between JSON and a record that gathers the count, who counted,
 * the product, its lot and where it lies. The nested records are read by their own `fromJson`,
 * called from the schema. The three dates share one rule defined before the class.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { Inventario } from '../../morvane_models/estoque/inventario';
import { Deposito } from '../cadastro/deposito';
import { Empresa } from '../cadastro/empresa';
import { Localizacao } from '../cadastro/localizacao';
import { Produto } from '../cadastro/produto';
import { escreverIso, lerDataIso } from '../regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { Colaborador } from '../seguranca/colaborador';
import { Lote } from './lote';

/**
 * Pairs a reader with a writer, so the date fields below read and write alike. Both functions are
 * needed as soon as this module loads, unlike the classes in the schema's arrow functions.
 */
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);

/** One counted item of a stock count. */
export class ItemInventario extends Registro {
  empresa?: Empresa;
  inventario?: Inventario;
  numeroSequenciaInventario?: number;
  colaborador?: Colaborador;
  produto?: Produto;
  /**
   * A full lot record, whereas `numeroSerie` is read from the item's own key and not taken from
   * the lot.
   */
  lote?: Lote;
  embalagem?: number;
  /** Text here; a number in the lot. */
  numeroSerie?: string;
  deposito?: Deposito;
  localizacao?: Localizacao;
  quantidadeContada?: Decimal;
  dataContagem?: Date;
  motivo?: string;
  valorCustoTotal?: Decimal;
  dataValidade?: Date;
  dataProducao?: Date;

  static fromJson(json: ObjetoJson): ItemInventario {
    return lerRegistro(new ItemInventario(), esquemaItem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaItem);
  }
}

/**
 * Use `dataIso` for any further date of the item, so that it keeps the form of the other three.
 */
const esquemaItem: Esquema<ItemInventario> = esquema<ItemInventario>({
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  inventario: R.objeto((j) => Inventario.fromJson(j)),
  numeroSequenciaInventario: R.inteiroNum,
  colaborador: R.objeto((j) => Colaborador.fromJson(j)),
  produto: R.objeto((j) => Produto.fromJson(j)),
  lote: R.objeto((j) => Lote.fromJson(j)),
  embalagem: R.inteiroNum,
  numeroSerie: R.texto,
  deposito: R.objeto((j) => Deposito.fromJson(j)),
  localizacao: R.objeto((j) => Localizacao.fromJson(j)),
  quantidadeContada: R.decimalNum,
  dataContagem: dataIso,
  motivo: R.texto,
  valorCustoTotal: R.decimalNum,
  dataValidade: dataIso,
  dataProducao: dataIso,
});
