// State of the picking list: the orders waiting to be picked, page by page as the back end sizes them, a
// search by order code, and the picking of the tapped order, after which the list may refresh.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { SeparacaoLista } from '../../../../filtros/estoque/separacao_lista';
import type { ValorJson } from '../../../../helpers/json';
import type { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import type { Colaborador } from '../../../../models/seguranca/colaborador';
import type { Page } from '../../../../models/seguranca/page';
import { comoObjeto } from '../../../../models/regras_json';
import { PedidoVenda } from '../../../../models/vendas/pedido_venda';

export const TEXTOS_LISTA_SEPARACAO = {
  titulo: 'Lista de Separação',
  busca: 'Busca pelo pedido',
  ajuda: 'Busque pelo código do pedido',
} as const;

export const ROTA_SEPARACAO = 'buildQXW0002';

/** The picking situation's colour on the row. */
export type CorSituacao = 'vermelho' | 'amarelo' | 'azulDestaque' | 'verde' | 'azul';

/** The Ombrix filters; the default variant has none. */
export interface FiltrosSeparacao {
  pedidoComprador?: string;
  transportadora?: Transportadora;
  vendedor?: Colaborador;
  separador?: Colaborador;
}

export interface ServicosListaSeparacao {
  pedidoService: { buscarPedidosSeparacao(filtro: SeparacaoLista): Promise<Page> };
  /** The stored settings (`atualizarListaSeparacaoAoRetornar`). */
  lerConfiguracoes(): Promise<{ atualizarListaSeparacaoAoRetornar: boolean }>;
}

function vazio(texto: string | null | undefined): boolean {
  return texto === null || texto === undefined || texto === '' || texto === 'null';
}

export class ListagemState extends ListagemPaginadaState<PedidoVenda, FiltrosSeparacao> {
  readonly variante: string = '0001';

  constructor(
    ui: InterfaceUsuario,
    protected readonly servicos: ServicosListaSeparacao,
    limiarSubir = 0,
  ) {
    super(ui, {}, { tamanhoDoBackEnd: true, cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', limiarSubir });
  }

  override async iniciar(): Promise<void> {
    await this._atualizar();
  }

  /** Refresh from page 0 under the loading dialog. */
  async _atualizar(): Promise<void> {
    this.exibirLoading();
    try {
      await this.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  /** The search text as an order code; a text that is no whole number fails the page. */
  protected codigoBuscado(): number | undefined {
    const texto = this.searchController.texto.trim();
    if (texto === '') return undefined;
    if (!/^\d+$/.test(texto)) throw new Error(`Código de pedido inválido: ${texto}`);
    return Number(texto);
  }

  protected montarFiltro(page: number): SeparacaoLista {
    const filtro = new SeparacaoLista();
    filtro.page = page;
    filtro.size = 10;
    filtro.codigo = this.codigoBuscado();
    filtro.separacao = '';
    return filtro;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.pedidoService.buscarPedidosSeparacao(this.montarFiltro(consulta.page as number));
  }

  protected override lerRegistro(json: ValorJson): PedidoVenda {
    return PedidoVenda.fromNonStandart(comoObjeto(json, 'content'));
  }

  protected override textoFalha(): string {
    return 'Não foi possível buscar os pedidos\n';
  }

  // ---- Rows

  _montarIcone(pedido: PedidoVenda): CorSituacao {
    switch (pedido.situacao?.descricao) {
      case 'INDISPONIVEL':
        return 'vermelho';
      case 'OC_OP':
        return 'amarelo';
      case 'SEPARACAO':
        return 'azulDestaque';
      default:
        return 'azul';
    }
  }

  titulo(pedido: PedidoVenda): string {
    return `${pedido.codigo ?? ''} - ${pedido.cliente?.nome ?? ''}`;
  }

  /** Seller, then the carrier and the delivery note when there are. */
  montarSubtitulo(pedido: PedidoVenda): string[] {
    const linhas = [`Vendedor: ${pedido.colaborador?.nome ?? ''}`];
    const transportadora = pedido.transportadora?.nomeFantasia;
    if (!vazio(transportadora)) linhas.push(`Transportadora: ${transportadora}`);
    if ((pedido.observacoes?.length ?? 0) > 0) linhas.push(pedido.observacaoEntrega ?? '');
    return linhas;
  }

  /** Whether the row is drawn on grey (Ombrix: someone opened it for picking). */
  fundoCinza(_pedido: PedidoVenda): boolean {
    return false;
  }

  /** A tap on a row. */
  async tocarPedido(pedido: PedidoVenda): Promise<void> {
    await this._selecionarPedido(pedido);
  }

  /** Opens the picking; back from it, the list refreshes when the setting says so or the order was saved. */
  async _selecionarPedido(pedido: PedidoVenda): Promise<void> {
    const resultado = await this.abrirRota(ROTA_SEPARACAO, pedido);
    const configuracao = await this.servicos.lerConfiguracoes();
    if (!this.montado) return;
    if (configuracao.atualizarListaSeparacaoAoRetornar || resultado === 'atualizar') await this._atualizar();
  }
}
