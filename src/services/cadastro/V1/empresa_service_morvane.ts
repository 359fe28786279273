import { Excecao } from '../../../helpers/excecao';
import { Faturamento } from '../../../models/financeiro/faturamento';
import { comoLista, comoObjeto } from '../../../models/regras_json';
import { Empresa } from '../../../morvane_models/cadastro/empresa';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Companies of the legacy back end: the user's list, billing, cash, and the back end's version. */
export class EmpresaServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/empresas';

  /** The companies of the employee. */
  buscarTodas(codColaborador: number | string | undefined): Promise<Empresa[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(this.path, { queryParameters: { codColaborador } }),
        'Erro ao buscar empresas',
      );
      return lerEmpresas(resposta.data);
    });
  }

  /** Monthly billing of the companies; `codEmpresas` are the codes joined by ",". */
  buscarFaturamento(codEmpresas: string): Promise<Faturamento[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.path}/faturamento`, { queryParameters: { codEmpresas } }),
        'Erro ao buscar dados',
      );
      if (resposta.data === null) throw new Excecao('Erro ao buscar dados');
      return comoLista(resposta.data, 'faturamento').map((item) => Faturamento.fromJson(comoObjeto(item, 'faturamento')));
    });
  }

  /** Cash totals and bank balances of the companies; `codEmpresas` are the codes joined by ",". */
  buscarCaixaEmpresas(codEmpresas: string): Promise<Empresa[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.path}/caixaEmpresas`, { queryParameters: { codEmpresas } }),
        'Erro ao buscar empresas',
      );
      return lerEmpresas(resposta.data);
    });
  }

  /**
   * The legacy back end's version; none on another 2xx or any failure but a transport error. A
   * version that is not text is refused, since the screen gate compares it as text.
   */
  async getVersaoKiv(): Promise<string | undefined> {
    let versao: unknown;
    try {
      const resposta = await this.get('api/v3/public/aplicacoes/versao');
      if (resposta.statusCode !== 200) return undefined;
      versao = comoObjeto(resposta.data, 'versao').qorvindel;
    } catch (e) {
      if (e instanceof ErroTransporte) throw e;
      return undefined;
    }
    if (versao === undefined || versao === null) return undefined;
    if (typeof versao !== 'string') throw new Excecao(`Versão do back end legado inválida: ${String(versao)}`);
    return versao;
  }
}

function lerEmpresas(data: unknown): Empresa[] {
  return comoLista(data, 'empresas').map((item) => Empresa.fromJson(comoObjeto(item, 'empresas')));
}
