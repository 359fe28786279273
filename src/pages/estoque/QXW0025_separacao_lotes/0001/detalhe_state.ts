// State of the batches of one order item being picked: the product's balances by batch, package, deposit
// and location, how much of the item each supplies, and the save, one assignment per chosen balance.
// After every change the totals are worked out afresh: missing = needed − Σ chosen, and each balance's
// remaining = available − chosen, so no sequence of entries can make them drift.
import Decimal from 'decimal.js';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import type { ObjetoJson } from '../../../../helpers/json';
import type { SaldoEstoque } from '../../../../models/estoque/saldo_estoque';
import type { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto } from '../../../../widgets/controladores';

export const TEXTOS_LOTES = {
  titulo: 'Lotes',
  buscando: 'Buscando lotes',
  superiorNecessaria: 'Quantidade informada superior à quantidade necessária.',
  superiorLote: 'Quantidade informada superior à quantidade do lote.',
  semLotes: 'Sem lotes selecionados',
  salvando: 'Salvando lotes',
  gravados: 'Lotes gravados com sucesso',
} as const;

const zero = () => new Decimal(0);

export interface ServicosLotes {
  saldoEstoqueService: {
    buscarLotePorProduto(query: Record<string, unknown>): Promise<SaldoEstoque[]>;
    gravarEstoques(corpo: ObjetoJson): Promise<void>;
  };
}

export interface SessaoLotes {
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
  empresaLogada: { codEmpresa?: number | null };
}

/** One row: a balance and its quantity field. */
export interface LinhaLote {
  saldo: SaldoEstoque;
  texto: ControladorTexto;
}

/** The row's label: batch / package, deposit, available quantity and, when set, the location. */
export function montarLabel(saldo: SaldoEstoque): string {
  const loc = saldo.localizacao?.codigo;
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${t(saldo.codigoLote)} / ${t(saldo.codigoEmbalagem)}  DEP: ${t(saldo.deposito?.codigo)} QTD: ${Formatador.moeda(saldo.qtdDisponivel)}${loc ? ` LOC: ${loc}` : ''}`;
}

export class DetalheState extends BaseController {
  linhas: LinhaLote[] = [];
  /** The balances' request has not answered yet. */
  carregando = false;
  _quantidadeNecessaria = zero();
  /** The missing quantity as of the last load: the ceiling of the sum of the chosen quantities. */
  _quantidadeNecessariaSalva = zero();
  _totalEstoque = zero();
  private geracao = 0;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoLotes,
    readonly item: PedidoVendaItem | undefined,
    private readonly servicos: ServicosLotes,
  ) {
    super(ui);
  }

  override async iniciar(): Promise<void> {
    if (this.item) await this._atualizarRemocaoLote(zero());
  }

  override descartar(): void {
    this.geracao++;
    for (const l of this.linhas) l.texto.descartar();
    super.descartar();
  }

  get _saldos(): SaldoEstoque[] {
    return this.linhas.map((l) => l.saldo);
  }

  // ---- Loading

  async _buscarLotesDisponiveis(): Promise<void> {
    const item = this.item;
    if (!item) return;
    const geracao = ++this.geracao;
    this.exibirLoading(TEXTOS_LOTES.buscando);
    this.redesenhar(() => (this.carregando = true));
    try {
      const restringe = this._autorizacao.getParametro('indRestringeLotesObservacao', 'flag', false);
      const query: Record<string, unknown> = {
        codProduto: item.produto?.codigo ?? null,
        separacao: true,
        codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
        disponivel: '',
      };
      if (restringe) query.loteObservacaoItem = item.observacao ?? '';
      const saldos = await this.servicos.saldoEstoqueService.buscarLotePorProduto(query);
      if (geracao !== this.geracao) return;
      this.redesenhar(() => {
        for (const l of this.linhas) l.texto.descartar();
        this.linhas = saldos.map((saldo) => {
          saldo.quantidade = undefined;
          saldo.saldoRestante = saldo.qtdDisponivel;
          return { saldo, texto: new ControladorTexto() };
        });
        this._calcularQuantidadeNecessaria();
        this.recalcular();
        this.carregando = false;
      });
      await this.finalizarLoading();
    } catch (falha) {
      if (geracao !== this.geracao) return;
      this.redesenhar(() => {
        this.linhas = [];
        this.carregando = false;
      });
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  /** The missing quantity from the item: minus its `quantidadeSaldo`. */
  _calcularQuantidadeNecessaria(): void {
    const necessaria = (this.item?.quantidadeSaldo ?? zero()).negated();
    this._quantidadeNecessaria = necessaria;
    this._quantidadeNecessariaSalva = necessaria;
  }

  /** A recorded batch was deleted: its quantity is missing again, and the balances are loaded anew. */
  async _atualizarRemocaoLote(removido: Decimal): Promise<void> {
    const item = this.item;
    if (!item) return;
    item.quantidadeSaldo = (item.quantidadeSaldo ?? zero()).minus(removido);
    await this._buscarLotesDisponiveis();
  }

  // ---- Totals

  _calcularTotalSelecionado(excluir?: LinhaLote): Decimal {
    return this.linhas.reduce((s, l) => (l === excluir ? s : s.plus(l.saldo.quantidade ?? 0)), zero());
  }

  /** Remaining of every balance, the total in stock and the missing quantity, from the chosen ones. */
  private recalcular(): void {
    for (const l of this.linhas) l.saldo.saldoRestante = l.saldo.qtdDisponivel.minus(l.saldo.quantidade ?? 0);
    if (this.linhas.length > 0) this._totalEstoque = this.linhas.reduce((s, l) => s.plus(l.saldo.saldoRestante ?? 0), zero());
    this._quantidadeNecessaria = this._quantidadeNecessariaSalva.minus(this._calcularTotalSelecionado());
  }

  private recusar(linha: LinhaLote, mensagem: string): void {
    this.redesenhar(() => {
      linha.saldo.quantidade = zero();
      linha.texto.texto = '';
      this.recalcular();
    });
    void this.exibirAlert('Atenção', mensagem);
  }

  // ---- Entries

  /** A quantity typed in a row, read in Brazilian notation (empty or unreadable counts as 0). */
  _onChangeQuantidadeLote(texto: string, indice: number): void {
    const linha = this.linhas[indice];
    if (!linha) return;
    linha.texto.texto = texto;
    const valor = Formatador.lerNumeroBrasileiro(texto.trim()) ?? zero();
    if (this._calcularTotalSelecionado(linha).plus(valor).gt(this._quantidadeNecessariaSalva)) {
      this.recusar(linha, TEXTOS_LOTES.superiorNecessaria);
      return;
    }
    if (valor.isNegative() && !valor.isZero()) {
      this.recusar(linha, TEXTOS_LOTES.superiorLote);
      return;
    }
    if (valor.gt(linha.saldo.qtdDisponivel)) {
      this.recusar(linha, TEXTOS_LOTES.superiorLote);
      return;
    }
    this.redesenhar(() => {
      linha.saldo.quantidade = valor;
      this.recalcular();
    });
  }

  /** A double tap takes from the row what is still missing, up to what it has. */
  _onDoubleTapLote(indice: number): void {
    const linha = this.linhas[indice];
    if (!linha) return;
    const falta = this._quantidadeNecessariaSalva.minus(this._calcularTotalSelecionado(linha));
    const valor = Decimal.min(linha.saldo.qtdDisponivel, falta);
    if (!valor.gt(0)) return;
    this.redesenhar(() => {
      linha.saldo.quantidade = valor;
      linha.texto.texto = Formatador.moeda(valor);
      this.recalcular();
    });
  }

  _separarLotesSelecionados(): LinhaLote[] {
    return this.linhas.filter((l) => (l.saldo.quantidade ?? zero()).gt(0));
  }

  // ---- Saving

  private corpo(saldo: SaldoEstoque): ObjetoJson {
    const item = this.item!;
    return {
      codigoEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
      codigoPedido: item.pedidoVenda?.codigo ?? null,
      sequenciaItem: item.codigo ?? null,
      codigoProduto: saldo.produto?.codigo ?? null,
      codigoLote: saldo.codigoLote ?? null,
      codigoDeposito: saldo.deposito?.codigo ?? null,
      codigoLocalizacao: saldo.localizacao?.codigo ?? '',
      embalagem: saldo.codigoEmbalagem ?? null,
      quantidade: saldo.quantidade ?? zero(),
      numeroSerie: saldo.serie?.codigo ?? null,
    };
  }

  /**
   * One assignment per chosen balance, one after the other. Each recorded one leaves the chosen set at
   * once (its quantity counts as supplied), so a save after a failure sends only the rest.
   */
  async _gravar(): Promise<void> {
    const item = this.item;
    if (!item) return;
    const pendentes = this._separarLotesSelecionados();
    if (pendentes.length === 0) {
      this.exibirToast(TEXTOS_LOTES.semLotes);
      this.ui.fechar();
      return;
    }
    this.exibirLoading(TEXTOS_LOTES.salvando);
    try {
      for (const linha of pendentes) {
        const saldo = linha.saldo;
        const quantidade = saldo.quantidade ?? zero();
        await this.servicos.saldoEstoqueService.gravarEstoques(this.corpo(saldo));
        this.redesenhar(() => {
          item.quantidadeSaldo = (item.quantidadeSaldo ?? zero()).plus(quantidade);
          this._quantidadeNecessariaSalva = this._quantidadeNecessariaSalva.minus(quantidade);
          saldo.qtdReservado = (saldo.qtdReservado ?? zero()).plus(quantidade);
          saldo.quantidade = zero();
          linha.texto.texto = '';
          this.recalcular();
        });
      }
      if (!this.montado) return;
      await this.finalizarLoading();
      this.exibirToast(TEXTOS_LOTES.gravados);
      this.ui.fechar('atualizarItens');
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }
}
