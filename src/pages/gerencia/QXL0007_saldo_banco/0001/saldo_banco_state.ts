import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Formatador } from '../../../../helpers/formatador';
import type { Banco } from '../../../../morvane_models/cadastro/banco';

export type LogoBanco = 'banco_33' | 'banco_111' | 'banco_341' | 'sem_banco';

/** The logo of a bank by its number, compared as text exactly ("033" is no match for "33"). */
export function buscarImagemBanco(banco: Banco): LogoBanco {
  switch (banco.nrBanco) {
    case '33':
      return 'banco_33';
    case '111':
      return 'banco_111';
    case '341':
      return 'banco_341';
    default:
      return 'sem_banco';
  }
}

/** The bank balances handed over by the cash screen; nothing is fetched. */
export class SaldoBancoState extends BaseController {
  constructor(
    ui: InterfaceUsuario,
    readonly bancos: readonly Banco[] | undefined,
  ) {
    super(ui);
  }

  textoSaldo(banco: Banco): string {
    return `R$ ${Formatador.moeda(banco.vlCaixa)}`;
  }
}
