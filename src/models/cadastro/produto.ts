/*
 * Converts a product between JSON and a typed record, including its company, its status and its
 * list of prices. One schema drives both directions. Each price read from the list is a full
 * record that may hold a product of its own, so reading goes as deep as the JSON does.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { Empresa } from './empresa';
import { SituacaoPadrao } from './enums/situacao_padrao';
import { PrecoItem } from './preco_item';

/** A product as the current back end sends it. */
export class Produto extends Registro {
  codigo?: string;
  codigoEan?: string;
  servico?: boolean;
  indiceConversao?: number;
  unidadeMedida?: string;
  descricaoComercial?: string;
  descricaoTecnica?: string;
  empresa?: Empresa;
  situacao?: SituacaoPadrao;
  precoUnitario?: Decimal;
  precoUnitarioComImpostos?: Decimal;
  quantidadeFracionada?: boolean;
  quantidadeMultipla?: Decimal;
  /**
   * The schema uses this exact spelling as its key, so renaming the field also changes the JSON
   * key.
   */
  quantidadetMinimaEstoque?: Decimal;
  quantidadeMinima?: Decimal;
  saldoEstoque?: Decimal;
  saldoProjetado?: Decimal;
  /**
   * Keep the records a tree: a price whose `produto` is this same instance forms a loop, which has
   * no finite JSON form.
   */
  precosItem?: PrecoItem[];
  moedaVenda?: string;
  /**
   * Has its own key and is not derived from `imagensBase64`; setting one leaves the other as it
   * was.
   */
  imagemBase64?: string;
  imagensBase64?: string[];
  valorICMSSubstituicao?: Decimal;
  aliquotaICMS?: Decimal;
  aliquotaIPI?: Decimal;
  aliquotaFCP?: Decimal;
  pesoLiquido?: Decimal;
  pesoBruto?: Decimal;
  tipoCalculoIPI?: number;
  ct?: string;
  /** Held as a decimal, as the back end sends it. */
  id?: Decimal;
  revenda?: boolean;
  /** Inventory control code, 0 to 3 as the members of the inventory enumeration. */
  tipoInventario?: number;

  static fromJson(json: ObjetoJson): Produto {
    return lerRegistro(new Produto(), esquemaProduto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaProduto);
  }
}

/**
 * `PrecoItem` is reached through an arrow function because its module imports this one: by the
 * time a product is read both classes exist, whichever module loaded first.
 */
const esquemaProduto: Esquema<Produto> = esquema<Produto>({
  codigo: R.texto,
  codigoEan: R.texto,
  servico: R.booleano,
  indiceConversao: R.inteiroNum,
  unidadeMedida: R.texto,
  descricaoComercial: R.texto,
  descricaoTecnica: R.texto,
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  situacao: R.porNome(SituacaoPadrao),
  precoUnitario: R.decimalNum,
  precoUnitarioComImpostos: R.decimalNum,
  quantidadeFracionada: R.booleano,
  quantidadeMultipla: R.decimalNum,
  quantidadetMinimaEstoque: R.decimalNum,
  quantidadeMinima: R.decimalNum,
  saldoEstoque: R.decimalNum,
  saldoProjetado: R.decimalNum,
  precosItem: R.lista((j) => PrecoItem.fromJson(j)),
  moedaVenda: R.texto,
  imagemBase64: R.texto,
  imagensBase64: R.listaTexto,
  valorICMSSubstituicao: R.decimalNum,
  aliquotaICMS: R.decimalNum,
  aliquotaIPI: R.decimalNum,
  aliquotaFCP: R.decimalNum,
  pesoLiquido: R.decimalNum,
  pesoBruto: R.decimalNum,
  tipoCalculoIPI: R.inteiroNum,
  ct: R.texto,
  id: R.decimalNum,
  revenda: R.booleano,
  tipoInventario: R.inteiroNum,
});
