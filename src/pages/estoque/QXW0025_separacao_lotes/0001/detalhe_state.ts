// State of the batches of one order item being picked: the product's balances by batch, package, deposit
// and location, how much of the item each supplies, and the save, one assignment per chosen balance.
// After every change the totals are worked out afresh: missing = needed − Σ chosen, and each balance's
// remaining = available − chosen, so no sequence of entries can make them drift.
import Decimal from 'decimal.js';
import { exibirFalhaDaGravacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import type { ObjetoJson } from '../../../../helpers/json';
import { lerNumeroDigitado, REGRA_QUANTIDADE } from '../../../../helpers/numero_digitado';
import type { SaldoEstoque } from '../../../../models/estoque/saldo_estoque';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import { PedidoVenda } from '../../../../models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';

export const TEXTOS_LOTES = {
  titulo: 'Lotes',
  semConfirmacao: textoSemConfirmacao('a gravação do lote', 'Antes de gravar de novo, o item do pedido será consultado.'),
  buscando: 'Buscando lotes',
  superiorNecessaria: 'Quantidade informada superior à quantidade necessária.',
  superiorLote: 'Quantidade informada superior à quantidade do lote.',
  semLotes: 'Sem lotes selecionados',
  salvando: 'Salvando lotes',
  gravados: 'Lotes gravados com sucesso',
  quantidadeInvalida: 'Quantidade inválida.',
} as const;

/** Said when a lot whose answer was lost turns out recorded: it is not sent again. */
export const loteJaGravado = (saldo: SaldoEstoque) => `Lote já gravado: ${saldo.codigoLote ?? ''} / ${saldo.codigoEmbalagem ?? ''}`;

const zero = () => new Decimal(0);

export interface ServicosLotes {
  saldoEstoqueService: {
    buscarLotePorProduto(query: Record<string, unknown>): Promise<SaldoEstoque[]>;
    gravarEstoques(corpo: ObjetoJson): Promise<void>;
  };
  /** Reads the order back after an assignment of unknown outcome. */
  pedidoService: { buscarPedidoSeparacao(query: Record<string, unknown>): Promise<Page> };
}

export interface SessaoLotes {
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
  empresaLogada: { codEmpresa?: number | null };
}

/** One row: a balance and its quantity field. */
export interface LinhaLote {
  saldo: SaldoEstoque;
  campo: CampoNumero;
  /** The field's text. */
  texto: CampoNumero['controlador'];
}

function novaLinha(saldo: SaldoEstoque): LinhaLote {
  const campo = new CampoNumero(`Lote ${saldo.codigoLote ?? ''} / ${saldo.codigoEmbalagem ?? ''}`, REGRA_QUANTIDADE);
  return { saldo, campo, texto: campo.controlador };
}

function descartarLinha(l: LinhaLote): void {
  l.texto.descartar();
  l.campo.descartar();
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
    for (const l of this.linhas) descartarLinha(l);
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
        for (const l of this.linhas) descartarLinha(l);
        this.linhas = saldos.map((saldo) => {
          saldo.quantidade = undefined;
          saldo.saldoRestante = saldo.qtdDisponivel;
          return novaLinha(saldo);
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
    // Negatives are read so as to be refused with the lot's message; text that is no number is refused.
    const lido = lerNumeroDigitado(texto, { ...REGRA_QUANTIDADE, negativo: true });
    if (!lido.ok && lido.motivo !== 'vazio') {
      this.recusar(linha, TEXTOS_LOTES.quantidadeInvalida);
      return;
    }
    const valor = lido.ok ? lido.valor : zero();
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

  /** A row's field left: its text shows the quantity as it was read. */
  aoSairQuantidade(indice: number): void {
    this.linhas[indice]?.campo.sair();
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

  /** The assignment whose answer was lost: the next save reads the line back before sending anything. */
  private semConfirmacao: LinhaLote | undefined;

  /** A recorded assignment: its quantity counts as supplied and leaves the chosen set. */
  private registrar(linha: LinhaLote, quantidade: Decimal): void {
    const item = this.item!;
    const saldo = linha.saldo;
    this.redesenhar(() => {
      item.quantidadeSaldo = (item.quantidadeSaldo ?? zero()).plus(quantidade);
      this._quantidadeNecessariaSalva = this._quantidadeNecessariaSalva.minus(quantidade);
      saldo.qtdReservado = (saldo.qtdReservado ?? zero()).plus(quantidade);
      saldo.quantidade = zero();
      linha.texto.texto = '';
      this.recalcular();
    });
  }

  /**
   * Reads the order back and looks for the assignment whose answer was lost: the line grew by its quantity
   * and holds a lot of that batch, package and quantity. Found, it counts as recorded and the user is told.
   * The line's recorded lots are those read.
   */
  private async conferirLinha(linha: LinhaLote): Promise<void> {
    const item = this.item!;
    const pagina = await this.servicos.pedidoService.buscarPedidoSeparacao({ page: 0, size: 20, codigo: item.pedidoVenda?.codigo ?? null, separacao: '' });
    const primeiro = pagina.content?.[0];
    if (primeiro === undefined) throw new Error('Pedido não encontrado para conferir os lotes');
    const lida = PedidoVenda.fromNonStandart(comoObjeto(primeiro, 'content')).itensPedido.find((i) => i.codigo === item.codigo);
    if (!lida) throw new Error(`Item ${item.codigo ?? ''} não encontrado no pedido`);
    const saldo = linha.saldo;
    const quantidade = saldo.quantidade ?? zero();
    const cresceu = (lida.quantidadeSaldo ?? zero()).minus(item.quantidadeSaldo ?? zero()).eq(quantidade);
    const lote = (lida.lotes ?? []).some((l) => l.lote === saldo.codigoLote && l.embalagem === saldo.codigoEmbalagem && (l.quantidadeSolicitada ?? zero()).eq(quantidade));
    this.semConfirmacao = undefined;
    this.redesenhar(() => (item.lotes = lida.lotes));
    if (!(cresceu && lote && quantidade.gt(0))) return;
    this.registrar(linha, quantidade);
    this.gravouAlgum = true;
    await this.exibirAlert('Atenção', loteJaGravado(saldo));
  }

  /** Some assignment of this screen was recorded: leaving after the save asks the opener to reload. */
  private gravouAlgum = false;

  /** Saves the chosen lots, once at a time: the button stays disabled until the result has been shown. */
  _gravar(): Promise<void> {
    if (recusarComCampoRecusado(this, this.linhas.map((l) => l.campo))) return Promise.resolve();
    return this.umaVez('gravar', () => this.gravar()).then(() => undefined);
  }

  /**
   * One assignment per chosen balance, one after the other. Each recorded one leaves the chosen set at
   * once (its quantity counts as supplied), so a save after a failure sends only the rest; after an
   * answer that was lost, the line is read back first and a lot found recorded is not sent again.
   */
  private async gravar(): Promise<void> {
    const item = this.item;
    if (!item) return;
    try {
      const incerta = this.semConfirmacao;
      if (incerta) {
        this.exibirLoading(TEXTOS_LOTES.salvando);
        await this.conferirLinha(incerta);
      }
      const pendentes = this._separarLotesSelecionados();
      if (pendentes.length === 0) {
        if (this.gravouAlgum) await this.concluir();
        else {
          this.exibirToast(TEXTOS_LOTES.semLotes);
          this.ui.fechar();
        }
        return;
      }
      this.exibirLoading(TEXTOS_LOTES.salvando);
      for (const linha of pendentes) {
        const quantidade = linha.saldo.quantidade ?? zero();
        try {
          await this.servicos.saldoEstoqueService.gravarEstoques(this.corpo(linha.saldo));
        } catch (falha) {
          if (gravacaoIncerta(falha)) this.semConfirmacao = linha;
          throw falha;
        }
        this.gravouAlgum = true;
        this.registrar(linha, quantidade);
      }
      await this.concluir();
    } catch (falha) {
      await exibirFalhaDaGravacao(this, falha, { semConfirmacao: TEXTOS_LOTES.semConfirmacao });
    }
  }

  private async concluir(): Promise<void> {
    if (!this.montado) return;
    await this.finalizarLoading();
    this.exibirToast(TEXTOS_LOTES.gravados);
    this.ui.fechar('atualizarItens');
  }
}
