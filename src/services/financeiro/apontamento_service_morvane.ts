/*
 * Posts time entries, one address per kind of entry. The public methods differ only in the last
 * path segment and the error text, and share one private sender that passes the caller's map on.
 */
import { TemplateBaseMorvaneService } from '../template_base_service';

/** Time entries: hours, expenses and travel, each posted as the caller's map. */
export class ApontamentoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/apontamentos';

  criarHoras(body: Record<string, unknown>): Promise<void> {
    return this.enviar('hora', body, 'Erro ao gravar horas');
  }

  criarDespesa(body: Record<string, unknown>): Promise<void> {
    return this.enviar('despesa', body, 'Erro ao gravar despesa');
  }

  criarDeslocamento(body: Record<string, unknown>): Promise<void> {
    return this.enviar('deslocamento', body, 'Erro ao gravar deslocamento');
  }

  private enviar(tipo: string, body: Record<string, unknown>, erro: string): Promise<void> {
    return this.executar(async () => {
      // Only the status is checked; the reply's body is dropped.
      this.exigir200(await this.post(`${this.path}/${tipo}`, body), erro);
    });
  }
}
