// The contact lookup: the contacts of the customer handed over as the route argument.
import { DialogoEscolhaState, OPCOES_DIALOGO_SIMPLES } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { EmpresaDaSessao } from '../../../cadastro/QXL0001_clientes/0001/listagem_state';

export interface ContatoDaLista {
  codContato?: number | null;
  nomeContato?: string | null;
}

export interface ClienteComContatos<K> {
  codCliente?: number | null;
  contatos?: K[] | null;
}

export interface ServicosContatos<K> {
  /** The customer read in full, with its contacts. */
  buscar(query: Record<string, unknown>): Promise<ClienteComContatos<K>>;
}

/**
 * The legacy back end answers a customer's contacts inside the customer record, so the dialog reads the
 * customer and pages and filters its contacts itself.
 */
export class ConsultaContatosState<K extends ContatoDaLista = ContatoDaLista> extends DialogoEscolhaState<K> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosContatos<K>,
    private readonly autorizacao: EmpresaDaSessao,
    private readonly cliente: { codCliente?: number | null } | undefined,
  ) {
    super(ui, undefined, OPCOES_DIALOGO_SIMPLES);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    return { nome: this.searchController.texto.trim(), codCliente: this.cliente?.codCliente };
  }

  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    if (consulta.codCliente === undefined || consulta.codCliente === null) throw new Error('Nenhum cliente informado');
    const cliente = await this.servicos.buscar({ codCliente: consulta.codCliente, codEmpresa: this.autorizacao.empresaLogada.codEmpresa });
    const nome = String(consulta.nome ?? '').toLocaleLowerCase('pt-BR');
    const todos = (cliente.contatos ?? []).filter((c) => nome === '' || (c.nomeContato ?? '').toLocaleLowerCase('pt-BR').includes(nome));
    const size = Number(consulta.size);
    const page = Number(consulta.page);
    return Object.assign(new Page(), {
      content: todos.slice(page * size, page * size + size) as unknown as ValorJson[],
      totalElements: todos.length,
      totalPages: Math.ceil(todos.length / size),
    });
  }

  protected override lerRegistro(json: ValorJson): K {
    return json as unknown as K;
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', textoDoErro(erro));
  }

  protected override textoBusca(): string {
    return 'Buscando contatos';
  }

  get textoTotal(): string {
    return `Total de Contatos ${this.registros.length}/${this.total}`;
  }

  titulo(k: K): string {
    return `${k.codContato ?? ''} - ${k.nomeContato ?? ''}`;
  }
}
