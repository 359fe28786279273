import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ESPERA_ANTES_DE_CANCELAR_MS } from '../../../../controllers/base_controller';
import { pedidoSemResposta } from '../../../../test/pedido_sem_resposta';
import { codificarJson } from '../../../../helpers/json';
import { Localizacao } from '../../../../models/cadastro/localizacao';
import { SaldoEstoque } from '../../../../models/estoque/saldo_estoque';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { FALHAS_SEM_RESPOSTA, recusa422 } from '../../../../test/falhas_gravacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ACAO_TRANSFERIR, DetalheState, perguntaConfirmacao, TEXTOS_TRANSFERENCIA, type ServicosTransferencia } from './detalhe_state';

/**
 * By default a balance lies in deposit 1 at A-01, away from the usual destination of deposit 2 at
 * B-07, so a transfer is allowed unless a test places it there. The lot comes from the id: 2 gives
 * L2.
 */
const saldo = (id: number, estoque: number | string, deposito = 1, local = 'A-01') =>
  SaldoEstoque.fromNonStandart({
    id,
    codigoLote: `L${id}`,
    saldoEstoque: new Decimal(estoque),
    codigoEmbalagem: 1,
    localizacao: { codigo: local },
    empresa: { codigo: 1 },
    produto: { codigo: 'P1', descricaoComercial: 'Suco de uva 1L' },
    deposito: { codigo: deposito, descricaoAbreviada: 'CENTRAL' },
  });

/**
 * The label is built from the code, so B-07 is read as LOC-B-07.
 */
const destino = (deposito: number, codigo: string) =>
  Localizacao.fromJson({ codigo, etiqueta: `LOC-${codigo}`, deposito: { codigo: deposito } });

/**
 * Replays prepared answers and records each query. It holds no stock, so a PUT does not change
 * what a later lookup returns.
 */
class Servicos implements ServicosTransferencia {
  etiquetas: Record<string, unknown>[] = [];
  locais: Record<string, unknown>[] = [];
  puts: string[] = [];
  saldos: SaldoEstoque[][] = [];
  local: Localizacao | undefined = destino(2, 'B-07');
  /** Position (from 1) of the PUT that fails, once. */
  falharNo: number | undefined;
  /**
   * Counts failed attempts too, while puts holds only those that went through.
   */
  private tentativas = 0;
  /** The next label lookup is never answered. */
  etiquetaSemResposta = false;
  saldoEstoqueService = {
    buscarPorEtiqueta: async (m: Record<string, unknown>) => {
      this.etiquetas.push(m);
      if (this.etiquetaSemResposta) {
        // Cleared before the unanswered promise is returned, so the next lookup gets a normal
        // answer.
        this.etiquetaSemResposta = false;
        return pedidoSemResposta<SaldoEstoque[]>();
      }
      // Each lookup uses up one prepared list. With none left it answers an empty list, the same
      // as a label without balances.
      return this.saldos.shift() ?? [];
    },
    transferirEstoque: async (m: Record<string, unknown>) => {
      this.tentativas++;
      // The failure comes before the body is recorded: with falharNo at 2, puts holds the first
      // body only.
      if (this.falharNo === this.tentativas) {
        this.falharNo = undefined;
        throw new Error('Erro transferir estoque ');
      }
      // Kept as JSON text at the moment of the call, so later changes to the balances cannot alter
      // the record, and the tests see the body as it would be encoded.
      this.puts.push(codificarJson(m as never));
    },
  };
  localizacaoService = {
    buscarPorCodigo: async (q: Record<string, unknown>) => {
      this.locais.push(q);
      return this.local;
    },
  };
}

/**
 * Starts a state and reads one label, whose surrounding blanks are there to be trimmed. An empty
 * list also works as a start, but it leaves a "not found" alert behind. The reader never delivers
 * a scan and the camera is unavailable, so tests call aoLer themselves.
 */
async function comSaldos(saldos: SaldoEstoque[], local?: Localizacao) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  if (local) servicos.local = local;
  // Must be queued before the label is read below, which uses it up; a second label needs a list
  // of its own.
  servicos.saldos.push(saldos);
  const leitura = { assinar: () => () => undefined };
  const estado = new DetalheState(ui, { empresaLogada: { codEmpresa: 1 } }, servicos, { leitura, camera: { disponivel: () => false, ler: async () => '' } });
  estado.iniciar();
  await estado._lerEtiqueta('  ETQ 1&2 ');
  return { ui, servicos, estado };
}

/**
 * Adds the destination, so the state ends ready to transfer as long as no balance lies at deposit
 * 2, B-07.
 */
async function pronto(saldos: SaldoEstoque[]) {
  const r = await comSaldos(saldos);
  await r.estado._lerLocalizacao('LOC-B-07');
  return r;
}

const campos = (e: DetalheState) => e.linhas.map((l) => l.texto.texto);
/**
 * Parses a recorded body back, so quantities compare as plain numbers and not as Decimal objects.
 */
const corpo = (json: string) => JSON.parse(json) as Record<string, unknown> & { saldo: { id: number }; saldos: { id: number }[] };

describe('reading a label and a destination', () => {
  it('loads the balances with their whole stock to move, and moves through Empty, Balances and Ready', async () => {
    const { servicos, estado } = await comSaldos([saldo(1, 5), saldo(2, '2.5')]);
    // The outer blanks are gone, while the inner blank and the ampersand reach the service as
    // typed.
    expect(servicos.etiquetas).toEqual([{ etiqueta: 'ETQ 1&2', filter: '' }]);
    expect(campos(estado)).toEqual(['5,00', '2,50']);
    expect(estado.estado).toBe('saldos');
    await estado._lerLocalizacao(' LOC-B-07 ');
    expect(servicos.locais).toEqual([{ etiqueta: 'LOC-B-07', codigoEmpresa: 1 }]);
    expect(estado.estado).toBe('pronto');
    expect(estado.mostrarTransferir).toBe(true);
    // A new label drops the destination chosen for the earlier one, so the button goes until a
    // location is read again.
    servicos.saldos.push([saldo(3, 1)]);
    await estado._lerEtiqueta('ETQ9');
    expect(estado.destino).toBeUndefined();
    expect(estado.mostrarTransferir).toBe(false);
  });

  // The lines survive but the destination does not: the operator has to read the location again
  // before moving the balances still shown.
  it('a label without balances keeps those shown, empties the field and says so', async () => {
    const { ui, servicos, estado } = await pronto([saldo(1, 5)]);
    servicos.saldos.push([]);
    estado._etiquetaController.texto = 'NADA';
    await estado._lerEtiqueta('NADA');
    expect(estado.linhas).toHaveLength(1);
    expect(estado.destino).toBeUndefined();
    expect(estado._etiquetaController.texto).toBe('');
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Não encontrado', mensagem: TEXTOS_TRANSFERENCIA.naoEncontrado });
  });

  it('a lookup the back end never answers: "Cancelar" at 20 s leaves the screen ready for the next label, with no error alert', async () => {
    const { ui, servicos, estado } = await comSaldos([]);
    // The set-up's empty label raised an alert; clearing the events lets the check below demand
    // none at all.
    ui.eventos.length = 0;
    servicos.etiquetaSemResposta = true;
    // Switched on only after the set-up, so the clock that is moved by hand covers just the
    // unanswered lookup.
    vi.useFakeTimers();
    try {
      const lendo = estado._lerEtiqueta('ETQ7');
      // Checks both sides of the limit: one millisecond before it no cancel is offered, and the
      // next millisecond brings it.
      await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS - 1);
      expect(ui.cancelarOferecido).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ui.cancelarCarregando()).toBe(true);
      // Settles only because the cancel ends the wait; the lookup itself never answers.
      await lendo;
    } finally {
      // Runs even when a check above fails, so the later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.alertas()).toEqual([]);
    expect(estado.linhas).toHaveLength(0);
    // Read again, it loads.
    servicos.saldos.push([saldo(1, 5)]);
    await estado.aoLer('ETQ7');
    expect(estado.linhas).toHaveLength(1);
  });

  // The first balance lies elsewhere and the second exactly at deposit 2, B-07. One match among
  // the balances is enough to refuse the destination for all of them.
  it('refuses a destination where any one balance already lies', async () => {
    const { ui, estado } = await comSaldos([saldo(1, 5, 1, 'A-01'), saldo(2, 5, 2, 'B-07')]);
    await estado._lerLocalizacao('LOC-B-07');
    expect(estado.destino).toBeUndefined();
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: TEXTOS_TRANSFERENCIA.mesmoDestino });
  });

  it('a scan with no field reads the label while no balances show, then the destination', async () => {
    const { estado, servicos } = await comSaldos([]);
    servicos.saldos.push([saldo(1, 5)]);
    // aoLer picks the field by what is on screen: no lines yet, so the text is a label. The same
    // call below, now with a line, is taken as a location.
    await estado.aoLer('ETQ7');
    expect(estado._etiquetaController.texto).toBe('ETQ7');
    expect(estado.linhas).toHaveLength(1);
    await estado.aoLer('LOC-B-07');
    expect(estado._localizacaoController.texto).toBe('LOC-B-07');
    expect(estado.estado).toBe('pronto');
  });
});

describe('quantities and the transfer edge cases', () => {
  // A step acts on the state or queues dialog answers on the ui, so the tables can list steps as
  // data.
  type Passo = (e: DetalheState, ui: UiFalsa) => void;
  const plus: Passo = (e) => e._incrementarQuantidade(e.linhas[0]!.saldo);
  const minus: Passo = (e) => e._diminuirQuantidade(e.linhas[0]!.saldo);
  // Changes the quantity without a redraw, so the field keeps the text as typed: 4 stays 4 and
  // does not become 4,00.
  const digitar = (t: string): Passo => (e) => e._alterarQuantidade(t, e.linhas[0]!.saldo);
  // Types and then redraws, after which an accepted number shows formatted, 2 as 2,00, while a
  // refused text stays as it was typed.
  const fixar = (t: string): Passo => (e) => {
    e._alterarQuantidade(t, e.linhas[0]!.saldo);
    e.redesenhar();
  };
  // Queues the answer to the reason prompt and to the confirmation after it. An undefined text
  // stands for a cancelled prompt.
  const motivo = (texto: string | undefined, resposta?: string): Passo => (_e, ui) => {
    ui.respostasPrompt.push(texto);
    ui.respostasConfirmacao.push(resposta);
  };

  // Plus adds 1 but stops at the stock: 2 of 2,5 gives 2,5, and 1 gives 2. Minus leaves 0 alone
  // but takes 0,5 to -0,5, which blocks the transfer. With a comma present the point groups
  // thousands, so 1.234,5 is 1234,5, while 2.5 and 0.500 read the point as the decimal mark. A
  // refused text stops the transfer instead of falling back to the last good number: 3 followed by
  // abc sends nothing.
  it.each<{ caso: string; estoque: string; passos: Passo[]; campo: string; enviados: number; alerta?: string }>([
    { caso: 'plus on 2 of 2,5', estoque: '2.5', passos: [fixar('2'), plus], campo: '2,50', enviados: 1 },
    { caso: 'plus on 2,5 stays', estoque: '2.5', passos: [plus], campo: '2,50', enviados: 1 },
    { caso: 'plus on 1 gives 2', estoque: '2.5', passos: [fixar('1'), plus], campo: '2,00', enviados: 1 },
    { caso: 'minus on 0 stays 0', estoque: '5', passos: [fixar('0'), minus], campo: '0,00', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.nadaATransferir },
    { caso: 'minus on 0,5 blocks', estoque: '5', passos: [fixar('0,5'), minus], campo: '-0,50', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.bloqueada },
    { caso: 'typed 1.234,5 above the stock blocks', estoque: '5', passos: [fixar('1.234,5')], campo: '1.234,50', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.bloqueada },
    { caso: 'typed 2.5 is 2,5', estoque: '5', passos: [fixar('2.5')], campo: '2,50', enviados: 1 },
    { caso: 'typed 0.500 is 0,5', estoque: '5', passos: [fixar('0.500')], campo: '0,50', enviados: 1 },
    { caso: 'letters are refused and kept as typed', estoque: '5', passos: [fixar('3'), fixar('abc')], campo: 'abc', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.quantidadesInvalidas },
    { caso: '"2O" moves nothing', estoque: '5', passos: [fixar('2O')], campo: '2O', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.quantidadesInvalidas },
    { caso: 'a negative is refused', estoque: '5', passos: [fixar('-3')], campo: '-3', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.quantidadesInvalidas },
    { caso: 'an empty field is 0', estoque: '5', passos: [fixar('')], campo: '0,00', enviados: 0, alerta: TEXTOS_TRANSFERENCIA.nadaATransferir },
    { caso: 'typing alone does not redraw', estoque: '5', passos: [digitar('4')], campo: '4', enviados: 1 },
  ])('$caso', async ({ estoque, passos, campo, enviados, alerta }) => {
    const { ui, servicos, estado } = await pronto([saldo(1, estoque)]);
    for (const p of passos) p(estado, ui);
    expect(campos(estado)).toEqual([campo]);
    // Answers are queued for every row, so a blocked transfer is stopped by its quantities and not
    // by a missing answer.
    ui.respostasPrompt.push('acerto');
    ui.respostasConfirmacao.push('sim');
    await estado._transferir();
    expect(servicos.puts).toHaveLength(enviados);
    if (alerta) {
      expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: alerta });
      // The quantities are checked before the reason is asked, so nobody types a reason for a
      // transfer that cannot go.
      expect(ui.eventos.some((e) => e.tipo === 'prompt')).toBe(false);
    }
  });

  // Three ways of backing out after valid quantities. A reason made of blanks counts as none, even
  // with the confirmation ready to say yes.
  it.each<{ caso: string; passo: Passo }>([
    { caso: 'a reason of blanks, confirmed', passo: motivo('   ', 'sim') },
    { caso: '"Não"', passo: motivo('acerto', 'nao') },
    { caso: 'the reason cancelled', passo: motivo(undefined) },
  ])('$caso sends nothing and says nothing', async ({ passo }) => {
    const { ui, servicos, estado } = await pronto([saldo(1, 5)]);
    passo(estado, ui);
    // Counted before the transfer, so an extra alert of any kind would show.
    const antes = ui.alertas().length;
    await estado._transferir();
    expect(servicos.puts).toHaveLength(0);
    expect(ui.alertas()).toHaveLength(antes);
    expect(estado.linhas).toHaveLength(1);
  });

  it('asks the reason, then the confirmation with the reason as typed, without the blanks around it', async () => {
    const { ui, estado } = await pronto([saldo(1, 5)]);
    ui.respostasPrompt.push(' giro ');
    ui.respostasConfirmacao.push('nao');
    await estado._transferir();
    // The filter keeps the order of the events, so this proves the sequence of the dialogs as well
    // as their texts.
    const dialogos = ui.eventos.filter((e) => e.tipo === 'prompt' || e.tipo === 'confirmacao');
    expect(dialogos.map((d) => [d.tipo, d.titulo, d.tipo === 'confirmacao' ? d.mensagem : ''])).toEqual([
      ['prompt', TEXTOS_TRANSFERENCIA.motivo, ''],
      ['confirmacao', 'Confirmar?', perguntaConfirmacao('giro')],
    ]);
  });
});

describe('the PUTs', () => {
  it('one PUT per balance with a quantity, each with every shown balance, then "Sucesso" and an empty screen', async () => {
    const { ui, servicos, estado } = await pronto([saldo(1, 5), saldo(2, '2.5'), saldo(3, 4)]);
    // Of the three balances the first sends 3 of its 5, the second keeps its whole 2,5 and the
    // third is set to 0, which makes two PUTs.
    estado._alterarQuantidade('3', estado.linhas[0]!.saldo);
    estado._alterarQuantidade('0', estado.linhas[2]!.saldo);
    ui.respostasPrompt.push('acerto de giro');
    ui.respostasConfirmacao.push('sim');
    await estado._transferir();
    const corpos = servicos.puts.map(corpo);
    // Object.keys keeps insertion order, so both the names and the order of the fields are fixed
    // here.
    expect(corpos.map((c) => Object.keys(c))).toEqual(
      Array(2).fill(['motivo', 'destino', 'saldos', 'tipoMovimentoEstoque', 'saldo', 'quantidadeTransferida']),
    );
    expect(corpos[0]).toMatchObject({ motivo: 'QXW0017 - \nacerto de giro', tipoMovimentoEstoque: 40, saldo: { id: 1 }, quantidadeTransferida: 3 });
    expect(corpos[1]).toMatchObject({ saldo: { id: 2 }, quantidadeTransferida: 2.5 });
    // The third balance moves nothing and gets no PUT, yet it still travels in the list of shown
    // balances.
    expect(corpos[0]!.saldos.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(corpos[0]!.destino).toMatchObject({ codigo: 'B-07', etiqueta: 'LOC-B-07', deposito: { codigo: 2 } });
    // The balance being moved is repeated in full, equal to its own entry in the list.
    expect(corpos[0]!.saldo).toEqual(corpos[0]!.saldos[0]);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: TEXTOS_TRANSFERENCIA.sucesso });
    expect([estado.estado, estado._etiquetaController.texto, estado._localizacaoController.texto]).toEqual(['vazio', '', '']);
  });

  it('a failure on the second of three PUTs keeps only what was not moved; confirming again sends the second and third only', async () => {
    const { ui, servicos, estado } = await pronto([saldo(1, 5), saldo(2, 2), saldo(3, 4)]);
    // The PUTs go one after another and stop at the first failure: balance 1 is moved, 2 fails and
    // 3 is not tried.
    servicos.falharNo = 2;
    // Two sets of answers, since the second attempt asks for the reason and the confirmation
    // again.
    ui.respostasPrompt.push('giro', 'giro');
    ui.respostasConfirmacao.push('sim', 'sim');
    await estado._transferir();
    expect(servicos.puts.map((p) => corpo(p).saldo.id)).toEqual([1]);
    expect(ui.alertas().at(-1)).toEqual({
      titulo: 'Falha',
      mensagem: `${TEXTOS_TRANSFERENCIA.falha}\nErro transferir estoque \n1 saldo(s) já transferido(s).`,
    });
    // The moved balance leaves the screen and the destination stays, so the rest can be confirmed
    // without reading anything again.
    expect(estado._saldosEstoque.map((s) => s.id)).toEqual([2, 3]);
    expect(estado.estado).toBe('pronto');
    await estado._transferir();
    // Skips the PUT of the first attempt. The list inside the new bodies has shrunk too, to
    // balances 2 and 3.
    const segunda = servicos.puts.slice(1).map(corpo);
    expect(segunda.map((c) => c.saldo.id)).toEqual([2, 3]);
    expect(segunda[0]!.saldos.map((s) => s.id)).toEqual([2, 3]);
    expect(ui.alertas().at(-1)?.titulo).toBe('Sucesso');
  });

  it('with the balances emptied but the destination kept, nothing is sent and nothing is reported moved', async () => {
    const { ui, servicos, estado } = await pronto([saldo(1, 5)]);
    // A blank label empties the lines but keeps the destination, so the button is still up and the
    // transfer itself has to refuse.
    await estado._lerEtiqueta('   ');
    expect([estado.linhas.length, estado.mostrarTransferir]).toEqual([0, true]);
    await estado._transferir();
    expect(servicos.puts).toHaveLength(0);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: TEXTOS_TRANSFERENCIA.nadaATransferir });
  });
});

describe('the field of a quantity', () => {
  it('shows why a text is refused, and once left shows a number as it was read', async () => {
    const { estado } = await pronto([saldo(1, 5000)]);
    // Looked up again at each use, so the checks see the line as the state holds it at that
    // moment.
    const linha = () => estado.linhas[0]!;
    estado._alterarQuantidade('2O', linha().saldo);
    // A refused text does not touch the quantity, which stays at the 5000 loaded; the error is
    // what marks the line as invalid.
    expect([linha().erro, linha().saldo.quantidadeTransferida.toNumber()]).toEqual(['Número inválido', 5000]);
    // Leaving the field does not tidy a refused text, so the operator can still see and correct
    // it.
    estado._sairQuantidade(linha().saldo);
    expect(linha().texto.texto).toBe('2O');
    // Here the point groups thousands: 1.234 is read as 1234, within the stock of 5000, and shows
    // as 1.234,00 once the field is left.
    estado._alterarQuantidade('1.234', linha().saldo);
    expect(linha().erro).toBeUndefined();
    estado._sairQuantidade(linha().saldo);
    expect([linha().texto.texto, linha().saldo.quantidadeTransferida.toNumber()]).toEqual(['1.234,00', 1234]);
  });
});

/**
 * A back end that holds the label's balances: a transfer lowers the source's stock, and can be told to
 * apply the next transfer and lose its answer, or to lose the request before it is applied.
 */
class BackEndTransferencia implements ServicosTransferencia {
  estoque = new Map<number, number>();
  puts: { id: number; quantidade: number }[] = [];
  /**
   * Counts transfers that really lowered the stock, while puts counts every request that arrived.
   * The two differ when a request is lost on the way.
   */
  aplicados = 0;
  /**
   * Applies to the next transfer only. 'perder' fails before the stock changes; the other two
   * change it first and then fail.
   */
  proximo: 'aplicarEPerder' | 'perder' | 'erro500' | undefined;
  /** The next transfer is applied, then ends with this failure. */
  aplicarEFalhar: (() => Error) | undefined;
  /**
   * How many of the coming lookups fail. leituras counts every lookup, the failing ones included.
   */
  leiturasFalham = 0;
  leituras = 0;
  constructor(saldos: [number, number][]) {
    for (const [id, q] of saldos) this.estoque.set(id, q);
  }
  saldoEstoqueService = {
    buscarPorEtiqueta: async () => {
      this.leituras++;
      if (this.leiturasFalham > 0) {
        this.leiturasFalham--;
        throw new ErroTransporte('conexao', undefined);
      }
      // A balance that has reached 0 is no longer returned, so a fully moved one is missing from a
      // read-back instead of showing 0.
      return [...this.estoque].filter(([, q]) => q > 0).map(([id, q]) => saldo(id, q));
    },
    transferirEstoque: async (m: Record<string, unknown>) => {
      const id = (m.saldo as { id: number }).id;
      const quantidade = (m.quantidadeTransferida as Decimal).toNumber();
      this.puts.push({ id, quantidade });
      // Taken and cleared at once, so a retry meets a back end that works normally.
      const modo = this.proximo;
      this.proximo = undefined;
      if (modo === 'perder') throw new ErroTransporte('tempoEsgotado', undefined);
      // The stock drops before any of the failures below is thrown: the state sees an error
      // although the transfer took place.
      this.estoque.set(id, this.estoque.get(id)! - quantidade);
      this.aplicados++;
      const falha = this.aplicarEFalhar;
      this.aplicarEFalhar = undefined;
      if (falha) throw falha();
      if (modo === 'aplicarEPerder') throw new ErroTransporte('conexao', undefined);
      if (modo === 'erro500') {
        const pedido = { metodo: 'PUT', url: '/recurso/saldo-estoque', cabecalhos: {} } as never;
        throw new ErroTransporte('resposta', pedido, { statusCode: 502, statusMessage: 'Bad Gateway', headers: {}, data: null, pedido });
      }
    },
  };
  localizacaoService = { buscarPorCodigo: async () => destino(2, 'B-07') };
}

/**
 * Like pronto, but against the stock-keeping back end. Its label read is one lookup, so a test
 * that counts reads must take its starting figure after this.
 */
async function prontoNoBackEnd(saldos: [number, number][]) {
  const ui = new UiFalsa();
  const back = new BackEndTransferencia(saldos);
  const estado = new DetalheState(ui, { empresaLogada: { codEmpresa: 1 } }, back, {
    leitura: { assinar: () => () => undefined },
    camera: { disponivel: () => false, ler: async () => '' },
  });
  estado.iniciar();
  await estado._lerEtiqueta('ETQ 54');
  await estado._lerLocalizacao('LOC-B-07');
  return { ui, back, estado };
}

/**
 * Queues one reason and one yes for each transfer expected to reach the dialogs.
 */
const confirmar = (ui: UiFalsa, vezes = 1) => {
  for (let i = 0; i < vezes; i++) {
    ui.respostasPrompt.push('giro');
    ui.respostasConfirmacao.push('sim');
  }
};

describe('a transfer whose answer is lost', () => {
  it.each<{ caso: string; modo: 'aplicarEPerder' | 'erro500' }>([
    { caso: 'a dropped connection after the back end applied it', modo: 'aplicarEPerder' },
    { caso: 'a 502 after the back end applied it', modo: 'erro500' },
  ])('$caso: the balance read back is dropped and said so; confirming again moves nothing twice', async ({ modo }) => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54], [2, 6]]);
    // 10 of 54 are moved and the answer is lost. The stock is then 44, and reading that back is
    // how the state learns that the balance has already gone.
    estado._alterarQuantidade('10', estado.linhas[0]!.saldo);
    back.proximo = modo;
    confirmar(ui, 2);
    const antes = ui.alertas().length;
    await estado._transferir();
    expect(back.estoque.get(1)).toBe(44);
    // One alert: what the back end holds, not the failure first.
    expect(ui.alertas().slice(antes)).toEqual([{ titulo: 'Atenção', mensagem: 'Saldo já transferido: P1 - LOTE: L1 / 1 - QTD: 10,00' }]);
    expect(estado._saldosEstoque.map((s) => s.id)).toEqual([2]);
    // Only balance 2 is left to send, with its whole 6. Sending balance 1 again would have brought
    // its stock to 34.
    await estado._transferir();
    expect(back.puts).toEqual([{ id: 1, quantidade: 10 }, { id: 2, quantidade: 6 }]);
    expect([back.estoque.get(1), back.estoque.get(2)]).toEqual([44, 0]);
    expect(ui.alertas().at(-1)?.titulo).toBe('Sucesso');
  });

  // The opposite case from the screen's side: the same kind of failure, but the read-back still
  // finds 54, so the balance is kept and the retry moves its 10 once.
  it('lost before it was applied: the balance stays and the retry sends it once', async () => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54]]);
    estado._alterarQuantidade('10', estado.linhas[0]!.saldo);
    back.proximo = 'perder';
    confirmar(ui, 2);
    await estado._transferir();
    expect(estado._saldosEstoque.map((s) => s.id)).toEqual([1]);
    await estado._transferir();
    expect([back.aplicados, back.estoque.get(1)]).toEqual([1, 44]);
    expect(ui.alertas().at(-1)?.titulo).toBe('Sucesso');
  });

  it('when the read-back fails too, the next tap reads first and sends nothing already moved', async () => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54]]);
    estado._alterarQuantidade('10', estado.linhas[0]!.saldo);
    back.proximo = 'aplicarEPerder';
    // The first lookup after the transfer is the read-back; failing it leaves the state unsure, so
    // the balance has to stay on screen.
    back.leiturasFalham = 1;
    confirmar(ui);
    await estado._transferir();
    expect(estado._saldosEstoque.map((s) => s.id)).toEqual([1]);
    // Only one set of answers was queued: this tap settles the doubt with a read, finds 44 and
    // ends without a new prompt or PUT.
    await estado._transferir();
    expect(back.puts).toHaveLength(1);
    expect(back.estoque.get(1)).toBe(44);
    expect(ui.alertas().at(-1)?.mensagem).toMatch(/^Saldo já transferido: /);
    expect(ui.eventos.filter((e) => e.tipo === 'prompt')).toHaveLength(1);
  });

  it.each(FALHAS_SEM_RESPOSTA)('%s, then a failed read-back: told the stock may have moved, never "Sem conexão"', async (_caso, falha) => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54]]);
    estado._alterarQuantidade('10', estado.linhas[0]!.saldo);
    // Hands over the function and not an error, so the failure is created when the transfer throws
    // it.
    back.aplicarEFalhar = falha;
    back.leiturasFalham = 1;
    confirmar(ui);
    const antes = ui.alertas().length;
    await estado._transferir();
    // A single alert with its own text: after an unanswered PUT, a plain connection message would
    // suggest that nothing had moved.
    expect(ui.alertas().slice(antes)).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_TRANSFERENCIA.semConfirmacao }]);
    // The balance stays until a read settles it; the next tap reads before sending.
    expect(estado._saldosEstoque.map((s) => s.id)).toEqual([1]);
    await estado._transferir();
    expect([back.puts.length, back.estoque.get(1)]).toEqual([1, 44]);
  });

  it('a 4xx is a known refusal: its status alert, and no read-back', async () => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54]]);
    estado._alterarQuantidade('10', estado.linhas[0]!.saldo);
    // Replaced on the object the state already holds, so it takes effect for the coming transfer
    // without a new set-up.
    back.saldoEstoqueService.transferirEstoque = async () => {
      throw recusa422('Saldo insuficiente');
    };
    confirmar(ui);
    // Taken after the set-up's own label read, so equality below means the refusal caused no
    // lookup.
    const leituras = back.leituras;
    await estado._transferir();
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Erro', mensagem: '422 - Erro não previsto: O servidor respondeu com o status 422' });
    expect(back.leituras).toBe(leituras);
  });

  it('a second tap while a transfer runs does nothing, and the button is held until the result alert closes', async () => {
    const { ui, back, estado } = await prontoNoBackEnd([[1, 54]]);
    // Alerts stay open until closed by hand, which holds the first transfer at its result message.
    ui.segurarAlertas = true;
    confirmar(ui, 2);
    // Not awaited yet, because it cannot finish while its alert is held open.
    const primeira = estado._transferir();
    await estado._transferir();
    // Gives the first transfer's pending promise steps time to run up to the held alert, so the
    // count below would also show a PUT from the second tap.
    await new Promise((r) => setTimeout(r, 0));
    expect(back.puts).toHaveLength(1);
    expect(estado.emCurso(ACAO_TRANSFERIR)).toBe(true);
    ui.fecharAlertas();
    await primeira;
    expect(estado.emCurso(ACAO_TRANSFERIR)).toBe(false);
  });
});
