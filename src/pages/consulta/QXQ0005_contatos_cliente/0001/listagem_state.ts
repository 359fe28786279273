// The contact lookup: the contacts of the customer handed over as the route argument, page by page.
import { DialogoEscolhaState, OPCOES_DIALOGO_SIMPLES } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export interface ContatoDaLista {
  codContato?: number | null;
  nomeContato?: string | null;
}

/**
 * Keeps the state independent of the service and model classes; K is whatever lerContato returns.
 */
export interface ServicosContatos<K> {
  buscarContatos(query: Record<string, unknown>): Promise<Page>;
  lerContato(json: ValorJson): K;
}

export class ConsultaContatosState<K extends ContatoDaLista = ContatoDaLista> extends DialogoEscolhaState<K> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosContatos<K>,
    private readonly cliente: { codCliente?: number | null } | undefined,
  ) {
    super(ui, undefined, OPCOES_DIALOGO_SIMPLES);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    // The customer code is read from the argument each time the keys are built. Without a customer
    // the codCliente key is there but undefined.
    return { nome: this.searchController.texto.trim(), codCliente: this.cliente?.codCliente };
  }

  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const pagina = await this.servicos.buscarContatos(consulta);
    // Absent content becomes an exception, while an empty array passes, so a customer without
    // contacts simply gives an empty list.
    if (!pagina.content) throw new Excecao('Resposta sem contatos');
    return pagina;
  }

  protected override lerRegistro(json: ValorJson): K {
    return this.servicos.lerContato(json);
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    // Transport errors go to their own dialog; other failures, such as the Excecao thrown in
    // buscarPagina, show their text in a plain alert.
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
    // The separator is fixed: code 7 and name Compras read "7 - Compras", and without a code the
    // text is " - Compras".
    return `${k.codContato ?? ''} - ${k.nomeContato ?? ''}`;
  }
}
