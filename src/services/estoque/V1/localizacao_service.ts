import { Localizacao } from '../../../models/cadastro/localizacao';
import { lerUm, lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';
import { segmentoDoMapa } from './segmento';

/** Storage locations: those of a warehouse, and one by its label. */
export class LocalizacaoService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0001';

  /** The locations of the warehouse `codigo`; the whole map also goes as the query. */
  buscar(query: Record<string, unknown>): Promise<Localizacao[]> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(query, 'codigo');
      const resposta = this.exigir200(
        await this.get(`${this.path}/localizacao/${codigo}`, { queryParameters: query }),
        'Erro ao buscar localização',
      );
      return lerVarios(resposta.data, (j) => Localizacao.fromJson(j), 'localizacoes');
    });
  }

  /** One location by its label (`etiqueta`, `codigoEmpresa`). */
  buscarPorCodigo(query: Record<string, unknown>): Promise<Localizacao> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('v1/localizacao', { queryParameters: query }), 'Erro ao buscar localização');
      return lerUm(resposta.data, (j) => Localizacao.fromJson(j), 'localizacao');
    });
  }
}
