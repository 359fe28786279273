/*
 * These tests drive the discount variant and the tax-preview variant of the item detail against a
 * fake UI and in-memory services, checking state, field text and the UI's recorded events. The
 * product costs 10 and sells in multiples of 12, so a finished load leaves 12 units and a gross of
 * 120, the base of most expected amounts. Loading starts in `iniciar` without being awaited, so
 * each test must let it finish before acting. In the preview tests the tax answers stay pending
 * until the test releases them, which lets it choose their order.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { numeros } from '../../../../test/decimais';
import { UiFalsa } from '../../../../test/ui_falsa';
import type { ArgumentosItem, ProdutoItem, ResultadoItem } from '../0001/detalhe_state';
import { DetalheItemDescontoState } from '../tavelund/detalhe_state';
import { CALCULANDO_IMPOSTO, DetalheItemYefState, type LinhaTemporaria } from './detalhe_state';

/**
 * A timer callback runs only after the queued promise callbacks, so one tick is enough for the
 * load, or a released tax answer, to run through its awaits.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/**
 * A function, not a constant, because the load sorts and rewrites `precos` and "inserir" writes
 * `precoUnitario`. The stored 11 differs from the break price 10, so a result showing 10 proves
 * that the screen's price was used.
 */
const produto = (): ProdutoItem => ({
  codProduto: 'P1',
  saldoEstoque: 500,
  qtdMultipla: 12,
  precos: [{ qtdMin: 1, precoUnit: 10 }],
  precoUnitario: 11,
});

const sessao = (direitos: string[]) => ({
  empresaLogada: { codEmpresa: 1 },
  hasPermissionOld: (c: string) => direitos.includes(c),
  getParametro: (_n: string, _t: 'texto', p: string) => p,
});

/**
 * `percVariacaoMax` is a fraction: 0.1 allows a typed 10. `extra` is spread last, so even an
 * explicit `produto: undefined` replaces the default.
 */
const argumento = (extra: Partial<ArgumentosItem> = {}): ArgumentosItem => ({
  pedidoVenda: { tbPreco: 'T1', moeda: 'R$' },
  produto: produto(),
  tabelaPreco: { tbPreco: 'T1', percVariacaoMax: 0.1 },
  ...extra,
});

const servicosBase = {
  buscarProdutoPorEmpresa: async () => produto(),
  // The product has no `moedaVenda` while the order has one, so the load does ask for a rate;
  // without one it would fail. A rate of 1 leaves the price at 10.
  converterMoeda: async () => 1,
  criarResultado: (r: ResultadoItem) => r,
};

async function tavelund(direitos: string[] = [], extra: Partial<ArgumentosItem> = {}) {
  const ui = new UiFalsa();
  const estado = new DetalheItemDescontoState(ui, sessao(direitos), servicosBase, argumento(extra));
  estado.iniciar();
  await tique();
  return { ui, estado };
}

describe('item detail with a discount', () => {
  it('sums up 12 × 10,00 with 10 % and returns the fraction with the gross total', async () => {
    const { ui, estado } = await tavelund();
    await estado.onChangeDesconto('10');
    // 12 × 10 = 120, 10 % of it is 12, leaving 108. The result below still carries 120, with the
    // discount beside it as a fraction.
    expect([estado.calcularTotal(), estado.calcularDesconto(), estado.calcularTotalProdutoDesconto()].map((v) => v.toFixed())).toEqual(['120', '12', '108']);
    await estado.adicionarProdutoCarrinho();
    const r = (ui.eventos.find((e) => e.tipo === 'fechar') as { resultado: ResultadoItem }).resultado;
    expect([r.desconto?.toFixed(), r.total.toFixed()]).toEqual(['0.1', '120']);
  });

  // The limit of 100 applies even with the right and leaves "0" in the field, while a refusal by
  // the discount rule empties it. An accepted text stays as typed.
  it.each<[string, string[], string, string, string | undefined]>([
    // typed, rights, applied fraction, field text, alert
    ['10,5', ['VDW0001A'], '0.105', '10,5', undefined],
    ['10', [], '0.1', '10', undefined],
    ['150', ['VDW0001A'], '0', '0', 'Desconto máximo permitido é 100%'],
    ['15', [], '0', '', 'O desconto máximo permitido é de 10%'],
    ['15', ['VDW0001A'], '0.15', '15', undefined],
    ['-5', ['VDW0001A'], '0', '', 'Desconto além do permitido'],
  ])('typing %s (rights %o)', async (texto, direitos, fracao, campo, alerta) => {
    const { ui, estado } = await tavelund(direitos);
    await estado.onChangeDesconto(texto);
    expect(estado.percentualDesconto.toFixed()).toBe(fracao);
    expect(estado.percDescontoController.texto).toBe(campo);
    expect(ui.alertas().map((a) => a.mensagem)).toEqual(alerta ? [alerta] : []);
  });

  // On the gross of 120, 2,5 % gives 3 and 0,5 % gives 0.6. "1.234,56" reads as 1234.56, above
  // 100, so the discount falls to 0.
  it.each<[string, string, string, string, string | undefined]>([
    // typed, applied fraction, summary's discount, field once left, alert
    ['2.5', '0.025', '3', '2,50', undefined],
    ['2,5', '0.025', '3', '2,50', undefined],
    ['0.5', '0.005', '0.6', '0,50', undefined],
    ['1.234,56', '0', '0', '0,00', 'Desconto máximo permitido é 100%'],
  ])('a discount typed %j is %s of the line (the one reader, never "." removed)', async (texto, fracao, desconto, mostrado, alerta) => {
    const { ui, estado } = await tavelund(['VDW0001A']);
    await estado.onChangeDesconto(texto);
    expect([estado.percentualDesconto.toFixed(), estado.calcularDesconto().toFixed()]).toEqual([fracao, desconto]);
    estado.campoDesconto.sair();
    expect(estado.percDescontoController.texto).toBe(mostrado);
    expect(ui.alertas().map((a) => a.mensagem)).toEqual(alerta ? [alerta] : []);
  });

  // In binary floating point 0.29 × 100 is slightly below 29, so a comparison in plain numbers
  // would refuse this discount.
  it('accepts a discount equal to a maximum that is no exact double (29 % of 0.29)', async () => {
    const { ui, estado } = await tavelund([], { tabelaPreco: { tbPreco: 'T1', percVariacaoMax: 0.29 } });
    await estado.onChangeDesconto('29');
    expect([estado.percentualDesconto.toFixed(), ui.alertas().length]).toEqual(['0.29', 0]);
  });

  it('opens an edited line with its discount', async () => {
    // With no product in the argument, the load takes the product code from the line.
    const { estado } = await tavelund([], { produto: undefined, item: { codProduto: 'P1', quantidade: 12, precoUnit: 10, percDesconto: 0.05 } });
    expect([estado.percDescontoController.texto, estado.percentualDesconto.toFixed()]).toEqual(['5,00', '0.05']);
  });

  it('prompts for a text that is no number and keeps the discount', async () => {
    const { ui, estado } = await tavelund();
    // The unreadable text returns before `percentualDesconto` is touched, so it keeps its initial
    // 0.
    await estado.onChangeDesconto('1,2,3');
    expect(ui.eventos.filter((e) => e.tipo === 'prompt')).toMatchObject([{ titulo: 'Valor muito extenso para desconto' }]);
    expect(estado.percentualDesconto.toFixed()).toBe('0');
  });
});

describe('item detail with the ICMS-ST preview', () => {
  function yef() {
    const ui = new UiFalsa();
    const enviados: { itens: LinhaTemporaria[] }[] = [];
    // One resolver per preview, in the order started; calling an entry delivers that preview's
    // answer.
    const respostas: ((st: number | null) => void)[] = [];
    const estado = new DetalheItemYefState(ui, sessao([]), {
      ...servicosBase,
      clonarPedido: () => ({ itens: [] as LinhaTemporaria[] }),
      criarLinha: (p, q, total): LinhaTemporaria => ({ quantidade: q, precoUnit: p.precoUnitario, precoVenda: p.precoUnitario, valorTotal: total }),
      calcularImpostoItem: (copia) => {
        enviados.push(copia);
        return new Promise((r) => respostas.push((st) => r({ vlICMSSubst: st })));
      },
    }, argumento());
    return { ui, estado, enviados, respostas };
  }

  it('sends a one-line copy at the shown price with the discount, and counts only the latest answer', async () => {
    const { ui, estado, enviados, respostas } = yef();
    estado.iniciar();
    await tique();
    expect(enviados).toHaveLength(1);
    // This await does not cover the preview, which `onChangeDesconto` starts without waiting for
    // it, so both requests are still open below.
    await estado.onChangeDesconto('10');
    expect(numeros(enviados[1].itens)).toEqual([
      expect.objectContaining({ quantidade: 12, precoUnit: 10, precoVenda: 10, percDesconto: 0.1, valorDesconto: 12, valorTotal: 108, statusItem: 1, nrSequenciaPai: 0, tbPrecoItem: 'T1' }),
    ]);

    // The later preview answers first; the earlier one arriving afterwards changes nothing.
    respostas[1](5.5);
    await tique();
    // 108 after the discount plus 5.5 of tax gives 113.5.
    expect([estado.valorTotalComImposto.toFixed(), estado.isCalculandoImpostos]).toEqual(['113.5', false]);
    respostas[0](99);
    await tique();
    expect(estado.valorTotalComImposto.toFixed()).toBe('113.5');
    expect(ui.alertas()).toEqual([]);
  });

  it('refuses "inserir" while the latest preview runs, and an earlier preview ending does not clear the flag', async () => {
    const { ui, estado, respostas } = yef();
    estado.iniciar();
    await tique();
    // Steps from 12 to 24 and starts a second preview, making the answer to the first one stale.
    estado.incluirQuantidade();
    respostas[0](1);
    await tique();
    expect(estado.isCalculandoImpostos).toBe(true);
    await estado.adicionarProdutoCarrinho();
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: CALCULANDO_IMPOSTO }]);
    respostas[1](2);
    await tique();
    // 24 × 10 = 240 without a discount, plus 2 of tax.
    expect(estado.valorTotalComImposto.eq(new Decimal(242))).toBe(true);
  });

  it('reports an answer without ICMS-ST and lets "inserir" work again', async () => {
    const { ui, estado, respostas } = yef();
    estado.iniciar();
    await tique();
    // A null tax counts as a failure, not as zero; the flag is cleared before the alert, so
    // "inserir" is no longer held back.
    respostas[0](null);
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Imposto do item sem ICMS-ST' }]);
    expect(estado.isCalculandoImpostos).toBe(false);
  });
});
