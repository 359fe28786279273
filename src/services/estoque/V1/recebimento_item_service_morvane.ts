import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Receipt items on the legacy back end: their labels. */
export class RecebimentoItemServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/recebimento';

  /** Prints the labels of one item (`codDocumento`, `nrSequenciaEq`, `codEmpresa`). */
  imprimirEtiqueta(mapa: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigirStatus(await this.post(`${this.path}/gerarEtiquetasItem`, mapa), [200, 204], 'Erro ao buscar recebimentos');
    });
  }
}
