/*
 * Fetches the screen variants with one GET and turns each item of the answer's array into a
 * `TelaCorpo`.
 */
import { Excecao } from '../../../helpers/excecao';
import { TelaCorpo } from '../../../models/cadastro/tela_corpo';
import { comoLista, comoObjeto } from '../../../models/regras_json';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The firm's screen-variant table (legacy back end). */
export class ProgramaServiceMorvane extends TemplateBaseMorvaneService {
  /** `query`: `codEmpresa`. */
  buscarTelas(query: Record<string, unknown>): Promise<TelaCorpo[]> {
    return this.executar(async () => {
      const resposta = await this.get('api/v1/permissoes/programaEmpresas', { queryParameters: query });
      // The failure text comes from the answer's status message, not from a fixed sentence: a 202
      // with "Aceito" gives a text ending in "Aceito".
      if (resposta.statusCode !== 200) throw new Excecao(resposta.statusMessage);
      return comoLista(resposta.data, 'telas').map((item) => TelaCorpo.fromJson(comoObjeto(item, 'telas')));
    });
  }
}
