/*
 * Checks the patch flow of `UpdateAPP` against a fake code-push client and a recording UI. Each
 * test sets the availability answers, queues the user's reply, runs the check and compares the
 * whole sequence of events, so an extra dialog fails as surely as a missing one. Installation goes
 * on after the check has returned, which is why several tests poll or pause before asserting.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarCodePush, definirCodePush, type CodePush } from './plataforma/code_push';
import { UiFalsa } from './test/ui_falsa';
import { UpdateAPP } from './update_app';

const PERGUNTA = 'Há uma nova atualização do Kiv ERP 2.0. Deseja instalar agora?';
const INSTALANDO = 'Instalando atualização do Kiv ERP 2.0';
const SUCESSO = 'O aplicativo foi atualizado com sucesso, necessário fechar e abrir novamente!';

/** Answers `disponivel` in turn (the last one repeats); `baixar` decides the download. */
function codePushFalso(disponivel: (boolean | Error)[], baixar: () => Promise<void> = async () => undefined) {
  // Copied because answers are shifted off, which would otherwise empty the caller's array.
  const respostas = [...disponivel];
  const cliente = {
    baixados: 0,
    numeroPatchAtual: async () => 3,
    novoPatchDisponivel: vi.fn(async () => {
      // The last answer stays in place: `[true, false]` gives true, false, false and so on, while
      // `[true]` serves both the check before the question and the one before the download.
      const r = respostas.length > 1 ? respostas.shift()! : respostas[0];
      if (r instanceof Error) throw r;
      return r;
    }),
    baixarPatch: vi.fn(async () => {
      await baixar();
      // Reached only when `baixar` resolves, so a failed download counts as a call of
      // `baixarPatch` but not here.
      cliente.baixados++;
    }),
    aplicarNaPartida: async () => false,
  };
  // The factory returns the same object each time, so the counters cover the whole test.
  definirCodePush(() => cliente satisfies CodePush);
  return cliente;
}

/**
 * Taken as the module loads, before a fake is installed, so that `afterAll` can put it back.
 */
const original = criarCodePush;
let ui: UiFalsa;
beforeEach(() => {
  ui = new UiFalsa();
});
afterAll(() => definirCodePush(original));

/**
 * Flattens events to strings, keeping the message of alerts and confirmations, so one comparison
 * checks both order and wording.
 */
const tipos = () => ui.eventos.map((e) => (e.tipo === 'alerta' ? `alerta:${e.titulo}:${e.mensagem}` : e.tipo === 'confirmacao' ? `confirmacao:${e.mensagem}` : `${e.tipo}`));

describe('patch check', () => {
  it('shows nothing when there is no newer patch', async () => {
    codePushFalso([false]);
    await UpdateAPP.verificarAtualizacao(ui);
    expect(ui.eventos).toEqual([]);
  });

  it.each([['nao' as const], [undefined]])('leaves everything as it was when the answer is %s', async (resposta) => {
    const cliente = codePushFalso([true]);
    ui.respostasConfirmacao.push(resposta);
    await UpdateAPP.verificarAtualizacao(ui);
    // An installation would start in the background, so the short pause gives a wrongly started
    // one time to show up in the events.
    await new Promise((r) => setTimeout(r, 5));
    expect(tipos()).toEqual([`confirmacao:${PERGUNTA}`]);
    expect(cliente.baixarPatch).not.toHaveBeenCalled();
  });

  it('on "sim" installs under the loading dialog, closes it, then reports success', async () => {
    const cliente = codePushFalso([true]);
    ui.respostasConfirmacao.push('sim');
    await UpdateAPP.verificarAtualizacao(ui);
    // The check returns while the installation is still running; the final alert marks its end.
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(tipos()).toEqual([`confirmacao:${PERGUNTA}`, 'carregando', 'carregando-fechado', `alerta:Sucesso:${SUCESSO}`]);
    expect(cliente.baixados).toBe(1);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('ends silently when the patch is gone by the time of the installation', async () => {
    const cliente = codePushFalso([true, false]);
    ui.respostasConfirmacao.push('sim');
    await UpdateAPP.verificarAtualizacao(ui);
    // The first call precedes the question and the second opens the installation; the pause after
    // it leaves time for an unwanted loading dialog to appear.
    await vi.waitFor(() => expect(cliente.novoPatchDisponivel).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 5));
    expect(tipos()).toEqual([`confirmacao:${PERGUNTA}`]);
    expect(cliente.baixarPatch).not.toHaveBeenCalled();
  });

  it('shows "Erro" with the failure text when the download fails, with the loading dialog gone', async () => {
    codePushFalso([true], async () => {
      throw new Error('Falha no download do patch');
    });
    ui.respostasConfirmacao.push('sim');
    await UpdateAPP.verificarAtualizacao(ui);
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(tipos()).toEqual([`confirmacao:${PERGUNTA}`, 'carregando', 'carregando-fechado', 'alerta:Erro:Falha no download do patch']);
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.eventos.find((e) => e.tipo === 'carregando')).toMatchObject({ texto: INSTALANDO });
  });

  it('shows "Erro" when the service cannot be asked, and ends when it is closed', async () => {
    codePushFalso([new Error('Serviço de atualização indisponível')]);
    await UpdateAPP.verificarAtualizacao(ui);
    // No polling is needed, since this failure's alert is awaited inside the check itself.
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Serviço de atualização indisponível' }]);
  });
});

describe('atualizacaoDisponivel', () => {
  it.each([[true], [false]])('answers the client (%s)', async (disponivel) => {
    codePushFalso([disponivel]);
    expect(await UpdateAPP.atualizacaoDisponivel()).toBe(disponivel);
  });
});
