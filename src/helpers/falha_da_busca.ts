import { ErroTransporte } from '../plataforma/cliente_http';
import { textoDoErro } from './excecao';

/** Whether the back end answered a lookup by code with "no such record" (404). */
export function registroNaoEncontrado(falha: unknown): boolean {
  return falha instanceof ErroTransporte && falha.status === 404;
}

/** What a failed lookup by code tells the user: what was not found for a 404, else the failure's own text. */
export function textoDaFalhaDaBusca(falha: unknown, naoEncontrado: string): string {
  return registroNaoEncontrado(falha) ? naoEncontrado : textoDoErro(falha);
}

export const CLIENTE_NAO_ENCONTRADO = 'Cliente não encontrado';
