import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { OrdemServicoArquivoChave } from './ordem_servico_arquivo_chave';

/** `status` of an attachment the user added on the device. */
export const STATUS_ARQUIVO_NOVO = 1;
/** `status` of an attachment the user marked for removal. */
export const STATUS_ARQUIVO_REMOVER = 3;

/** One attachment of a service order: a file, a photo or a signature. */
export class OrdemServicoArquivo extends Registro {
  chave?: OrdemServicoArquivoChave;
  /** The back end's reference to the stored file; an upload's answer after an upload. */
  arquivo?: string;
  descricao?: string;
  /** File name shown to the user. */
  nome?: string;
  /** 1 added on the device, 3 marked for removal; other values come from the back end. */
  status?: number;
  /** The status before the removal mark, so the mark can be undone. */
  ultimoStatus?: number;
  /** Where the file to upload lies on the device. */
  caminhoLocal?: string;
  /**
   * Set only by this device when it adds the file, and cleared by its upload: what the back end
   * writes in `status` or `caminhoLocal` never makes the app read or upload a file. Never travels.
   */
  novoNoDispositivo = false;

  static fromJson(json: ObjetoJson): OrdemServicoArquivo {
    return lerRegistro(new OrdemServicoArquivo(), esquemaArquivo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaArquivo);
  }
}

const esquemaArquivo: Esquema<OrdemServicoArquivo> = esquema<OrdemServicoArquivo>({
  chave: R.objeto((j) => OrdemServicoArquivoChave.fromJson(j)),
  arquivo: R.texto,
  descricao: R.texto,
  nome: R.texto,
  status: R.inteiroNum,
  ultimoStatus: R.inteiroNum,
  caminhoLocal: R.texto,
});
