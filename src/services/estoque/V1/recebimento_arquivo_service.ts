import { tipoDoArquivo } from '../../../helpers/tipo_arquivo';
import { Excecao } from '../../../helpers/excecao';
import type { Recebimento } from '../../../models/estoque/recebimento';
import { RecebimentoArquivo } from '../../../morvane_models/estoque/recebimento_arquivo';
import { arquivosPlataforma, type Arquivo, type ArquivosPlataforma } from '../../../plataforma/arquivos';
import { TemplateBaseKivService } from '../../template_base_service';
import { inteiroDaResposta } from './recebimento_service';

// Files picked on this device, by the record made for them. A path that came from a back end is
// never read: only a record made here from the user's pick carries one of these.
const escolhidos = new WeakMap<RecebimentoArquivo, Arquivo>();

/** A file record for a file the user picked on this screen (it lies in the app's private storage). */
export function arquivoEscolhido(arquivo: Arquivo, nomeArquivo: string): RecebimentoArquivo {
  const r = new RecebimentoArquivo();
  r.caminhoLocal = arquivo.caminho;
  r.nomeArquivo = nomeArquivo;
  escolhidos.set(r, arquivo);
  return r;
}

/** Files attached to a receipt: upload and removal. */
export class RecebimentoArquivoService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0005';

  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {
    super();
  }

  /**
   * Uploads a picked file as `arquivo`, with the receipt's `codDocumento` and the record's
   * `nomeArquivo`; gives the new file's code, or none. Any 2xx is success.
   */
  gravarArquivo(registro: RecebimentoArquivo, recebimento: Recebimento): Promise<number | undefined> {
    return this.executar(async () => {
      const escolhido = escolhidos.get(registro);
      if (!escolhido || escolhido.caminho !== registro.caminhoLocal) throw new Excecao('Arquivo não escolhido neste aparelho');
      const form = new FormData();
      form.append('arquivo', new File([(await this.arquivos.ler(escolhido.caminho)) as BlobPart], escolhido.nome, { type: tipoDoArquivo(escolhido.nome) }));
      form.append('codDocumento', recebimento.codDocumento === undefined ? '' : String(recebimento.codDocumento));
      form.append('nomeArquivo', registro.nomeArquivo ?? '');
      const resposta = await this.post(`${this.path}/uploadArquivo`, form);
      return inteiroDaResposta(resposta.data, 'uploadArquivo');
    });
  }

  /** Removes an attached file; gives the answer as decoded. Any 2xx is success. */
  deletarArquivo(registro: RecebimentoArquivo): Promise<unknown> {
    return this.executar(async () => (await this.post(`${this.path}/deleteArquivo`, registro.toJson())).data);
  }
}
