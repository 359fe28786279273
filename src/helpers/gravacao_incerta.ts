import { ErroTransporte } from '../plataforma/cliente_http';

/**
 * Whether a failed create may still have been stored: the request left and no clear refusal came back
 * (a time-out, a dropped connection, an answer that could not be read, a server failure). A refusal
 * (4xx) and a failure before the request left (no address, the token step) are known outcomes.
 * Whoever gets `true` must look for the record before creating it again.
 */
export function gravacaoIncerta(falha: unknown): boolean {
  if (!(falha instanceof ErroTransporte)) return false;
  switch (falha.tipo) {
    case 'tempoEsgotado':
    case 'conexao':
    case 'cancelado':
      return true;
    case 'resposta':
      return (falha.status ?? 0) >= 500;
    default:
      // An answer arrived but could not be read.
      return falha.resposta !== undefined;
  }
}
