import type { ObjetoJson } from '../../helpers/json';
import { Cliente } from '../../morvane_models/cadastro/cliente';
import { Fornecedor } from '../../morvane_models/cadastro/fornecedor';
import { Nop } from '../../morvane_models/cadastro/nop';
import { RecebimentoArquivo } from '../../morvane_models/estoque/recebimento_arquivo';
import { SituacaoRecebimento } from '../../morvane_models/estoque/situacao_recebimento';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { NotaFiscalVenda } from '../vendas/nota_fiscal_venda';
import { RecebimentoItem } from './recebimento_item';

/** A list key that always goes out as an array. */
function listaSempre<X extends { toJson(): ObjetoJson }>(leitor: (json: ObjetoJson) => X): Regra<X[]> {
  return R.proprio(R.lista(leitor).ler, (v: X[] | undefined) => (v ?? []).map((x) => x.toJson())) as Regra<X[]>;
}

/** A goods receipt (an incoming document) with its items, attached files and status. */
export class Recebimento extends Registro {
  codDocumento?: number;
  private _notaFiscalVenda?: NotaFiscalVenda;
  fornecedor?: Fornecedor;
  cliente?: Cliente;
  private _itens?: RecebimentoItem[];
  private _nop?: Nop;
  private _situacaoRecebimento?: SituacaoRecebimento;
  private _arquivos?: RecebimentoArquivo[];

  /** The held invoice, or an empty one (not kept). */
  get notaFiscalVenda(): NotaFiscalVenda {
    return this._notaFiscalVenda ?? new NotaFiscalVenda();
  }
  set notaFiscalVenda(valor: NotaFiscalVenda | undefined) {
    this._notaFiscalVenda = valor;
  }

  get nop(): Nop {
    return this._nop ?? new Nop();
  }
  set nop(valor: Nop | undefined) {
    this._nop = valor;
  }

  get situacaoRecebimento(): SituacaoRecebimento {
    return this._situacaoRecebimento ?? new SituacaoRecebimento();
  }
  set situacaoRecebimento(valor: SituacaoRecebimento | undefined) {
    this._situacaoRecebimento = valor;
  }

  /** The items; a list made when none is held is kept, so items added to it stay with the receipt. */
  get itens(): RecebimentoItem[] {
    this._itens ??= [];
    return this._itens;
  }
  set itens(valor: RecebimentoItem[] | undefined) {
    this._itens = valor;
  }

  /** The files; a list made when none is held is kept, so files added to it stay with the receipt. */
  get arquivos(): RecebimentoArquivo[] {
    this._arquivos ??= [];
    return this._arquivos;
  }
  set arquivos(valor: RecebimentoArquivo[] | undefined) {
    this._arquivos = valor;
  }

  static fromJson(json: ObjetoJson): Recebimento {
    return lerRegistro(new Recebimento(), esquemaRecebimento, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaRecebimento);
  }
}

const esquemaRecebimento: Esquema<Recebimento> = esquema<Recebimento>(
  {
    codDocumento: R.inteiroNum,
    fornecedor: R.objeto((j) => Fornecedor.fromJson(j)),
    cliente: R.objeto((j) => Cliente.fromJson(j)),
    nop: R.objeto((j) => Nop.fromJson(j)) as Regra<Nop>,
    situacaoRecebimento: R.objeto((j) => SituacaoRecebimento.fromJson(j)) as Regra<SituacaoRecebimento>,
    itens: listaSempre((j) => RecebimentoItem.fromJson(j)),
    arquivos: listaSempre((j) => RecebimentoArquivo.fromJson(j)),
    notaFiscalVenda: R.objeto((j) => NotaFiscalVenda.fromJson(j)) as Regra<NotaFiscalVenda>,
  },
  { campoEscrita: { itens: '_itens', arquivos: '_arquivos' } },
);
