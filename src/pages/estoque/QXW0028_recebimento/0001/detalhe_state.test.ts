/*
 * Drives DetalheState through its methods, with no screen and no network, and checks what it sent,
 * asked and shows afterwards. Servicos holds one JSON receipt as the back end's copy: loads read
 * it, most writes change it, and the calls are recorded in arrays. Leitura stands in for the code
 * reader and UiFalsa for the dialogs, whose answers are queued before the action that asks for
 * them. A lost answer is simulated by applying the write first and throwing afterwards, so a test
 * can tell what the back end holds from what the state was told. Validation waits for the options
 * dialog, so those tests start it, answer through responderOpcoes and only then await it.
 */
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../../../../controllers/argumentos';
import type { ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Localizacao } from '../../../../models/cadastro/localizacao';
import { Recebimento } from '../../../../models/estoque/recebimento';
import { RecebimentoItem } from '../../../../models/estoque/recebimento_item';
import type { RecebimentoArquivo } from '../../../../morvane_models/estoque/recebimento_arquivo';
import { RecebimentoResposta } from '../../../../morvane_models/estoque/recebimento_resposta';
import { Arquivo } from '../../../../plataforma/arquivos';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, ROTA_ITEM, TEXTOS_RECEBIMENTO, type ServicosRecebimento } from './detalhe_state';

/**
 * A request the server did answer, with the given status. Its counterpart semResposta carries no
 * response at all, which leaves the outcome of a write unknown.
 */
const erro = (status: number) =>
  new ErroTransporte('resposta', { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' } as PedidoHttp, { statusCode: status, statusMessage: '', headers: {}, data: {} } as never);

/**
 * All codes derive from the sequence number: itemJson(2, 3, 3) is product P2, fully checked, with
 * package 20 holding 3. Only item 1 has a picture, so a default receipt covers both picture cases.
 */
const itemJson = (nr: number, recebida: number, conferida: number) => ({
  codDocumento: 345, nrSequenciaEq: nr, qtdRecebida: recebida, qtdConferida: conferida,
  produto: { codProduto: `P${nr}`, descComercial: `Produto ${nr}`, imagens: nr === 1 ? [{ imagem: '/img/p1.png' }] : [] },
  embalagens: [{ codEmbalagem: nr * 10, qtd: recebida }],
});

/**
 * An undefined situation leaves the key out instead of sending an empty one. The default items and
 * the attachment list are built anew on each call, which matters because the fake services change
 * them in place.
 */
const recebimentoJson = (situacao: number | undefined, itens = [itemJson(1, 5, 5), itemJson(2, 3, 3)]) => ({
  codDocumento: 345, fornecedor: { codFornecedor: 7, nomeFantasia: 'Fornecedor Sul' }, cliente: { codCliente: 9, razaoSocial: 'Cliente SA' },
  ...(situacao === undefined ? {} : { situacaoRecebimento: { situacao } }), itens, arquivos: [{ codArquivo: 1, nomeArquivo: 'nota' }],
});

const semResposta = () => new ErroTransporte('conexao', { metodo: 'POST', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' } as PedidoHttp);

/**
 * Failures are switched on through fields: an Error in respostaConferir or localizacao is thrown,
 * and the two item numbers set to -1 match no item, so by default nothing fails.
 */
class Servicos implements ServicosRecebimento {
  /**
   * The back end's copy of the receipt. A test may replace it before opening the page, or later to
   * imitate a change made on the server.
   */
  json: Record<string, unknown> = recebimentoJson(10);
  /** Writes the back end applies and whose answer is then lost, by kind. */
  perdidas = new Set<'confirmar' | 'anexar' | `mover${number}`>();
  cargas = 0;
  conferencias: Record<string, unknown>[] = [];
  /**
   * The sequence number of the item that the scanned code belongs to; undefined stands for an
   * answer without one.
   */
  respostaConferir: number | undefined | Error = 2;
  atualizados: RecebimentoItem[] = [];
  falhaAtualizarNo = -1;
  validacao: RecebimentoResposta = RecebimentoResposta.fromJson({ tpResposta: 1 } as never);
  confirmacoes: Record<string, unknown>[] = [];
  localizacao: Localizacao | Error = Localizacao.fromJson({ codigo: 'L1', descricao: 'Doca A', deposito: { codigo: 4 } } as never);
  buscasLocalizacao: Record<string, unknown>[] = [];
  impressoes: Record<string, unknown>[] = [];
  falhaImpressaoNr = -1;
  gravados: RecebimentoArquivo[] = [];
  excluidos: RecebimentoArquivo[] = [];

  /** Loads that fail before the next one answers. */
  cargasFalhas = 0;

  recebimentoService = {
    // Failed loads are counted too, since the counter rises before the throw.
    buscarPorCodigo: async () => {
      this.cargas++;
      // The decrement returns the value before it, so 1 still fails: a setting of 2 fails two
      // loads and lets the third answer. The first test keeps the counter from going below zero.
      if (this.cargasFalhas > 0 && this.cargasFalhas--) throw new Error('fora do ar');
      // The trip through JSON gives the state its own deep copy. Without it, a change the state
      // makes to its receipt could show up in the back end's copy and hide a write that was never
      // sent.
      return Recebimento.fromJson(JSON.parse(JSON.stringify(this.json)));
    },
    conferirItem: async (m: Record<string, unknown>) => {
      this.conferencias.push(m);
      if (this.respostaConferir instanceof Error) throw this.respostaConferir;
      return this.respostaConferir;
    },
  };
  recebimentoItemService = {
    // Reads one item as the back end now holds it, including locations stored by earlier moves.
    // The number must exist in the receipt, as JSON.parse fails on the undefined that an unknown
    // one would give.
    buscarPorCodigo: async (m: Record<string, unknown>) => {
      const itens = this.json.itens as ReturnType<typeof itemJson>[];
      return RecebimentoItem.fromJson(JSON.parse(JSON.stringify(itens.find((i) => i.nrSequenciaEq === m.nrSequenciaEq))));
    },
    atualizarItem: async (item: RecebimentoItem) => {
      // The refusal comes before anything is recorded or stored, so an item failing here counts as
      // not moved.
      if (item.nrSequenciaEq === this.falhaAtualizarNo) throw erro(500);
      this.atualizados.push(item);
      const itens = this.json.itens as Record<string, unknown>[];
      const i = itens.findIndex((x) => x.nrSequenciaEq === item.nrSequenciaEq);
      const antes = itens[i].embalagens as Record<string, unknown>[];
      // Only the location of each package is taken over from the sent item, paired by position, so
      // both package lists need the same length and order.
      itens[i] = { ...itens[i], embalagens: antes.map((e, k) => ({ ...e, localizacao: item.embalagens[k].localizacao.toJson() })) };
      // Set.delete returns true only when the entry was there, so each entry loses exactly one
      // answer, and the retry gets through. The throw stands after the store because the move has
      // to count as applied.
      if (this.perdidas.delete(`mover${item.nrSequenciaEq ?? 0}`)) throw semResposta();
    },
  };
  recebimentoArquivoService = {
    // The file joins the back end's list before the answer may get lost, so a later load shows it
    // either way. Every upload gets code 99, so tests tell uploads apart by name.
    gravarArquivo: async (a: RecebimentoArquivo) => {
      this.gravados.push(a);
      (this.json.arquivos as Record<string, unknown>[]).push({ codArquivo: 99, nomeArquivo: a.nomeArquivo });
      if (this.perdidas.delete('anexar')) throw semResposta();
      return 99;
    },
    // Records the request but leaves the JSON alone. A file that vanishes from the screen in a
    // test was therefore removed by the state from its own list, not by a reload.
    deletarArquivo: async (a: RecebimentoArquivo) => {
      this.excluidos.push(a);
    },
  };
  recebimentoServiceMorvane = {
    validarRecebimento: async () => this.validacao,
    // Moves the receipt to situation 11 before the answer may get lost, so the next load shows it
    // as confirmed even though the caller saw an error.
    confirmarRecebimento: async (m: Record<string, unknown>) => {
      this.confirmacoes.push(m);
      this.json = { ...this.json, situacaoRecebimento: { situacao: 11 } };
      if (this.perdidas.delete('confirmar')) throw semResposta();
    },
  };
  recebimentoItemServiceMorvane = {
    imprimirEtiqueta: async (m: Record<string, unknown>) => {
      // Recorded before the failure, so a request answered with an error still counts as sent.
      this.impressoes.push(m);
      if (m.nrSequenciaEq === this.falhaImpressaoNr) throw erro(500);
    },
  };
  localizacaoService = {
    buscarPorCodigo: async (m: Record<string, unknown>) => {
      this.buscasLocalizacao.push(m);
      if (this.localizacao instanceof Error) throw this.localizacao;
      return this.localizacao;
    },
  };
}

/**
 * Keeps the handler that the state subscribes, so a test can pull the trigger or deliver a code by
 * calling it. Unsubscribing clears the handler again.
 */
class Leitura {
  manipulador: ManipuladorLeitura | undefined;
  focos = 0;
  assinar(_p: unknown, m: ManipuladorLeitura) {
    this.manipulador = m;
    return () => (this.manipulador = undefined);
  }
  focarLeitor() {
    this.focos++;
  }
}

/**
 * Opens the page's state and waits until its first load has settled. Answers for the dialogs are
 * queued by the test afterwards, on the returned ui.
 */
async function abrir(servicos = new Servicos(), arquivo?: Arquivo) {
  const ui = new UiFalsa();
  const leitura = new Leitura();
  const sessao = { aplicacao: { uriKivLegado: 'https://erp.cerejal.com.br:8443/legado' }, empresaLogada: { codEmpresa: 1 } };
  // The route argument carries the document number alone, so the items, supplier and attachments
  // that tests see must have come from the load.
  const recebimento = Recebimento.fromJson({ codDocumento: 345 } as never);
  const estado = new DetalheState(ui, sessao, new Argumentos({ recebimento }), {
    servicos, leitura, camera: { disponivel: () => true, ler: async () => 'CAM-1' }, escolherArquivo: async () => arquivo,
  });
  await estado.iniciar();
  await esvaziarFila();
  // Events of the opening are dropped, so the assertions see only what the test's own action
  // caused.
  ui.eventos = [];
  return { ui, servicos, leitura, estado };
}

/** Answers the options dialog once it opens. */
async function responderOpcoes(estado: DetalheState, acao: (o: NonNullable<DetalheState['opcoes']>) => Promise<void> | void) {
  // The dialog opens only after the earlier questions and the validation have been answered,
  // several asynchronous steps after the call. The loop has no other exit, so the caller must have
  // queued answers that lead to the dialog.
  while (!estado.opcoes) await esvaziarFila();
  await acao(estado.opcoes);
}

describe('loading and the buttons', () => {
  it('loads the receipt afresh and builds the pictures of products that have them', async () => {
    const { estado, servicos } = await abrir();
    expect(servicos.cargas).toBe(1);
    // The picture's path is joined to the scheme, host and port of uriKivLegado, with that
    // address's own path dropped. Item 2 has no picture and gets an empty string, which the item
    // row takes as none.
    expect(estado.recebimento!.itens.map((i) => i.produto.imagem.imagem)).toEqual(['https://erp.cerejal.com.br:8443/img/p1.png', '']);
    expect(estado.linhaFornecedor).toBe('7 - Fornecedor Sul');
  });

  // Each row gives the situation, the pairs of received and checked quantities, then the expected
  // scan, validate and print flags. In situation 10 the pair [3, 2] is one short, so scanning is
  // offered; with no items nothing is short, so validating is.
  it.each<[string, number | undefined, [number, number][], boolean, boolean, boolean]>([
    ['situation 10, one item short', 10, [[5, 5], [3, 2]], true, false, false],
    ['situation 10, all checked', 10, [[5, 5], [3, 3]], false, true, false],
    ['situation 10, no items', 10, [], false, true, false],
    ['situation 11', 11, [[5, 5]], false, false, true],
    ['no situation', undefined, [[5, 5]], false, false, false],
  ])('%s: scan %s, validate %s, print %s', async (_c, situacao, qtds, ler, validar, imprimir) => {
    const servicos = new Servicos();
    servicos.json = recebimentoJson(situacao, qtds.map(([r, c], i) => itemJson(i + 1, r, c)));
    const { estado } = await abrir(servicos);
    expect([estado._possuiItensParaLer, estado._mostrarConfirmarRecebimento, estado._mostrarImpressaoEtiquetas]).toEqual([ler, validar, imprimir]);
  });

  it('the switch: hidden when checked exactly, shown when over-checked or short', async () => {
    const servicos = new Servicos();
    // Item 1 is checked exactly and hidden, item 2 has 5 - 6 = -1 left and item 3 has 5 - 1 = 4
    // left. A shortfall of either sign keeps a row visible, so the filter cannot be a simple test
    // for more than zero.
    servicos.json = recebimentoJson(10, [itemJson(1, 5, 5), itemJson(2, 5, 6), itemJson(3, 5, 1)]);
    const { estado } = await abrir(servicos);
    expect(estado.itensExibidos.map((i) => i.nrSequenciaEq)).toEqual([2, 3]);
    expect(estado.itensExibidos[0].qtdFaltanteFormatada).toBe('-1,00');
    estado._onChangeTodosItens(true);
    expect(estado.itensExibidos).toHaveLength(3);
  });
});

describe('a failed load', () => {
  it('shows none of the receipt\'s actions until a retry loads it', async () => {
    const servicos = new Servicos();
    // One failure for the opening and one for the first retry; the second retry succeeds.
    servicos.cargasFalhas = 2;
    // Built by hand because abrir would clear the alert raised while opening, and its argument has
    // no situation.
    const ui = new UiFalsa();
    const sessao = { aplicacao: { uriKivLegado: 'https://erp.cerejal.com.br:8443/legado' }, empresaLogada: { codEmpresa: 1 } };
    // The list's row, as it came: no items, so on its own it would look ready to validate.
    const estado = new DetalheState(ui, sessao, new Argumentos({ recebimento: Recebimento.fromJson({ codDocumento: 345, situacaoRecebimento: { situacao: 10 } } as never) }), {
      servicos, leitura: new Leitura(), camera: { disponivel: () => true, ler: async () => '' }, escolherArquivo: async () => undefined,
    });
    await estado.iniciar();
    const botoes = () => [estado.falhouCarga, estado._mostrarConfirmarRecebimento, estado._possuiItensParaLer, estado._mostrarImpressaoEtiquetas];
    // Situation 10 without items offers validation when loaded, as the table above shows. Here the
    // failed load must hold that back.
    expect(botoes()).toEqual([true, false, false, false]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_RECEBIMENTO.falhaCarga }]);
    await estado._buscarRecebimento();
    expect(botoes()).toEqual([true, false, false, false]);
    await estado._buscarRecebimento();
    // The loaded items are fully checked, so validation is now offered. The three loads include
    // both failures, and the loading mark must be closed again after each of them.
    expect([...botoes(), servicos.cargas, ui.carregandoAbertos]).toEqual([false, true, false, false, 3, 0]);
  });
});

describe('checking in a code', () => {
  // The columns are the service's answer, the screens opened, the toasts and the alerts. Answer 2
  // matches an item of the default receipt; 8 matches none and ends in the same toast as no answer
  // at all.
  it.each<[string, number | undefined | Error, string[], string[], { titulo: string; mensagem: string }[]]>([
    ['a matching item opens', 2, [ROTA_ITEM], [], []],
    ['no item matches', 8, [], [TEXTOS_RECEBIMENTO.naoEncontrado], []],
    ['no answer', undefined, [], [TEXTOS_RECEBIMENTO.naoEncontrado], []],
    ['a failure', new Error('x'), [], [], [{ titulo: 'Falha', mensagem: 'Erro ao carregar os dados do recebimento' }]],
  ])('%s', async (_c, resposta, rotas, toasts, alertas) => {
    const servicos = new Servicos();
    servicos.respostaConferir = resposta;
    const { estado, ui, leitura } = await abrir(servicos);
    // Trigger first, then the code, since the trigger empties the field and would otherwise wipe
    // the code just read.
    leitura.manipulador!.aoGatilho!();
    await leitura.manipulador!.aoLer!('ETQ-2');
    await esvaziarFila();
    expect(estado._codigoBarrasController.texto).toBe('ETQ-2');
    expect(servicos.conferencias).toEqual([{ etiqueta: 'ETQ-2', codDocumento: 345 }]);
    expect(ui.eventos.flatMap((e) => (e.tipo === 'rota' ? [e.rota] : []))).toEqual(rotas);
    expect([ui.toasts(), ui.alertas(), ui.carregandoAbertos]).toEqual([toasts, alertas, 0]);
  });

  it('hands the item itself to the item screen and reloads on "atualizar"', async () => {
    const { estado, ui, servicos } = await abrir();
    ui.respostasRota.set(ROTA_ITEM, 'atualizar');
    // Taken before the call, because the reload replaces the receipt and its items with new
    // objects.
    const antes = estado.recebimento!.itens[1];
    await estado._conferirItem('ETQ-2');
    await esvaziarFila();
    const arg = ui.eventos.find((e) => e.tipo === 'rota')!.argumento as Argumentos;
    expect(arg.recebimentoItem).toBe(antes);
    // The position counts from zero, so item 2 travels with index 1. The second load is the one
    // asked for by "atualizar".
    expect([arg.recebimentoItem!.nrSequenciaEq, arg.indice, servicos.cargas]).toEqual([2, 1, 2]);
  });

  it('the trigger empties a half-typed code and focuses the reader', async () => {
    const { estado, leitura } = await abrir();
    estado._codigoBarrasController.texto = '12';
    leitura.manipulador!.aoGatilho!();
    expect([estado._codigoBarrasController.texto, leitura.focos]).toEqual(['', 1]);
  });
});

describe('attachments', () => {
  it('names an unnamed photo after the count and removes one on "sim"', async () => {
    const { estado, ui, servicos } = await abrir(new Servicos(), new Arquivo('/dados/fotos/IMG_1.jpg'));
    // The empty reply asks for the default name. One attachment exists, so the number is 1 + 1 =
    // 2, and the photo's extension is added; a typed name is stored as it stands, without one.
    ui.respostasPrompt.push('', 'nota2');
    await estado._abrirSeletorDeArquivo();
    await estado._abrirSeletorDeArquivo();
    expect(servicos.gravados.map((a) => a.nomeArquivo)).toEqual(['Foto avaria_2.jpg', 'nota2']);
    expect(estado.recebimento!.arquivos.map((a) => [a.nomeArquivo, a.codArquivo])).toEqual([['nota', 1], ['Foto avaria_2.jpg', 99], ['nota2', 99]]);
    // Both calls aim at position 0: the first is declined and must leave the list alone, the
    // second removes "nota" and moves the others up.
    ui.respostasConfirmacao.push('nao', 'sim');
    await estado._excluirArquivo(0);
    await estado._excluirArquivo(0);
    expect(estado.recebimento!.arquivos.map((a) => a.nomeArquivo)).toEqual(['Foto avaria_2.jpg', 'nota2']);
    expect([servicos.excluidos.map((a) => a.nomeArquivo), ui.carregandoAbertos]).toEqual([['nota'], 0]);
  });
});

describe('validation and confirmation', () => {
  // The columns are cost ticked, price ticked, location label, expected request body and number of
  // items moved. An option left unticked is absent from the body instead of being sent as false.
  it.each<[string, boolean, boolean, string, Record<string, unknown>, number]>([
    ['both ticked, no location', true, true, '', { codDocumento: 345, codEmpresa: 1, atualizarPreco: true, atualizarCusto: true }, 0],
    ['only cost, with a location', true, false, 'LOC-A', { codDocumento: 345, codEmpresa: 1, atualizarCusto: true }, 2],
    ['only price', false, true, '', { codDocumento: 345, codEmpresa: 1, atualizarPreco: true }, 0],
    ['nothing ticked', false, false, '', { codDocumento: 345, codEmpresa: 1 }, 0],
  ])('%s', async (_c, custo, preco, etiqueta, corpo, movidos) => {
    const { estado, ui, servicos } = await abrir();
    ui.respostasConfirmacao.push('sim');
    // Not awaited yet: the promise stays pending until the options dialog is answered, so awaiting
    // it here would block the test.
    const validacao = estado._validarRecebimento();
    await responderOpcoes(estado, async (o) => {
      if (custo) o.onChangeAtualizarCusto(true);
      if (preco) o.onChangeAtualizarPreco(true);
      o.localizacaoController.texto = etiqueta;
      await o.confirmar();
    });
    await validacao;
    await esvaziarFila();
    expect(servicos.confirmacoes).toEqual([corpo]);
    expect(servicos.atualizados).toHaveLength(movidos);
    for (const item of servicos.atualizados) {
      // The location found by the label supplies both the place and its deposit to the package of
      // each moved item, so the two cannot disagree.
      expect(item.embalagens.map((e) => [e.localizacao.descricao, e.deposito.codigo])).toEqual([['Doca A', 4]]);
    }
    // An empty label must not trigger a search, as it means that nothing is to be moved.
    expect(servicos.buscasLocalizacao).toEqual(etiqueta ? [{ etiqueta, codigoEmpresa: 1 }] : []);
    // Two loads: the opening and the one after the confirmation. The dialog is gone, and no
    // loading mark is left open.
    expect([servicos.cargas, ui.carregandoAbertos, estado.opcoes]).toEqual([2, 0, undefined]);
  });

  it('a question answered "nao" sends nothing; dismissing the options says "Confirmação cancelada"', async () => {
    const servicos = new Servicos();
    servicos.validacao = RecebimentoResposta.fromJson({ tpResposta: 2, mensagem: 'Há divergência. Continuar?' } as never);
    const { estado, ui } = await abrir(servicos);
    // The first answer is for the page's own question, the second for the one the server returned
    // with response type 2. Declining the second ends the run before the options open.
    ui.respostasConfirmacao.push('sim', 'nao');
    await estado._validarRecebimento();
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([
      TEXTOS_RECEBIMENTO.confirmar, 'Há divergência. Continuar?',
    ]);
    // Both questions are accepted this time, so the run reaches the dialog and ends by its
    // dismissal.
    ui.respostasConfirmacao.push('sim', 'sim');
    const segunda = estado._validarRecebimento();
    await responderOpcoes(estado, (o) => o.dispensar());
    await segunda;
    await esvaziarFila();
    expect([servicos.confirmacoes, ui.toasts(), ui.carregandoAbertos]).toEqual([[], [TEXTOS_RECEBIMENTO.cancelada], 0]);
  });

  it.each<[string, Error, string[], number]>([
    ['404 is a missing location', erro(404), [TEXTOS_RECEBIMENTO.inexistente], 0],
    ['500 goes to the transport alert', erro(500), [], 1],
  ])('the location check: %s, and the dialog stays open', async (_c, falha, toasts, alertas) => {
    const servicos = new Servicos();
    servicos.localizacao = falha;
    const { estado, ui } = await abrir(servicos);
    ui.respostasConfirmacao.push('sim');
    // Left unawaited on purpose, since the failed location check keeps the dialog open and the
    // validation pending.
    void estado._validarRecebimento();
    await responderOpcoes(estado, async (o) => {
      o.localizacaoController.texto = 'NAO-EXISTE';
      await o.confirmar();
    });
    await esvaziarFila();
    // Neither failure may confirm the receipt or close the dialog; they differ only in how they
    // are told, a toast for 404 and an alert for 500.
    expect([ui.toasts(), ui.alertas().length, servicos.confirmacoes, !!estado.opcoes, ui.carregandoAbertos]).toEqual([toasts, alertas, [], true, 0]);
    // Cleared, the same dialog confirms without moving anything.
    estado.opcoes!.localizacaoController.texto = '';
    await estado.opcoes!.confirmar();
    await esvaziarFila();
    expect([servicos.confirmacoes.length, servicos.atualizados.length]).toEqual([1, 0]);
  });

  it('a failure while moving names the items already moved and leaves the receipt unconfirmed', async () => {
    const servicos = new Servicos();
    // Item 1 is moved before item 2 is refused, which gives the partial state that the message has
    // to report.
    servicos.falhaAtualizarNo = 2;
    const { estado, ui } = await abrir(servicos);
    ui.respostasConfirmacao.push('sim');
    const v = estado._validarRecebimento();
    await responderOpcoes(estado, async (o) => {
      o.localizacaoController.texto = 'LOC-A';
      await o.confirmar();
    });
    await v;
    expect(servicos.confirmacoes).toEqual([]);
    // The pattern has no end anchor, so the lines after the list of moved items are free to vary.
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: expect.stringMatching(/^Erro ao confirmar recebimento\nItens já enviados para a localização: 1 - P1\n/) }]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('opening the options again unticks both boxes and keeps the typed label', async () => {
    const { estado, ui } = await abrir();
    ui.respostasConfirmacao.push('sim', 'sim');
    const a = estado._validarRecebimento();
    await responderOpcoes(estado, (o) => {
      o.onChangeAtualizarCusto(true);
      o.localizacaoController.texto = 'LOC-A';
      o.dispensar();
    });
    await a;
    const b = estado._validarRecebimento();
    await responderOpcoes(estado, (o) => {
      // The ticks are reset both in the dialog and in the state's own field, so an earlier choice
      // cannot slip into a later confirmation, while the label survives because its controller is
      // kept.
      expect([o.atualizarCusto, o.atualizarPreco, estado._atualizarCusto, o.localizacaoController.texto]).toEqual([false, false, false, 'LOC-A']);
      o.dispensar();
    });
    await b;
  });
});

describe('each write once', () => {
  // Runs one whole validation to its end. The caller has to queue "sim" first, and an empty label
  // confirms without moving items.
  const confirmarCom = async (estado: DetalheState, etiqueta = '') => {
    const v = estado._validarRecebimento();
    await responderOpcoes(estado, async (o) => {
      o.localizacaoController.texto = etiqueta;
      await o.confirmar();
    });
    await v;
    await esvaziarFila();
  };

  it('a second tap on "Validar recebimento" while it runs does nothing', async () => {
    const { estado, ui, servicos } = await abrir();
    ui.respostasConfirmacao.push('sim', 'sim');
    const v = estado._validarRecebimento();
    // This call can be awaited although the first is still pending: it returns at once, without a
    // question of its own.
    await estado._validarRecebimento();
    expect(estado.emCurso('validar')).toBe(true);
    await responderOpcoes(estado, (o) => o.confirmar());
    await v;
    await esvaziarFila();
    // A single question and a single confirmation prove that the second tap was ignored, and the
    // mark is released afterwards so that validating is possible again.
    expect([servicos.confirmacoes.length, ui.eventos.filter((e) => e.tipo === 'confirmacao').length, estado.emCurso('validar')]).toEqual([1, 1, false]);
  });

  it('a confirmation applied and its answer lost: the receipt is read again, and a retry sends nothing', async () => {
    const servicos = new Servicos();
    servicos.perdidas.add('confirmar');
    const { estado, ui } = await abrir(servicos);
    ui.respostasConfirmacao.push('sim');
    await confirmarCom(estado);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_RECEBIMENTO.semConfirmacao }]);
    // The reload after the lost answer finds situation 11, so printing replaces validation
    // although the caller only saw a failure.
    expect([servicos.cargas, estado._mostrarConfirmarRecebimento, estado._mostrarImpressaoEtiquetas]).toEqual([2, false, true]);

    // Another route into it (the receipt shown before the read came back) confirms nothing more.
    servicos.json = { ...servicos.json, situacaoRecebimento: { situacao: 11 } };
    ui.respostasConfirmacao.push('sim');
    await confirmarCom(estado);
    // The count of confirmations stays at 1: the retry is answered with the toast that the receipt
    // is already confirmed.
    expect([servicos.confirmacoes.length, ui.toasts(), ui.carregandoAbertos]).toEqual([1, [TEXTOS_RECEBIMENTO.jaConfirmado], 0]);
  });

  it('a move applied and its answer lost: the retry moves only the items not yet in the place', async () => {
    const servicos = new Servicos();
    // Item 2's new place is stored but its answer is lost, so the first attempt must stop short of
    // confirming.
    servicos.perdidas.add('mover2');
    const { estado, ui } = await abrir(servicos);
    ui.respostasConfirmacao.push('sim', 'sim');
    await confirmarCom(estado, 'LOC-A');
    expect([servicos.atualizados.map((i) => i.nrSequenciaEq), servicos.confirmacoes.length]).toEqual([[1, 2], 0]);
    await confirmarCom(estado, 'LOC-A');
    // The list of moves does not grow, because both items already stand in the place on the back
    // end, and the confirmation now goes out.
    expect([servicos.atualizados.map((i) => i.nrSequenciaEq), servicos.confirmacoes.length]).toEqual([[1, 2], 1]);
  });

  it('an upload applied and its answer lost: the next one of the same name asks first, and "nao" sends nothing', async () => {
    const servicos = new Servicos();
    servicos.perdidas.add('anexar');
    const { estado, ui } = await abrir(servicos, new Arquivo('/dados/fotos/IMG_1.jpg'));
    ui.respostasPrompt.push('avaria', 'avaria');
    await estado._abrirSeletorDeArquivo();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_RECEBIMENTO.semConfirmacao }]);
    // The uploaded name appears even though the upload reported a failure, so the list must have
    // been read again from the back end.
    expect(estado.recebimento!.arquivos.map((a) => a.nomeArquivo)).toEqual(['nota', 'avaria']);
    // Answers the question raised by the repeated name; the second prompt reply, again "avaria",
    // is what provokes it.
    ui.respostasConfirmacao.push('nao');
    await estado._abrirSeletorDeArquivo();
    await esvaziarFila();
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([
      'O arquivo avaria já está gravado no servidor.\nGravar outro mesmo assim?',
    ]);
    expect([servicos.gravados.length, estado.recebimento!.arquivos.length, estado.emCurso('anexar')]).toEqual([1, 2, false]);
  });
});

describe('printing labels', () => {
  // The columns are the reply to the question, the item whose request fails, the toasts and the
  // number of requests. A failure on item 1 must not stop item 2 from being requested, so that row
  // expects two as well.
  it.each<[string, string, number, string[], number]>([
    ['all printed', 'sim', -1, ['Imprimindo etiquetas'], 2],
    // A 500 may have printed: the alert of an unknown outcome rather than the refusal's toast.
    ['one request answered 500', 'sim', 1, ['Imprimindo etiquetas'], 2],
    ['"nao"', 'nao', -1, [], 0],
  ])('%s', async (_c, resposta, falhaNr, toasts, pedidos) => {
    const servicos = new Servicos();
    servicos.json = recebimentoJson(11);
    servicos.falhaImpressaoNr = falhaNr;
    const { estado, ui } = await abrir(servicos);
    ui.respostasConfirmacao.push(resposta);
    await estado._imprimirEtiquetas();
    await esvaziarFila();
    // The slice turns the expected number into the requests themselves: 2 gives items 1 and 2 in
    // order, 0 gives none.
    expect(servicos.impressoes).toEqual(
      [1, 2].slice(0, pedidos).map((nr) => ({ codDocumento: 345, nrSequenciaEq: nr, codEmpresa: 1 })),
    );
    expect([ui.toasts(), ui.carregandoAbertos]).toEqual([toasts, 0]);
  });
});
