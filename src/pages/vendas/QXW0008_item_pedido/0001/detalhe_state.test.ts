/*
 * Exercises the state behind the default item detail without rendering anything. Each test opens
 * it through abrir, which supplies a fake UI and fake services, waits for the product to load and
 * hands back the recorded calls. The test then drives the state as the screen's fields and buttons
 * would, and reads the texts, messages and alerts. A 'fechar' event in the fake UI carries the
 * result; its absence means that "inserir" was refused.
 */
import { describe, expect, it } from 'vitest';
import { numeros } from '../../../../test/decimais';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheItemState, type ArgumentosItem, type ProdutoItem, type ResultadoItem } from './detalhe_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets work that
 * nobody awaits move on.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/**
 * A fresh product per call: 1000 in stock, whole units only, no minimum or multiple. The breaks
 * are listed 24 before 1, which makes the sorting on load visible. Overrides are shallow, so
 * passing precos replaces both breaks.
 */
function produto(p: Partial<ProdutoItem> = {}): ProdutoItem {
  return {
    codProduto: 'P1',
    descComercial: 'Parafuso',
    saldoEstoque: 1000,
    qtdMin: 0,
    qtdMultipla: 0,
    indQtdFracionada: false,
    precos: [
      { qtdMin: 24, precoUnit: 9, precoUnitComImpostos: 9.9 },
      { qtdMin: 1, precoUnit: 10, precoUnitComImpostos: 11 },
    ],
    ...p,
  };
}

interface Montagem {
  direitos?: string[];
  /**
   * A function here must throw; it makes the product request reject instead of answering.
   */
  carregado?: ProdutoItem | (() => never);
  argumento?: ArgumentosItem;
  /**
   * Null stands for a currency answer without a rate; leaving it out gives a rate of 1.
   */
  taxa?: number | null;
  nota?: string;
}

async function abrir({ direitos = [], carregado = produto(), argumento, taxa = 1, nota = '' }: Montagem = {}) {
  const ui = new UiFalsa();
  const consultas: unknown[] = [];
  const conversoes: unknown[] = [];
  const estado = new DetalheItemState(
    ui,
    {
      empresaLogada: { codEmpresa: 2 },
      hasPermissionOld: (c) => direitos.includes(c),
      // Ignores which parameter is asked for: a given nota answers them all, otherwise the
      // caller's own default comes back.
      getParametro: (_n, _t, padrao) => nota || padrao,
    },
    {
      // Records the query before answering, so it is kept even when the request fails. The clone
      // keeps the state's sorting and conversion of prices away from the test's own object.
      buscarProdutoPorEmpresa: async (c) => {
        consultas.push(c);
        if (typeof carregado === 'function') carregado();
        return structuredClone(carregado as ProdutoItem);
      },
      converterMoeda: async (...args) => {
        conversoes.push(args);
        return taxa;
      },
      // Passes the result through unchanged, so tests can read its fields directly from the close
      // event.
      criarResultado: (r) => r,
    },
    argumento ?? { pedidoVenda: { tbPreco: 'T1', codCliente: 9, moeda: 'R$' }, produto: produto() },
  );
  // The load is not awaited here; the two ticks after it let it settle before the test goes on.
  estado.iniciar();
  await tique();
  await tique();
  // A function, because the close event comes only after the test has acted; undefined means the
  // page is still open.
  const resultado = () => ui.eventos.find((e) => e.tipo === 'fechar') as { resultado: ResultadoItem } | undefined;
  return { ui, estado, consultas, conversoes, resultado };
}

describe('item detail, default variant', () => {
  // With a multiple of 12 the quantity opens at 12, priced by the break at 1. One step reaches 24
  // and its break at 9,00; stepping back restores 10,00.
  it('loads the product for the company, table and customer, and prices and steps it by its multiple', async () => {
    const { estado, consultas } = await abrir({ carregado: produto({ qtdMultipla: 12 }) });
    expect(consultas).toEqual([{ codProduto: 'P1', codEmpresa: 2, tbPreco: 'T1', codCliente: 9 }]);
    expect(estado.produto?.precos.map((p) => p.qtdMin)).toEqual([1, 24]);
    expect([estado.quantidadeController.texto, estado.precoVendaController.texto]).toEqual(['12', '10,00']);
    estado.incluirQuantidade();
    expect([estado.quantidadeController.texto, estado.precoVendaController.texto]).toEqual(['24', '9,00']);
    estado.retirarQuantidade();
    expect([estado.quantidadeController.texto, estado.precoVendaController.texto]).toEqual(['12', '10,00']);
  });

  // A quantity of 0 lies below the lowest break, yet the price shown is that of one unit.
  it('starts without a multiple at 0 priced for one unit; "+" steps by one', async () => {
    const { estado } = await abrir();
    expect([estado.quantidadeController.texto, estado.precoVendaController.texto]).toEqual(['0', '10,00']);
    estado.incluirQuantidade();
    expect(estado.quantidadeController.texto).toBe('1');
  });

  // At 30 the break would give 9,00, but the line keeps its 9,75 until the quantity changes.
  it('opens an edited line with its own quantity and price; the first change applies the breaks', async () => {
    const { estado, consultas } = await abrir({
      argumento: { pedidoVenda: { moeda: 'R$' }, item: { codProduto: 'P1', quantidade: 30, precoUnit: 9.75 } },
    });
    expect(consultas[0]).toMatchObject({ codProduto: 'P1' });
    expect([estado.quantidadeController.texto, estado.precoVendaController.texto]).toEqual(['30', '9,75']);
    estado.onChangeQuantidade('31');
    expect(estado.precoVendaController.texto).toBe('9,00');
  });

  // The rate is asked once, for 1.0, and then multiplied in: 10 × 5.25 = 52.5, and 9.9 × 5.25 =
  // 51.975, rounded to 51.98. The stock is a quantity and stays unconverted.
  it('converts the breaks at the rate for 1.0 when the order is in another currency, each price to the cent', async () => {
    const { estado, conversoes } = await abrir({ carregado: produto({ moedaVenda: 'US$' }), taxa: 5.25 });
    expect(conversoes).toEqual([[1.0, 'US$', 'R$']]);
    expect(numeros(estado.produto?.precos.map((p) => [p.precoUnit, p.precoUnitComImpostos]))).toEqual([[52.5, 57.75], [47.25, 51.98]]);
    expect(estado.textoEstoque).toBe('1.000,00');
  });

  // The live and final messages can differ. For 7 with multiple and minimum 12, typing reports the
  // multiple but "inserir" reports the minimum; 2.5 of a whole-unit product is refused only at
  // "inserir". 0.35 is 3.5 times 0.1, hence no multiple. VDW0001Y lifts the stock limit, not the
  // multiple.
  it.each<[string, Partial<ProdutoItem>, string[], string | undefined, string | undefined]>([
    // typed, product, rights, live message, "inserir" message
    ['7', { qtdMultipla: 12, qtdMin: 12 }, [], 'Quantidade deve ser múltipla de 12', 'Quantidade Mínima deve ser de 12'],
    ['6', { qtdMin: 12 }, [], 'Quantidade Mínima deve ser de 12', 'Quantidade Mínima deve ser de 12'],
    ['2.5', {}, [], undefined, 'O produto não permite compra fracionada'],
    ['2.5', { indQtdFracionada: true, qtdMultipla: 0.5 }, [], undefined, undefined],
    ['0.35', { indQtdFracionada: true, qtdMultipla: 0.1 }, [], 'Quantidade deve ser múltipla de 0,1', 'Quantidade deve ser múltipla de 0,1'],
    ['0,35', { indQtdFracionada: true, qtdMultipla: 0.1 }, [], 'Quantidade deve ser múltipla de 0,1', 'Quantidade deve ser múltipla de 0,1'],
    ['1', { indQtdFracionada: true, qtdMin: 1.5 }, [], 'Quantidade Mínima deve ser de 1,5', 'Quantidade Mínima deve ser de 1,5'],
    ['1200', { qtdMultipla: 1000 }, ['VDW0001Y'], 'Quantidade deve ser múltipla de 1.000', 'Quantidade deve ser múltipla de 1.000'],
    ['1001', {}, [], 'Quantidade Insuficiente em estoque', 'Quantidade Insuficiente em estoque'],
    ['1001', {}, ['VDW0001Y'], undefined, undefined],
    ['', {}, [], 'Informe a quantidade', 'Informe a quantidade'],
  ])('typing %s (%o, rights %o)', async (texto, p, direitos, viva, final) => {
    const { estado, resultado } = await abrir({ carregado: produto(p), direitos });
    estado.onChangeQuantidade(texto);
    expect(estado.mensagemQuantidade).toBe(viva);
    await estado.adicionarProdutoCarrinho();
    expect(estado.erroQuantidade).toBe(final);
    // The page closes exactly when no message is expected.
    expect(resultado() !== undefined).toBe(final === undefined);
  });

  // Binary floats would make three times 0.1 come out as 0.30000000000000004; the strings compared
  // here demand exactly 0.3, and 0.3 × 0.1 = 0.03 for the total.
  it('returns the product at the chosen price, the exact total and the default note', async () => {
    const { estado, resultado } = await abrir({ carregado: produto({ qtdMultipla: 0.1, indQtdFracionada: true, precos: [{ qtdMin: 0, precoUnit: 0.1 }] }), nota: 'Conferir' });
    // It opens at the multiple, 0.1; two "+" make it exactly 0.3.
    expect(estado.quantidadeController.texto).toBe('0,1');
    estado.incluirQuantidade();
    estado.incluirQuantidade();
    expect(estado.quantidadeController.texto).toBe('0,3');
    await estado.adicionarProdutoCarrinho();
    const r = resultado()!.resultado;
    expect([r.quantidade.toFixed(), r.total.toFixed(), r.observacao, numeros(r.produto.precoUnitario), r.desconto]).toEqual(['0.3', '0.03', 'Conferir', 0.1, undefined]);
  });

  // The typed price holds for 2 × 1234.56 = 2469.12, but lasts only until the quantity changes:
  // the step to 3 brings back 10.
  it('with the right to type the price, reads 1.234,56 and a later "+" puts the break price back', async () => {
    const { estado, resultado } = await abrir({ direitos: ['QXW0008A'] });
    estado.onChangeQuantidade('2');
    estado.onChangePrecoVenda('1.234,56');
    expect(estado.precoVenda.toFixed()).toBe('1234.56');
    await estado.adicionarProdutoCarrinho();
    expect(resultado()!.resultado.total.toFixed()).toBe('2469.12');
    estado.incluirQuantidade();
    expect(estado.precoVenda.toFixed()).toBe('10');
  });

  // A lone dot counts as the decimal mark, while in 1.234,56 it separates thousands. Leaving the
  // field rewrites an accepted text with two decimals; a refused one stays as typed, and "inserir"
  // answers it with a toast, not an alert.
  it.each<[string, string | undefined, string, string | undefined]>([
    // typed, price read, field once left, reason under it
    ['2.5', '2.5', '2,50', undefined],
    ['2,5', '2.5', '2,50', undefined],
    ['12.50', '12.5', '12,50', undefined],
    ['1.234,56', '1234.56', '1.234,56', undefined],
    ['-1', undefined, '-1', 'Informe um número sem sinal negativo'],
  ])('a typed price %j is read as %s and shows %j once left', async (texto, lido, mostrado, recusa) => {
    const { estado, ui, resultado } = await abrir({ direitos: ['QXW0008A'] });
    estado.onChangeQuantidade('2');
    estado.onChangePrecoVenda(texto);
    // Read as it is typed: the line's total follows before the field is left.
    expect(estado.precoDefinido ? estado.precoVenda.toFixed() : undefined).toBe(lido);
    estado.campoPreco.sair();
    expect([estado.precoVendaController.texto, estado.campoPreco.recusa]).toEqual([mostrado, recusa]);
    await estado.adicionarProdutoCarrinho();
    await tique();
    if (recusa) {
      expect([resultado(), ui.toasts(), ui.alertas()]).toEqual([undefined, [`Corrija o campo Preço Venda: ${recusa}`], []]);
    } else {
      expect(numeros(resultado()!.resultado.produto.precoUnitario)).toBe(Number(lido));
    }
  });

  // Here sair is not called, so the refusal under the field has to come from "inserir" itself.
  it('a negative price typed and never left still stops "inserir", named under its field', async () => {
    const { estado, resultado, ui } = await abrir({ direitos: ['QXW0008A'] });
    estado.onChangeQuantidade('2');
    estado.onChangePrecoVenda('-1');
    await estado.adicionarProdutoCarrinho();
    await tique();
    expect([resultado(), estado.campoPreco.recusa, ui.toasts()]).toEqual([undefined, 'Informe um número sem sinal negativo', ['Corrija o campo Preço Venda: Informe um número sem sinal negativo']]);
  });

  // Nothing is typed: without a multiple the quantity opens at 0, and VDW0001L does not lift the
  // refusal.
  it('refuses a quantity of 0 whatever the rights', async () => {
    for (const direitos of [[], ['VDW0001L']]) {
      const { estado, ui, resultado } = await abrir({ direitos });
      await estado.adicionarProdutoCarrinho();
      expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Não é permitido informar produto com valor zerado' }]);
      expect(resultado()).toBeUndefined();
    }
  });

  // The failed load leaves its alert at index 0 and still keeps the product, so the refusal for
  // the missing price is the alert at index 1.
  it('reports an empty price list on load, shows the product and refuses "inserir" without a price', async () => {
    const { estado, ui, resultado } = await abrir({ carregado: produto({ precos: [] }) });
    expect(ui.alertas()[0]).toEqual({ titulo: 'Falha', mensagem: 'Falha ao carregar produto\nBad state: No element' });
    expect(estado.produto?.codProduto).toBe('P1');
    estado.onChangeQuantidade('3');
    await estado.adicionarProdutoCarrinho();
    expect(ui.alertas()[1]).toEqual({ titulo: 'Atenção', mensagem: 'Não foi possível calcular o preço deste produto.' });
    expect(resultado()).toBeUndefined();
  });

  // A missing rate fails the load instead of leaving prices in the wrong currency; only the first
  // line of the message is fixed.
  it('fails the load when the currency answer has no rate', async () => {
    const { ui } = await abrir({ carregado: produto({ moedaVenda: 'US$' }), taxa: null });
    expect(ui.alertas()[0].mensagem).toMatch(/^Falha ao carregar produto\n/);
  });
});
