import { Excecao } from '../../../helpers/excecao';
import type { Page } from '../../../models/seguranca/page';
import { Cliente } from '../../../morvane_models/cadastro/cliente';
import { Endereco } from '../../../morvane_models/cadastro/endereco';
import { lerPagina, lerUm, lerVarios } from '../../leitura_resposta';
import { segmentoInteiro, TemplateBaseMorvaneService } from '../../template_base_service';

const ERRO = 'Erro ao buscar clientes';

/** The sort orders of the inactive-customer list; the back end takes no other. */
export const ORDENS_INOPERANTES = ['cd_cliente.nome_cliente', 'qtdDiasSemCompras', 'cd_cliente.cod_cliente'] as const;

/** Customers of the legacy back end: lists, one by code, addresses and the insert. */
export class ClienteServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/clientes';

  /** One customer by `codCliente`, for the company `codEmpresa` when given. */
  buscar(query: { codCliente?: unknown; codEmpresa?: unknown }): Promise<Cliente> {
    return this.executar(async () => {
      const codigo = segmentoInteiro(query.codCliente, 'o código do cliente');
      const consulta = query.codEmpresa === undefined || query.codEmpresa === null ? undefined : { codEmpresa: query.codEmpresa };
      const resposta = this.exigir200(await this.get(`${this.path}/${codigo}`, { queryParameters: consulta }), ERRO);
      return lerUm(resposta.data, Cliente.fromJson, 'cliente');
    });
  }

  /** A page of customers; `content` holds legacy customers. */
  buscarLista(query: Record<string, unknown>): Promise<Page> {
    return this.pagina(this.path, query);
  }

  /** Customers without purchases for `diasSemComprar` days, sorted by one of `ORDENS_INOPERANTES`. */
  buscarInoperantes(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const ordem = query.orderBy;
      if (ordem !== undefined && ordem !== null && !(ORDENS_INOPERANTES as readonly unknown[]).includes(ordem)) {
        throw new Excecao(`Ordenação não suportada: "${String(ordem)}"`);
      }
      return this.pagina(`${this.path}/cliente-inoperante`, query);
    });
  }

  /** Customers with overdue bills. */
  buscarInadimplente(query: Record<string, unknown>): Promise<Page> {
    return this.pagina(`${this.path}/cliente-inadimplente`, query);
  }

  /** The addresses of one customer. */
  buscarEnderecoCliente(codCliente: unknown): Promise<Endereco[]> {
    return this.executar(async () => {
      const codigo = segmentoInteiro(codCliente, 'o código do cliente');
      const resposta = this.exigir200(await this.get(`${this.path}/endereco`, { queryParameters: { codCliente: codigo } }), ERRO);
      return lerVarios(resposta.data, Endereco.fromJson, 'endereços');
    });
  }

  /** Posts a new customer as the legacy writer gives it; 200, 201 and 204 say it was stored. */
  insertCliente(cliente: Cliente): Promise<void> {
    return this.executar(async () => {
      const resposta = await this.post(this.path, cliente.toJson());
      if (![200, 201, 204].includes(resposta.statusCode)) throw new Excecao('Erro ao gravar cliente');
    });
  }

  private pagina(path: string, query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(path, { queryParameters: query }), ERRO);
      return lerPagina(resposta.data);
    });
  }
}
