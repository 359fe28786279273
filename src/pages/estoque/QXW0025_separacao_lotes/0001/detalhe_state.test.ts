/*
 * Exercises the batch assignment state from loading to saving, with a fake user interface and a
 * small in-memory back end. The opening helper queues the balances, gives the item and the back
 * end the same missing quantity, and starts the state; the tests then type, double tap or save and
 * compare a formatted summary. The back end can refuse a write, or apply it and lose the answer,
 * which are the two cases a repeated save has to tell apart. It keeps what was applied, so a
 * read-back shows the effect of earlier writes.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { ObjetoJson } from '../../../../helpers/json';
import { Formatador } from '../../../../helpers/formatador';
import { SaldoEstoque } from '../../../../models/estoque/saldo_estoque';
import { Page } from '../../../../models/seguranca/page';
import { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, loteJaGravado, montarLabel, TEXTOS_LOTES, type ServicosLotes } from './detalhe_state';

/**
 * Available quantity is balance minus reserved: saldo('L1', 10, 4) offers 6. Values in extra come
 * last and replace the defaults, as with a null location.
 */
const saldo = (lote: string, saldoEstoque: number, qtdReservado: number, extra: Record<string, unknown> = {}) =>
  SaldoEstoque.fromNonStandart({
    id: 1,
    codigoLote: lote,
    saldoEstoque: new Decimal(saldoEstoque),
    qtdReservado: new Decimal(qtdReservado),
    codigoEmbalagem: 1,
    serie: null,
    localizacao: { codigo: 'A-01-02' },
    empresa: { codigo: 1 },
    produto: { codigo: 'P1', descricaoComercial: 'Suco de uva 1L' },
    deposito: { codigo: 3, descricaoAbreviada: 'CENTRAL' },
    ...extra,
  });

/**
 * Answers and failures are set up on the fields before the call they concern. Both write positions
 * count applied writes, so a refused one does not move the count.
 */
class Servicos implements ServicosLotes {
  consultas: Record<string, unknown>[] = [];
  /**
   * One entry per balance query, taken from the front; an Error is thrown instead of returned, and
   * an exhausted queue gives an empty list.
   */
  respostas: (SaldoEstoque[] | Error)[] = [];
  gravados: ObjetoJson[] = [];
  /** Position (from 1) of the POST that fails, once, without being applied. */
  falharNo: number | undefined;
  /**
   * The kind of error matters to the state: a transport error leaves open whether the write was
   * applied, so the next save reads the line back first.
   */
  erroFalha: Error = new Error('Erro ao gravar estoques');
  /** Position (from 1) of the POST that is applied and whose answer is then lost, once. */
  perderRespostaNo: number | undefined;
  /** What the back end holds of the line: its balance and recorded lots, grown by each applied POST. */
  linha = { quantidadeSaldo: 0, lotes: [] as ObjetoJson[] };
  /**
   * Counts attempts, including those that fail.
   */
  leituras = 0;
  falhaLeitura: Error | undefined;
  saldoEstoqueService = {
    buscarLotePorProduto: async (q: Record<string, unknown>) => {
      this.consultas.push(q);
      const r = this.respostas.shift() ?? [];
      if (r instanceof Error) throw r;
      return r;
    },
    gravarEstoques: async (corpo: ObjetoJson) => {
      // With one write applied, position 2 is the next call. This check stands before the push, so
      // a refused write leaves no trace in the line.
      if (this.falharNo === this.gravados.length + 1) {
        // Cleared before throwing, so that the repeated save gets through.
        this.falharNo = undefined;
        throw this.erroFalha;
      }
      this.gravados.push(corpo);
      // The balance is negative while something is missing, so a write moves it towards zero: -6
      // plus 3 leaves -3.
      this.linha.quantidadeSaldo += Number(corpo.quantidade);
      this.linha.lotes.push({ lote: corpo.codigoLote, embalagem: corpo.embalagem, quantidadeSolicitada: Number(corpo.quantidade), sequencia: this.gravados.length });
      // Compared after the push, so the lot is already recorded when the caller sees a timeout.
      if (this.perderRespostaNo === this.gravados.length) {
        this.perderRespostaNo = undefined;
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
    },
  };
  pedidoService = {
    buscarPedidoSeparacao: async () => {
      this.leituras++;
      if (this.falhaLeitura) throw this.falhaLeitura;
      // The line is spread in at the time of the call, so the answer carries the lots applied up
      // to then.
      return Page.fromJson({ content: [{ codigo: 9001, itens: [{ codigoItem: 2, codigoPedido: 9001, codigoProduto: 'P1', ...this.linha }] }] });
    },
  };
}

/**
 * The same order, item and product codes as in the read-back answer, so the state can find its
 * line there.
 */
function novoItem(quantidadeSaldo: number, observacao = 'LT: 2024A') {
  return PedidoVendaItem.fromNonStandart({ codigoItem: 2, codigoPedido: 9001, codigoProduto: 'P1', quantidadeSaldo, observacao });
}

/**
 * Opens a state with the given quantity missing. A caller passes its own Servicos when a failure
 * must be set up first; the balances go to the end of its queue.
 */
async function abrir(faltando: number, saldos: SaldoEstoque[], opcoes: { restringe?: boolean; servicos?: Servicos } = {}) {
  const ui = new UiFalsa();
  const servicos = opcoes.servicos ?? new Servicos();
  servicos.respostas.push(saldos);
  // Kept equal to the item's own balance, so a read-back before any write agrees with what the
  // state started from.
  servicos.linha.quantidadeSaldo = -faltando;
  // The stub gives the same answer for whatever parameter is asked.
  const sessao = { getParametro: () => opcoes.restringe ?? false, empresaLogada: { codEmpresa: 1 } };
  const estado = new DetalheState(ui, sessao, novoItem(-faltando), servicos);
  await estado.iniciar();
  await esvaziarFila();
  return { ui, servicos, estado };
}

const m = (d: Decimal | undefined) => Formatador.moeda(d);
/**
 * Figures are compared as formatted text, while campos holds the raw field text: "6" as typed, but
 * "7,00" when a double tap filled it.
 */
const resumo = (e: DetalheState) => ({
  falta: m(e._quantidadeNecessaria),
  estoque: m(e._totalEstoque),
  campos: e.linhas.map((l) => l.texto.texto),
  restantes: e.linhas.map((l) => m(l.saldo.saldoRestante)),
});

describe('loading the balances', () => {
  it.each([
    { restringe: false, chaves: ['codProduto', 'separacao', 'codEmpresa', 'disponivel'] },
    { restringe: true, chaves: ['codProduto', 'separacao', 'codEmpresa', 'disponivel', 'loteObservacaoItem'] },
  ])('asks for the product, the item note travelling only with the parameter on ($restringe)', async ({ restringe, chaves }) => {
    const { servicos } = await abrir(10, [], { restringe });
    // Compares key names in order, so an extra key fails too: the item note must be absent, not
    // merely undefined, when the parameter is off.
    expect(Object.keys(servicos.consultas[0])).toEqual(chaves);
    expect(servicos.consultas[0]).toMatchObject({ codProduto: 'P1', separacao: true, codEmpresa: 1, disponivel: '' });
    if (restringe) expect(servicos.consultas[0].loteObservacaoItem).toBe('LT: 2024A');
  });

  it('labels each balance with batch, package, deposit, available quantity and location', async () => {
    const { estado } = await abrir(10, [saldo('L1', 10, 4), saldo('L2', 5, 0, { localizacao: { codigo: '' } })]);
    // An empty location code drops the whole "LOC:" part, not just its value.
    expect(estado._saldos.map(montarLabel)).toEqual(['L1 / 1  DEP: 3 QTD: 6,00 LOC: A-01-02', 'L2 / 1  DEP: 3 QTD: 5,00']);
    // The stock total adds what is available, not the raw balances: (10 - 4) + 5 = 11.
    expect(resumo(estado)).toMatchObject({ falta: '10,00', estoque: '11,00' });
  });

  it('an empty answer shows no rows and keeps the total at 0,00; a failure shows "Falha"', async () => {
    const { estado, ui } = await abrir(10, []);
    expect([estado.linhas.length, m(estado._totalEstoque)]).toEqual([0, '0,00']);
    const falha = new Servicos();
    falha.respostas.push(new Error('fora do ar'));
    const s = new DetalheState(ui, { getParametro: () => false, empresaLogada: { codEmpresa: 1 } }, novoItem(-1), falha);
    await s.iniciar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: expect.stringContaining('fora do ar') }]);
    expect(s.linhas).toEqual([]);
  });

  it('a deleted recorded batch of 2 raises the missing quantity by 2 and loads the balances again', async () => {
    const { estado, servicos } = await abrir(10, [saldo('L1', 20, 0)]);
    // The second answer stands for the stock after the deletion: the 2 units are back, so 20
    // becomes 22, while the missing quantity goes from 10 to 12.
    servicos.respostas.push([saldo('L1', 22, 0)]);
    await estado._atualizarRemocaoLote(new Decimal(2));
    expect(servicos.consultas).toHaveLength(2);
    expect(resumo(estado)).toMatchObject({ falta: '12,00', estoque: '22,00' });
  });
});

describe('typed quantities', () => {
  it('with 10 missing and 6 available: 7 is refused by the batch, 6 is taken', async () => {
    const { estado, ui } = await abrir(10, [saldo('L1', 10, 4)]);
    // 7 would fit the 10 missing, so only the batch limit of 10 - 4 = 6 can refuse it.
    estado._onChangeQuantidadeLote('7', 0);
    await esvaziarFila();
    expect(ui.alertas().map((a) => a.mensagem)).toEqual([TEXTOS_LOTES.superiorLote]);
    // A refusal clears the field and leaves both totals as they were before the entry.
    expect(resumo(estado)).toEqual({ falta: '10,00', estoque: '6,00', campos: [''], restantes: ['6,00'] });
    estado._onChangeQuantidadeLote('6', 0);
    await esvaziarFila();
    // The limit itself is allowed: 6 of 6 empties the balance and leaves 10 - 6 = 4 missing.
    expect(resumo(estado)).toEqual({ falta: '4,00', estoque: '0,00', campos: ['6'], restantes: ['0,00'] });
  });

  // A comma and a single dot both mark decimals, so "0.500" is half a unit and 9,50 stays missing.
  // An empty field counts as zero and raises no alert.
  it.each([
    { texto: '1,5', falta: '8,50' },
    { texto: '1.5', falta: '8,50' },
    { texto: '0.500', falta: '9,50' },
    { texto: '', falta: '10,00' },
  ])('reads $texto in Brazilian notation', async ({ texto, falta }) => {
    const { estado, ui } = await abrir(10, [saldo('L1', 20, 0)]);
    estado._onChangeQuantidadeLote(texto, 0);
    await esvaziarFila();
    expect(m(estado._quantidadeNecessaria)).toBe(falta);
    expect(ui.alertas()).toEqual([]);
  });

  // The balance of 20 covers the entry of 1, so that row is refused by the need alone. Text that
  // is not wholly a number is refused, not read up to the first odd character: "2O" does not
  // become 2.
  it.each([
    { caso: 'a negative entry', faltando: 10, texto: '-1', mensagem: TEXTOS_LOTES.superiorLote },
    { caso: 'an item with nothing missing', faltando: 0, texto: '1', mensagem: TEXTOS_LOTES.superiorNecessaria },
    { caso: 'letters', faltando: 10, texto: 'abc', mensagem: TEXTOS_LOTES.quantidadeInvalida },
    { caso: '"2O"', faltando: 10, texto: '2O', mensagem: TEXTOS_LOTES.quantidadeInvalida },
    { caso: '"1.2.3"', faltando: 10, texto: '1.2.3', mensagem: TEXTOS_LOTES.quantidadeInvalida },
  ])('refuses $caso', async ({ faltando, texto, mensagem }) => {
    const { estado, ui } = await abrir(faltando, [saldo('L1', 20, 0)]);
    estado._onChangeQuantidadeLote(texto, 0);
    await esvaziarFila();
    expect(ui.alertas().map((a) => a.mensagem)).toEqual([mensagem]);
    // The quantity is zero after a refusal, so a later save has nothing to send for this row.
    expect(estado.linhas[0].saldo.quantidade?.toString()).toBe('0');
    expect(resumo(estado).campos).toEqual(['']);
  });

  it('a sum above the missing quantity is refused and puts that balance back whole', async () => {
    const { estado, ui } = await abrir(10, [saldo('L1', 8, 0), saldo('L2', 8, 0)]);
    estado._onChangeQuantidadeLote('8', 0);
    await esvaziarFila();
    // 5 fits the second balance of 8, but 8 + 5 = 13 exceeds the 10 needed. Only this row is
    // undone: the first keeps its 8, and 2 stay missing.
    estado._onChangeQuantidadeLote('5', 1);
    await esvaziarFila();
    expect(ui.alertas().map((a) => a.mensagem)).toEqual([TEXTOS_LOTES.superiorNecessaria]);
    expect(resumo(estado)).toEqual({ falta: '2,00', estoque: '8,00', campos: ['8', ''], restantes: ['0,00', '8,00'] });
  });
});

describe('a quantity field left', () => {
  it.each([
    { texto: '12,5', mostrado: '12,50' },
    { texto: '0.5', mostrado: '0,50' },
    { texto: '', mostrado: '' },
  ])('shows $texto as it was read: $mostrado', async ({ texto, mostrado }) => {
    const { estado } = await abrir(20, [saldo('L1', 20, 0)]);
    estado._onChangeQuantidadeLote(texto, 0);
    // Formatting waits until the field is left, so the text is not rewritten while someone types.
    // An empty field stays empty instead of turning into "0,00".
    estado.aoSairQuantidade(0);
    expect(estado.linhas[0].texto.texto).toBe(mostrado);
  });
});

describe('double tap', () => {
  it('with 10 missing takes 7 of the first balance, then the 3 still missing of the second', async () => {
    const { estado } = await abrir(10, [saldo('L1', 7, 0), saldo('L2', 5, 0)]);
    // Takes the smaller of available and missing: min(7, 10) = 7 here, then min(5, 3) = 3 on the
    // second row. Stock falls from 12 to 5, then to 2.
    estado._onDoubleTapLote(0);
    expect(resumo(estado)).toEqual({ falta: '3,00', estoque: '5,00', campos: ['7,00', ''], restantes: ['0,00', '5,00'] });
    estado._onDoubleTapLote(1);
    expect(resumo(estado)).toEqual({ falta: '0,00', estoque: '2,00', campos: ['7,00', '3,00'], restantes: ['0,00', '2,00'] });
    // Tapped again, a row keeps its share: nothing drifts.
    estado._onDoubleTapLote(0);
    estado._onDoubleTapLote(1);
    expect(resumo(estado)).toEqual({ falta: '0,00', estoque: '2,00', campos: ['7,00', '3,00'], restantes: ['0,00', '2,00'] });
  });

  it('after a typed entry it fills up to the need; with nothing missing it does nothing', async () => {
    const { estado } = await abrir(10, [saldo('L1', 20, 0)]);
    estado._onChangeQuantidadeLote('4', 0);
    await esvaziarFila();
    // The 4 already typed are part of the result: 6 missing plus the row's own 4 makes 10, not 4 +
    // 10.
    estado._onDoubleTapLote(0);
    expect(resumo(estado)).toMatchObject({ falta: '0,00', campos: ['10,00'] });
    const nada = await abrir(0, [saldo('L1', 20, 0)]);
    // The field stays empty, so a tap without need does not even write a zero.
    nada.estado._onDoubleTapLote(0);
    expect(resumo(nada.estado).campos).toEqual(['']);
  });
});

describe('saving', () => {
  it('without a chosen balance shows "Sem lotes selecionados" and closes without a result', async () => {
    const { estado, ui, servicos } = await abrir(10, [saldo('L1', 20, 0)]);
    // An empty selection is no failure: a toast is shown and the page closes, with no result to
    // tell the opener that items changed.
    await estado._gravar();
    await esvaziarFila();
    expect(ui.toasts()).toEqual([TEXTOS_LOTES.semLotes]);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: undefined }]);
    expect(servicos.gravados).toEqual([]);
  });

  it('sends one assignment per chosen balance, in list order, and closes with "atualizarItens"', async () => {
    const { estado, ui, servicos } = await abrir(10, [saldo('L1', 4, 0), saldo('L2', 9, 0, { serie: 'S-9', localizacao: null })]);
    // Of the 10 missing, the first balance gives its 4 and the second 6 of its 9.
    estado._onDoubleTapLote(0);
    estado._onDoubleTapLote(1);
    await estado._gravar();
    await esvaziarFila();
    // The body's keys are compared in order, the same ten for both rows.
    expect(servicos.gravados.map((c) => Object.keys(c))).toEqual(
      Array(2).fill(['codigoEmpresa', 'codigoPedido', 'sequenciaItem', 'codigoProduto', 'codigoLote', 'codigoDeposito', 'codigoLocalizacao', 'embalagem', 'quantidade', 'numeroSerie']),
    );
    // A missing location is sent as an empty string, while a missing serial number stays null.
    expect(servicos.gravados.map((c) => [c.codigoLote, String(c.quantidade), c.codigoLocalizacao, c.numeroSerie])).toEqual([
      ['L1', '4', 'A-01-02', null],
      ['L2', '6', '', 'S-9'],
    ]);
    expect(servicos.gravados[0]).toMatchObject({ codigoEmpresa: 1, codigoPedido: 9001, sequenciaItem: 2, codigoProduto: 'P1', codigoDeposito: 3, embalagem: 1 });
    expect(ui.toasts()).toEqual([TEXTOS_LOTES.gravados]);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizarItens' }]);
  });

  it('after a failure on the second of three POSTs, saving again sends only the two not recorded', async () => {
    const servicos = new Servicos();
    servicos.falharNo = 2;
    const { estado, ui } = await abrir(9, [saldo('L1', 3, 0), saldo('L2', 3, 0), saldo('L3', 3, 0)], { servicos });
    for (const i of [0, 1, 2]) estado._onDoubleTapLote(i);
    // The first lot is applied, the second fails and the third is not tried, since the loop stops
    // at the failure. The page stays open for another save.
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: expect.stringContaining('Erro ao gravar estoques') }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    // The recorded one counts as supplied; what shows missing is unchanged.
    expect(resumo(estado)).toEqual({ falta: '0,00', estoque: '0,00', campos: ['', '3,00', '3,00'], restantes: ['0,00', '0,00', '0,00'] });
    // The first row's quantity was cleared once recorded, so this save starts at L2.
    await estado._gravar();
    expect(servicos.gravados.map((c) => c.codigoLote)).toEqual(['L1', 'L2', 'L3']);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizarItens' }]);
  });

  it('a double tap on the button saves once: the second tap while the first runs sends nothing', async () => {
    const { estado, servicos } = await abrir(4, [saldo('L1', 4, 0)]);
    estado._onDoubleTapLote(0);
    // Left unawaited on purpose, so the next call arrives while this one runs. The running mark
    // must be set before the first await, as the next line checks it at once.
    const primeira = estado._gravar();
    expect(estado.emCurso('gravar')).toBe(true);
    await estado._gravar();
    await primeira;
    expect(servicos.gravados).toHaveLength(1);
  });

  it('a lot applied whose answer was lost is found on the read-back and not sent again; the rest goes once', async () => {
    const servicos = new Servicos();
    servicos.perderRespostaNo = 1;
    const { estado, ui } = await abrir(6, [saldo('L1', 3, 0), saldo('L2', 3, 0)], { servicos });
    estado._onDoubleTapLote(0);
    estado._onDoubleTapLote(1);
    // L1 is recorded but its answer is a timeout, so the save stops there and L2 is not sent.
    await estado._gravar();
    await esvaziarFila();
    expect(servicos.gravados.map((c) => c.codigoLote)).toEqual(['L1']);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    // Reads the line before sending anything, finds L1 among its lots, tells the user so and sends
    // only L2.
    await estado._gravar();
    await esvaziarFila();
    // One write per lot in total: the read-back found L1 recorded.
    expect(servicos.gravados.map((c) => c.codigoLote)).toEqual(['L1', 'L2']);
    expect(servicos.leituras).toBe(1);
    expect(ui.alertas().map((a) => a.mensagem)).toContain(loteJaGravado(estado.linhas[0].saldo));
    // The item took its lots from the read-back, which ran before L2 was written, so L2 is not
    // listed.
    expect(estado.item?.lotes?.map((l) => l.lote)).toEqual(['L1']);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizarItens' }]);
  });

  it('a dropped connection before the back end applied the POST: the read-back finds nothing and the lot is sent again', async () => {
    const servicos = new Servicos();
    servicos.falharNo = 1;
    // The state sees a transport error just as with a lost answer; only the read-back can show
    // that nothing was applied.
    servicos.erroFalha = new ErroTransporte('conexao', undefined);
    const { estado, ui } = await abrir(3, [saldo('L1', 3, 0)], { servicos });
    estado._onDoubleTapLote(0);
    await estado._gravar();
    // With no lot recorded in the line, the row keeps its quantity and goes out now, as the single
    // applied write.
    await estado._gravar();
    await esvaziarFila();
    expect(servicos.leituras).toBe(1);
    expect(servicos.gravados.map((c) => c.codigoLote)).toEqual(['L1']);
    expect(ui.alertas().some((a) => a.mensagem === loteJaGravado(estado.linhas[0].saldo))).toBe(false);
  });

  it('when the read-back fails nothing is sent, and the next save reads again', async () => {
    const servicos = new Servicos();
    servicos.perderRespostaNo = 1;
    const { estado } = await abrir(3, [saldo('L1', 3, 0)], { servicos });
    estado._onDoubleTapLote(0);
    await estado._gravar();
    servicos.falhaLeitura = new Error('fora do ar');
    // Without an answer it is still unknown whether L1 was applied, so sending could record it
    // twice. The doubt has to outlive this failed save.
    await estado._gravar();
    expect(servicos.gravados).toHaveLength(1);
    servicos.falhaLeitura = undefined;
    await estado._gravar();
    // The second reading finds L1, so the count of writes stays at one.
    expect([servicos.gravados.length, servicos.leituras]).toEqual([1, 2]);
  });
});
