import { Excecao } from '../../../helpers/excecao';
import { comoObjeto } from '../../../models/regras_json';
import type { Empresa } from '../../../morvane_models/cadastro/empresa';
import type { Autorizacao } from '../../../providers/autorizacao';
import { StorageService } from '../../storage_service';
import { TemplateBaseKivService } from '../../template_base_service';
import { ParametroServiceMorvane } from './parametro_service_morvane';
import { ProgramaServiceMorvane } from './programa_service_morvane';

/** Company switch and version of the current back end. Both do nothing without a current back end. */
export class EmpresaService extends TemplateBaseKivService {
  constructor(private readonly autorizacao: Autorizacao) {
    super();
  }

  private semBackEndAtual(): boolean {
    return !this.autorizacao.aplicacao.uriKivErp;
  }

  /**
   * Switches the current back end to the company: stores the token of the answer, then reloads the
   * screen variants and parameters of `Autorizacao.empresaLogada`. An answer without a token fails
   * the switch and leaves the stored one in force. `aoAceitar` runs once the back end has issued the
   * token (at once without a current back end), before the reload.
   */
  mudarEmpresa(empresa: { codigo: number | undefined }, aoAceitar?: () => void): Promise<void> {
    return this.executar(async () => {
      if (this.semBackEndAtual()) {
        aoAceitar?.();
        return;
      }
      const resposta = await this.post('auth/empresa', empresa);
      const token = comoObjeto(resposta.data, 'auth/empresa').access_token;
      if (typeof token !== 'string' || token === '') throw new Excecao('A troca de empresa não devolveu o token de acesso');
      const clientDetails = await StorageService.readClientDetails();
      if (!clientDetails) throw new Excecao('Sessão não encontrada para trocar de empresa');
      clientDetails.access_token = token;
      // Stored without waiting: the store answers the next requests' reads with the new token at
      // once. A failed write still fails the switch, once its requests are done.
      const gravado = StorageService.writeClientDetails(clientDetails);
      aoAceitar?.();
      const codEmpresa = this.autorizacao.empresaLogada.codEmpresa;
      try {
        this.autorizacao.telas = await new ProgramaServiceMorvane().buscarTelas({ codEmpresa });
        this.autorizacao.parametros = await new ParametroServiceMorvane().buscar({ sistema: 'QX', codEmpresa });
      } catch (e) {
        await gravado.catch(() => undefined);
        throw e;
      }
      await gravado;
    });
  }

  /**
   * Makes `empresa` the logged company. The session's company and `lastEmpresa` change only once the
   * current back end has answered with the new token: a switch it refuses leaves company, lastEmpresa
   * and token as they were. Once the token is issued the switch stands, even when reloading the
   * variants then fails.
   */
  async trocarEmpresa(empresa: Empresa): Promise<void> {
    let aceita = false;
    try {
      await this.mudarEmpresa({ codigo: empresa.codEmpresa }, () => {
        this.autorizacao.empresaLogada = empresa;
        aceita = true;
      });
    } finally {
      if (aceita) {
        await StorageService.writeLastEmpresa(empresa);
        // The screens showing the former company's figures load them again.
        this.autorizacao.avisarEmpresaTrocada();
      }
    }
  }

  /** The current back end's version; none without a current back end or on another 2xx. */
  getVersaoKivErpApi(): Promise<string | undefined> {
    return this.executar(async () => {
      if (this.semBackEndAtual()) return undefined;
      const resposta = await this.get('public/aplicacao/versao');
      if (resposta.statusCode !== 200) return undefined;
      const versao = comoObjeto(resposta.data, 'versao').api;
      if (versao === undefined || versao === null) return undefined;
      if (typeof versao !== 'string') throw new Excecao(`Versão do back end atual inválida: ${String(versao)}`);
      return versao;
    });
  }
}
