import { ErroTransporte, type PedidoHttp, type RespostaHttp } from '../plataforma/cliente_http';

const pedido: PedidoHttp = { metodo: 'PUT', url: 'https://erp.exemplo/x', cabecalhos: {}, tipoResposta: 'json' };

function resposta(statusCode: number, data: unknown): RespostaHttp {
  return { statusCode, statusMessage: '', headers: {}, data, pedido };
}

/** The ways a write can end without an answer: the save may be stored, so it is read back before it is sent again. */
export const FALHAS_SEM_RESPOSTA: [string, () => ErroTransporte][] = [
  ['no connection', () => new ErroTransporte('conexao', pedido)],
  ['an answer cut off', () => new ErroTransporte('desconhecido', pedido, resposta(200, '{"codig'))],
  ['a 5xx', () => new ErroTransporte('resposta', pedido, resposta(500, { message: 'falhou' }))],
  ['a time-out', () => new ErroTransporte('tempoEsgotado', pedido)],
  ['a cancelled wait', () => new ErroTransporte('cancelado', pedido)],
];

/** A refusal: a known outcome, told with its own status alert. */
export function recusa422(message = 'Recusado'): ErroTransporte {
  return new ErroTransporte('resposta', pedido, resposta(422, { message }));
}
