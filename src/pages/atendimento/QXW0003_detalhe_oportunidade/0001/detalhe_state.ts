// State of the opportunity detail: the head data of one opportunity, the map search of its address, the
// dialler for its contact and the speed dial to the order entry, the history and the time entry. The
// quendala variant adds the visit without order.
import { BaseController } from '../../../../controllers/base_controller';
import { CriacaoConferida } from '../../../../controllers/criacao_conferida';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { Ligacao } from '../../../../helpers/ligacao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { DiscadorPlataforma } from '../../../../plataforma/discador';
import type { MapasPlataforma } from '../../../../plataforma/mapas';
import { ControladorTexto } from '../../../../widgets/controladores';
import { ROTAS_CRM } from '../../crm_tipos';
import { HISTORICO_SEM_CONFIRMACAO, procurarHistoricoGravado } from '../../historico_gravado';
import { chavesPosicao, posicaoDoHistorico } from '../../posicao_historico';
import type { HistoricoOportunidade, Oportunidade } from '../../registros';

export const TEXTOS_DETALHE = {
  titulo: 'Detalhe Oportunidade',
  falhaMapa: 'Não foi possível abrir o maps',
  falhaNumero: 'Não foi possível abrir o numero',
  perguntaVisita: 'Criar histórico sem pedido?',
  coletando: 'Coletando localização',
  criando: 'Criando histórico',
  visitaCriada: 'Histórico criado com sucesso!',
  falhaVisita: 'Não foi possível criar o histórico',
} as const;

export interface ServicosDetalhe {
  criarHistorico(corpo: Record<string, unknown>): Promise<void>;
  buscarHistoricos(consulta: { codOportunidade: number }): Promise<HistoricoOportunidade[]>;
  mapas: MapasPlataforma;
  discador: DiscadorPlataforma;
}

const presente = (v: string | number | null | undefined): v is string | number => v != null && String(v).trim() !== '';
const juntar = (partes: (string | number | null | undefined)[], separador: string) => partes.filter(presente).map(String).join(separador);
const digitos = (texto: string | null | undefined) => (texto ?? '').replace(/\D/g, '');

/** Street and number, district, city and state; absent parts are left out with their separators. */
export function montarEndereco(o: Oportunidade): string {
  return juntar([juntar([o.endereco, o.numero], ' , '), o.bairro, juntar([o.cidade, o.estado], '/')], ' - ');
}

/** The maps search: number and street, city, state, country; absent parts left out. */
export function montarBuscaMapa(o: Oportunidade): string {
  return juntar([juntar([o.numero, o.endereco], ' '), o.cidade, o.estado, o.pais], ', ');
}

export class DetalheState extends BaseController {
  readonly variante: string = '0001';
  /** Now, for the visit's date; tests fix it. */
  agora: () => Date = () => new Date();

  constructor(
    ui: InterfaceUsuario,
    readonly oportunidade: Oportunidade | undefined,
    protected readonly servicos: ServicosDetalhe,
  ) {
    super(ui);
  }

  get codigo(): string {
    return this.oportunidade?.codOportunidade == null ? '' : String(this.oportunidade.codOportunidade);
  }

  get cliente(): string {
    const o = this.oportunidade;
    return o ? juntar([o.cdCliente, o.nmCliente], ' - ') : '';
  }

  get endereco(): string {
    return this.oportunidade ? montarEndereco(this.oportunidade) : '';
  }

  get contato(): string {
    return this.oportunidade?.nmSolicitante ?? '';
  }

  get telefone(): string {
    return `(${this.oportunidade?.ddd ?? ''}) - ${this.oportunidade?.telefone ?? ''}`;
  }

  async _abrirMapa(): Promise<void> {
    if (!this.oportunidade) return;
    try {
      this.servicos.mapas.buscar(montarBuscaMapa(this.oportunidade));
    } catch {
      await this.exibirAlert('Erro', TEXTOS_DETALHE.falhaMapa);
    }
  }

  /** Hands the number (area code and phone, digits only) to the dialler; the user places the call. */
  async _ligarTelefone(): Promise<void> {
    const o = this.oportunidade;
    const numero = digitos(o?.telefone);
    try {
      if (numero === '') throw new Error('sem número');
      await Ligacao.ligarContato([numero, digitos(o?.ddd)], this.servicos.discador);
    } catch {
      await this.exibirAlert('Erro', TEXTOS_DETALHE.falhaNumero);
    }
  }

  // ---- Speed dial: each opens with the opportunity; only a refusal is shown

  async _criarPedido(): Promise<void> {
    await this.abrirRota(ROTAS_CRM.pedido, this.oportunidade);
  }

  async _abrirHistorico(): Promise<void> {
    await this.abrirRota(ROTAS_CRM.historicos, this.oportunidade);
  }

  async _abrirDespesas(): Promise<void> {
    await this.abrirRota(ROTAS_CRM.despesa, this.oportunidade);
  }
}

export class DetalheQuendalaState extends DetalheState {
  override readonly variante: string = 'quendala';
  readonly _codigoEditingController = new ControladorTexto();
  readonly _clienteEditingController = new ControladorTexto();
  readonly _enderecoEditingController = new ControladorTexto();
  readonly _contatoEditingController = new ControladorTexto();
  readonly _dddEditingController = new ControladorTexto();
  readonly _telefoneEditingController = new ControladorTexto();

  private get controladores(): ControladorTexto[] {
    return [
      this._codigoEditingController,
      this._clienteEditingController,
      this._enderecoEditingController,
      this._contatoEditingController,
      this._dddEditingController,
      this._telefoneEditingController,
    ];
  }

  override iniciar(): void {
    this._carregarDadosOportunidade();
  }

  override descartar(): void {
    for (const c of this.controladores) c.descartar();
    super.descartar();
  }

  /** Fills the read-only fields; without an opportunity they stay empty. */
  _carregarDadosOportunidade(): void {
    const o = this.oportunidade;
    if (!o) return;
    this.redesenhar(() => {
      this._codigoEditingController.texto = this.codigo;
      this._clienteEditingController.texto = o.nmCliente ?? '';
      this._enderecoEditingController.texto = this.endereco;
      this._contatoEditingController.texto = o.nmSolicitante ?? '';
      this._dddEditingController.texto = o.ddd ?? '';
      this._telefoneEditingController.texto = o.telefone ?? '';
    });
  }

  /** The visit without order: a history entry of the opportunity, tagged with the device position. */
  private readonly visita = new CriacaoConferida<Record<string, unknown>>({
    semConfirmacao: HISTORICO_SEM_CONFIRMACAO,
    // Each try is of its own moment: the one left unanswered is the one looked for.
    procurar: (tentativa) => procurarHistoricoGravado((c) => this.servicos.buscarHistoricos(c), tentativa),
  });

  async _criarHistoricoSemPedido(): Promise<void> {
    await this.umaVez('visita', async () => {
      if ((await this.exibirConfirmacao(TEXTOS_DETALHE.perguntaVisita)) !== 'sim') return;
      try {
        if (this.oportunidade?.codOportunidade == null) throw new Error('Oportunidade não informada');
        this.exibirLoading(TEXTOS_DETALHE.coletando);
        const posicao = await posicaoDoHistorico(this);
        this.exibirLoading(TEXTOS_DETALHE.criando);
        const corpo = {
          cdOportunidade: this.oportunidade.codOportunidade,
          descricao: 'Visita sem Pedido',
          tpHistorico: '1',
          qtdHoras: '0',
          cdStatus: '5',
          data: this.agora().getTime(),
          ...chavesPosicao(posicao),
        };
        if ((await this.visita.criar(this, corpo, (c) => this.servicos.criarHistorico(c))) !== 'gravado') return;
        await this.exibirAlert('Sucesso', TEXTOS_DETALHE.visitaCriada);
      } catch (falha) {
        if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
        else await this.exibirAlert('Falha', `${TEXTOS_DETALHE.falhaVisita}\n${textoDoErro(falha)}`);
      }
    });
  }
}
