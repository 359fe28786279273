/*
 * Exercises the screen base class and the free helpers beside it against a fake user interface
 * that logs what was opened and closed, so a test mostly asserts the order of that log. Answers
 * are queued on the fake before the call that consumes them, and alerts can be held open to prove
 * that something is still waiting. Because dialogs open in promise callbacks, a test has to let
 * pending work run before it reads the log. The tests on long waits replace the clock and restore
 * it afterwards, as the others depend on real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definirDispositivo } from '../plataforma/dispositivo';
import { UiFalsa } from '../test/ui_falsa';
import { pedidoSemResposta } from '../test/pedido_sem_resposta';
import { BaseController, ESPERA_ANTES_DE_CANCELAR_MS, formatarHora, isEmpty, limitarTexto, parseDouble, parseIntBrasileiro } from './base_controller';
import { verificarRestricao, Versionamento } from './permissoes';
import { ErroTransporte, type PedidoHttp } from '../plataforma/cliente_http';


/**
 * `BaseController` is abstract, so an empty subclass is the least that can be instantiated; what
 * the tests see is the base behaviour alone.
 */
class Tela extends BaseController {}

/**
 * Builds a new log and a new screen per call, so events and queued answers do not leak from one
 * test to another.
 */
function criar() {
  const ui = new UiFalsa();
  return { ui, tela: new Tela(ui) };
}

/**
 * A timer task runs only after the queued promise callbacks are done, so awaiting this lets a
 * dialog or toast started without `await` reach the log. It needs the real clock: with fake timers
 * it would stay pending until they are advanced.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('the loading dialog', () => {
  // The two calls follow each other without a wait. The second takes the handle the first left and
  // closes it, and closing waits for the first dialog to be built, hence opened, closed, opened,
  // with one left on screen.
  it('opens with the default text and is replaced by the next one', async () => {
    const { ui, tela } = criar();
    tela.exibirLoading();
    tela.exibirLoading('Salvando pedido');
    await esperar();
    expect(ui.eventos).toEqual([
      { tipo: 'carregando', texto: 'Por favor, aguarde...' },
      { tipo: 'carregando-fechado', texto: 'Por favor, aguarde...' },
      { tipo: 'carregando', texto: 'Salvando pedido' },
    ]);
    expect(ui.carregandoAbertos).toBe(1);
  });

  // Each row reaches the screen by its own method, but all pass through `finalizarLoading` first.
  // The pause after `exibirLoading` makes sure the dialog is really up, unlike the next test,
  // where it is not yet built.
  it.each([
    ['an alert', (t: Tela): void => void t.exibirAlert('Falha', 'sem rede'), 'alerta'],
    ['a toast', (t: Tela): void => t.exibirToast('Lote deletado'), 'toast'],
    ['an error toast', (t: Tela): void => t.exibirToastErro('Quantidade superior a recebida'), 'toast'],
    ['the restricted-screen alert', (t: Tela): void => void t.exibirAlertTelaRestrita('x'), 'alerta'],
    // A question or prompt over its own screen's loading dialog would sit under or over it.
    ['a confirmation', (t: Tela): void => void t.exibirConfirmacao('Deseja excluir o anexo?'), 'confirmacao'],
    ['a prompt', (t: Tela): void => void t.exibirPrompt('Informe a localização dos itens'), 'prompt'],
  ] as const)('is closed before %s opens', async (_caso, mostrar, tipo) => {
    const { ui, tela } = criar();
    tela.exibirLoading('Deletando Lote');
    await esperar();
    mostrar(tela);
    await esperar();
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado', tipo]);
  });

  it.each([
    ['a confirmation', (t: Tela): void => void t.exibirConfirmacao('Deseja imprimir as etiquetas?'), 'confirmacao'],
    ['a prompt', (t: Tela): void => void t.exibirPrompt('Observação'), 'prompt'],
  ] as const)('still being built when %s is asked, is closed before it opens', async (_caso, mostrar, tipo) => {
    // There is no pause between the two calls on purpose. The handle is stored synchronously even
    // though its dialog does not exist yet, so the question can already close it: the close is
    // chained to the opening and the question waits for both.
    const { ui, tela } = criar();
    tela.exibirLoading('Carregando item');
    mostrar(tela);
    await esperar();
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado', tipo]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  // Both screens share one `ui`, but the loading handle belongs to the instance that opened it, so
  // closing from `tela` cannot touch the alert of `outro`. The second `finalizarLoading` finds no
  // handle and adds no event, since the first call cleared the field.
  it('closes only the dialog this state opened: an alert shown meanwhile stays', async () => {
    const { ui, tela } = criar();
    ui.segurarAlertas = true;
    tela.exibirLoading();
    const outro = new Tela(ui);
    const alerta = outro.exibirAlert('Falha', 'A carga das configurações falhou');
    await esperar();
    await tela.finalizarLoading();
    await tela.finalizarLoading();
    expect(ui.tipos()).toEqual(['carregando', 'alerta', 'carregando-fechado']);
    // A flag set by `then` shows that the alert is still pending without awaiting it, which would
    // block the test until `fecharAlertas`.
    let fechado = false;
    void alerta.then(() => (fechado = true));
    await esperar();
    expect(fechado).toBe(false);
    ui.fecharAlertas();
    await alerta;
  });

  // The alert is held open so that two moments can be told apart: the loading dialog is already
  // closed, yet `exibirErroDIO` has not completed. It completes only when the status 500 alert is
  // closed.
  it('closes before the transport-error alert, whose close ends exibirErroDIO', async () => {
    const { ui, tela } = criar();
    ui.segurarAlertas = true;
    tela.exibirLoading();
    let terminou = false;
    const pedido: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };
    const erro = new ErroTransporte('resposta', pedido, { statusCode: 500, statusMessage: 'x', headers: {}, data: {}, pedido });
    const p = tela.exibirErroDIO(erro).then(() => (terminou = true));
    await esperar();
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado', 'alerta']);
    expect(ui.alertas()[0].titulo).toBe('Erro');
    expect(terminou).toBe(false);
    ui.fecharAlertas();
    await p;
    expect(terminou).toBe(true);
  });
});

describe('alerts and questions', () => {
  // The first alert passes no buttons and gets the single "ok" by default. The second consumes the
  // queued answer and returns the `valor` of the button, not its text.
  it('an alert without buttons has one "ok", and answers the pressed button', async () => {
    const { ui, tela } = criar();
    await tela.exibirAlert('Atenção', 'texto');
    ui.respostasAlerta.push('limpar');
    expect(await tela.exibirAlert('Limpar', 'Limpar a assinatura?', [{ texto: 'Cancelar' }, { texto: 'Limpar', valor: 'limpar' }])).toBe('limpar');
    expect(ui.eventos[0]).toMatchObject({ tipo: 'alerta', botoes: [{ texto: 'ok' }] });
  });

  // Dismissing is a third outcome, distinct from "nao": it answers undefined, so a caller that
  // tests only for "nao" would treat a dismissal as consent.
  it.each([
    ['sim', 'sim'],
    ['nao', 'nao'],
    ['dismissed', undefined],
  ])('the confirmation answers %s', async (_caso, resposta) => {
    const { ui, tela } = criar();
    ui.respostasConfirmacao.push(resposta);
    expect(await tela.exibirConfirmacao('Deseja sair do sistema?')).toBe(resposta);
    expect(ui.eventos).toEqual([{ tipo: 'confirmacao', titulo: 'Confirmar?', mensagem: 'Deseja sair do sistema?', botoes: undefined }]);
  });

  // `confirm` replaces the default title "Confirmar?", and with `buttons` the answer is whatever
  // value the pressed one carries, no longer limited to "sim" and "nao".
  it('a confirmation with its own title and buttons answers what they close with', async () => {
    const { ui, tela } = criar();
    ui.respostasConfirmacao.push('todos');
    const botoes = [{ texto: 'Só este', valor: 'um' }, { texto: 'Todos', valor: 'todos' }];
    expect(await tela.exibirConfirmacao('Aplicar a todos?', { confirm: 'Desconto', buttons: botoes })).toBe('todos');
    expect(ui.eventos[0]).toMatchObject({ titulo: 'Desconto', botoes });
  });

  // The queued empty text must come back as '' and not as undefined: an emptied field that was
  // confirmed is an answer, while undefined means the prompt was dismissed.
  it('the prompt passes its label, keyboard and extra buttons, and answers the text', async () => {
    const { ui, tela } = criar();
    ui.respostasPrompt.push('');
    const mais = [{ texto: 'Limpar', valor: 'limpar' }];
    expect(await tela.exibirPrompt('Quantidade', { subtitlo: 'Qtd', textInputType: 'decimal', maisAcoes: mais })).toBe('');
    expect(ui.eventos[0]).toEqual({ tipo: 'prompt', titulo: 'Quantidade', rotulo: 'Qtd', opcoes: { tipoTeclado: 'decimal', maisAcoes: mais } });
  });

  // Only the outer blanks go, including the line break or tab around a code; the space inside
  // "Caixa 2" stays. Blanks alone become '', still an answer, and a dismissal stays undefined.
  it.each([
    { digitado: ' LOC-3.1-A-01-01\n', resposta: 'LOC-3.1-A-01-01' },
    { digitado: '\t Caixa 2  ', resposta: 'Caixa 2' },
    { digitado: '   ', resposta: '' },
    { digitado: undefined, resposta: undefined },
  ])('the prompt answers $digitado without the blanks around it', async ({ digitado, resposta }) => {
    const { ui, tela } = criar();
    ui.respostasPrompt.push(digitado);
    expect(await tela.exibirPrompt('Informe a localização dos itens')).toBe(resposta);
  });

  // The toast methods return nothing to await, so the pause is what lets both reach the log.
  it('toasts are black, error toasts red', async () => {
    const { ui, tela } = criar();
    tela.exibirToast('Salvo');
    tela.exibirToastErro('Quantidade superior a recebida');
    await esperar();
    expect(ui.eventos).toEqual([
      { tipo: 'toast', mensagem: 'Salvo', erro: false },
      { tipo: 'toast', mensagem: 'Quantidade superior a recebida', erro: true },
    ]);
  });
});

describe('opening a route', () => {
  // A real refusal from the gate, not a look-alike object: `abrirRota` recognises one with
  // `instanceof Versionamento`, so a plain object with the same text would pass as an ordinary
  // result.
  const semDireito = verificarRestricao('QXL0005', { aplicacao: {}, hasPermissionOld: () => false });

  it('shows "Tela restrita" with the refusal text and hands the refusal back', async () => {
    const { ui, tela } = criar();
    ui.respostasRota.set('buildQXL0005', semDireito);
    const r = await tela.abrirRota('buildQXL0005');
    // `abrirRota` hands the refusal back without waiting for its alert, so the alert needs this
    // extra turn to show up in the log.
    await esperar();
    expect(r).toBeInstanceOf(Versionamento);
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXL0005 para acessar esta tela.' }]);
  });

  // Ordinary results, undefined included, pass through untouched and the argument reaches the
  // route as given.
  it.each([['atualizar'], [{ codigo: 7 }], [undefined]])('hands back %j without an alert', async (resultado) => {
    const { ui, tela } = criar();
    ui.respostasRota.set('buildQXQ0003', resultado);
    expect(await tela.abrirRota('buildQXQ0003', { filtro: 'a' })).toEqual(resultado);
    expect(ui.alertas()).toEqual([]);
    expect(ui.eventos[0]).toEqual({ tipo: 'rota', rota: 'buildQXQ0003', argumento: { filtro: 'a' } });
  });
});

describe('Brazilian number input', () => {
  // A point followed by groups of three digits separates thousands, so '1.234' is 1234, while
  // '2.5' and '10.50' keep it as the decimal mark. Unreadable text gives 0, which a caller cannot
  // tell from a typed zero.
  it.each([
    ['1.234,56', 1234.56],
    ['2,5', 2.5],
    ['10', 10],
    ['-3,75', -3.75],
    ['1.234', 1234],
    ['1.234.567', 1234567],
    ['2.5', 2.5],
    ['10.50', 10.5],
    [' 7,0 ', 7],
    ['abc', 0],
    ['', 0],
    ['1,2,3', 0],
    ['Infinity', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
  ])('parseDouble(%j) = %s', (texto, valor) => {
    expect(parseDouble(texto)).toBe(valor);
  });

  // '2.5' is readable but not whole, so it gives 0. The upper limit is the largest safe integer,
  // 9007199254740991; one more gives undefined. The value decides and not the length, so twenty
  // characters of mostly leading zeros still read as 42. Callers must handle both 0 and undefined.
  it.each([
    ['1.234', 1234],
    ['42', 42],
    ['-8', -8],
    ['12,5', 0],
    ['2.5', 0],
    ['1e3', 0],
    ['x', 0],
    [null, 0],
    // Whole, but longer than a number holds exactly: none, never 0 nor a nearby number.
    ['9007199254740991', 9007199254740991],
    ['00000000000000000042', 42],
    ['9007199254740992', undefined],
    ['12345678901234567', undefined],
    ['-12345678901234567890', undefined],
    ['1.234.567.890.123.456.789', undefined],
    ['35260412345678000190550010000123451000123456', undefined],
  ])('parseIntBrasileiro(%j) = %s', (texto, valor) => {
    expect(parseIntBrasileiro(texto)).toBe(valor);
  });
});

describe('display helpers', () => {
  // The text 'null' counts as empty, but a blank, 0, false and an empty array do not: nothing is
  // trimmed and falsiness is not the test.
  it.each([
    [null, true],
    [undefined, true],
    ['null', true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    [[], false],
  ])('isEmpty(%j) = %s', (valor, vazio) => {
    expect(isEmpty(valor)).toBe(vazio);
  });

  it('isEmpty works as a function value', () => {
    const { tela } = criar();
    expect(['a', '', 'null', 'b'].filter((v) => !tela.isEmpty(v))).toEqual(['a', 'b']);
  });

  // 25 characters is the last length left whole. At 26 the text keeps its first 22 and gains three
  // points, which makes 25 again.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), `${'a'.repeat(22)}...`],
    [null, ''],
  ])('limitarTexto of %j', (texto, esperado) => {
    expect(limitarTexto(texto)).toBe(esperado);
    expect(limitarTexto(texto).length).toBeLessThanOrEqual(25);
  });

  // Both parts are padded to two digits, so 9 and 5 give '09:05'. The check for none is on the
  // object, so midnight, with two zeros, would still be written '00:00'.
  it.each([
    [{ hora: 9, minuto: 5 }, '09:05'],
    [{ hora: 23, minuto: 59 }, '23:59'],
    [undefined, ''],
  ])('formatarHora(%j) = %s', (hora, texto) => {
    expect(formatarHora(hora)).toBe(texto);
  });

  it.each([
    ['12345678000195', '12.345.678/0001-95'],
    [null, ''],
  ])('mascararCnpj(%j) = %j', (cnpj, texto) => {
    expect(criar().tela.mascararCnpj(cnpj)).toBe(texto);
  });

  // Months count from 0 in the `Date` constructor, so 0 is January. The date is built in local
  // time, which keeps the expected text the same in any time zone.
  it('mascararDataHora writes dd/MM/yyyy HH:mm, and nothing for none', () => {
    const { tela } = criar();
    expect(tela.mascararDataHora(new Date(2024, 0, 5, 8, 3))).toBe('05/01/2024 08:03');
    expect(tela.mascararDataHora(undefined)).toBe('');
  });

  // This goes the opposite way to `parseDouble`: the input is a standard decimal, so '1234.5'
  // becomes '1.234,50', and a comma makes it throw instead of giving 0. The empty text throws too,
  // as at least one digit is required.
  it('mascararMoedaString reads "." as the separator and fails on other text', () => {
    const { tela } = criar();
    expect(tela.mascararMoedaString('1234.5')).toBe('1.234,50');
    expect(() => tela.mascararMoedaString('1.234,5')).toThrow();
    expect(() => tela.mascararMoedaString('')).toThrow();
  });

  // With slashes the day comes first, so '05/01/2024' is 5 January. Failures are thrown and not
  // answered as undefined, so callers must check for an empty field beforehand or catch.
  it('stringToDateTime reads dd/MM/yyyy or ISO, and fails on the empty text', () => {
    const { tela } = criar();
    expect(tela.stringToDateTime('05/01/2024')).toEqual(new Date(2024, 0, 5));
    expect(tela.stringToDateTime('2024-01-05T10:30:00')).toEqual(new Date(2024, 0, 5, 10, 30));
    expect(() => tela.stringToDateTime('')).toThrow();
    expect(() => tela.stringToDateTime('ontem')).toThrow();
  });

  it('getWithMQ is a fraction of the screen width, whole by default', () => {
    const { ui, tela } = criar();
    ui.largura = 412;
    expect(tela.getWithMQ()).toBe(412);
    expect(tela.getWithMQ(0.5)).toBe(206);
  });

  // undefined means the field is valid. A single blank passes because the text is not trimmed, and
  // the choice 0 passes because only null and undefined count as nothing chosen.
  it('the field validators answer "Campo obrigatório" for nothing', () => {
    const { tela } = criar();
    expect([tela.validarTexto(''), tela.validarTexto(null), tela.validarTexto(' ')]).toEqual(['Campo obrigatório', 'Campo obrigatório', undefined]);
    expect([tela.validarEscolha(undefined), tela.validarEscolha(0)]).toEqual(['Campo obrigatório', undefined]);
  });
});

describe('device and back end', () => {
  it('getDeviceId answers the platform identifier', async () => {
    definirDispositivo({ obterId: async () => 'a1b2c3d4e5f6', obterInformacaoPacote: async () => undefined });
    expect(await criar().tela.getDeviceId()).toBe('a1b2c3d4e5f6');
  });

  // Splitting on '/' leaves the scheme at index 0, an empty part at 1, the host with its port at 2
  // and 'kiverp-web' at 3, which is dropped. The records are changed in place, so a second call on
  // the same ones would prefix them twice.
  it('montarImagensItens puts the legacy scheme and host, not its path, before each image', async () => {
    const imagens = [{ imagem: '/img/1.png' }, { imagem: '/img/2.png' }];
    await criar().tela.montarImagensItens({ aplicacao: { uriKivLegado: 'http://10.0.0.5:8080/kiverp-web' } }, imagens);
    expect(imagens.map((i) => i.imagem)).toEqual(['http://10.0.0.5:8080/img/1.png', 'http://10.0.0.5:8080/img/2.png']);
  });

  // The three addresses fail differently: null gives no parts, the bare name gives one, and the
  // third has enough parts but an empty host. The check precedes the loop, so a failure leaves the
  // paths as they were.
  it.each([[null], ['kiverp-web'], ['http:///sem-host']])('montarImagensItens with %j fails before changing any image', async (uri) => {
    const imagens = [{ imagem: '/img/1.png' }];
    await expect(criar().tela.montarImagensItens({ aplicacao: { uriKivLegado: uri } }, imagens)).rejects.toThrow();
    expect(imagens[0].imagem).toBe('/img/1.png');
  });
});

describe('a loading dialog that waits long on the back end', () => {
  // Without this the fake clock would stay installed and `esperar` in the later tests would never
  // resolve.
  afterEach(() => vi.useRealTimers());

  /** A screen whose dialog waits on a request that never answers; `antes` starts it before the dialog. */
  async function esperando(opcoes: { antes?: boolean; semPedido?: boolean } = {}) {
    // The clock must be replaced before `exibirLoading`, which arms its 20 s timer during the call
    // itself.
    vi.useFakeTimers();
    const { ui, tela } = criar();
    let pedido: Promise<never> | undefined;
    if (opcoes.antes) pedido = pedidoSemResposta();
    tela.exibirLoading('Buscando etiqueta');
    if (!opcoes.antes && !opcoes.semPedido) pedido = pedidoSemResposta();
    // The handler is attached at once, so an abort is not reported as an unhandled rejection, and
    // the error becomes a plain value. It is returned inside an object because an async function
    // returning the promise itself would wait for it.
    const falha = pedido?.catch((e: unknown) => e);
    // Advancing by 0 runs the pending promise callbacks, so the dialog is open while the 20 s
    // count has not moved.
    await vi.advanceTimersByTimeAsync(0);
    return { ui, tela, falha };
  }

  it.each([
    ['a request started after it', {}],
    ['a request already in flight when it opened', { antes: true }],
  ])('says so at 20 s and offers "Cancelar", which aborts %s and closes it', async (_caso, opcoes) => {
    const { ui, falha } = await esperando(opcoes);
    // Stops at 19,999 ms, where nothing may be offered yet; the next single millisecond reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS - 1);
    expect(ui.cancelarOferecido).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'carregando-cancelavel', texto: 'Buscando etiqueta' });
    expect(ui.cancelarCarregando()).toBe(true);
    const erro = await falha;
    expect(erro).toBeInstanceOf(ErroTransporte);
    expect((erro as ErroTransporte).tipo).toBe('cancelado');
    // The cancel aborts the request first and closes the dialog in later promise callbacks, which
    // need this turn to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-cancelavel', 'carregando-fechado']);
  });

  // The watcher looks at 20 s and, finding no request, again each second. The request starts just
  // after the look at 25 s, so the one at 26 s finds it and makes the offer.
  it('offers nothing while it waits on no request, and offers once one is in flight', async () => {
    const { ui } = await esperando({ semPedido: true });
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS + 5000);
    expect(ui.cancelarOferecido).toBe(false);
    void pedidoSemResposta().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.cancelarOferecido).toBe(true);
  });

  // Closing clears the timer and releases the request without aborting it, so it is still pending
  // 40 s later.
  it('closed in time, offers nothing, and lets go of the request, which a later dialog does not abort', async () => {
    const { ui, tela, falha } = await esperando();
    await tela.finalizarLoading();
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS * 2);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado']);
    // A dialog opened later holds what is still in flight: its cancel ends that request too.
    tela.exibirLoading();
    // The new dialog starts its own count, so the full wait passes again before its cancel can end
    // the older request.
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS);
    ui.cancelarCarregando();
    expect(((await falha) as ErroTransporte).tipo).toBe('cancelado');
  });

  // The first dialog is replaced at 19 s. At 20 s nothing is offered, because its timer was
  // cleared and the second is only 1 s old; the second then counts its own 20 s, and its cancel
  // still reaches the request begun under the first.
  it('replaced by the next dialog, the wait goes on in the new one', async () => {
    const { ui, tela, falha } = await esperando();
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS - 1000);
    tela.exibirLoading('Gravando');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.cancelarOferecido).toBe(false);
    await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS);
    ui.cancelarCarregando();
    expect(((await falha) as ErroTransporte).tipo).toBe('cancelado');
  });
});

describe('one action at a time', () => {
  // A toast that stays open until `fecharToast` is called. It is logged before it starts waiting,
  // so a test can see it on screen and still pending.
  class UiComToastAberto extends UiFalsa {
    fecharToast: (() => void) | undefined;
    override async toast(mensagem: string, opcoes?: Parameters<UiFalsa['toast']>[1]): Promise<void> {
      await super.toast(mensagem, opcoes);
      await new Promise<void>((r) => (this.fecharToast = r));
    }
  }

  // The action is marked before its first `await`, so `emCurso` is true right after the call and a
  // second tap in the same turn is already refused. Refused calls answer undefined and leave
  // `envios` at 1.
  it('runs a second tap while the first runs, or until its alert closes, as nothing', async () => {
    const ui = new UiFalsa();
    const tela = new Tela(ui);
    let envios = 0;
    let fecharAlerta!: () => void;
    const gravar = () =>
      tela.umaVez('gravar', async () => {
        envios++;
        await esperar();
        // Plays the part of an alert the action awaits: the action stays held until `fecharAlerta`
        // is called.
        await new Promise<void>((r) => (fecharAlerta = r));
        return 'ok';
      });
    const primeira = gravar();
    expect(tela.emCurso('gravar')).toBe(true);
    expect(await gravar()).toBeUndefined();
    await esperar();
    expect(await gravar()).toBeUndefined();
    fecharAlerta();
    expect(await primeira).toBe('ok');
    expect(tela.emCurso('gravar')).toBe(false);
    expect(envios).toBe(1);
    // Once released, the next tap runs again.
    void gravar();
    // No wait is needed: once released, `umaVez` runs the action synchronously up to its first
    // `await`, which is past the increment.
    expect(envios).toBe(2);
  });

  // The action does not await the toast, as `exibirToastSucesso` returns nothing. `umaVez` still
  // holds it, because toasts shown while an action runs are collected and awaited before the name
  // is released.
  it('holds the action until the toast it showed has closed', async () => {
    const ui = new UiComToastAberto();
    const tela = new Tela(ui);
    const acao = tela.umaVez('transferir', async () => tela.exibirToastSucesso('Transferido'));
    await esperar();
    await esperar();
    expect(ui.tipos()).toContain('toast');
    expect(tela.emCurso('transferir')).toBe(true);
    ui.fecharToast?.();
    await acao;
    expect(tela.emCurso('transferir')).toBe(false);
  });

  it.each([
    ['an exception', () => new TypeError("Cannot read properties of undefined (reading 'codigo')"), { titulo: 'Erro', mensagem: "Cannot read properties of undefined (reading 'codigo')" }],
    ['a transport error', () => new ErroTransporte('conexao', undefined), { titulo: 'Erro', mensagem: 'Sem conexão com o servidor. Verifique a internet e tente novamente.' }],
  ] as const)('%s it did not handle closes its loading dialog, is shown, and releases the action', async (_caso, falha, alerta) => {
    // `umaVez` logs the failure as well as showing it; the spy keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ui = new UiFalsa();
    ui.segurarAlertas = true;
    const tela = new Tela(ui);
    const acao = tela.umaVez('excluir', async () => {
      tela.exibirLoading('Deletando Lote');
      await esperar();
      throw falha();
    });
    await esperar();
    await esperar();
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.alertas()).toEqual([alerta]);
    // Held until the alert is closed, as any alert the action awaits (the no-answer one does not wait).
    expect(tela.emCurso('excluir')).toBe(!(falha() instanceof ErroTransporte));
    ui.fecharAlertas();
    // The failure has been shown already, so the action resolves to undefined instead of
    // rejecting; views that call it without awaiting would have nowhere to catch it.
    await expect(acao).resolves.toBeUndefined();
    expect(tela.algumaAcaoEmCurso).toBe(false);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado', 'alerta']);
  });

  // The lock is per name: 'imprimir' runs to its end while 'gravar' is still pending. The promise
  // executor runs synchronously, so `liberar` is set by the time it is called.
  it('keeps different actions apart', async () => {
    const tela = new Tela(new UiFalsa());
    let liberar!: () => void;
    const gravar = tela.umaVez('gravar', () => new Promise<void>((r) => (liberar = r)));
    let impressoes = 0;
    await tela.umaVez('imprimir', async () => void impressoes++);
    expect(impressoes).toBe(1);
    liberar();
    await gravar;
  });
});
