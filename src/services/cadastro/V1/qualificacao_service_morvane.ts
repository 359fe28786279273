/*
 * Fetches the qualifications with one GET that takes no parameters and parses the body into
 * `Qualificacao` objects, after `exigir200` has accepted the answer or failed with the fixed
 * message.
 */
import { Qualificacao } from '../../../models/cadastro/qualificacao';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The qualification tree, from the legacy back end. */
export class QualificacaoServiceMorvane extends TemplateBaseMorvaneService {
  buscar(): Promise<Qualificacao[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('api/v3/qualificacao'), 'Erro ao buscar qualificações');
      return lerVarios(resposta.data, Qualificacao.fromJson, 'qualificações');
    });
  }
}
