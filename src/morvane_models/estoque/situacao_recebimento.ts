/*
 * Maps a receipt status to and from JSON by one schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A receipt status: its code and short description. */
export class SituacaoRecebimento extends Registro {
  situacao?: number;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): SituacaoRecebimento {
    return lerRegistro(new SituacaoRecebimento(), esquemaSituacao, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaSituacao);
  }
}

/**
 * An absent code is written as 0 although it is read with the plain integer reader, so after a
 * round trip absent and 0 can no longer be told apart.
 */
const esquemaSituacao: Esquema<SituacaoRecebimento> = esquema<SituacaoRecebimento>({
  situacao: R.proprio(R.inteiroNum.ler, (v: number | undefined) => v ?? 0),
  descAbrev: R.textoVazio,
});
