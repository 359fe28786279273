/*
 * Reads customer groups with GET requests, either one group whose code is part of the path or a
 * page filtered by the query. In both cases `exigir200` checks the answer before the body is
 * parsed, all inside `executar`.
 */
import type { Page } from '../../../models/seguranca/page';
import { GrupoCliente } from '../../../morvane_models/cadastro/grupo_cliente';
import { lerPagina, lerUm } from '../../leitura_resposta';
import { segmentoInteiro, TemplateBaseKivService } from '../../template_base_service';

/** Customer groups, from the current back end. */
export class GrupoClienteService extends TemplateBaseKivService {
  private readonly path = 'cadastro/cdw0103';

  /** One group by `codGrupoCliente` (typed text). */
  buscarPorCodigo(query: { codGrupoCliente?: unknown }): Promise<GrupoCliente> {
    return this.executar(async () => {
      // Converted before the request is built, because the typed text becomes a path segment; a
      // value `segmentoInteiro` throws on never reaches `get`.
      const codigo = segmentoInteiro(query.codGrupoCliente, 'o código do grupo');
      const resposta = this.exigir200(await this.get(`${this.path}/${codigo}`), 'Erro ao buscar grupo do cliente');
      return lerUm(resposta.data, GrupoCliente.fromJson, 'grupo do cliente');
    });
  }

  /** A page of groups; `content` holds customer groups. */
  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar grupos do cliente');
      return lerPagina(resposta.data);
    });
  }
}
