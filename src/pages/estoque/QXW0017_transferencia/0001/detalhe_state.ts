// State of the stock transfer: a label's balances, how much of each to move, the destination location,
// the reason, and one transfer per balance with a quantity. A balance leaves the list as soon as its
// transfer succeeded, so after a failure the screen holds only what was not moved and confirming again
// never repeats a movement. A transfer whose outcome is unknown (its answer lost) is settled by reading
// the label's balances back before anything else is sent.
import Decimal from 'decimal.js';
import { CampoNumero } from '../../../../controllers/campo_numero';
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { lerCodigoCamera, recusarLeitura, type CentralLeitura } from '../../../../controllers/leitura_codigo';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { REGRA_QUANTIDADE } from '../../../../helpers/numero_digitado';
import type { ObjetoJson } from '../../../../helpers/json';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import { SaldoEstoque } from '../../../../models/estoque/saldo_estoque';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { LeitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { ControladorTexto } from '../../../../widgets/controladores';

export const TEXTOS_TRANSFERENCIA = {
  titulo: 'Transferência de Estoque',
  naoEncontrado: 'Não há saldos disponíveis para essa etiqueta.',
  falhaSaldos: 'Falha ao buscar os saldos',
  mesmoDestino: 'O destino é o mesmo do saldo. Escolha outro destino',
  localizacaoNaoEncontrada: 'Localização não encontrada',
  falhaLeituraLocalizacao: 'Não foi possível buscar a localização',
  bloqueada:
    'Existem saldos com quantidade acima ou abaixo do saldo disponível para transferência.\nTransferência bloqueada. Revise-os e tente novamente',
  nadaATransferir: 'Nenhum saldo a transferir.',
  motivo: 'Qual o motivo da transferência?',
  sucesso: 'Transferência realizada com sucesso!',
  falha: 'Não foi possível realizar a transferência',
  quantidadesInvalidas: 'Existem quantidades a transferir que não são números válidos. Corrija-as e tente novamente.',
  jaTransferido: 'Saldo já transferido: ',
  aguardeTransferencia: 'Aguarde o fim da transferência',
  semConfirmacao: textoSemConfirmacao('a transferência', 'Antes de transferir de novo, os saldos da etiqueta serão consultados.'),
} as const;

/** Action key of the transfer: one at a time, and its button held until its result has been shown. */
export const ACAO_TRANSFERIR = 'transferir';

/** The confirmation's question, with the reason as typed. */
export const perguntaConfirmacao = (motivo: string) => `Confirmar transferência por: '${motivo}' ?`;

const zero = () => new Decimal(0);

export interface ServicosTransferencia {
  saldoEstoqueService: {
    buscarPorEtiqueta(mapa: Record<string, unknown>): Promise<SaldoEstoque[]>;
    transferirEstoque(mapa: Record<string, unknown>): Promise<void>;
  };
  localizacaoService: {
    buscarPorCodigo(query: Record<string, unknown>): Promise<Localizacao | undefined>;
  };
}

export interface SessaoTransferencia {
  empresaLogada: { codEmpresa?: number | null };
}

export interface DependenciasLeitura {
  leitura: Pick<CentralLeitura, 'assinar'>;
  camera: LeitorCodigoPlataforma;
}

/** One balance block: the balance and its "Qtd Transferir" field. */
export interface LinhaSaldo {
  saldo: SaldoEstoque;
  campo: CampoNumero;
  /** The field's text. */
  texto: ControladorTexto;
  /** Why the typed text was refused; the quantity then stays as it was and nothing can be sent. */
  readonly erro: string | undefined;
}

/** An empty quantity is 0, shown back as "0,00" when left. */
function novaLinha(saldo: SaldoEstoque): LinhaSaldo {
  const campo = new CampoNumero('Qtd Transferir', REGRA_QUANTIDADE, { vazioComoZero: true });
  return {
    saldo,
    campo,
    texto: campo.controlador,
    get erro() {
      return campo.recusa;
    },
  };
}

function descartarLinha(l: LinhaSaldo): void {
  l.texto.descartar();
  l.campo.descartar();
}

/** A transfer whose answer never came: the balance, how much, and its stock when it was sent. */
interface TransferenciaIncerta {
  etiqueta: string;
  saldo: SaldoEstoque;
  quantidade: Decimal;
  estoqueAntes: Decimal;
}

/** Empty: only the label field; Balances: a label's balances and the location field; Ready: a destination too. */
export type EstadoTransferencia = 'vazio' | 'saldos' | 'pronto';

const codigoLocal = (l: { codigo?: string | null } | undefined) => l?.codigo ?? '';

/** The balance's line "LOTE: …": batch / package and the whole stock. */
export function linhaLote(saldo: SaldoEstoque): string {
  return `LOTE: ${saldo.codigoLote ?? ''} / ${saldo.codigoEmbalagem ?? ''} - QTD TOTAL: ${Formatador.moeda(saldo.saldoEstoque ?? zero())}`;
}

/** The balance and quantity a settled transfer moved, as the user reads them. */
function descreverMovido(saldo: SaldoEstoque, quantidade: Decimal): string {
  return `${saldo.produto?.codigo ?? ''} - LOTE: ${saldo.codigoLote ?? ''} / ${saldo.codigoEmbalagem ?? ''} - QTD: ${Formatador.moeda(quantidade)}`;
}

export class DetalheState extends BaseController {
  readonly _etiquetaController = new ControladorTexto();
  readonly _localizacaoController = new ControladorTexto();
  linhas: LinhaSaldo[] = [];
  /** The destination, sent under `destino`. */
  destino: Localizacao | undefined;
  /** The label whose balances are shown, as it was looked up. */
  private etiquetaLida = '';
  /** Set after an unknown outcome: nothing is sent until the back end's balances have been read. */
  private incerta: TransferenciaIncerta | undefined;
  private pararLeitura: (() => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly _authorization: SessaoTransferencia,
    private readonly servicos: ServicosTransferencia,
    private readonly dependencias: DependenciasLeitura,
  ) {
    super(ui);
  }

  override iniciar(): void {
    this.pararLeitura = this.dependencias.leitura.assinar(this.ui, { aoLer: (texto) => this.aoLer(texto) });
  }

  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    this._etiquetaController.descartar();
    this._localizacaoController.descartar();
    for (const l of this.linhas) descartarLinha(l);
    super.descartar();
  }

  get _saldosEstoque(): SaldoEstoque[] {
    return this.linhas.map((l) => l.saldo);
  }

  get estado(): EstadoTransferencia {
    if (this.linhas.length === 0) return 'vazio';
    return this.destino ? 'pronto' : 'saldos';
  }

  /** The swap button shows while a destination is chosen. */
  get mostrarTransferir(): boolean {
    return this.destino !== undefined;
  }

  /** Every redraw fills the quantity fields afresh from the stored quantities. */
  override redesenhar(fn?: () => void): void {
    fn?.();
    for (const l of this.linhas) if (!l.erro) l.texto.texto = Formatador.moeda(l.saldo.quantidadeTransferida);
    super.redesenhar();
  }

  private definirSaldos(saldos: SaldoEstoque[]): void {
    for (const l of this.linhas) descartarLinha(l);
    this.linhas = saldos.map(novaLinha);
  }

  // ---- Scans

  /** A scan with no field taking it: the label while no balances show, the destination while they do. */
  async aoLer(texto: string): Promise<void> {
    if (this.recusarDuranteTransferencia()) return;
    if (this.linhas.length === 0) {
      this._etiquetaController.texto = texto;
      await this._lerEtiqueta(texto);
    } else {
      this._localizacaoController.texto = texto;
      await this._lerLocalizacao(texto);
    }
  }

  /** A scan or a field's submit during a transfer must not swap the balances being sent: it is refused. */
  private recusarDuranteTransferencia(): boolean {
    if (!this.emCurso(ACAO_TRANSFERIR)) return false;
    recusarLeitura(this.ui, TEXTOS_TRANSFERENCIA.aguardeTransferencia);
    return true;
  }

  private lerCamera(): Promise<string> {
    return lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Código de barras');
  }

  // ---- The label

  /** Submit of the label field: an empty text empties the balances and looks nothing up. */
  async _lerEtiqueta(texto: string): Promise<void> {
    if (this.recusarDuranteTransferencia()) return;
    const t = texto.trim();
    if (t === '') {
      this.redesenhar(() => this.definirSaldos([]));
      return;
    }
    await this._buscarEtiqueta(t);
  }

  /** The camera's text goes to the lookup as read; the field is left alone. */
  async _escanearEtiqueta(): Promise<void> {
    let texto: string;
    try {
      texto = await this.lerCamera();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    await this._buscarEtiqueta(texto);
  }

  async _buscarEtiqueta(texto: string): Promise<void> {
    if (texto === '') return;
    this.exibirLoading();
    this.redesenhar(() => (this.destino = undefined));
    const semResultado = () =>
      this.redesenhar(() => {
        this._etiquetaController.limpar();
        this.destino = undefined;
      });
    try {
      const saldos = await this.servicos.saldoEstoqueService.buscarPorEtiqueta({ etiqueta: texto, filter: '' });
      if (saldos.length === 0) {
        semResultado();
        await this.exibirAlert('Não encontrado', TEXTOS_TRANSFERENCIA.naoEncontrado);
        return;
      }
      for (const s of saldos) s.quantidadeTransferida = s.saldoEstoque ?? zero();
      // Fresh balances from the back end: whatever an unsettled transfer did is in them.
      this.incerta = undefined;
      this.etiquetaLida = texto;
      this.redesenhar(() => this.definirSaldos(saldos));
      await this.finalizarLoading();
    } catch (falha) {
      semResultado();
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_TRANSFERENCIA.falhaSaldos}\n${textoDoErro(falha)}`);
    }
  }

  // ---- The destination

  /** Submit of the location field: an empty text empties the balances (the destination stays). */
  async _lerLocalizacao(texto: string): Promise<void> {
    if (this.recusarDuranteTransferencia()) return;
    const t = texto.trim();
    if (t === '') {
      this.redesenhar(() => this.definirSaldos([]));
      return;
    }
    await this._buscarLocalizacao(t);
  }

  async _escanearLocalizacao(): Promise<void> {
    let texto: string;
    try {
      texto = await this.lerCamera();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_TRANSFERENCIA.falhaLeituraLocalizacao}\n${textoDoErro(falha)}`);
      return;
    }
    await this._buscarLocalizacao(texto);
  }

  async _buscarLocalizacao(texto: string): Promise<void> {
    if (texto === '') return;
    this.exibirLoading();
    try {
      const local = await this.servicos.localizacaoService.buscarPorCodigo({
        etiqueta: texto,
        codigoEmpresa: this._authorization.empresaLogada.codEmpresa ?? null,
      });
      if (!local) throw new Error(TEXTOS_TRANSFERENCIA.localizacaoNaoEncontrada);
      if (this.isMesmaLocalizacao(local)) {
        await this.exibirAlert('Atenção', TEXTOS_TRANSFERENCIA.mesmoDestino);
        this.redesenhar(() => (this.destino = undefined));
        return;
      }
      this.redesenhar(() => (this.destino = local));
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_TRANSFERENCIA.localizacaoNaoEncontrada);
    }
  }

  /** Whether the destination is the deposit and location of any one balance. */
  isMesmaLocalizacao(localizacao: Localizacao): boolean {
    const deposito = localizacao.deposito.codigo;
    const codigo = codigoLocal(localizacao);
    return this.linhas.some(({ saldo }) => saldo.deposito?.codigo === deposito && codigoLocal(saldo.localizacao) === codigo);
  }

  // ---- Quantities

  /** Plus: one more, never above the balance's stock. */
  _incrementarQuantidade(saldo: SaldoEstoque): void {
    const teto = saldo.saldoEstoque ?? zero();
    this.redesenhar(() => (saldo.quantidadeTransferida = Decimal.min(saldo.quantidadeTransferida.plus(1), teto)));
  }

  /** Minus: one less; 0 stays 0 (0,50 becomes −0,50, which validation then refuses). */
  _diminuirQuantidade(saldo: SaldoEstoque): void {
    if (saldo.quantidadeTransferida.isZero()) {
      this.redesenhar();
      return;
    }
    this.redesenhar(() => (saldo.quantidadeTransferida = saldo.quantidadeTransferida.minus(1)));
  }

  /**
   * Typing: empty is 0; a number is taken; a text that is not a number, or a negative one, is refused
   * with the field's message at once and keeps the quantity as it was. No redraw.
   */
  _alterarQuantidade(texto: string, saldo: SaldoEstoque): void {
    const linha = this.linhas.find((l) => l.saldo === saldo);
    if (!linha) return;
    linha.texto.texto = texto;
    const erroAntes = linha.erro;
    linha.campo.conferir();
    const valor = linha.campo.valor;
    if (valor) saldo.quantidadeTransferida = valor;
    // Only the message under the field changes, never the text being typed.
    if (linha.erro !== erroAntes) super.redesenhar();
  }

  /** Leaving a quantity field: its text is shown as it was read; a refused one stays as typed. */
  _sairQuantidade(saldo: SaldoEstoque): void {
    const linha = this.linhas.find((l) => l.saldo === saldo);
    if (!linha) return;
    linha.campo.sair();
    super.redesenhar();
  }

  _isSaldosValidos(): boolean {
    return this.linhas.every(({ saldo }) => {
      const q = saldo.quantidadeTransferida;
      return q.gte(0) && q.lte(saldo.saldoEstoque ?? zero());
    });
  }

  // ---- The transfer

  /** The body of every PUT; `saldo` and `quantidadeTransferida` are set per balance. */
  montarMapa(motivo: string): ObjetoJson {
    return {
      motivo: `QXW0017 - \n${motivo}`,
      destino: this.destino ? this.destino.toJson() : null,
      saldos: SaldoEstoque.toNonStandartList(this._saldosEstoque),
      tipoMovimentoEstoque: 40,
    };
  }

  /** The swap button: one transfer at a time, its button held until the result has been shown. */
  async _transferir(): Promise<void> {
    await this.umaVez(ACAO_TRANSFERIR, () => this.transferir());
  }

  private async transferir(): Promise<void> {
    if (this.incerta && !(await this.conferirIncerta())) return;
    if (this.linhas.some((l) => l.erro)) {
      await this.exibirAlert('Atenção', TEXTOS_TRANSFERENCIA.quantidadesInvalidas);
      return;
    }
    if (!this._isSaldosValidos()) {
      await this.exibirAlert('Atenção', TEXTOS_TRANSFERENCIA.bloqueada);
      return;
    }
    const aMover = this._saldosEstoque.filter((s) => !s.quantidadeTransferida.isZero());
    if (aMover.length === 0 || !this.destino) {
      await this.exibirAlert('Atenção', TEXTOS_TRANSFERENCIA.nadaATransferir);
      return;
    }
    const motivo = await this.exibirPrompt(TEXTOS_TRANSFERENCIA.motivo);
    if (motivo === undefined) return;
    const resposta = await this.exibirConfirmacao(perguntaConfirmacao(motivo));
    if (motivo.trim() === '' || resposta !== 'sim') return;
    this.exibirLoading();
    const mapa = this.montarMapa(motivo);
    let movidos = 0;
    for (const saldo of aMover) {
      mapa.saldo = saldo.toNonStandart();
      mapa.quantidadeTransferida = saldo.quantidadeTransferida;
      try {
        await this.servicos.saldoEstoqueService.transferirEstoque({ ...mapa });
      } catch (falha) {
        await this.falhaNaTransferencia(falha, saldo, movidos);
        return;
      }
      movidos++;
      this.redesenhar(() => this.retirarLinha(saldo));
    }
    this.redesenhar(() => this.limparTela());
    await this.exibirAlert('Sucesso', TEXTOS_TRANSFERENCIA.sucesso);
  }

  private async falhaNaTransferencia(falha: unknown, saldo: SaldoEstoque, movidos: number): Promise<void> {
    const jaMovidos = movidos > 0 ? `\n${movidos} saldo(s) já transferido(s).` : '';
    if (gravacaoIncerta(falha)) {
      this.incerta = {
        etiqueta: this.etiquetaLida,
        saldo,
        quantidade: saldo.quantidadeTransferida,
        estoqueAntes: saldo.saldoEstoque ?? zero(),
      };
      // What the back end holds decides what the user is told: one alert, never the failure and then the fix.
      const conferida = await this.lerIncerta();
      if (conferida === 'aplicada') {
        await this.avisarAplicada(saldo, jaMovidos);
        return;
      }
      // The read failed as well: the stock may have moved.
      if (conferida !== 'pendente') {
        await avisarSemConfirmacao(this, `${TEXTOS_TRANSFERENCIA.semConfirmacao}${jaMovidos}`);
        return;
      }
    }
    if (falha instanceof ErroTransporte) {
      await this.exibirErroDIO(falha);
      if (jaMovidos) await this.exibirAlert('Atenção', jaMovidos.trim());
    } else {
      await this.exibirAlert('Falha', `${TEXTOS_TRANSFERENCIA.falha}\n${textoDoErro(falha)}${jaMovidos}`);
    }
  }

  /**
   * Before anything is sent after an unknown outcome: the label's balances read back settle it. False when
   * the transfer had been applied (the user is told and sees the list without it) or the read failed.
   */
  private async conferirIncerta(): Promise<boolean> {
    const incerta = this.incerta;
    if (!incerta) return true;
    this.exibirLoading();
    const conferida = await this.lerIncerta();
    if (conferida === 'pendente') {
      await this.finalizarLoading();
      return true;
    }
    if (conferida === 'aplicada') await this.avisarAplicada(incerta.saldo, '');
    else if (conferida.falha instanceof ErroTransporte) await this.exibirErroDIO(conferida.falha);
    else await this.exibirAlert('Erro', `${TEXTOS_TRANSFERENCIA.falhaSaldos}\n${textoDoErro(conferida.falha)}`);
    return false;
  }

  /**
   * Reads the label's balances back: when the balance in doubt holds less by the quantity sent (or is
   * gone), the transfer was applied and the balance leaves the list. A failed read keeps the doubt.
   */
  private async lerIncerta(): Promise<'aplicada' | 'pendente' | { falha: unknown }> {
    const incerta = this.incerta;
    if (!incerta) return 'pendente';
    let atuais: SaldoEstoque[];
    try {
      atuais = await this.servicos.saldoEstoqueService.buscarPorEtiqueta({ etiqueta: incerta.etiqueta, filter: '' });
    } catch (falha) {
      return { falha };
    }
    this.incerta = undefined;
    const agora = atuais.find((s) => s.id === incerta.saldo.id);
    const aplicada = !agora || (agora.saldoEstoque ?? zero()).lte(incerta.estoqueAntes.minus(incerta.quantidade));
    if (!aplicada) return 'pendente';
    this.redesenhar(() => {
      this.retirarLinha(incerta.saldo);
      if (this.linhas.length === 0) this.limparTela();
    });
    return 'aplicada';
  }

  private async avisarAplicada(saldo: SaldoEstoque, jaMovidos: string): Promise<void> {
    await this.exibirAlert('Atenção', `${TEXTOS_TRANSFERENCIA.jaTransferido}${descreverMovido(saldo, saldo.quantidadeTransferida)}${jaMovidos}`);
  }

  private retirarLinha(saldo: SaldoEstoque): void {
    const i = this.linhas.findIndex((l) => l.saldo === saldo);
    if (i >= 0) descartarLinha(this.linhas.splice(i, 1)[0]!);
    this.linhas = [...this.linhas];
  }

  private limparTela(): void {
    this.definirSaldos([]);
    this.destino = undefined;
    this._etiquetaController.limpar();
    this._localizacaoController.limpar();
  }
}
