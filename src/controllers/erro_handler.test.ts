/*
 * Feeds transport errors to `ErroHandler` over a fake UI and checks both the alert text and
 * whether the handler waited for the alert to close. Most cases go through `lidar`, which holds
 * alerts open long enough to tell the two behaviours apart. The remaining tests cover waits the
 * user cancelled, values that are not transport errors and an alert that fails by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { UiFalsa } from '../test/ui_falsa';
import { ErroTransporte, type PedidoHttp } from '../plataforma/cliente_http';
import { ErroHandler } from './erro_handler';

/**
 * Written out here instead of imported, so a change in the wording the user sees fails these
 * tests.
 */
const desconhecido = 'Um erro desconhecido ocorreu.\nContate o administrador do sistema';
const semConexao = 'Sem conexão com o servidor. Verifique a internet e tente novamente.';
const semTempo = 'O servidor demorou demais para responder. Verifique a internet e tente novamente.';

const pedido: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };

/** The client's transport error for an answer with this status, reason and body. */
const resposta = (status: number, motivo: string, data: unknown) =>
  new ErroTransporte('resposta', pedido, { statusCode: status, statusMessage: motivo, headers: {}, data, pedido });

/**
 * The error's own text, which reaches the user by two ways: as `descricao` for a status without a
 * case of its own, and as `message` when the body cannot be read or the alert fails.
 */
const textoDe = (status: number) => `O servidor respondeu com o status ${status}`;

/**
 * Runs one error through the handler and tells whether it waited. Alerts are held open, so a
 * promise already completed after one timer turn cannot have waited for the user.
 */
async function lidar(erro: ErroTransporte) {
  const ui = new UiFalsa();
  ui.segurarAlertas = true;
  let terminou = false;
  const p = new ErroHandler(ui).lidarComErro(erro).then(() => (terminou = true));
  await new Promise((r) => setTimeout(r, 0));
  // Taken before the alerts are closed: afterwards the promise completes in both cases and the
  // difference is lost.
  const antesDeFechar = terminou;
  ui.fecharAlertas();
  await p;
  return { alertas: ui.alertas(), esperouOAlerta: !antesDeFechar };
}

describe('ErroHandler.lidarComErro', () => {
  // The last column is whether the handler waits for the alert. It is false where
  // `mostrarSemEsperar` is used: no answer, or a 400 or 412 whose body is not an object. An object
  // without `message` is still readable, so 400 prints the word null and waits. A 404 never fails
  // on its body, but its text differs by one capital: "Não encontrado" for a text body, "Não
  // Encontrado" for an object without message.
  it.each([
    ['no answer in time', new ErroTransporte('tempoEsgotado', pedido, undefined, new Error('timeout of 30000ms exceeded')), semTempo, false],
    ['a failure to connect', new ErroTransporte('conexao', pedido, undefined, new Error('Network Error')), semConexao, false],
    ['an answer that could not be read', new ErroTransporte('desconhecido', pedido, undefined, new SyntaxError('Unexpected token <')), desconhecido, false],
    ['400', resposta(400, 'Bad Request', { message: 'Código inválido' }), '400 - Bad Request\nCódigo inválido', true],
    ['400 without message', resposta(400, 'Bad Request', { erro: 1 }), '400 - Bad Request\nnull', true],
    ['400 with a text body', resposta(400, 'Bad Request', 'oops'), `Um erro desconhecido ocorreu\n${textoDe(400)}`, false],
    ['400 with a list body', resposta(400, 'Bad Request', [1]), `Um erro desconhecido ocorreu\n${textoDe(400)}`, false],
    ['401, body unread', resposta(401, 'Unauthorized', 'x'), '401 - Não autorizado', true],
    ['404 with message', resposta(404, 'Not Found', { message: 'Cliente não encontrado' }), '404 - Cliente não encontrado', true],
    ['404 without message', resposta(404, 'Not Found', {}), '404 - Não Encontrado', true],
    ['404 with a null message', resposta(404, 'Not Found', { message: null }), '404 - Não Encontrado', true],
    ['404 with a text body', resposta(404, 'Not Found', '<html>'), '404 - Não encontrado', true],
    ['412 with message', resposta(412, 'Precondition Failed', { message: 'Saldo insuficiente' }), '412 - Saldo insuficiente', true],
    ['412 without message', resposta(412, 'Precondition Failed', {}), '412 - null', true],
    ['412 with no body', resposta(412, 'Precondition Failed', null), `Um erro desconhecido ocorreu\n${textoDe(412)}`, false],
    ['500, body unread', resposta(500, 'Internal Server Error', { message: 'x' }), '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema', true],
    ['403', resposta(403, 'Forbidden', {}), `403 - Erro não previsto: ${textoDe(403)}`, true],
    ['502', resposta(502, 'Bad Gateway', {}), `502 - Erro não previsto: ${textoDe(502)}`, true],
    ['302', resposta(302, 'Found', {}), `302 - Erro não previsto: ${textoDe(302)}`, true],
  ])('%s', async (_caso, erro, mensagem, espera) => {
    const { alertas, esperouOAlerta } = await lidar(erro);
    expect(alertas).toEqual([{ titulo: 'Erro', mensagem }]);
    expect(esperouOAlerta).toBe(espera);
  });

  // A cancelled read returns before any alert, so it also counts as not having waited. Any method
  // other than GET is treated as a write, and its "Atenção" alert is awaited.
  it.each([
    ['a read', 'GET', []],
    ['a write', 'PUT', [{ titulo: 'Atenção', mensagem: 'O servidor não confirmou a gravação, e ela pode ter sido feita ou não.' }]],
  ] as const)('a wait the user cancelled: %s says no "Erro"', async (_caso, metodo, esperado) => {
    const erro = new ErroTransporte('cancelado', { ...pedido, metodo }, undefined, new Error('canceled'));
    const { alertas, esperouOAlerta } = await lidar(erro);
    expect(alertas).toEqual(esperado);
    expect(esperouOAlerta).toBe(esperado.length > 0);
  });

  // The text is chosen by `tipo` alone, so a missing request changes nothing.
  it('a transport error without an answer or a request still says the connection failed', async () => {
    const erro = new ErroTransporte('conexao', undefined);
    expect((await lidar(erro)).alertas).toEqual([{ titulo: 'Erro', mensagem: semConexao }]);
  });

  // The 503 prints the error's `descricao` and the 400 with a text body prints its `message`, so
  // those texts must be in the app's own words. The first two carry an English cause, which must
  // stay out of the alert.
  it('no alert carries the library\'s English text or the class name', async () => {
    const casos = [
      new ErroTransporte('conexao', pedido, undefined, new Error('Network Error')),
      new ErroTransporte('tempoEsgotado', pedido, undefined, new Error('timeout of 30000ms exceeded')),
      resposta(503, 'Service Unavailable', { message: 'x' }),
      resposta(400, 'Bad Request', 'plain text'),
    ];
    for (const erro of casos) {
      // Taking the first alert apart also fails the test when there is none.
      const [{ mensagem }] = (await lidar(erro)).alertas;
      expect(mensagem).not.toMatch(/Network Error|timeout|ErroTransporte|Exception/);
    }
  });

  // The handler goes by `instanceof`, not by shape. Read by shape, this object would give "404 -
  // Pedido 7 não existe"; instead it counts as an error without an answer.
  it('something that only looks like an HTTP error is not read as one', async () => {
    const erro = { message: 'Request failed with status code 404', response: { status: 404, statusText: 'Not Found', data: { message: 'Pedido 7 não existe' } } };
    expect((await lidar(erro as unknown as ErroTransporte)).alertas).toEqual([{ titulo: 'Erro', mensagem: desconhecido }]);
  });

  it('never fails when the alert itself fails', async () => {
    // The handler logs the failed alert; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ui = new UiFalsa();
    let vezes = 0;
    ui.alerta = async (titulo, mensagem) => {
      ui.eventos.push({ tipo: 'alerta', titulo, mensagem });
      // Only the first call fails, as `vezes` is compared before it grows: 0 throws, 1 does not.
      // The attempt is recorded before the throw, so the failed alert is in the list too.
      if (vezes++ === 0) throw new Error('sem tela');
      return undefined;
    };
    await expect(new ErroHandler(ui).lidarComErro(resposta(500, 'x', {}))).resolves.toBeUndefined();
    // The last alert is the fallback: status 500 has a readable text, but showing it failed, so
    // the handler shows the generic line with the error's own message.
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Erro', mensagem: `Um erro desconhecido ocorreu\n${textoDe(500)}` });
  });
});
