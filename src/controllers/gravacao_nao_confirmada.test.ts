/*
 * Gives `exibirFalhaDaGravacao` one kind of failure after another and checks the alert shown and,
 * for transport errors, the answer: true when the write may have been stored, false when the
 * server refused it.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../helpers/excecao';
import { MENSAGEM_SEM_CONEXAO } from '../plataforma/cliente_http';
import { FALHAS_SEM_RESPOSTA, recusa422 } from '../test/falhas_gravacao';
import { UiFalsa } from '../test/ui_falsa';
import { BaseController } from './base_controller';
import { exibirFalhaDaGravacao, textoSemConfirmacao } from './gravacao_nao_confirmada';

class Tela extends BaseController {}

const semConfirmacao = textoSemConfirmacao('a gravação da ordem', 'Antes de gravar de novo, a ordem será consultada.');

describe('the failure of a write', () => {
  it.each(FALHAS_SEM_RESPOSTA)('%s: may be stored, never "Sem conexão"', async (_caso, falha) => {
    const ui = new UiFalsa();
    expect(await exibirFalhaDaGravacao(new Tela(ui), falha(), { semConfirmacao })).toBe(true);
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: 'O servidor não confirmou a gravação da ordem, e ela pode ter sido feita ou não. Antes de gravar de novo, a ordem será consultada.' },
    ]);
    // Searches every recorded event, not just the alerts. Telling the user there is no connection
    // would suggest that nothing was stored.
    expect(JSON.stringify(ui.eventos)).not.toContain(MENSAGEM_SEM_CONEXAO);
  });

  it('a 4xx keeps its own status alert', async () => {
    const ui = new UiFalsa();
    // The server answered, so the outcome is known and the title becomes "Erro". 422 has no case
    // of its own, so the alert prints the error's description and leaves out "Ordem encerrada".
    expect(await exibirFalhaDaGravacao(new Tela(ui), recusa422('Ordem encerrada'), { semConfirmacao })).toBe(false);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: '422 - Erro não previsto: O servidor respondeu com o status 422' }]);
  });

  it('a failure of the app itself is told with its own text', async () => {
    const ui = new UiFalsa();
    // `falha` becomes the first line and the exception's text the second; without `falha` the
    // exception's text would stand alone.
    await exibirFalhaDaGravacao(new Tela(ui), new Excecao('sem código'), { semConfirmacao, titulo: 'Erro ao gravar!', falha: 'Não foi possível gravar' });
    expect(ui.alertas()).toEqual([{ titulo: 'Erro ao gravar!', mensagem: 'Não foi possível gravar\nsem código' }]);
  });
});
