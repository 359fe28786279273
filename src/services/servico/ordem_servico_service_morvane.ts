import { Excecao } from '../../helpers/excecao';
import type { OrdemServico } from '../../models/SV/ordem_servico';
import { abridorArquivos, type AbridorArquivos } from '../../plataforma/abridor_arquivos';
import { arquivosPlataforma, type ArquivosPlataforma } from '../../plataforma/arquivos';
import { segmentoInteiro, TemplateBaseMorvaneService } from '../template_base_service';

/** Where printed service orders go: the app's private data, never a folder other apps can read. */
export const PASTA_ORDENS_SERVICO = 'ordens_servico';

/** The key codes of an order for a path; an order without them is refused before any request. */
export function chaveOrdemServico(ordem: OrdemServico): { codigo: string; codigoAtendimento: string } {
  return {
    codigo: segmentoInteiro(ordem.chave?.codigo, 'chave.codigo'),
    codigoAtendimento: segmentoInteiro(ordem.chave?.codigoAtendimento, 'chave.codigoAtendimento'),
  };
}

/** The change e-mail and the printout of a service order, from the legacy back end. */
export class OrdemServicoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/ordem-servico';

  constructor(
    private readonly arquivos: ArquivosPlataforma = arquivosPlataforma,
    private readonly abridor: AbridorArquivos = abridorArquivos,
  ) {
    super();
  }

  /** Asks the back end to e-mail the order's change, for its current status. */
  sendEmailAlteracao(ordem: OrdemServico): Promise<void> {
    return this.executar(async () => {
      const { codigo, codigoAtendimento } = chaveOrdemServico(ordem);
      const status = segmentoInteiro(ordem.status?.codigo, 'status.codigo');
      this.exigir200(
        await this.post(`${this.path}/sendEmail/${codigo}/${codigoAtendimento}/${status}`),
        'Erro ao enviar o e-mail da ordem de serviço',
      );
    });
  }

  /** Fetches the order's PDF, keeps it as `<codigo>_<codigoAtendimento>.pdf` (replacing an earlier one) and opens it. */
  openFile(ordem: OrdemServico): Promise<void> {
    return this.executar(async () => {
      const { codigo, codigoAtendimento } = chaveOrdemServico(ordem);
      const resposta = this.exigir200(
        await this.get<Uint8Array>(`${this.path}/print/${codigo}/${codigoAtendimento}`, { options: { tipoResposta: 'bytes' } }),
        'Erro ao imprimir a ordem de serviço',
      );
      if (!(resposta.data instanceof Uint8Array)) throw new Excecao('Erro ao imprimir a ordem de serviço');
      const arquivo = await this.arquivos.gravar(`${PASTA_ORDENS_SERVICO}/${codigo}_${codigoAtendimento}.pdf`, resposta.data);
      await this.abridor.abrir(arquivo, 'application/pdf');
    });
  }
}
