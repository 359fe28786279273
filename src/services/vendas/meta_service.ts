import { Formatador } from '../../helpers/formatador';
import { MetaFaturamentoDto } from '../../models/vendas/dto/meta_faturamento_dto';
import { comoObjeto } from '../../models/regras_json';
import { TemplateBaseKivService } from '../template_base_service';

/** The logged-in employee's sales goal and billing of one month. */
export class MetaService extends TemplateBaseKivService {
  private readonly path = 'desktop';

  /** The month of `data`, in its own local calendar. */
  metaColaborador(data: Date): Promise<MetaFaturamentoDto> {
    return this.executar(async () => {
      const periodo = Formatador.mascararData(data, 'yyyy-MM');
      const resposta = this.exigir200(
        await this.get(`${this.path}/meta-colaborador?periodo=${periodo}`),
        'Erro ao buscar meta do colaborador',
      );
      return MetaFaturamentoDto.fromJson(comoObjeto(resposta.data, 'meta'));
    });
  }
}
