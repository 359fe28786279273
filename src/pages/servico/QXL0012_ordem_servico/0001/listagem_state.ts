// The technician's service orders (legacy form, current back end), page by page, searched by customer name.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FaseFalha } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import { OrdemServico } from '../../../../morvane_models/servico/ordem_servico';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { OrdemServicoService } from '../../../../services/servico/ordem_servico_service';
import { iconeOrdemServico } from '../icone_ordem_servico';

/**
 * Shared by the page, which shows the title, search and help texts, and by tratarFalha, which
 * opens its alert with `falha`.
 */
export const TEXTOS_LISTAGEM_OS = {
  titulo: 'Ordem de Serviço',
  busca: 'Buscar por OS...',
  ajudaTitulo: 'Busca de Ordem de Serviço',
  ajudaTexto: 'Busque pelo nome do cliente',
  falha: 'Não foi possível carregar as ordens de serviço',
} as const;

export const ROTA_DETALHE_OS = 'buildQXW0027';

/**
 * Narrowed to the one method the list uses, so a test can pass a plain object with `buscar`.
 */
export interface ServicosListagemOS {
  ordemServicoService: Pick<OrdemServicoService, 'buscar'>;
}

/** "Cod OS: <codigo>/<atendimento>". */
export function tituloOrdem(codigo: number | undefined, atendimento: number | undefined): string {
  // A missing number leaves its side empty and keeps the slash: code 812 without a visit gives
  // "Cod OS: 812/".
  return `Cod OS: ${codigo ?? ''}/${atendimento ?? ''}`;
}

/** The row's three lines: responsible, situation, customer. */
export function subtituloOrdem(os: OrdemServico): string[] {
  // A missing name leaves its label with nothing after it, so there are always three lines. The
  // three nested objects are read without a check, so the model must supply them.
  return [`Responsável: ${os.responsavel.nome ?? ''}`, `Situação: ${os.status.descAbrev ?? ''}`, `Cliente: ${os.cliente.nome ?? ''}`];
}

/**
 * `hoje` is a parameter so that a caller can fix the day; the default is taken anew on each call.
 */
export function iconeDaOrdem(os: OrdemServico, hoje: Date = new Date()) {
  return iconeOrdemServico(os.prioridade, os.dtComprometida, hoje);
}

/**
 * Supplies the steps in which this list differs from other paginated ones: building the query,
 * fetching a page, reading a record and reporting a failure.
 */
export class ListagemState extends ListagemPaginadaState<OrdemServico> {
  private readonly servicos: ServicosListagemOS;

  constructor(ui: InterfaceUsuario, servicos?: ServicosListagemOS) {
    super(ui, undefined, { limiarSubir: 0 });
    this.servicos = servicos ?? { ordemServicoService: new OrdemServicoService() };
  }

  /** `offSet` 10 on every page and the page number under `pageSize`, as the back end reads them; the customer name between "%". */
  protected override montarConsulta(page: number): Record<string, unknown> {
    // Pages count from 0, so the third page asks { offSet: 10, pageSize: 2 }. The key names
    // suggest other meanings, but swapping the values would ask for page 10 each time.
    const consulta: Record<string, unknown> = { offSet: 10, pageSize: page };
    const texto = this.searchController.texto;
    // With an empty search the key is left out instead of being sent as "%%".
    if (texto !== '') consulta.nomeCliente = `%${texto}%`;
    return consulta;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.ordemServicoService.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): OrdemServico {
    return OrdemServico.fromJson(comoObjeto(json, 'content'));
  }

  protected override async tratarFalha(erro: unknown, _fase: FaseFalha): Promise<void> {
    // Transport errors go to their own display; any other error is shown as the general text with
    // the error's own text on the next line.
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `${TEXTOS_LISTAGEM_OS.falha}\n${textoDoErro(erro)}`);
  }

  /** Opens the order's detail; a refusal shows "Tela restrita", anything else is ignored. */
  async _selectOrdemServico(os: OrdemServico): Promise<void> {
    await this.abrirRota(ROTA_DETALHE_OS, os);
  }
}
