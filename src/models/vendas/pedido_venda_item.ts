/*
 * Holds an order line that travels in two JSON shapes. The standard shape goes through
 * `lerRegistro` and `escreverRegistro`, both driven by the rules in `esquemaItem`, while the flat
 * shape is mapped by hand, key by key, with the `plano...` readers. A flat read spreads sibling
 * keys over a nested order and product, and the flat write gathers them back into one level. This
 * module, the order's and the lot's import one another, so the schema names their classes inside
 * arrow functions, which look them up when a read runs and not while the modules are still
 * loading.
 */
import Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { ErroTipo } from '../../helpers/excecao';
import { Fornecedor } from '../cadastro/fornecedor';
import { Produto } from '../cadastro/produto';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { ImagemProduto } from './imagem_produto';
import { planoBooleano, planoDecimal, planoInteiro, planoLista, planoTexto } from './leitura_plana';
import { PedidoVenda } from './pedido_venda';
import { PedidoVendaItemLoteProduto } from './pedido_venda_item_lote_produto';

const zero = () => new Decimal(0);

/** A key the standard form must carry; none fails the read. */
function obrigatoria<V>(regra: Regra<V | undefined>, escrever: (v: V | undefined) => ValorJson): Regra<V | undefined> {
  // Wraps the reader of another rule, so the value is still checked and converted by that rule
  // first; the key is passed along so that the error can name it.
  return R.proprio((json: ObjetoJson, chave: string) => {
    const v = regra.ler(json, chave);
    // Only undefined fails here: a zero, an empty list or an empty text coming out of the wrapped
    // rule counts as present.
    if (v === undefined) throw new ErroTipo(`Tipo inválido em "${chave}": valor obrigatório ausente`);
    return v;
  }, escrever);
}

/** One line of a current order, as picking and deliveries see it. */
export class PedidoVendaItem extends Registro {
  codigo?: number;
  codigoPai?: number;
  /**
   * After a flat read this is a separate order holding just its code, not the object whose
   * `itensPedido` contains the line, so changes to one do not show in the other.
   */
  pedidoVenda?: PedidoVenda;
  /**
   * A plain number here, whereas the order's own `situacao` is an object with a code and a
   * description.
   */
  situacao?: number;
  quantidadeAtendida?: Decimal;
  quantidade?: Decimal;
  pesoBruto?: Decimal;
  pesoLiquido?: Decimal;
  precoVenda?: Decimal;
  /** The discount rate; the key is spelled so. */
  percetualDesconto?: Decimal;
  produto?: Produto;
  fornecedor?: Fornecedor;
  /**
   * Filled by the standard form only; the flat reader puts the unit on `produto.unidadeMedida`,
   * and the flat writer takes it from there.
   */
  unidadeProduto?: string;
  estoque?: boolean;
  codigoEan?: string;
  observacao?: string;
  quantidadePorEmbalagem?: Decimal;
  nopBeneficiamento?: boolean;
  baixaEstoque?: boolean;
  /** Path of the line's picture; the list screens complete it into a full address. */
  imagem?: string;
  lotes?: PedidoVendaItemLoteProduto[];
  imagens?: ImagemProduto[];
  quantidadeSaldo?: Decimal;
  localizacao?: string;
  /**
   * Unset counts as shown when the standard form is written; the flat writer does not send it.
   */
  mostrar?: boolean;

  static fromJson(json: ObjetoJson): PedidoVendaItem {
    return lerRegistro(new PedidoVendaItem(), esquemaItem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaItem);
  }

  /** One flat line; its order and product are always made. */
  static fromNonStandart(entrada: ObjetoJson): PedidoVendaItem {
    const r = new PedidoVendaItem();
    // Must be read before `situacao` is copied from it: a `codigoItem` of 12 gives both fields 12,
    // and `toNonStandart` then sends 12 under `codigoItem` and under `situacao`.
    r.codigo = planoInteiro(entrada, 'codigoItem');
    // The flat line carries no situation of its own; the back end takes its code back under it.
    r.situacao = r.codigo;
    r.codigoPai = planoInteiro(entrada, 'codigoItemPai');
    r.pedidoVenda = new PedidoVenda();
    r.pedidoVenda.codigo = planoInteiro(entrada, 'codigoPedido');
    r.produto = new Produto();
    r.produto.codigo = planoTexto(entrada, 'codigoProduto');
    r.produto.descricaoComercial = planoTexto(entrada, 'descricaoProduto');
    r.produto.unidadeMedida = planoTexto(entrada, 'unidadeMedida');
    r.mostrar = planoBooleano(entrada, 'mostrar');
    // The amounts of a flat line are read with zero as their default, so sums over them need no
    // check for missing values.
    r.quantidadeAtendida = planoDecimal(entrada, 'quantidadeAtendida', zero());
    r.quantidade = planoDecimal(entrada, 'quantidade', zero());
    r.pesoBruto = planoDecimal(entrada, 'pesoBruto', zero());
    r.pesoLiquido = planoDecimal(entrada, 'pesoLiquido', zero());
    r.precoVenda = planoDecimal(entrada, 'precoVenda', zero());
    // The flat key is spelled in full while the field is not, so the two names must be mapped by
    // hand here and in `toNonStandart`; the schema uses the field's own spelling as its key.
    r.percetualDesconto = planoDecimal(entrada, 'percentualDesconto', zero());
    r.baixaEstoque = planoBooleano(entrada, 'baixaEstoque');
    r.quantidadePorEmbalagem = planoDecimal(entrada, 'quantidadePorEmbalagem', zero());
    r.nopBeneficiamento = planoBooleano(entrada, 'nopBeneficiamento');
    r.quantidadeSaldo = planoDecimal(entrada, 'quantidadeSaldo', zero());
    // An absent note or location becomes an empty text, so after a flat read neither field is
    // undefined.
    r.observacao = planoTexto(entrada, 'observacao') ?? '';
    r.localizacao = planoTexto(entrada, 'localizacao') ?? '';
    r.lotes = PedidoVendaItemLoteProduto.fromNonStandartList(entrada.lotes);
    r.imagens = planoLista(entrada.imagens, (m) => ImagemProduto.fromNonStardart(m), 'imagens');
    return r;
  }

  static fromNonStandartList(lista: ValorJson | undefined): PedidoVendaItem[] {
    // `fromNonStandart` can be handed over as a bare function because it names its class instead
    // of using `this`.
    return planoLista(lista, PedidoVendaItem.fromNonStandart, 'itens');
  }

  /** The flat line the picking saves send; lots and pictures are not written. */
  toNonStandart(): ObjetoJson {
    // Unset values go out as null so that their keys stay in the object, with two exceptions: an
    // unset `localizacao` is sent as an empty text and an unset `quantidadeSaldo` as zero. A line
    // without quantities therefore sends `quantidade` null but `quantidadeSaldo` 0.
    return {
      codigoItem: this.codigo ?? null,
      codigoItemPai: this.codigoPai ?? null,
      codigoPedido: this.pedidoVenda?.codigo ?? null,
      situacao: this.situacao ?? null,
      quantidadeAtendida: this.quantidadeAtendida ?? null,
      quantidade: this.quantidade ?? null,
      pesoBruto: this.pesoBruto ?? null,
      pesoLiquido: this.pesoLiquido ?? null,
      precoVenda: this.precoVenda ?? null,
      // Under the key the flat reader reads, so the discount survives a round trip.
      percentualDesconto: this.percetualDesconto ?? null,
      codigoProduto: this.produto?.codigo ?? null,
      codigoFornecedor: this.fornecedor?.codigo ?? null,
      descricaoProduto: this.produto?.descricaoComercial ?? null,
      unidadeProduto: this.produto?.unidadeMedida ?? null,
      baixaEstoque: this.baixaEstoque ?? null,
      codigoEan: this.codigoEan ?? null,
      quantidadePorEmbalagem: this.quantidadePorEmbalagem ?? null,
      localizacao: this.localizacao ?? '',
      nopBeneficiamento: this.nopBeneficiamento ?? null,
      nomeFornecedor: this.fornecedor?.nomeFantasia ?? null,
      prioridadeFornecedor: this.fornecedor?.prioridade ?? null,
      quantidadeSaldo: this.quantidadeSaldo ?? zero(),
    };
  }

  /**
   * Keeps the order of the lines; `PedidoVenda.toNonStandart` puts the result under `itens`.
   */
  static toNonStandartList(lista: readonly PedidoVendaItem[]): ObjetoJson[] {
    return lista.map((item) => item.toNonStandart());
  }
}

/**
 * The keys wrapped in `obrigatoria` fail a read when absent, so their writers fill in an empty
 * list, a zero or an empty text; without that, a line with one of them unset would write JSON that
 * `fromJson` refuses. `mostrar` is written as true when unset, while an explicit false is kept
 * because `??` replaces only null and undefined.
 */
const esquemaItem: Esquema<PedidoVendaItem> = esquema<PedidoVendaItem>({
  codigo: R.inteiroNum,
  codigoPai: R.inteiroNum,
  pedidoVenda: R.objeto((j) => PedidoVenda.fromJson(j)),
  situacao: R.inteiroNum,
  quantidadeAtendida: R.decimalNum,
  quantidade: R.decimalNum,
  pesoBruto: R.decimalNum,
  pesoLiquido: R.decimalNum,
  precoVenda: R.decimalNum,
  percetualDesconto: R.decimalNum,
  produto: R.objeto((j) => Produto.fromJson(j)),
  fornecedor: R.objeto((j) => Fornecedor.fromJson(j)),
  unidadeProduto: R.texto,
  estoque: R.booleano,
  codigoEan: R.texto,
  observacao: R.texto,
  quantidadePorEmbalagem: R.decimalNum,
  nopBeneficiamento: R.booleano,
  baixaEstoque: R.booleano,
  imagem: R.texto,
  lotes: R.lista((j) => PedidoVendaItemLoteProduto.fromJson(j)),
  imagens: obrigatoria(R.lista((j) => ImagemProduto.fromJson(j)), (v) => (v ?? []).map((i) => i.toJson())),
  quantidadeSaldo: obrigatoria(R.decimalNum, (v) => v ?? zero()),
  localizacao: obrigatoria(R.texto, (v) => v ?? ''),
  mostrar: R.proprio(R.booleano.ler, (v: boolean | undefined) => v ?? true),
});
