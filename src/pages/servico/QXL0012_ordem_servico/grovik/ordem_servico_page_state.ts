// The service orders of the current back end's own resource, searched by "code/visit".
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, TAMANHO_PAGINA, type FaseFalha } from '../../../../controllers/listagem_paginada';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import type { OrdemServico } from '../../../../models/SV/ordem_servico';
import { OrdemServicoService } from '../../../../services/servico/ordem_servico_service';
import { Formatador } from '../../../../helpers/formatador';
import { iconeOrdemServico } from '../icone_ordem_servico';

export const TEXTOS_OS_GROVIK = {
  titulo: 'Ordem de Serviço',
  busca: 'Buscar por OS...',
  falha: 'Não foi possível carregar as ordens de serviço',
} as const;

export const ROTA_DETALHE_GROVIK = 'ordemServicoDetalhe';

export interface ServicosOrdemServicoPage {
  ordemServicoService: Pick<OrdemServicoService, 'fetchold'>;
}

/** "Cod OS: <codigo>/<atendimento>". */
export function tituloOrdemGrovik(os: OrdemServico): string {
  return `Cod OS: ${os.chave?.codigo ?? ''}/${os.chave?.codigoAtendimento ?? ''}`;
}

/** The contracting customer, the category, the status and the committed day, each present piece on its line. */
export function subtituloOrdemGrovik(os: OrdemServico): string {
  let texto = '';
  const contratante = os.clienteContratante;
  if (contratante?.codigo !== undefined && contratante.codigo !== null) texto += `${contratante.codigo} - ${contratante.nome ?? ''}\n`;
  if (os.categoria) texto += `Categoria: ${os.categoria.nome ?? ''}\n`;
  texto += `Status: ${os.status?.descAbrev ?? ''}`;
  if (os.dataComprometida) texto += `\nData: ${Formatador.data(os.dataComprometida)}`;
  return texto;
}

export function iconeDaOrdemGrovik(os: OrdemServico, hoje: Date = new Date()) {
  return iconeOrdemServico(os.prioridade, os.dataComprometida, hoje);
}

export class OrdemServicoPageState extends ListagemPaginadaState<OrdemServico> {
  private readonly servicos: ServicosOrdemServicoPage;

  constructor(ui: InterfaceUsuario, servicos?: ServicosOrdemServicoPage) {
    super(ui, undefined, { limiarSubir: 0 });
    this.servicos = servicos ?? { ordemServicoService: new OrdemServicoService() };
  }

  /** The search with "/" written as "-", always sent; 10 a page. */
  protected override montarConsulta(page: number): Record<string, unknown> {
    return { codigoEAtendimento: this.searchController.texto.replace(/\//g, '-'), take: TAMANHO_PAGINA, page };
  }

  /** The resource answers a plain list: it is taken as a page of its own length. */
  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const ordens = await this.servicos.ordemServicoService.fetchold(consulta);
    return { content: ordens as unknown as ValorJson[] } as Page;
  }

  protected override lerRegistro(json: ValorJson): OrdemServico {
    return json as unknown as OrdemServico;
  }

  protected override async tratarFalha(_erro: unknown, _fase: FaseFalha): Promise<void> {
    await this.exibirAlert('Erro', TEXTOS_OS_GROVIK.falha);
  }

  /** Opens the one-page detail; nothing waits for it. */
  selecionar(os: OrdemServico): void {
    void this.abrirRota(ROTA_DETALHE_GROVIK, os);
  }
}
