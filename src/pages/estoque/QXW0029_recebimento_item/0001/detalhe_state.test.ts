/*
 * Drives DetalheState without rendering anything, through the fields and methods the page uses,
 * and checks what it showed, sent and kept. The back end is an in-memory fake that can refuse a
 * save, lose its answer or answer later reads with what it stored, while the package calculation
 * runs in the real RecebimentoItemService. Most cases start from a helper that loads the screen
 * and then empties the recorded events. Answers to confirmations are queued before the action that
 * asks for them, and the pending queue is drained before checking effects the state does not
 * await.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Recebimento } from '../../../../models/estoque/recebimento';
import { RecebimentoItem } from '../../../../models/estoque/recebimento_item';
import type { RecebimentoItemEmbalagem } from '../../../../models/estoque/recebimento_item_embalagem';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { RecebimentoItemService } from '../../../../services/estoque/V1/recebimento_item_service';
import { esvaziarFila } from '../../../../test/esperar';
import { textoImpressaoSemConfirmacao } from '../../QXW0028_recebimento/regras_recebimento';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, TEXTOS_ITEM, type ServicosRecebimentoItem } from './detalhe_state';

/**
 * Codes count from 100, so the package at index 2 is 102, the number the messages about repeated
 * serials are checked against. Quantities given as text reach Decimal exactly, and a position
 * missing from series has no serial number.
 */
const embalagens = (qtds: (number | string)[], series: (string | undefined)[] = []) =>
  qtds.map((q, i) => ({ codEmbalagem: 100 + i, qtd: new Decimal(q), nrSerie: series[i] }));

/**
 * The default item has 10 received, 0 checked and no packages. extra is spread at the top level
 * only, so passing produto replaces the whole product, control type included, rather than merging
 * into it.
 */
function itemJson(extra: Record<string, unknown> = {}) {
  return {
    codDocumento: 345, nrSequenciaEq: 2, qtdRecebida: new Decimal(10), qtdConferida: new Decimal(0), codLote: 'L1',
    empresa: { codEmpresa: 1 }, produto: { codProduto: 'P-10', descComercial: 'Parafuso', tpInventarioProduto: { codigo: 2 }, deposito: { codigo: 1 } },
    ...extra,
  };
}

/**
 * A failure in which the back end did answer, with the given status. The casts let it carry just
 * enough of a request and response for these tests.
 */
const erro = (status: number) =>
  new ErroTransporte('resposta', { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' } as PedidoHttp, { statusCode: status, statusMessage: '', headers: {}, data: {} } as never);

/**
 * A timeout carries no response, so the sender can't know whether the request took effect. Each
 * call makes a new error.
 */
const semResposta = () => new ErroTransporte('tempoEsgotado', { metodo: 'POST', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' } as PedidoHttp);

/**
 * Fake back end with a memory. What a save stores is what later reads return, which lets a test
 * tell a save whose answer was lost from one that never arrived.
 */
class Servicos implements ServicosRecebimentoItem {
  /**
   * Answer of the first read. While it is an Error, every read throws it.
   */
  carregado: RecebimentoItem | Error;
  /** What the back end stored from a save, answered by later reads. */
  armazenado: RecebimentoItem | undefined;
  /**
   * Plain JSON of each save that was stored, including one whose answer was lost; a refused save
   * leaves no entry.
   */
  gravados: unknown[] = [];
  /** Each save: stored and answered, stored and its answer lost, or refused before storing. */
  gravacoes: ('ok' | 'perdida' | Error)[] = [];
  /**
   * Counts failed reads too, since it goes up before the error is thrown.
   */
  leituras = 0;
  /**
   * Every print request, those that then fail included.
   */
  impressoes: Record<string, unknown>[] = [];
  falhaImpressao: Error | undefined;
  /**
   * One entry per recalculation: the flag, the count and the quantity per package as text. An
   * empty list shows that none was asked for.
   */
  calculos: unknown[][] = [];
  private readonly real = new RecebimentoItemService();
  /**
   * fonte stays public because a test may replace it to change what later reads return.
   */
  constructor(public fonte: Record<string, unknown>) {
    this.carregado = RecebimentoItem.fromJson(fonte as never);
    // The next package code is fixed at 1, so creating packages needs no request. The save that
    // creates a package expects this code.
    this.real.proximaEmbalagem = async () => 1;
  }
  recebimentoItemService = {
    buscarPorCodigo: async () => {
      this.leituras++;
      if (this.carregado instanceof Error) throw this.carregado;
      // Once stored, a copy of what was stored: the screen's later edits never reach it.
      if (this.armazenado) return RecebimentoItem.fromJson(this.armazenado.toJson() as never);
      // The first read hands over the carregado object itself; later ones build a new item from
      // fonte. Edits made on the screen therefore don't appear in a read-back, and a save that was
      // never stored is seen as missing.
      return this.leituras === 1 ? this.carregado : RecebimentoItem.fromJson(this.fonte as never);
    },
    atualizarItem: async (item: RecebimentoItem) => {
      // Each save takes one outcome from the front of the queue; an empty queue means the save
      // succeeds.
      const resultado = this.gravacoes.shift() ?? 'ok';
      if (resultado instanceof Error) throw resultado;
      // The JSON round trip takes a snapshot that later edits can't alter and turns decimals into
      // text, which is why the tests expect values such as '0.3'.
      this.gravados.push(JSON.parse(JSON.stringify(item.toJson())));
      // The back end keeps what it stored: a later read answers it.
      this.armazenado = RecebimentoItem.fromJson(item.toJson() as never);
      // Thrown after storing: the back end has the data, but the caller sees only a timeout.
      if (resultado === 'perdida') throw semResposta();
    },
    calcularEmbalagens: async (ind: boolean, r: Recebimento, i: RecebimentoItem, n: number, p: Decimal, c?: Decimal) => {
      // The quantity is kept as text so that the recorded call compares by value. The arguments
      // then go on unchanged to the real calculation.
      this.calculos.push([ind, n, p.toString()]);
      return this.real.calcularEmbalagens(ind, r, i, n, p, c);
    },
  };
  recebimentoItemServiceMorvane = {
    imprimirEtiqueta: async (m: Record<string, unknown>) => {
      this.impressoes.push(m);
      // The request is recorded before this throws, so a test can check what was sent even when
      // the print fails.
      if (this.falhaImpressao) throw this.falhaImpressao;
    },
  };
}

/**
 * Stands in for the code reader: it keeps the handler the state subscribes, so a test can call
 * aoGatilho and aoLer as if a device had fired.
 */
class Leitura {
  manipulador: ManipuladorLeitura | undefined;
  assinar(_p: unknown, m: ManipuladorLeitura) {
    this.manipulador = m;
    return () => (this.manipulador = undefined);
  }
}

/**
 * Opens a screen that has finished loading. opcoes.item changes what the back end returns, while
 * the item passed as argument keeps the defaults, so the values a test sees come from the load.
 * Situation 10 is the default and still allows saving; 11 counts as confirmed.
 */
async function abrir(opcoes: { item?: Record<string, unknown>; nop?: Record<string, unknown>; situacao?: number } = {}) {
  const ui = new UiFalsa();
  const servicos = new Servicos(itemJson(opcoes.item));
  const leitura = new Leitura();
  const recebimento = Recebimento.fromJson({ codDocumento: 345, nop: opcoes.nop ?? {}, situacaoRecebimento: { situacao: opcoes.situacao ?? 10 } } as never);
  const sessao = { empresaLogada: { codEmpresa: 1 }, getParametro: () => false };
  const estado = new DetalheState(ui, sessao, { recebimento, recebimentoItem: RecebimentoItem.fromJson(itemJson() as never) }, servicos, leitura);
  await estado.iniciar();
  await esvaziarFila();
  // Drops what the loading recorded, so that checks on the events cover the test's own actions.
  ui.eventos = [];
  return { ui, servicos, leitura, estado };
}

/**
 * Decimals become text so that lists of quantities compare by value.
 */
const qtds = (e: RecebimentoItemEmbalagem[]) => e.map((x) => x.qtd?.toString());

describe('read-only rules', () => {
  // The last two columns are the expected locks of the lot and of the packages. A third-party or
  // return operation unlocks the packages before the control type is looked at, hence false even
  // with control 0 or none. A return against other invoices locks the lot but has no such
  // exception for the packages, so control 0 keeps them locked.
  it.each<[string, Record<string, unknown>, number | undefined, boolean, boolean]>([
    ['plain operation, lot control', {}, 2, false, false],
    ['plain operation, unique lot/package', {}, 0, false, true],
    ['plain operation, no control', {}, undefined, false, true],
    ['plain operation, serial control', {}, 1, false, false],
    ['third parties', { terceiros: true }, 0, true, false],
    ['return', { devolucao: true }, undefined, true, false],
    ['return against other invoices', { devolucaoOutrasNf: true }, 0, true, true],
  ])('%s (control %s): lot read-only %s, packages read-only %s', async (_c, nop, controle, lote, emb) => {
    // An undefined control leaves the key out of the product altogether, which is the case of a
    // product without control.
    const produto = { codProduto: 'P', ...(controle === undefined ? {} : { tpInventarioProduto: { codigo: controle } }) };
    const { estado } = await abrir({ nop, item: { produto } });
    expect([estado.loteSomenteLeitura, estado.embalagensSomenteLeitura]).toEqual([lote, emb]);
  });
});

describe('loading and the package window', () => {
  // The window holds 20 of 45 packages, then 40, and the next request adds the 5 that remain. The
  // list of focus nodes must grow with it, because the rows pair the two by index.
  it('fills the fields, shows 20 of 45 packages, 20 more at each end, and a tab does not jump the window', async () => {
    const { estado } = await abrir({ item: { qtdConferida: new Decimal('2.5'), embalagens: embalagens(Array(45).fill(1)) } });
    expect(Object.fromEntries(Object.entries(estado.campos).map(([k, c]) => [k, c.texto]))).toMatchObject({
      qtdConferida: '2,50', lote: 'L1', embalagens: '45',
    });
    expect([estado._embalagensExibir.length, estado._focusListaNumeroSerie.length]).toEqual([20, 20]);
    estado._onTapAba(1);
    expect(estado._embalagensExibir.length).toBe(20);
    estado._carregarMaisEmbalagens();
    expect(estado._embalagensExibir.length).toBe(40);
    estado._onTapAba(0);
    estado._carregarMaisEmbalagens();
    expect([estado._embalagensExibir.length, estado._focusListaNumeroSerie.length]).toEqual([45, 45]);
  });

  // Built by hand instead of through abrir, because the load must fail and its alert must stay
  // among the events. The passed item has one package, which remains shown.
  it('keeps the passed item when the load fails, says so, saves nothing, and loads on "Tentar novamente"', async () => {
    const ui = new UiFalsa();
    const servicos = new Servicos(itemJson());
    servicos.carregado = new Error('x');
    const estado = new DetalheState(ui, { empresaLogada: { codEmpresa: 1 }, getParametro: () => false }, { recebimentoItem: RecebimentoItem.fromJson(itemJson({ embalagens: embalagens([1]) }) as never) }, servicos, new Leitura());
    await estado.iniciar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao carregar os dados do recebimento' }]);
    expect([estado._embalagensExibir.length, estado.falhouCarga]).toEqual([1, true]);

    // Its fields were never filled: a save would send them empty, so none is sent.
    ui.respostasConfirmacao.push('sim');
    // A confirmation is queued, so an empty gravados can't be explained by a missing answer.
    await estado._gravarItem();
    expect(servicos.gravados).toEqual([]);

    // Both are replaced: carregado must no longer be an Error, and the retry is the second read,
    // which is answered from fonte.
    servicos.fonte = itemJson({ qtdConferida: new Decimal(4), embalagens: embalagens([4, 6]) });
    servicos.carregado = RecebimentoItem.fromJson(servicos.fonte as never);
    await estado.tentarCarregarNovamente();
    expect([estado.falhouCarga, estado.campos.qtdConferida.texto, estado._embalagensExibir.length]).toEqual([false, '4,00', 2]);
  });
});

describe('checked quantity guard', () => {
  // The received quantity is 10. In "1.000" the point groups thousands, so it reads as 1000 and is
  // cleared, while "1.5" reads as one and a half and stays. Text that can't be read can't be
  // compared with 10, so it stays without a toast.
  it.each<[string, string, boolean]>([
    ['above what was received', '10,5', false],
    ['below', '9,5', true],
    ['equal', '10', true],
    ['a point decimal', '1.5', true],
    ['thousands', '1.000', false],
    ['unreadable', 'abc', true],
  ])('%s (%s) stays: %s', async (_c, texto, fica) => {
    const { estado, ui } = await abrir();
    estado.alterarCampo('qtdConferida', texto);
    await esvaziarFila();
    expect(estado.campos.qtdConferida.texto).toBe(fica ? texto : '');
    expect(ui.toasts()).toEqual(fica ? [] : [TEXTOS_ITEM.superior]);
  });
});

describe('recalculation', () => {
  // The columns are received, packages, per package, resulting count, resulting quantities and
  // final text per package. 10 / 3 rounds up to 4 packages, and the last takes the remaining 1.
  // With nothing per package, 10 / 2 gives 5, written by the state as "5,00", whereas a typed "3"
  // keeps its form. 0 / 2 gives 0, raised to one package holding 0.
  it.each<[string, string, string, string, string, string[], string]>([
    ['10 / 3 per package', '10', '1', '3', '4', ['3', '3', '3', '1'], '3'],
    ['no quantity per package, 2 packages', '10', '2', '', '2', ['5', '5'], '5,00'],
    ['nothing received, 2 per package', '0', '1', '2', '1', ['0'], '2'],
    ['9 / 3 per package', '9', '1', '3', '3', ['3', '3', '3'], '3'],
  ])('%s', async (_c, recebida, emb, porEmb, contagem, esperado, porEmbFinal) => {
    const { estado, ui } = await abrir({ item: { qtdRecebida: new Decimal(recebida) } });
    estado.campos.embalagens.texto = emb;
    estado.campos.qtdPorEmbalagem.texto = porEmb;
    ui.respostasConfirmacao.push('sim');
    await estado._onChangeQuantidadePorEmbalagem();
    expect([estado.campos.embalagens.texto, estado.campos.qtdPorEmbalagem.texto]).toEqual([contagem, porEmbFinal]);
    expect(qtds(estado.item!.embalagens)).toEqual(esperado);
    expect(ui.alertas()).toEqual([]);
  });

  // Here the quantity per package becomes 0 / 2 = 0, which gives no count to recalculate with. The
  // field shows that 0, and the calculation is not called.
  it('nothing received and nothing per package: no recalculation runs', async () => {
    const { estado, ui, servicos } = await abrir({ item: { qtdRecebida: new Decimal(0) } });
    estado.campos.embalagens.texto = '2';
    estado.campos.qtdPorEmbalagem.texto = '';
    ui.respostasConfirmacao.push('sim');
    await estado._onChangeQuantidadePorEmbalagem();
    expect([estado.campos.qtdPorEmbalagem.texto, servicos.calculos]).toEqual(['0,00', []]);
  });

  // The package fields are not locked in a return operation, so its refusal has to come when the
  // count is changed.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a count that is not whole', '2,5', {}, 'Quantidade de embalagens inválida'],
    ['a return operation', '2', { devolucao: true }, 'Nop de devolução. Alteração não permitida'],
  ])('%s is refused and the field gets the current count back', async (_c, texto, nop, motivo) => {
    const { estado, ui, servicos } = await abrir({ nop, item: { embalagens: embalagens([4, 6]) } });
    estado.campos.embalagens.texto = texto;
    ui.respostasConfirmacao.push('sim');
    await estado._onChangeQuantidadeEmbalagens(texto);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: `Falha ao atualizar as embalagens.\n${motivo}` }]);
    // The field returns to "2", the number of packages the item still holds, so the screen and the
    // item agree again.
    expect([estado.campos.embalagens.texto, qtds(estado.item!.embalagens)]).toEqual(['2', ['4', '6']]);
    expect(servicos.gravados).toEqual([]);
  });

  // Two separate screens: in the first the user declines and the count goes back to the one
  // package held; in the second the user accepts, yet a third-party operation asks for no
  // calculation and leaves no loading sign open.
  it('"nao" puts the count back; a third-party operation keeps the packages', async () => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([10]) } });
    ui.respostasConfirmacao.push('nao');
    estado.campos.embalagens.texto = '3';
    await estado._onChangeQuantidadeEmbalagens('3');
    expect(estado.campos.embalagens.texto).toBe('1');
    const terceiros = await abrir({ nop: { terceiros: true }, item: { embalagens: embalagens([10]) } });
    terceiros.ui.respostasConfirmacao.push('sim');
    await terceiros.estado._onChangeQuantidadeEmbalagens('3');
    expect([terceiros.servicos.calculos, terceiros.ui.carregandoAbertos]).toEqual([[], 0]);
    expect(servicos.calculos).toEqual([]);
  });
});

describe('serial numbers', () => {
  // Index 2 already holds "C" and its code is 102. Typing only stores the serial number; the
  // repetition is dealt with on submit.
  it('a repeated serial on submit is cleared and names the other package', async () => {
    const { estado, ui } = await abrir({ item: { embalagens: embalagens([1, 1, 1, 1, 1], ['A', 'B', 'C', 'D', undefined]) } });
    estado.alterarSerie(4, 'C');
    estado.submeterSerie(4);
    await esvaziarFila();
    expect(estado._embalagensExibir[4].nrSerie).toBe('');
    expect(ui.toasts()).toEqual(['Série já informada na embalagem 102']);
  });

  // pedirFoco is replaced to record the row asked for, and temFoco is set by hand as there is no
  // real field. With no focus, row 0 is asked for; from row 0 the focus moves to row 1 although
  // "X" is repeated. From row 2 the repetition stops it: a toast names package 100, no focus is
  // requested and the serial number stays.
  it('"next" moves on, except from a repeated row after the first', async () => {
    const { estado, ui } = await abrir({ item: { embalagens: embalagens([1, 1, 1, 1], ['X', 'X', 'X', '']) } });
    const focos = estado._focusListaNumeroSerie;
    const pedidos: number[] = [];
    focos.forEach((f, i) => (f.pedirFoco = () => pedidos.push(i)));
    estado._iniciarInformeSerie();
    focos[0].temFoco = true;
    estado._iniciarInformeSerie();
    focos[0].temFoco = false;
    focos[2].temFoco = true;
    estado._iniciarInformeSerie();
    await esvaziarFila();
    expect(pedidos).toEqual([0, 1]);
    expect(ui.toasts()).toEqual(['Série já informada na embalagem 100']);
    expect(estado._embalagensExibir[2].nrSerie).toBe('X');
  });

  // Index 1 is the first package without a serial number, so the trigger focuses it and "S2" lands
  // there. "S1" then goes to index 2, is found in package 100 and is cleared again.
  it('a scan fills the first shown package without one and is checked; the trigger focuses it', async () => {
    const { estado, leitura, ui } = await abrir({ item: { embalagens: embalagens([1, 1, 1], ['S1', '', undefined]) } });
    const pedidos: number[] = [];
    estado._focusListaNumeroSerie.forEach((f, i) => (f.pedirFoco = () => pedidos.push(i)));
    leitura.manipulador!.aoGatilho!();
    await leitura.manipulador!.aoLer!('S2');
    await leitura.manipulador!.aoLer!('S1');
    await esvaziarFila();
    expect(estado._embalagensExibir.map((e) => e.nrSerie)).toEqual(['S1', 'S2', '']);
    expect([pedidos, ui.toasts()]).toEqual([[1], ['Série já informada na embalagem 100']]);
  });
});

describe('a scan past the shown packages', () => {
  it('lands in the first package without a serial beyond the window, which grows to show it', async () => {
    // Serial numbers S0 to S20 fill the first 21 packages, so all 20 shown ones are taken and the
    // first free one is index 21. Growing the window by 20 stops at the 25 that exist.
    const series = Array.from({ length: 25 }, (_, i) => (i < 21 ? `S${i}` : ''));
    const { estado, leitura, ui } = await abrir({ item: { qtdRecebida: new Decimal(25), embalagens: embalagens(Array(25).fill(1), series) } });
    expect(estado._embalagensExibir).toHaveLength(20);
    await leitura.manipulador!.aoLer!('NOVA');
    await esvaziarFila();
    expect([estado._embalagensExibir.length, estado.item!.embalagens[21].nrSerie, ui.toasts()]).toEqual([25, 'NOVA', []]);
  });

  // The recalculation turns one package of 10 with serial "S1" into two without serial numbers.
  // The scan must land in the first of the new packages, not in the old one, and the shown list
  // must match the item's afterwards.
  it('lands in the packages of a recalculation the window had not shown yet', async () => {
    const { estado, leitura } = await abrir({ item: { qtdRecebida: new Decimal(10), embalagens: embalagens([10], ['S1']) } });
    estado.campos.qtdPorEmbalagem.texto = '5';
    // With perguntar false the count is applied without a confirmation, so no answer is queued.
    await estado._onChangeQuantidadeEmbalagens('2', { perguntar: false });
    await leitura.manipulador!.aoLer!('NOVA');
    await esvaziarFila();
    expect(estado.item!.embalagens.map((e) => e.nrSerie ?? '')).toEqual(['NOVA', '']);
    expect(estado._embalagensExibir).toEqual(estado.item!.embalagens);
  });
});

describe('saving', () => {
  // The columns are package quantities, serial numbers and the expected refusal, undefined when
  // the save goes through. In the repeated serial case 5 + 5 matches the 10 received, so the
  // serial number alone causes the refusal. The fractions are given as text because 0.1 + 0.2 as
  // JavaScript numbers would not equal 0.3.
  it.each<[string, (number | string)[], (string | undefined)[], string | undefined]>([
    ['4, 4, 2 of 10 passes', [4, 4, 2], [], undefined],
    ['exact decimals: 0.1 + 0.2 of 0.3', ['0.1', '0.2'], [], undefined],
    ['4, 4 of 10', [4, 4], [], 'Quantidade de embalagens (8) não confere com a quantidade do item (10)'],
    ['134,5 of 135, in pt-BR', ['134.5'], [], 'Quantidade de embalagens (134,5) não confere com a quantidade do item (135)'],
    ['a repeated serial never submitted', [5, 5], ['Z', 'Z'], 'Série duplicada encontrada: Z, embalagens: 100 e 101'],
  ])('%s', async (_c, q, series, mensagem) => {
    const soma = q.reduce<Decimal>((s, x) => s.plus(x), new Decimal(0));
    // The received quantity follows from the sum: 0.3 is matched exactly, 134.5 is set against 135
    // to force a fractional mismatch, and the other rows use 10.
    const recebida = soma.eq('0.3') ? '0.3' : soma.eq('134.5') ? '135' : '10';
    const { estado, ui, servicos } = await abrir({ item: { qtdRecebida: new Decimal(recebida), embalagens: embalagens(q, series) } });
    // 0,3 is the smallest received quantity of the table, so the checked quantity exceeds it in no
    // row and isn't cleared.
    estado.alterarCampo('qtdConferida', '0,3');
    estado.alterarCampo('pesoBruto', '1.234,5');
    ui.respostasConfirmacao.push('sim');
    await estado._gravarItem();
    await esvaziarFila();
    if (mensagem) {
      expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem }]);
      expect(servicos.gravados).toEqual([]);
    } else {
      expect(servicos.gravados).toHaveLength(1);
      // Typed pt-BR text leaves as plain decimals: "1.234,5" is sent as 1234.5, without the
      // grouping point.
      expect(servicos.gravados[0]).toMatchObject({ qtdConferida: '0.3', pesoBruto: '1234.5', codLote: 'L1' });
      expect(ui.eventos).toContainEqual({ tipo: 'fechar', resultado: 'atualizar' });
      expect(ui.toasts()).toEqual([TEXTOS_ITEM.atualizado]);
    }
    // Checked after both outcomes, since a refusal must close the loading sign just as a success
    // does.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a cancelled date picker keeps the date', async () => {
    const { estado } = await abrir({ item: { embalagens: [{ codEmbalagem: 1, qtd: 10, dtValidade: '2025-01-31' }] } });
    const antes = estado._embalagensExibir[0].dtValidade;
    // The picker is replaced by one that answers undefined, which is how a cancelled choice
    // reaches the state.
    estado.escolherData = async () => undefined;
    await estado.escolherValidade(0);
    expect(estado._embalagensExibir[0].dtValidade).toBe(antes);
  });

  // Emptying the field is a value, 0, whereas "x" is not readable and leaves the 3 in place.
  it('a package quantity: empty is 0, unreadable keeps it', async () => {
    const { estado } = await abrir({ item: { embalagens: embalagens([3]) } });
    estado.alterarQtdEmbalagem(0, 'x');
    expect(estado._embalagensExibir[0].qtd?.toString()).toBe('3');
    estado.alterarQtdEmbalagem(0, '2,5');
    expect(estado._embalagensExibir[0].qtd?.toString()).toBe('2.5');
    estado.alterarQtdEmbalagem(0, '');
    expect(estado._embalagensExibir[0].qtd?.toString()).toBe('0');
  });
});

describe('saving once', () => {
  // Checks all 10 received, which together with packages of 4 and 6 makes an item that passes the
  // save's checks.
  const pronto = (estado: DetalheState) => {
    estado.alterarCampo('qtdConferida', '10');
  };

  it('a second tap while the save runs sends nothing, and the button is held until the toast has closed', async () => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    pronto(estado);
    ui.respostasConfirmacao.push('sim', 'sim');
    // Not awaited on purpose: the action must already be marked as in progress when the call
    // returns its promise, or a second tap could slip in before the first confirmation.
    const primeira = estado._gravarItem();
    expect(estado.emCurso('gravar')).toBe(true);
    await estado._gravarItem();
    await primeira;
    await esvaziarFila();
    // Two answers were queued, yet one confirmation appears: the second tap ends before asking
    // anything.
    expect([servicos.gravados.length, estado.emCurso('gravar'), ui.eventos.filter((e) => e.tipo === 'confirmacao').length]).toEqual([1, false, 1]);
  });

  // The last two columns are the writes stored in total and the reads made by the retry. In both
  // rows the first attempt ends in a timeout, so the state can't tell them apart without reading
  // the item back.
  it.each<[string, ('ok' | 'perdida' | Error)[], number, number]>([
    // The first save was stored and its answer lost: the retry reads the item back and sends nothing.
    ['stored, answer lost', ['perdida'], 1, 1],
    // The first save never reached the back end: the read shows the old item, so the retry sends it.
    ['lost before storing', [semResposta(), 'ok'], 1, 1],
  ])('%s: the retry reads the item first and the back end gets one write', async (_c, gravacoes, escritas, leiturasNaTentativa) => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    servicos.gravacoes = gravacoes;
    pronto(estado);
    ui.respostasConfirmacao.push('sim');
    await estado._gravarItem();
    await esvaziarFila();
    // After an unknown outcome the page stays open with an alert, so the user can try again from
    // the same state.
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_ITEM.semConfirmacao }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);

    // The load already counted one read, so the retry is measured from here.
    const leituras = servicos.leituras;
    ui.respostasConfirmacao.push('sim');
    await estado._gravarItem();
    await esvaziarFila();
    expect([servicos.gravados.length, servicos.leituras - leituras]).toEqual([escritas, leiturasNaTentativa]);
    expect(ui.toasts()).toEqual([TEXTOS_ITEM.atualizado]);
    expect(ui.eventos).toContainEqual({ tipo: 'fechar', resultado: 'atualizar' });
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The back end answered 422, so the first save is known not to be stored and there is nothing to
  // read back before sending again.
  it('a refusal (4xx) is a known outcome: the retry sends again without reading first', async () => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    servicos.gravacoes = [erro(422), 'ok'];
    pronto(estado);
    ui.respostasConfirmacao.push('sim', 'sim');
    await estado._gravarItem();
    const leituras = servicos.leituras;
    await estado._gravarItem();
    await esvaziarFila();
    expect([servicos.gravados.length, servicos.leituras - leituras]).toEqual([1, 0]);
  });
});

describe('typed numbers', () => {
  // The campos are typed without leaving them, so the refusals come from the save itself, as an
  // alert. "0.500" reads as one half because of the leading 0; with another leading digit, as in
  // "1.250", the point would group thousands.
  it.each<[string, Partial<Record<'qtdConferida' | 'qtdPorEmbalagem' | 'pesoBruto', string>>, string | undefined]>([
    ['a letter for a zero', { qtdConferida: '1O' }, 'Quantidade conferida inválida'],
    ['two decimal points', { qtdPorEmbalagem: '1.2.3' }, 'Quantidade por embalagem inválida'],
    ['a negative weight', { pesoBruto: '-2' }, 'Peso bruto inválido'],
    ['trailing text', { pesoBruto: '12,5kg' }, 'Peso bruto inválido'],
    ['a point before three digits after 0 is a fraction', { qtdConferida: '10', pesoBruto: '0.500' }, undefined],
  ])('%s', async (_c, campos, mensagem) => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    estado.alterarCampo('qtdConferida', '10');
    // Object.entries gives the keys as plain strings; the cast only satisfies the parameter type,
    // and the real field name is still what is passed.
    for (const [campo, texto] of Object.entries(campos)) estado.alterarCampo(campo as 'pesoBruto', texto);
    ui.respostasConfirmacao.push('sim');
    await estado._gravarItem();
    await esvaziarFila();
    if (mensagem) {
      expect([ui.alertas(), servicos.gravados]).toEqual([[{ titulo: 'Atenção', mensagem }], []]);
    } else {
      expect(servicos.gravados).toHaveLength(1);
      expect(servicos.gravados[0]).toMatchObject({ pesoBruto: '0.5' });
    }
    expect(ui.carregandoAbertos).toBe(0);
  });

  // Leaving the field first records the reason on it, so the save answers with a toast naming the
  // field instead of the alert, and asks nothing.
  it.each<['qtdConferida' | 'embalagens' | 'pesoBruto', string, string]>([
    ['pesoBruto', '-3', 'Corrija o campo Peso Bruto (kg): Informe um número sem sinal negativo'],
    ['qtdConferida', '1O', 'Corrija o campo Qtd. Conferida: Número inválido'],
    ['embalagens', '2,5', 'Corrija o campo Embalagens: Informe um número inteiro'],
  ])('%s left as %j keeps its text and reason, and the save stops before "Gravar embalagens?"', async (campo, texto, aviso) => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    estado.alterarCampo('qtdConferida', '10');
    estado.alterarCampo(campo, texto);
    estado.sairDoCampo(campo);
    // The reason kept on the field is the part of the toast after ": ", so one expected text
    // serves both checks.
    expect([estado.campos[campo].texto, estado.numeros[campo].recusa]).toEqual([texto, aviso.split(': ')[1]]);
    ui.respostasConfirmacao.push('sim');
    await estado._gravarItem();
    await esvaziarFila();
    expect([ui.tipos().includes('confirmacao'), ui.toasts(), servicos.gravados]).toEqual([false, [aviso], []]);
  });

  // No answer is queued here, because the refusal has to come before any confirmation is shown.
  it('an unreadable package quantity is refused before the question', async () => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    estado.alterarCampo('qtdConferida', '10');
    estado.alterarQtdEmbalagem(0, '-4');
    await estado._gravarItem();
    expect([ui.tipos().includes('confirmacao'), ui.alertas(), servicos.gravados]).toEqual([false, [{ titulo: 'Atenção', mensagem: TEXTOS_ITEM.qtdEmbalagemInvalida }], []]);
  });

  // "6x" leaves the stored quantity at 6, so the packages still add up to 10 and the sum alone
  // would let the save pass. The refusal keeps a number the user no longer sees on the row from
  // being sent.
  it('an unreadable package quantity refuses the save until it is mended', async () => {
    const { estado, ui, servicos } = await abrir({ item: { embalagens: embalagens([4, 6]) } });
    estado.alterarCampo('qtdConferida', '10');
    estado.alterarQtdEmbalagem(1, '6x');
    ui.respostasConfirmacao.push('sim', 'sim');
    await estado._gravarItem();
    expect([ui.alertas(), servicos.gravados]).toEqual([[{ titulo: 'Atenção', mensagem: TEXTOS_ITEM.qtdEmbalagemInvalida }], []]);
    estado.alterarQtdEmbalagem(1, '6');
    await estado._gravarItem();
    await esvaziarFila();
    expect(servicos.gravados).toHaveLength(1);
  });

  // Leaving a field rewrites readable text in its own format: two decimals for quantities, three
  // for the weight, none for the package count. "1.234" is read with a grouping point and "0.5" as
  // a fraction. Unreadable text stays for the user to mend, and the lot is text, so its "1.5" is
  // not touched.
  it.each<['qtdConferida' | 'embalagens' | 'qtdPorEmbalagem' | 'pesoBruto' | 'lote', string, string]>([
    ['qtdConferida', '2,5', '2,50'],
    ['qtdPorEmbalagem', '1.234', '1.234,00'],
    ['qtdPorEmbalagem', '0.5', '0,50'],
    ['pesoBruto', '1.250', '1.250,000'],
    ['pesoBruto', '0.5', '0,500'],
    ['embalagens', '3', '3'],
    ['qtdConferida', '2O', '2O'],
    ['lote', '1.5', '1.5'],
  ])('leaving %s with %j shows %j', async (campo, texto, mostrado) => {
    const { estado } = await abrir();
    estado.alterarCampo(campo, texto);
    estado.sairDoCampo(campo);
    expect(estado.campos[campo].texto).toBe(mostrado);
  });
});

describe('packages that cannot be edited', () => {
  // The user can't create packages here, so the save makes one from the checked quantity. It must
  // follow that quantity after a refused save as well: 9 against 10 received is refused, and the
  // next attempt has to send 10 rather than the 9 made before.
  it('an item of unique lot and package without any gets one package of the checked quantity on save', async () => {
    const produto = { codProduto: 'P-10', descComercial: 'Parafuso', tpInventarioProduto: { codigo: 0 }, deposito: { codigo: 1 } };
    const { estado, ui, servicos } = await abrir({ item: { produto, embalagens: [] } });
    expect(estado.embalagensSomenteLeitura).toBe(true);
    estado.alterarCampo('qtdConferida', '9');
    ui.respostasConfirmacao.push('sim', 'sim');
    await estado._gravarItem();
    // 9 of 10 received does not add up: refused, and the package follows the next checked quantity.
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Quantidade de embalagens (9) não confere com a quantidade do item (10)' }]);
    estado.alterarCampo('qtdConferida', '10');
    await estado._gravarItem();
    await esvaziarFila();
    const [gravado] = servicos.gravados as { embalagens: { qtd: unknown; codEmbalagem: unknown }[] }[];
    // Code 1 comes from the fixed proximaEmbalagem of the fake service.
    expect(gravado.embalagens.map((e) => [e.qtd, e.codEmbalagem])).toEqual([['10', 1]]);
  });
});

describe("the item's labels", () => {
  it.each<[string, Error | undefined, string[]]>([
    ['printed', undefined, ['Imprimindo etiquetas']],
    ['refused by the back end', erro(422), ['Imprimindo etiquetas', 'Falha ao imprimir etiquetas: 1 de 1 itens']],
    // A 500 or a lost answer may have printed: the alert of an unknown outcome, not the refusal's toast.
    ['answered 500', erro(500), ['Imprimindo etiquetas']],
    ['unanswered', semResposta(), ['Imprimindo etiquetas']],
  ])('%s', async (_c, falha, toasts) => {
    // Situation 11 is above 10, so the receipt counts as confirmed and the page offers printing in
    // place of saving.
    const { estado, ui, servicos } = await abrir({ situacao: 11 });
    expect(estado._isMaiorQueDigitado).toBe(true);
    servicos.falhaImpressao = falha;
    ui.respostasConfirmacao.push('sim');
    await estado._imprimirEtiquetas();
    await esvaziarFila();
    // Exactly one request per run, whatever its outcome: a failed print is not repeated by itself.
    expect(servicos.impressoes).toEqual([{ codDocumento: 345, nrSequenciaEq: 2, codEmpresa: 1 }]);
    expect([ui.toasts(), ui.carregandoAbertos]).toEqual([toasts, 0]);
    // A failure that left just the opening toast is one of unknown outcome, and then the alert
    // must appear once. The refused print has a second toast and must show no such alert.
    const incerta = falha !== undefined && toasts.length === 1;
    expect(ui.alertas().filter((a) => a.mensagem === textoImpressaoSemConfirmacao(1))).toHaveLength(incerta ? 1 : 0);
  });
});
