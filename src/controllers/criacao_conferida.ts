// A create whose answer may be lost: the record may be stored though the app never heard so. The
// body of such a try is kept, and the next save first looks for it where it would have landed.
import { gravacaoIncerta } from '../helpers/gravacao_incerta';
import type { BaseController } from './base_controller';
import { avisarSemConfirmacao } from './gravacao_nao_confirmada';

export type ResultadoCriacao = 'gravado' | 'incerto' | 'desistiu';

export interface OpcoesCriacao<C> {
  /**
   * Reads the list the record lands in and answers the question to ask when a record like `tentativa`
   * (the body of the try of unknown outcome) or `nova` (the one about to go) is stored; none when
   * there is none. A failure of the read stops the save (the try stays unknown).
   */
  procurar(tentativa: C, nova: C): Promise<string | undefined>;
  /** The message after a try of unknown outcome (see `textoSemConfirmacao`). */
  semConfirmacao: string;
}

export class CriacaoConferida<C> {
  /** The body of the last try whose outcome is unknown. */
  private incerta: C | undefined;

  constructor(private readonly opcoes: OpcoesCriacao<C>) {}

  /** Whether the next save looks for the record first. */
  get conferir(): boolean {
    return this.incerta !== undefined;
  }

  /**
   * Sends `corpo` through `enviar`, once it is clear it does not repeat a record already stored: after a
   * try of unknown outcome, the list is read and the user asked when the same record is there. A try
   * whose outcome is unknown is reported here ("incerto"); any other failure is handed back.
   */
  async criar(estado: BaseController, corpo: C, enviar: (corpo: C) => Promise<unknown>): Promise<ResultadoCriacao> {
    const tentativa = this.incerta;
    if (tentativa !== undefined) {
      const pergunta = await this.opcoes.procurar(tentativa, corpo);
      this.incerta = undefined;
      if (pergunta !== undefined) {
        await estado.finalizarLoading();
        if ((await estado.exibirConfirmacao(pergunta, { confirm: 'Atenção' })) !== 'sim') return 'desistiu';
        estado.exibirLoading();
      }
    }
    try {
      await enviar(corpo);
      return 'gravado';
    } catch (falha) {
      if (!gravacaoIncerta(falha)) throw falha;
      this.incerta = corpo;
      await avisarSemConfirmacao(estado, this.opcoes.semConfirmacao);
      return 'incerto';
    }
  }
}
