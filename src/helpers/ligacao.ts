// Hands a contact's number to the phone's dialler; the user places the call there.
import { discadorPlataforma, type DiscadorPlataforma } from '../plataforma/discador';

/** The number as typed or stored (it may hold "-", blanks and parentheses), and the prefix put before it. */
export type LigacaoContato = readonly [telefone: string, prefixo: string];

export const Ligacao = {
  /** The prefix, unchanged, followed by the number without "-", blanks, "(" and ")". */
  numeroDiscado([telefone, prefixo]: LigacaoContato): string {
    return prefixo + telefone.replaceAll('-', '').replaceAll(' ', '').replaceAll('(', '').replaceAll(')', '');
  },

  /** Completes once the number is with the dialler; a platform failure becomes a plain error with its text. */
  async ligarContato(contato: LigacaoContato, discador: DiscadorPlataforma = discadorPlataforma): Promise<void> {
    try {
      await discador.discar(Ligacao.numeroDiscado(contato));
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e));
    }
  },
};
