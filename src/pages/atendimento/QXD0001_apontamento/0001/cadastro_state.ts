// State of the time entry: hours (for an incident), expenses and travel, on one set of shared fields;
// each save posts one entry to the endpoint of the page shown and closes the screen.
import { textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController, type HoraDoDia } from '../../../../controllers/base_controller';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';
import { CriacaoConferida } from '../../../../controllers/criacao_conferida';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { lerNumeroDigitado, REGRA_QUILOMETROS, REGRA_VALOR } from '../../../../helpers/numero_digitado';
import { TipoApontamento } from '../../../../models/ocorrencia/enums/tipo_apontamento';
import { Oportunidade } from '../../../../morvane_models/atendimento/oportunidade';
import type { Despesa } from '../../../../morvane_models/financeiro/despesa';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import type { Status } from '../../../../morvane_models/ocorrencia/status';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorFormulario, ControladorTexto } from '../../../../widgets/controladores';

export const TEXTOS_APONTAMENTO = {
  titulo: 'Apontamento',
  falhaDespesas: 'Não foi possível carregar as despesas',
  semStatus: 'Nenhum status de ocorrência encontrado',
  falhaGravar: 'Não foi possível gravar o apontamento',
  sucesso: 'Apontamento gravado com sucesso',
  valorInvalido: 'Valor inválido',
  kmInvalido: 'KM inválido',
  semConfirmacao: textoSemConfirmacao('a gravação do apontamento', 'Antes de gravar de novo, confira os apontamentos no sistema.'),
  talvezGravado:
    'O apontamento anterior, com os mesmos dados, pode já estar gravado no servidor (ele não confirmou a gravação).\nGravar o apontamento mesmo assim?',
} as const;

export type PaginaApontamento = 'Horas' | 'Despesas' | 'Deslocamento';

type Endpoint = 'criarHoras' | 'criarDespesa' | 'criarDeslocamento';

const ENDPOINT: Record<PaginaApontamento, Endpoint> = {
  Horas: 'criarHoras',
  Despesas: 'criarDespesa',
  Deslocamento: 'criarDeslocamento',
};

export interface ServicosApontamento {
  statusService: { buscarTodos(): Promise<Status[]> };
  despesaService: { buscarTodas(): Promise<Despesa[]> };
  apontamentoService: Record<Endpoint, (corpo: Record<string, unknown>) => Promise<void>>;
}

/** What the time entry reads of the session. */
export interface SessaoApontamento {
  empresaLogada: { codEmpresa?: number | null };
}

/** 72 hours: the first day the reference date may take, counted back from now. */
const JANELA_MS = 259_200_000;

/**
 * A typed amount ("12,50", "1.234,56") as plain decimal text ("12.50", "1234.56"), keeping the
 * decimals typed; the empty text stays empty; text that reads as no number is refused.
 */
export function valorDecimalTexto(texto: string): string {
  const t = texto.trim();
  if (t === '') return '';
  const lido = lerNumeroDigitado(t, REGRA_VALOR);
  if (!lido.ok) throw new Excecao(TEXTOS_APONTAMENTO.valorInvalido);
  const valor = lido.valor;
  const separador = t.includes(',') ? t.lastIndexOf(',') : valor.decimalPlaces() > 0 ? t.lastIndexOf('.') : -1;
  const casas = separador < 0 ? 0 : t.length - separador - 1;
  return valor.toFixed(Math.max(casas, valor.decimalPlaces()));
}

/** A number typed on another page travels as read, or empty when it reads as no number: it is no field of this entry. */
function lidoOuVazio(ler: () => string): string {
  try {
    return ler();
  } catch {
    return '';
  }
}

interface EnvioApontamento {
  endpoint: Endpoint;
  corpo: Record<string, unknown>;
}

const mesmoEnvio = (a: EnvioApontamento, b: EnvioApontamento) => a.endpoint === b.endpoint && JSON.stringify(a.corpo) === JSON.stringify(b.corpo);

export class CadastroState extends BaseController {
  _listaStatus: Status[] = [];
  _listaDespesas: Despesa[] = [];
  _abaSelecionada = 0;
  /** Sent with every entry: the first loaded status, or the one chosen on "Horas". */
  _statusSelecionado: Status | undefined;
  _tipoApontamentoSelecionado: TipoApontamento = TipoApontamento.normal;
  /** What the two drop-downs of "Horas" show: empty until the user chooses. */
  statusEscolhido: Status | undefined;
  tipoEscolhido: TipoApontamento | undefined;
  _despesaSelecionada: Despesa | undefined;
  _oportunidade: Oportunidade | undefined;
  _ocorrencia: Ocorrencia | undefined;
  /** The page "Horas" is offered (an incident); not for an opportunity. */
  paginaHoras = true;
  _dataReferencia: Date;
  /** The last picked hours, where the picker opens. */
  _horaEscolhida: HoraDoDia = { hora: 0, minuto: 0 };
  /** Messages under the fields of the page shown, after a save. */
  erros: Partial<Record<'data' | 'horas' | 'status' | 'tipo' | 'valor' | 'despesa' | 'km', string>> = {};

  readonly _observacaoController = new ControladorTexto();
  readonly _horasController = new ControladorTexto('0:00');
  readonly campoValor = new CampoNumero('Valor', REGRA_VALOR, { textoRecusa: TEXTOS_APONTAMENTO.valorInvalido });
  readonly _valorController = this.campoValor.controlador;
  readonly _dataReferenciaController: ControladorTexto;
  readonly campoKm = new CampoNumero('KM', REGRA_QUILOMETROS, { textoRecusa: TEXTOS_APONTAMENTO.kmInvalido });
  readonly _quilometroController = this.campoKm.controlador;
  readonly formulario = new ControladorFormulario();
  readonly tiposApontamento = TipoApontamento.values;

  // The back end offers no list of time entries to look in: after a save of unknown outcome, the
  // same entry is sent again only when the user says so.
  private readonly criacao = new CriacaoConferida<EnvioApontamento>({
    semConfirmacao: TEXTOS_APONTAMENTO.semConfirmacao,
    procurar: async (tentativa, nova) => (mesmoEnvio(tentativa, nova) ? TEXTOS_APONTAMENTO.talvezGravado : undefined),
  });

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    private readonly _autorizacao: SessaoApontamento,
    private readonly servicos: ServicosApontamento,
    private readonly agora: () => Date = () => new Date(),
  ) {
    super(ui);
    this._dataReferencia = this.agora();
    this._dataReferenciaController = new ControladorTexto(Formatador.data(this._dataReferencia));
  }

  override iniciar(): Promise<void> {
    this.redesenhar(() => {
      if (this.argumento instanceof Oportunidade) {
        this._oportunidade = this.argumento;
        this._ocorrencia = undefined;
        this.paginaHoras = false;
      } else if (this.argumento instanceof Ocorrencia) {
        this._ocorrencia = this.argumento;
        this._oportunidade = undefined;
        this._abaSelecionada = 0;
      }
    });
    return this._carregarInformacoes();
  }

  override descartar(): void {
    for (const c of [this._observacaoController, this._horasController, this._valorController, this._dataReferenciaController, this._quilometroController]) c.descartar();
    this.campoValor.descartar();
    this.campoKm.descartar();
    super.descartar();
  }

  // ---- Loading

  async _carregarInformacoes(): Promise<void> {
    this.exibirLoading();
    await this._carregarDespesas();
    await this._buscarStatus();
    await this.finalizarLoading();
  }

  async _carregarDespesas(): Promise<void> {
    try {
      const lista = await this.servicos.despesaService.buscarTodas();
      this.redesenhar(() => (this._listaDespesas = lista));
    } catch (falha) {
      // The alert stays open while the statuses load; an alert of theirs takes its place.
      if (falha instanceof ErroTransporte) void this.exibirErroDIO(falha);
      else void this.exibirAlert('Erro', `${TEXTOS_APONTAMENTO.falhaDespesas}\n${textoDoErro(falha)}`);
    }
  }

  async _buscarStatus(): Promise<void> {
    try {
      const lista = await this.servicos.statusService.buscarTodos();
      if (lista.length === 0) throw new Excecao(TEXTOS_APONTAMENTO.semStatus);
      this.redesenhar(() => {
        this._listaStatus = [...this._listaStatus, ...lista];
        this._statusSelecionado = this._listaStatus[0];
      });
    } catch (falha) {
      if (falha instanceof ErroTransporte) void this.exibirErroDIO(falha);
      else void this.exibirAlert('Erro', textoDoErro(falha));
    }
  }

  // ---- Pages

  get paginas(): PaginaApontamento[] {
    return this.paginaHoras ? ['Horas', 'Despesas', 'Deslocamento'] : ['Despesas', 'Deslocamento'];
  }

  get paginaAtual(): PaginaApontamento {
    return this.paginas[this._abaSelecionada] ?? this.paginas[0];
  }

  _onTapAba(indice: number): void {
    if (indice < 0 || indice >= this.paginas.length) return;
    this.redesenhar(() => {
      this._abaSelecionada = indice;
      this.erros = {};
    });
  }

  _onChangeStatus = (status: Status | undefined): void => {
    this.redesenhar(() => {
      this.statusEscolhido = status;
      if (status) this._statusSelecionado = status;
      this.erros = { ...this.erros, status: this.validarEscolha(status) };
    });
  };

  _onChangeTipoApontamento = (tipo: TipoApontamento | undefined): void => {
    this.redesenhar(() => {
      this.tipoEscolhido = tipo;
      if (tipo) this._tipoApontamentoSelecionado = tipo;
      this.erros = { ...this.erros, tipo: this.validarEscolha(tipo) };
    });
  };

  _onChangeDespesa = (despesa: Despesa | undefined): void => {
    this.redesenhar(() => {
      this._despesaSelecionada = despesa;
      this.erros = { ...this.erros, despesa: this.validarEscolha(despesa) };
    });
  };

  /** The drop-down's entry for the chosen expense type, matched by code. */
  get despesaNaLista(): Despesa | undefined {
    const codigo = this._despesaSelecionada?.codDespesa;
    return codigo === undefined ? undefined : this._listaDespesas.find((d) => d.codDespesa === codigo);
  }

  // ---- Pickers

  /** Days from the one 72 hours ago up to today. */
  async _escolherData(): Promise<void> {
    const agora = this.agora();
    const dia = await this.escolherData(this._dataReferencia, new Date(agora.getTime() - JANELA_MS), agora);
    if (!dia) return;
    this.redesenhar(() => {
      this._dataReferencia = dia;
      this._dataReferenciaController.texto = Formatador.data(dia);
      this.erros = { ...this.erros, data: undefined };
    });
  }

  /** The hours are the 24-hour "HH:mm" of the pick, whatever the device's clock setting. */
  async _escolherHorario(): Promise<void> {
    const hora = await this.escolherHora(this._horaEscolhida);
    if (!hora) return;
    this.redesenhar(() => {
      this._horaEscolhida = hora;
      this._horasController.texto = this.formatarHora(hora);
      this.erros = { ...this.erros, horas: undefined };
    });
  }

  // ---- Save

  validadorTexto = (texto: string | null | undefined): string | undefined => this.validarTexto(texto);

  validadorValor = (texto: string | null | undefined): string | undefined => {
    const vazio = this.validarTexto(texto);
    if (vazio) return vazio;
    return lerNumeroDigitado(texto, REGRA_VALOR).ok ? undefined : TEXTOS_APONTAMENTO.valorInvalido;
  };

  validadorKm = (texto: string | null | undefined): string | undefined => {
    const vazio = this.validarTexto(texto);
    if (vazio) return vazio;
    return lerNumeroDigitado(texto, REGRA_QUILOMETROS).ok ? undefined : TEXTOS_APONTAMENTO.kmInvalido;
  };

  /** A number field left: its text as it was read ("12,5" → "12,50"), or as typed with its refusal. */
  _aoSairNumero(campo: 'valor' | 'km'): void {
    (campo === 'valor' ? this.campoValor : this.campoKm).sair();
  }

  /** The number fields of the page shown: only they are read by its save. */
  private get camposNumeroDaPagina(): CampoNumero[] {
    if (this.paginaAtual === 'Despesas') return [this.campoValor];
    return this.paginaAtual === 'Deslocamento' ? [this.campoKm] : [];
  }

  /** Validates the fields of the page shown only; the messages show under them. */
  private validar(): boolean {
    const camposOk = this.formulario.validar();
    const erros: CadastroState['erros'] = { data: this.validadorTexto(this._dataReferenciaController.texto) };
    switch (this.paginaAtual) {
      case 'Horas':
        erros.horas = this.validadorTexto(this._horasController.texto);
        erros.status = this.validarEscolha(this.statusEscolhido);
        erros.tipo = this.validarEscolha(this.tipoEscolhido);
        break;
      case 'Despesas':
        erros.valor = this.validadorValor(this._valorController.texto);
        erros.despesa = this.validarEscolha(this.despesaNaLista);
        break;
      case 'Deslocamento':
        erros.km = this.validadorKm(this._quilometroController.texto);
        break;
    }
    this.redesenhar(() => (this.erros = erros));
    return camposOk && Object.values(erros).every((e) => e === undefined);
  }

  /** The shared body, keys in the back end's order. */
  _montarApontamento(): Record<string, unknown> {
    const d = this._dataReferencia;
    return {
      dataReferencia: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`,
      horasTrabalhadas: this._horasController.texto.trim(),
      codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
      observacao: this._observacaoController.texto.trim(),
      valor: this.paginaAtual === 'Despesas' ? valorDecimalTexto(this._valorController.texto) : lidoOuVazio(() => valorDecimalTexto(this._valorController.texto)),
      despesa: this._despesaSelecionada?.codDespesa ?? null,
      codStatus: this._statusSelecionado?.codStatus ?? null,
      kmRodados: this.paginaAtual === 'Deslocamento' || !this.validadorKm(this._quilometroController.texto) ? this._quilometroController.texto.trim() : '',
      tpApontamento: this._tipoApontamentoSelecionado.codigo,
    };
  }

  /** The body with the keys of what the entry is booked on. */
  montarCorpo(): Record<string, unknown> {
    const corpo = this._montarApontamento();
    if (this.paginaHoras) return { ...corpo, codOcorrencia: this._ocorrencia?.codOcorrencia ?? null };
    const o = this._oportunidade;
    return { ...corpo, codOportunidade: o?.codOportunidade ?? null, codCliente: o?.cdCliente ?? null, centroCusto: o?.ccusto ?? null };
  }

  /** The save, once at a time, to the endpoint of the page shown; the screen closes once it is stored. */
  async _gravar(): Promise<void> {
    // Outside the one-at-a-time hold: once the field is mended, the next tap saves.
    if (recusarComCampoRecusado(this, this.camposNumeroDaPagina)) return;
    await this.umaVez('salvar', async () => {
      this.exibirLoading();
      if (!this.validar()) {
        await this.finalizarLoading();
        return;
      }
      try {
        const envio: EnvioApontamento = { endpoint: ENDPOINT[this.paginaAtual], corpo: this.montarCorpo() };
        const resultado = await this.criacao.criar(this, envio, (e) => this.servicos.apontamentoService[e.endpoint](e.corpo));
        if (resultado !== 'gravado') return;
      } catch (falha) {
        if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
        else await this.exibirAlert('Falha', `${TEXTOS_APONTAMENTO.falhaGravar}\n${textoDoErro(falha)}`);
        return;
      }
      await this.finalizarLoading();
      this.ui.fechar();
      await this.exibirAlert('Sucesso', TEXTOS_APONTAMENTO.sucesso);
    });
  }
}
