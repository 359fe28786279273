/*
 * Fetches the activation and brand figures with one parameterless GET each under `desktop`. Both
 * methods run inside `executar`, pass the answer through `exigir200` with their own error text,
 * and then have `lerUm` build a single DTO from the body.
 */
import { MarcaProdutoDto } from '../../models/cadastro/dto/marca_produto_dto';
import { PositivacaoDto } from '../../models/cadastro/dto/positivacao_dto';
import { lerUm } from '../leitura_resposta';
import { TemplateBaseKivService } from '../template_base_service';

/** The sales-desktop figures of the home screen's activation tab. */
export class DesktopService extends TemplateBaseKivService {
  private readonly path = 'desktop';

  /** Customer-activation counts of the logged-in seller. */
  positivacaoColaborador(): Promise<PositivacaoDto> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/positivacao-colaborador`), 'Erro ao buscar positivacao do colaborador');
      // `fromJson` is handed over detached from its class, so it must not depend on `this`.
      return lerUm(resposta.data, PositivacaoDto.fromJson, 'positivação');
    });
  }

  /** Sales by product brand. */
  marcaProduto(): Promise<MarcaProdutoDto> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/marca-produto`), 'Erro ao buscar marca de produtos');
      return lerUm(resposta.data, MarcaProdutoDto.fromJson, 'marca de produtos');
    });
  }
}
