import { FamiliaComercial } from '../../../models/cadastro/familia_comercial';
import { comoObjeto } from '../../../models/regras_json';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** Commercial families of the current back end: the items of the answer's `content`. */
export class FamiliaComercialService extends TemplateBaseKivService {
  private readonly path = 'cadastro/cdw0207';

  /** The picker sends `unpaged` false. */
  buscar(query: Record<string, unknown>): Promise<FamiliaComercial[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar familias comerciais');
      const corpo = comoObjeto(resposta.data, 'famílias comerciais');
      return lerVarios(corpo.content ?? null, FamiliaComercial.fromJson, 'content');
    });
  }
}
