import { textoDoErro } from '../helpers/excecao';
import { ErroTransporte } from '../plataforma/cliente_http';
import type { BaseController } from './base_controller';

/** A transport error gets the alert its HTTP status chooses; any other failure the alert `titulo` with its text. */
export function exibirFalha(estado: BaseController, falha: unknown, titulo = 'Falha'): Promise<unknown> {
  if (falha instanceof ErroTransporte) return estado.exibirErroDIO(falha);
  return estado.exibirAlert(titulo, textoDoErro(falha));
}
