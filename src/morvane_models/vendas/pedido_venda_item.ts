/*
 * Holds one line of a legacy order and converts it to and from JSON by the schema at the end,
 * which pairs each travelling field with its reading and writing rule. A line comes either from
 * JSON or from a product through the factory, and can later take over recalculated taxes from
 * another line. Product and location are made on first access, so even reading or writing a line
 * can fill them in. Assigning a balance to pre-pick also selects the line, including while JSON is
 * being read.
 */
import Decimal from 'decimal.js';
import { Formatador } from '../../helpers/formatador';
import type { ObjetoJson } from '../../helpers/json';
import { Localizacao } from '../../models/cadastro/localizacao';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Conversor } from '../../controllers/conversor';
import { Produto } from '../cadastro/produto';
import { SaldoEstoque } from '../estoque/saldo_estoque';

const zero = () => new Decimal(0);
/** decimal / text of the value, or of zero when absent */
const decimalTextoZero: Regra<Decimal | undefined> = R.proprio(R.decimalTexto.ler, (v) => Conversor.toText(v ?? zero()));

/** One product or service line of a legacy order; also the line the pre-picking screen lists. */
export class PedidoVendaItem extends Registro {
  codProduto?: string;
  /**
   * Travels as a JSON number; text such as "1042" is refused on reading, unlike the order's own
   * code.
   */
  codPedido?: number;
  descComercial?: string;
  classFiscal?: string;
  precoUnit?: Decimal;
  quantidade?: Decimal;
  valorDesconto?: Decimal;
  /**
   * The factory gives this and subTotalProd the same total; each then travels under its own key.
   */
  valorTotal?: Decimal;
  subTotalProd?: Decimal;
  precoVenda?: Decimal;
  aliquotaIPI?: Decimal;
  aliquotaICMS?: Decimal;
  aliquotaFCP?: Decimal;
  percBaseICMSST?: Decimal;
  aliquotaICMSST?: Decimal;
  percIVAST?: Decimal;
  percDiferimento?: Decimal;
  cst?: string;
  ct?: string;
  percReducao?: Decimal;
  precoVendaOriginal?: Decimal;
  precoUnitBase?: Decimal;
  precoSugerido?: Decimal;
  statusItem?: number;
  /**
   * A number here but text on the wire: "3" is read as 3.
   */
  nrSequencia?: number;
  nrSequenciaPai?: number;
  codPautaICMSST?: string;
  indConversaoPauta?: string;
  tpCalculoICMSST?: string;
  vlPauta?: Decimal;
  tbPrecoItem?: string;
  tbPreco?: string;
  vlICMSSubst?: Decimal;
  vlFinalProdutoComImposto?: Decimal;
  pesoBruto?: Decimal;
  pesoLiquido?: Decimal;
  tpCalculoIPI?: string;
  precoTotalComImpostos?: Decimal;
  un?: string;
  /**
   * Starts equal to `un` on a line made from a product, but may differ on one that was read, for
   * example UN with CX.
   */
  unVenda?: string;
  indiceConversao?: Decimal;
  indServico?: boolean;
  valorTotalComImposto?: Decimal;
  /**
   * Stays undefined until the getter is first used or a product is set; go through `produto` so
   * that callers never meet undefined.
   */
  private _produto?: Produto;
  pedidosConcatenados?: string;
  /**
   * Written as a number, and as zero when absent, while the other decimals of the line are written
   * as text.
   */
  qtdEmUso?: Decimal;
  private _localizacao?: Localizacao;
  obsItem?: string;
  private _saldoPreSeparar?: SaldoEstoque;
  /** The discount as a fraction: 0.1 is ten per cent. */
  percDesconto?: Decimal;
  /** Chosen on the pre-picking screen; never travels. */
  selecionado = false;

  /** The product; one made when none is held is kept, so changes to it stay in the line. */
  get produto(): Produto {
    // The assignment is what makes edits last: without it, each access would return a new object
    // and changes to the previous one would be lost.
    this._produto ??= new Produto();
    return this._produto;
  }
  set produto(valor: Produto | undefined) {
    // Setting undefined drops the held product, and the next access makes an empty one.
    this._produto = valor;
  }

  /** The storage location; one made when none is held is kept, as for `produto`. */
  get localizacao(): Localizacao {
    this._localizacao ??= new Localizacao();
    return this._localizacao;
  }
  set localizacao(valor: Localizacao | undefined) {
    this._localizacao = valor;
  }

  /**
   * Makes nothing when absent, unlike `produto` and `localizacao`, because undefined here means
   * that no balance was chosen.
   */
  get saldoPreSeparar(): SaldoEstoque | undefined {
    return this._saldoPreSeparar;
  }
  /** A balance chosen for pre-picking selects the line. */
  set saldoPreSeparar(valor: SaldoEstoque | undefined) {
    this._saldoPreSeparar = valor;
    // Clearing the balance leaves the selection as it was; only a real value changes it. The check
    // also keeps a line read without a balance unselected.
    if (valor !== undefined) this.selecionado = true;
  }

  /**
   * `esquemaItem` is declared below the class, so this may be called only once the module has
   * finished loading.
   */
  static fromJson(json: ObjetoJson): PedidoVendaItem {
    return lerRegistro(new PedidoVendaItem(), esquemaItem, json);
  }

  toJson(): ObjetoJson {
    // An absent product or location is written as an empty object's JSON, not as null, because
    // their getters make one.
    return escreverRegistro(this, esquemaItem);
  }

  /** A new line of a product: its description, taxes, unit and weights (per unit), the quantity and line total given. */
  static of(produto: Produto, quantidade: Decimal, total: Decimal, observacao: string): PedidoVendaItem {
    const item = new PedidoVendaItem();
    item.codProduto = produto.codProduto;
    item.descComercial = produto.descComercial;
    item.classFiscal = produto.classFiscal;
    // Both prices start from the product's unit price; zero stands in when it has none.
    item.precoUnit = produto.precoUnitario ?? zero();
    item.precoVenda = produto.precoUnitario ?? zero();
    item.quantidade = quantidade;
    // The total is stored as given and is not checked against price × quantity, so the caller must
    // pass one that agrees with them.
    item.subTotalProd = total;
    item.valorTotal = total;
    item.obsItem = observacao;
    item.aliquotaICMS = produto.aliquotaICMS ?? zero();
    item.aliquotaIPI = produto.aliquotaIPI ?? zero();
    item.aliquotaFCP = produto.aliquotaFCP ?? zero();
    item.pesoBruto = produto.pesoBruto ?? zero();
    item.pesoLiquido = produto.pesoLiquido ?? zero();
    // These are copied without a fallback, so what the product lacks stays undefined and is
    // written as null.
    item.tpCalculoIPI = produto.tpCalculoIPI;
    item.ct = produto.ct;
    item.un = produto.un;
    item.unVenda = produto.un;
    item.indiceConversao = produto.indiceConversao;
    item.indServico = produto.indServico ?? false;
    return item;
  }

  /** Takes over the taxes and price bases the back end computed for the line; nothing else changes. */
  atualizarImpostos(origem: PedidoVendaItem): void {
    // Copies without checking for absence: a field missing in the source clears the one held here.
    // Quantity, unit price, discount and totals stay, so they are not recalculated for the new
    // rates.
    this.aliquotaIPI = origem.aliquotaIPI;
    this.aliquotaFCP = origem.aliquotaFCP;
    this.aliquotaICMS = origem.aliquotaICMS;
    this.percBaseICMSST = origem.percBaseICMSST;
    this.aliquotaICMSST = origem.aliquotaICMSST;
    this.percIVAST = origem.percIVAST;
    this.percDiferimento = origem.percDiferimento;
    this.cst = origem.cst;
    this.ct = origem.ct;
    this.percReducao = origem.percReducao;
    this.precoVendaOriginal = origem.precoVendaOriginal;
    this.precoUnitBase = origem.precoUnitBase;
    this.precoSugerido = origem.precoSugerido;
    this.codPautaICMSST = origem.codPautaICMSST;
    this.indConversaoPauta = origem.indConversaoPauta;
    this.tpCalculoICMSST = origem.tpCalculoICMSST;
    this.vlPauta = origem.vlPauta;
  }

  /** The discount in per cent, in the money format ("12,50"). */
  get percDescontoFormatado(): string {
    return Formatador.moeda((this.percDesconto ?? zero()).times(100));
  }

  get qtdEmUsoFormatada(): string {
    return Formatador.moeda(this.qtdEmUso ?? zero());
  }
}

/**
 * A field without an entry here is not written, which is how `selecionado` stays local. The rule
 * also decides what absence becomes: null for plain text and decimals, "" for `obsItem` and
 * `pedidosConcatenados`, and zero for `qtdEmUso` and `percDesconto`.
 */
const esquemaItem: Esquema<PedidoVendaItem> = esquema<PedidoVendaItem>({
  codProduto: R.texto,
  codPedido: R.inteiroNum,
  descComercial: R.texto,
  classFiscal: R.texto,
  precoUnit: R.decimalTexto,
  quantidade: R.decimalTexto,
  valorDesconto: R.decimalTexto,
  valorTotal: R.decimalTexto,
  subTotalProd: R.decimalTexto,
  precoVenda: R.decimalTexto,
  aliquotaIPI: R.decimalTexto,
  aliquotaICMS: R.decimalTexto,
  aliquotaFCP: R.decimalTexto,
  percBaseICMSST: R.decimalTexto,
  aliquotaICMSST: R.decimalTexto,
  percIVAST: R.decimalTexto,
  percDiferimento: R.decimalTexto,
  cst: R.texto,
  ct: R.texto,
  percReducao: R.decimalTexto,
  precoVendaOriginal: R.decimalTexto,
  precoUnitBase: R.decimalTexto,
  precoSugerido: R.decimalTexto,
  statusItem: R.inteiroNum,
  nrSequencia: R.inteiroTexto,
  nrSequenciaPai: R.inteiroTexto,
  codPautaICMSST: R.texto,
  indConversaoPauta: R.texto,
  tpCalculoICMSST: R.texto,
  vlPauta: R.decimalTexto,
  tbPrecoItem: R.texto,
  tbPreco: R.texto,
  vlICMSSubst: R.decimalTexto,
  vlFinalProdutoComImposto: R.decimalTexto,
  pesoBruto: R.decimalTexto,
  pesoLiquido: R.decimalTexto,
  tpCalculoIPI: R.texto,
  precoTotalComImpostos: R.decimalTexto,
  un: R.texto,
  unVenda: R.texto,
  indiceConversao: R.decimalTexto,
  indServico: R.flag,
  valorTotalComImposto: R.decimalTexto,
  produto: R.objeto((j) => Produto.fromJson(j)) as Regra<Produto>,
  pedidosConcatenados: R.textoVazio,
  qtdEmUso: R.decimalNumZero,
  localizacao: R.objeto((j) => Localizacao.fromJson(j)) as Regra<Localizacao>,
  obsItem: R.textoVazio,
  saldoPreSeparar: R.objeto((j) => SaldoEstoque.fromJson(j)),
  percDesconto: decimalTextoZero,
});
