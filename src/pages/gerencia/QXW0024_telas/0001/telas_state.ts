/*
 * Hands the session's screen list to the page and picks a row's background from its index.
 */
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { TelaCorpo } from '../../../../models/cadastro/tela_corpo';
import type { Autorizacao } from '../../../../providers/autorizacao';

/** Rows alternate white and light grey, counting from 0. */
export function corLinha(posicao: number): string {
  return posicao % 2 === 0 ? '#ffffff' : '#eeeeee';
}

/** The session's screen-variant table, read-only. */
export class TelasState extends BaseController {
  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
  ) {
    super(ui);
  }

  get telas(): readonly TelaCorpo[] {
    // Read from the session at each access, so a list replaced there is what the next render
    // shows.
    return this.autorizacao.telas;
  }
}
