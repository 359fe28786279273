/*
 * Holds a product with its prices, pictures, balances and similar products, and converts it from
 * and to JSON. fromJson fills a new instance by esquemaProduto, which hands nested entries to the
 * fromJson of their own classes; toJson writes by the same schema, in the key order listed at its
 * end. Several fields sit in private members behind accessors that replace a missing value, so
 * what a caller reads may differ from what is stored. That difference matters for imagem, whose
 * writing bypasses the getter.
 */
import Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import type { SituacaoPadrao } from '../../models/cadastro/enums/situacao_padrao';
import { Deposito } from '../../models/cadastro/deposito';
import { Localizacao } from '../../models/cadastro/localizacao';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { CentroCusto } from '../financeiro/centro_custo';
import type { TipoInventario } from './enums/tipo_inventario';
import { ImagemProduto } from './imagem_produto';
import { ImagemProdutoOld } from './imagem_produto_old';
import { PrecoItem } from './preco_item';
import { ProdutoSaldo } from './produto_saldo';

// Decimals never change, so every product can start from the same zero.
const ZERO = new Decimal(0);

/** A product as the legacy back end sends it (and as the current back end's lookups answer it). */
export class Produto extends Registro {
  codProduto?: string;
  descComercial?: string;
  private _descTecnica?: string;
  /**
   * Held as an enumeration member: the code 1 is read as SituacaoPadrao.ativo and written as the
   * text "1".
   */
  situacao?: SituacaoPadrao;
  moedaVenda?: string;
  url?: string;
  precoUnitario?: Decimal;
  precoUnitarioComImpostos?: Decimal;
  qtd?: Decimal;
  pesoLiquido?: Decimal;
  pesoBruto?: Decimal;
  altura?: Decimal;
  largura?: Decimal;
  comprimento?: Decimal;
  descMarca?: string;
  ccusto?: string;
  diasSemanaVenda?: number;
  /**
   * No accessor stands in front of it, so unset stays undefined; indQtdFracionada below reads as
   * false instead.
   */
  indVendaFeriado?: boolean;
  private _indQtdFracionada?: boolean;
  /** Sales multiple; may be fractional. */
  qtdMultipla?: Decimal;
  qtdMinEtq?: Decimal;
  qtdMin?: Decimal;
  /**
   * Has to be a JSON number: "5" as text makes the read fail, while saldoEstoque accepts it.
   */
  saldoProjetado?: Decimal;
  saldoEstoque?: Decimal;
  un?: string;
  observacao?: string;
  codMarca?: number;
  classFiscal?: string;
  origem?: string;
  codEmpresa?: number;
  classificacao?: string;
  vlCustoTotal?: Decimal;
  /**
   * Read from ISO text; a number such as 1700000000000 is refused. Written with milliseconds, as
   * in 2024-03-05T10:20:30.000.
   */
  dtVlCustoTotal?: Date;
  vlCustoFOB?: Decimal;
  vlCustoCIF?: Decimal;
  vlCustoMedio?: Decimal;
  tpAquisicao?: string;
  moedaCompra?: string;
  codDeposito?: number;
  indServico?: boolean;
  imagemBase64?: string;
  vlICMSSubst?: Decimal;
  aliquotaICMS?: Decimal;
  aliquotaIPI?: Decimal;
  aliquotaFCP?: Decimal;
  tpCalculoIPI?: string;
  ct?: string;
  imagensBase64?: string[];
  private _precos?: PrecoItem[];
  saldos?: ProdutoSaldo[];
  /**
   * Read by this same class, so an entry with a numeric codProduto makes the outer product fail
   * too.
   */
  similares?: Produto[];
  private _imagensList?: ImagemProdutoOld[];
  private _imagens?: ImagemProduto[];
  /**
   * undefined means no picture, a state the getter hides; toJson needs it to write null.
   */
  private _imagem?: ImagemProduto;
  centroCustos?: CentroCusto[];
  arquivos?: string[];
  indiceConversao?: Decimal;
  deposito?: Deposito;
  localizacao?: Localizacao;
  private _qtdPorEmbalagem?: Decimal;
  /**
   * Comes as an object with a codigo: {"codigo":"2"} gives lote, and a code without a member, such
   * as 7, throws.
   */
  tpInventarioProduto?: TipoInventario;
  /** Quantity picked for this product in the order-product picker; never read or written. */
  quantidadeCarrinho: Decimal = ZERO;

  get descTecnica(): string {
    return this._descTecnica ?? '';
  }
  set descTecnica(valor: string | undefined) {
    this._descTecnica = valor;
  }

  get indQtdFracionada(): boolean {
    return this._indQtdFracionada ?? false;
  }
  set indQtdFracionada(valor: boolean | undefined) {
    this._indQtdFracionada = valor;
  }

  get qtdPorEmbalagem(): Decimal {
    return this._qtdPorEmbalagem ?? new Decimal(0);
  }
  set qtdPorEmbalagem(valor: Decimal | undefined) {
    this._qtdPorEmbalagem = valor;
  }

  /** The price tiers; an empty list is stored when there is none, so additions stay in the product. */
  get precos(): PrecoItem[] {
    // ??= assigns just when the list is missing, so a second read returns the same array and a
    // pushed tier reaches toJson. Setting undefined drops the list; the next read starts a new
    // empty one.
    this._precos ??= [];
    return this._precos;
  }
  set precos(valor: PrecoItem[] | undefined) {
    this._precos = valor;
  }

  /** The pictures, or a new empty list (not stored). */
  get imagens(): ImagemProduto[] {
    return this._imagens ?? [];
  }
  set imagens(valor: ImagemProduto[] | undefined) {
    this._imagens = valor;
  }

  /** The pictures in the older form, or a new empty list (not stored). */
  get imagensList(): ImagemProdutoOld[] {
    return this._imagensList ?? [];
  }
  set imagensList(valor: ImagemProdutoOld[] | undefined) {
    this._imagensList = valor;
  }

  /** The main picture, or a new empty one (not stored). */
  get imagem(): ImagemProduto {
    return this._imagem ?? new ImagemProduto();
  }
  set imagem(valor: ImagemProduto | undefined) {
    this._imagem = valor;
  }

  /** The path of the first picture; the empty text without one. */
  get primeiraImagem(): string {
    // Looks at _imagens alone: a product with just imagem or imagensList filled gives the empty
    // text. A first entry without a path gives it too, since ImagemProduto.imagem never returns
    // undefined.
    return this._imagens?.[0]?.imagem ?? '';
  }

  static fromJson(json: ObjetoJson): Produto {
    return lerRegistro(new Produto(), esquemaProduto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaProduto);
  }
}

/**
 * Takes numbers and text with a decimal comma: 10.5 and "10,5" both give 10.5, and a missing key
 * gives zero. R.decimalNum is the stricter rule that refuses text.
 */
const decimal = R.decimal;
// Fields behind getters that never give none; their setters take none.
const lista = <X extends { toJson(): ObjetoJson }>(ler: (j: ObjetoJson) => X) => R.lista(ler) as Regra<X[]>;

/**
 * A new field needs its rule in the first argument and its place in ordemEscrita, which names the
 * same 61 keys in another order; descTecnica, for one, is listed third here but written near the
 * end. campoEscrita makes the writer take _imagem in place of imagem: through the getter a product
 * without a picture would go out with an empty picture object, not null. For tpInventarioProduto
 * the writer rebuilds the wrapper, so lote goes out as {"codigo":2} and an unset kind as null.
 */
const esquemaProduto: Esquema<Produto> = esquema<Produto>(
  {
    codProduto: R.texto,
    descComercial: R.texto,
    descTecnica: R.textoVazio as Regra<string>,
    // Written by code, as it is read.
    situacao: R.codigo((v) => Conversor.toSituacaoPadrao(v)),
    moedaVenda: R.texto,
    url: R.texto,
    precoUnitario: decimal,
    precoUnitarioComImpostos: decimal,
    qtd: decimal,
    pesoLiquido: decimal,
    pesoBruto: decimal,
    altura: decimal,
    largura: decimal,
    comprimento: decimal,
    descMarca: R.texto,
    ccusto: R.texto,
    diasSemanaVenda: R.inteiro,
    indVendaFeriado: R.flagComoEsta,
    indQtdFracionada: R.flagFalso as Regra<boolean>,
    qtdMultipla: decimal,
    qtdMinEtq: decimal,
    qtdMin: decimal,
    saldoProjetado: R.decimalNum,
    saldoEstoque: decimal,
    un: R.texto,
    observacao: R.texto,
    codMarca: R.inteiro,
    classFiscal: R.texto,
    origem: R.texto,
    codEmpresa: R.inteiro,
    classificacao: R.texto,
    vlCustoTotal: decimal,
    dtVlCustoTotal: R.dataIso,
    vlCustoFOB: decimal,
    vlCustoCIF: decimal,
    vlCustoMedio: decimal,
    tpAquisicao: R.texto,
    moedaCompra: R.texto,
    codDeposito: R.inteiro,
    indServico: R.flagComoEsta,
    imagemBase64: R.texto,
    vlICMSSubst: decimal,
    aliquotaICMS: decimal,
    aliquotaIPI: decimal,
    aliquotaFCP: decimal,
    tpCalculoIPI: R.texto,
    ct: R.texto,
    imagensBase64: R.listaTexto,
    precos: lista((j) => PrecoItem.fromJson(j)),
    saldos: R.lista((j) => ProdutoSaldo.fromJson(j)),
    similares: R.lista((j) => Produto.fromJson(j)),
    imagensList: lista((j) => ImagemProdutoOld.fromJson(j)),
    imagens: lista((j) => ImagemProduto.fromJson(j)),
    // The getter makes an empty picture; the writer takes the held one.
    imagem: R.objeto((j) => ImagemProduto.fromJson(j)) as Regra<ImagemProduto>,
    centroCustos: R.lista((j) => CentroCusto.fromJson(j)),
    arquivos: R.listaTexto,
    indiceConversao: R.decimalNum,
    deposito: R.objeto((j) => Deposito.fromJson(j)),
    localizacao: R.objeto((j) => Localizacao.fromJson(j)),
    qtdPorEmbalagem: R.decimalNumZero as Regra<Decimal>,
    tpInventarioProduto: R.proprio(
      (j, k) => Conversor.toTpInventario(j[k]),
      (v: TipoInventario | undefined) => (v ? { codigo: v.codigo } : null),
    ),
  },
  {
    ordemEscrita: [
      'codProduto', 'descComercial', 'situacao', 'moedaVenda', 'url', 'precoUnitario', 'precoUnitarioComImpostos', 'qtd',
      'pesoLiquido', 'pesoBruto', 'altura', 'largura', 'comprimento', 'descMarca', 'ccusto', 'diasSemanaVenda',
      'indVendaFeriado', 'qtdMultipla', 'qtdMinEtq', 'qtdMin', 'saldoProjetado', 'saldoEstoque', 'un', 'observacao',
      'codMarca', 'classFiscal', 'origem', 'codEmpresa', 'classificacao', 'vlCustoTotal', 'dtVlCustoTotal', 'vlCustoFOB',
      'vlCustoCIF', 'vlCustoMedio', 'tpAquisicao', 'moedaCompra', 'codDeposito', 'indServico', 'imagemBase64',
      'vlICMSSubst', 'aliquotaICMS', 'aliquotaIPI', 'aliquotaFCP', 'tpCalculoIPI', 'ct', 'imagensBase64', 'saldos',
      'similares', 'centroCustos', 'arquivos', 'indiceConversao', 'deposito', 'localizacao',
      'precos', 'imagensList', 'descTecnica', 'qtdPorEmbalagem', 'imagens', 'indQtdFracionada',
      'tpInventarioProduto', 'imagem',
    ],
    campoEscrita: { imagem: '_imagem' },
  },
);
