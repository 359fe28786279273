import { Excecao } from '../../helpers/excecao';
import { ehObjetoJson } from '../../helpers/json';
import { comoLista, comoObjeto } from '../../models/regras_json';
import { Colaborador } from '../../models/seguranca/colaborador';
import { Page } from '../../models/seguranca/page';
import { SessaoColaborador } from '../../morvane_models/seguranca/sessao_colaborador';
import { TemplateBaseKivService } from '../template_base_service';

/** Employees of the current back end, and the logged-in employee's session record. */
export class ColaboradorService extends TemplateBaseKivService {
  private readonly path = 'v1/colaborador';

  /** The logged-in employee with the rights. */
  me(): Promise<SessaoColaborador> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('me'), 'Erro ao buscar dados do colaborador');
      return SessaoColaborador.fromJson(comoObjeto(resposta.data, 'me'));
    });
  }

  /** A page of active employees; the answer's `colaboradores` become the page's `content`. */
  buscarAtivos(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar colaboradores');
      const corpo = comoObjeto(resposta.data, 'colaboradores');
      const paginacao = { ...comoObjeto(corpo.pagination, 'pagination'), content: corpo.colaboradores ?? null };
      return Page.fromJson(paginacao);
    });
  }

  /** The first employee of the answer's `content`; none when the answer has no body. */
  buscarPorCodigo(query: Record<string, unknown>): Promise<Colaborador | undefined> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('seguranca/sgw0014', { queryParameters: query }), 'Erro ao buscar colaboradores');
      if (resposta.data === null || resposta.data === undefined) return undefined;
      if (!ehObjetoJson(resposta.data)) throw new Excecao('Erro ao buscar colaboradores');
      const itens = comoLista(resposta.data.content, 'content');
      if (itens.length === 0) throw new Excecao('Nenhum colaborador encontrado');
      return Colaborador.fromJson(comoObjeto(itens[0], 'content'));
    });
  }
}
