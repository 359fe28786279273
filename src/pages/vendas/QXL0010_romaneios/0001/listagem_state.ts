// State of the deliveries list: the deliveries on manifests, page by page, limited to one carrier; a
// collaborator tied to a carrier sees only that carrier's and cannot change it.
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FaseFalha } from '../../../../controllers/listagem_paginada';
import { Versionamento } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { comoObjeto } from '../../../../models/regras_json';
import { RomaneioEntrega } from '../../../../models/vendas/romaneio_entrega';
import { TransportadoraService } from '../../../../services/cadastro/V1/transportadora_service';
import { RomaneioService } from '../../../../services/vendas/romaneio_service';

export const TEXTOS_LISTAGEM = {
  titulo: 'Pedidos a Entregar',
  falhaTransportadora: 'Erro ao buscar transportadora do colaborador',
  falhaPagina: 'Não foi possível buscar os pedidos',
} as const;

export const ROTA_DETALHE = 'buildQXW0020';

export interface FiltrosRomaneio {
  transportadora?: Transportadora;
}

export interface ServicosListagem {
  romaneioService: Pick<RomaneioService, 'buscarRomaneios'>;
  /** A new instance for each lookup of the collaborator's carrier. */
  criarTransportadoraService: () => Pick<TransportadoraService, 'findTransportadoraByColaborador'>;
}

function servicosPadrao(): ServicosListagem {
  return { romaneioService: new RomaneioService(), criarTransportadoraService: () => new TransportadoraService() };
}

/** What the list reads of the session. */
export interface SessaoListagem {
  colaborador: { codigo?: number | null };
}

function vazio(texto: string | null | undefined): boolean {
  return texto === null || texto === undefined || texto === '' || texto === 'null';
}

/** "P: <order>[ / PC: <buyer's order>] - R: <delivery>". */
export function montarTitulo(r: RomaneioEntrega): string {
  const pedido = r.pedidoVenda;
  const pc = vazio(pedido.numeroPedidoCompradorCliente) ? '' : ` / PC: ${pedido.numeroPedidoCompradorCliente}`;
  return `P: ${pedido.codigo ?? ''}${pc} - R: ${r.codigoRomaneioEntrega ?? ''}`;
}

/** The row's four subtitle lines; absent parts show empty. */
export function montarSubtitulo(r: RomaneioEntrega): string[] {
  const e = r.cliente?.primeiroEndereco;
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [
    `Situação: ${r.situacao?.descricao ?? ''}`,
    `Cliente: ${t(r.cliente?.nome)}`,
    `${t(e?.endereco)}, ${t(e?.numero)} - ${t(e?.bairro)}`,
    `${t(e?.cep)} - ${t(e?.cidade)} - ${t(e?.uf)}`,
  ];
}

export class ListagemState extends ListagemPaginadaState<RomaneioEntrega, FiltrosRomaneio> {
  /** The carrier comes from the collaborator and may not be changed. */
  _trancarTransportadora = false;
  private readonly servicos: ServicosListagem;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoListagem,
    servicos?: ServicosListagem,
  ) {
    // A refresh does not wait for its page; the first load waits for the carrier check.
    super(ui, {}, { conclusaoAtualizacao: { pausa: 0 }, cargaInicial: false, limiarSubir: 500 });
    this.servicos = servicos ?? servicosPadrao();
  }

  /** The collaborator's carrier could not be read: the list stays empty until it can. */
  _transportadoraDesconhecida = false;

  override async iniciar(): Promise<void> {
    this.redesenhar(() => (this.aguardandoPrimeira = true));
    await this._verificarTransportadoraColaborador();
    if (this.montado) await this.carregarComTrava();
  }

  /** A refresh after a failed carrier lookup asks for the carrier again first. */
  override async atualizar(): Promise<void> {
    if (this._transportadoraDesconhecida) await this._verificarTransportadoraColaborador();
    await this.carregarComTrava();
  }

  /** The lock fails closed: without the carrier, no delivery is loaded and the error picture shows. */
  private async carregarComTrava(): Promise<void> {
    if (this._transportadoraDesconhecida) {
      this.redesenhar(() => {
        this.registros = [];
        this.blocos = [];
        this.aguardandoPrimeira = false;
        this.falhou = true;
      });
      return;
    }
    await super.atualizar();
  }

  get transportadora(): Transportadora | undefined {
    return this.filtros.transportadora;
  }

  /** Looks up the collaborator's carrier; a carrier with a code limits and locks the list, a failed lookup locks it shut. */
  async _verificarTransportadoraColaborador(): Promise<void> {
    try {
      const codigo = this._autorizacao.colaborador.codigo;
      const transportadora = await this.servicos
        .criarTransportadoraService()
        .findTransportadoraByColaborador({ codColaborador: codigo ?? null });
      this.redesenhar(() => {
        this._transportadoraDesconhecida = false;
        if (transportadora?.codTransportadora !== undefined && transportadora.codTransportadora !== null) {
          this.filtros = { transportadora };
          this._trancarTransportadora = true;
        }
      });
    } catch (falha) {
      this.redesenhar(() => (this._transportadoraDesconhecida = true));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else this.exibirToast(TEXTOS_LISTAGEM.falhaTransportadora);
    }
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.romaneioService.buscarRomaneios(consulta);
  }

  protected override lerRegistro(json: ValorJson): RomaneioEntrega {
    return RomaneioEntrega.fromNonStandart(comoObjeto(json, 'content'));
  }

  /** `page` and `size`, then the carrier, which the lock keeps on every page. */
  protected override montarConsulta(page: number): Record<string, unknown> {
    const consulta: Record<string, unknown> = { page, size: 10 };
    const codigo = this.filtros.transportadora?.codTransportadora;
    if (codigo !== undefined && codigo !== null) consulta.codigoTransportadora = codigo;
    return consulta;
  }

  protected override async tratarFalha(erro: unknown, _fase: FaseFalha): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Falha', `${TEXTOS_LISTAGEM.falhaPagina}\n${textoDoErro(erro)}`);
  }

  // ---- Filter sheet: the carrier

  protected override copiarFiltros(f: FiltrosRomaneio): FiltrosRomaneio {
    return { ...f };
  }

  /** "Limpar Filtros" leaves a locked carrier in place. */
  protected override filtrosVazios(): FiltrosRomaneio {
    return this._trancarTransportadora ? { ...this.filtros } : {};
  }

  /** The carrier the open sheet shows. */
  get transportadoraDaFolha(): Transportadora | undefined {
    return this.rascunho?.transportadora;
  }

  get mostrarBuscaTransportadora(): boolean {
    return !this._trancarTransportadora;
  }

  get mostrarLimparTransportadora(): boolean {
    return this.transportadoraDaFolha !== undefined && !this._trancarTransportadora;
  }

  async _selecionarTransportadora(): Promise<void> {
    if (this._trancarTransportadora) return;
    const escolhida = await abrirDialogo<Transportadora>(this, 'QXQ0001', undefined, (v): v is Transportadora => v instanceof Transportadora);
    if (escolhida) this.editarFiltros((f) => ({ ...f, transportadora: escolhida }));
  }

  _limparTransportadora(): void {
    if (this._trancarTransportadora) return;
    this.editarFiltros((f) => ({ ...f, transportadora: undefined }));
  }

  // ---- Rows

  /** Opens the delivery; a save there ("atualizar") reloads the list. */
  async selecionarRomaneio(romaneio: RomaneioEntrega): Promise<void> {
    const resultado = await this.abrirRota(ROTA_DETALHE, romaneio);
    if (resultado instanceof Versionamento) return;
    if (resultado === 'atualizar') await this.atualizar();
  }
}
