/*
 * Carries the outcome of a receipt validation, with the answer kind as an enum member rather than
 * a bare code.
 */
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import { lerBruto } from '../../models/regras_json';
import { TipoRecebimentoResposta } from './enums/tipo_recebimento_resposta';

/** The answer of a receipt validation: nothing to ask, or a question for the user. */
export class RecebimentoResposta extends Registro {
  /**
   * A new answer starts with nothing to ask, so the kind is set even before any JSON is read.
   */
  tpResposta: TipoRecebimentoResposta = TipoRecebimentoResposta.nenhum;
  mensagem?: string;

  static fromJson(json: ObjetoJson): RecebimentoResposta {
    return lerRegistro(new RecebimentoResposta(), esquemaResposta, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaResposta);
  }
}

/**
 * The kind is not symmetrical: the raw value goes through `Conversor` on reading, but the member's
 * `name`, not its `codigo`, is written.
 */
const esquemaResposta: Esquema<RecebimentoResposta> = esquema<RecebimentoResposta>({
  tpResposta: R.proprio(
    (j, k) => Conversor.toTIpoRecebimentoResposta(lerBruto(j, k)),
    (v: TipoRecebimentoResposta) => v.name,
  ),
  mensagem: R.texto,
});
