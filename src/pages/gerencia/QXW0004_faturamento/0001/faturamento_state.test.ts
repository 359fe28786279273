/*
 * Tests the billing charts' figures, the billing and cash screens' states, and the choice of bank
 * logo. The chart tests call pure functions on hand-made points. The screen tests run a state
 * against a fake back end, a fake user interface and in-memory storage, then read what each of
 * them recorded. The setup before each test renews those records, so counts and whole-list
 * comparisons cover a single test.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Faturamento } from '../../../../models/financeiro/faturamento';
import { Aplicacao } from '../../../../models/seguranca/aplicacao';
import { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { Autorizacao } from '../../../../providers/autorizacao';
import { StorageService } from '../../../../services/storage_service';
import { BackEndFalso, LEGADO, usarArmazenamentoEmMemoria } from '../../../../test/back_end_falso';
import { UiFalsa } from '../../../../test/ui_falsa';
import { CaixaState } from '../../QXW0005_caixa/0001/caixa_state';
import { buscarImagemBanco } from '../../QXL0007_saldo_banco/0001/saldo_banco_state';
import { Banco } from '../../../../morvane_models/cadastro/banco';
import { FaturamentoState } from './faturamento_state';
import { dadosBarra, dadosLinha } from './graficos_faturamento';

const backEnd = new BackEndFalso();
let loja: ReturnType<typeof usarArmazenamentoEmMemoria>;
// A request with no matching handler is an error, so an unexpected call cannot go unnoticed.
beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());

/**
 * Company 1 is marked, 2 is unmarked and 3 has no flag at all. The missing flag counts as marked,
 * so the starting choice is '1,3'.
 */
function sessao() {
  const a = new Autorizacao();
  a.aplicacao = Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO });
  a.empresas = [
    Empresa.fromJson({ codEmpresa: 1, nomeFantasia: 'Matriz', consideraEstatistica: true }),
    Empresa.fromJson({ codEmpresa: 2, nomeFantasia: 'Filial', consideraEstatistica: false }),
    Empresa.fromJson({ codEmpresa: 3, nomeFantasia: 'Bebidas' }),
  ];
  return a;
}

beforeEach(async () => {
  backEnd.limpar();
  loja = usarArmazenamentoEmMemoria();
  // Written after the in-memory storage is in place, so that it lands there.
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO }));
  // One amount comes as Brazilian-formatted text and the other as a number; the tests expect both
  // to be read as decimals, 1000.5 and 2000.5.
  backEnd.responder('GET legado:api/v1/empresas/faturamento', { corpo: [{ mes: 'Março', valorFaturado: '1.000,50' }, { mes: 'Abril', valorFaturado: 2000.5 }] });
});

/**
 * An undefined amount is kept undefined instead of becoming 0, so the charts' handling of a
 * missing amount can be tested.
 */
const ponto = (mes: string | undefined, valor: number | undefined) => Object.assign(new Faturamento(), { mes, valorFaturado: valor === undefined ? undefined : new Decimal(valor) });

describe('billing charts', () => {
  it('line: points on the 0–11 scale, labels from each point\'s own month, and the three left labels', () => {
    const d = dadosLinha([ponto('Março', 500), ponto('Abril', 1000), ponto('Ma', 250), ponto(undefined, undefined), ponto('Julho', 12300)]);
    // The maximum is 12300, so 500 becomes 500 / 12300 × 11 = 0.4472 and the maximum itself lands
    // on 11. The point without an amount counts as 0 but keeps its position, x = 3.
    expect(d.pontos.map((p) => [p.x, Number(p.y.toFixed(4))])).toEqual([[0, 0.4472], [1, 0.8943], [2, 0.2236], [3, 0], [4, 11]]);
    // A name shorter than three letters stays whole, a missing month gives an empty label, and
    // positions 5 and 11 lie past the five points.
    expect([0, 1, 2, 3, 4, 5, 11].map(d.rotuloInferior)).toEqual(['Mar', 'Abr', 'Ma', '', 'Jul', '', '']);
    // Step 5 carries half the maximum, 12300 / 2 = 6150, and step 11 the maximum; step 1 has no
    // label.
    expect([0, 1, 5, 11].map(d.rotuloEsquerdo)).toEqual(['0', '', Formatador_resumir(6150), Formatador_resumir(12300)]);
    expect(d.tooltip(0)).toBe('R$ 500,00');
  });

  it('bar: rods labelled and explained by their own month, background to the maximum', () => {
    const d = dadosBarra([ponto('Março', 1000.5), ponto('Abril', 2000)]);
    expect([d.valores, d.fundo, d.rotulos, d.passo]).toEqual([[1000.5, 2000], 2000, ['Mar', 'Abr'], 1000]);
    expect(d.tooltip(0)).toEqual(['Março', 'R$1.000,50']);
    // With a maximum of 2000, the step of 1000 puts ticks on exactly the values that have labels;
    // 500 falls between them and gets none.
    expect([0, 1000, 2000, 500].map(d.rotuloEsquerdo)).toEqual(['0', '1k', '2k', '']);
  });

  it('a maximum of 0 draws empty charts with the label "0" alone', () => {
    // A zero and a missing amount both lead to a maximum of 0, the case where scaling by the
    // maximum would divide by zero.
    const lista = [ponto('Janeiro', 0), ponto('Fevereiro', undefined)];
    const linha = dadosLinha(lista);
    const barra = dadosBarra(lista);
    expect([linha.pontos, barra.valores, barra.rotulos]).toEqual([[], [], []]);
    expect([linha.rotuloEsquerdo(0), linha.rotuloEsquerdo(5), linha.rotuloEsquerdo(11), barra.rotuloEsquerdo(0)]).toEqual(['0', '', '', '0']);
  });
});

// The left labels use the shared summary of amounts.
import { Formatador } from '../../../../helpers/formatador';
/**
 * Both this function and the import above it are hoisted, so the earlier tests can use them.
 */
function Formatador_resumir(v: number) {
  return Formatador.resumirValor(v);
}

describe('billing screen', () => {
  it('asks for the marked companies, an unmarked one included, and keeps the points', async () => {
    const ui = new UiFalsa();
    const estado = new FaturamentoState(ui, sessao());
    await estado.carregarFaturamento();
    expect(backEnd.pedidos.map((p) => p.query)).toEqual([{ codEmpresas: '1,3' }]);
    expect(estado.listaFaturamento.map((f) => [f.mes, f.valorFaturado?.toString()])).toEqual([['Março', '1000.5'], ['Abril', '2000.5']]);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado']);
  });

  it.each([
    ['another 2xx status', { status: 204 }, 'Erro', 'Erro ao buscar dados'],
    ['an answer that is not a list', { corpo: { mes: 'x' } }, 'Erro', undefined],
  ])('%s shows an error and keeps the previous points', async (_, resposta, titulo, mensagem) => {
    const ui = new UiFalsa();
    const estado = new FaturamentoState(ui, sessao());
    await estado.carregarFaturamento();
    // Replaces the good answer after the first load, so that the second load fails with points
    // already on the chart.
    backEnd.responder('GET legado:api/v1/empresas/faturamento', resposta);
    await estado.carregarFaturamento();
    expect(estado.listaFaturamento).toHaveLength(2);
    const alertas = ui.alertas();
    expect(alertas).toHaveLength(1);
    expect(alertas[0].titulo).toBe(titulo);
    if (mensagem) expect(alertas[0].mensagem).toBe(mensagem);
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // screen.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('the filter refuses an empty choice before storing, then stores and reloads under "Aplicando filtros..."', async () => {
    const ui = new UiFalsa();
    const autorizacao = sessao();
    const estado = new FaturamentoState(ui, autorizacao);
    // The promise is held and not awaited here, because the test still has to act on the open
    // filter; it is awaited once the filter has closed.
    const aplicando = estado.onPressedFiltros();
    expect(estado.filtrosAbertos).toBe(true);
    // The first argument is a position in the company list, not a company code: 0 and 2 are
    // companies 1 and 3. Company 2 was unmarked already, so no company remains chosen.
    estado.atualizarEmpresasSelecionadas(0, false);
    estado.atualizarEmpresasSelecionadas(2, false);
    await estado.aplicarFiltros();
    expect(ui.alertas()).toEqual([{ titulo: 'Opções Inválidas', mensagem: 'Selecione ao menos uma empresa' }]);
    // The refusal leaves the filter open, so the user can correct the choice and apply again.
    expect(estado.filtrosAbertos).toBe(true);
    expect(loja.dados.has('empresasEstatistica')).toBe(false);

    // Position 1 is company 2, now the only one marked, which gives the stored flags false, true,
    // false.
    estado.atualizarEmpresasSelecionadas(1, true);
    await estado.aplicarFiltros();
    await aplicando;
    expect(estado.filtrosAbertos).toBe(false);
    expect((await StorageService.readEmpresasEstatistica())?.map((e) => e.consideraEstatistica)).toEqual([false, true, false]);
    // A single request shows that the refused attempt did not reload.
    expect(backEnd.pedidos.map((p) => p.query.codEmpresas)).toEqual(['2']);
    // The first text belongs to applying the filter and the second to the reload that follows it.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => e.tipo === 'carregando' && e.texto)).toEqual(['Aplicando filtros...', 'Por favor, aguarde...']);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a dismissed filter keeps the changed ticks in the session and reloads nothing', async () => {
    const autorizacao = sessao();
    const estado = new FaturamentoState(new UiFalsa(), autorizacao);
    const aplicando = estado.onPressedFiltros();
    // The tick changes the session's companies at once, before anything is applied, and dismissing
    // does not undo it: the codes go from '1,3' to '1,2,3'.
    estado.atualizarEmpresasSelecionadas(1, true);
    estado.dispensarFiltros();
    await aplicando;
    expect(autorizacao.getCodigosEmpresasSelecionadas()).toBe('1,2,3');
    expect(backEnd.pedidos).toEqual([]);
  });
});

describe('cash screen', () => {
  // Runs after the file-wide setup, so these answers are added to a freshly reset back end.
  // Company 3 comes without a total or banks, and company 4 without a name.
  beforeEach(() => {
    backEnd.responder('GET legado:api/v1/empresas/caixaEmpresas', {
      corpo: [
        { codEmpresa: 1, nomeFantasia: 'Matriz', totalVlCaixa: 100.5, bancos: [{ codBanco: 1, nomeBanco: 'Banco', vlCaixa: 100.5, nrBanco: '341' }] },
        { codEmpresa: 3, nomeFantasia: 'Bebidas' },
        { codEmpresa: 4, totalVlCaixa: 20 },
      ],
    });
  });

  it('totals the cash of the companies, one without a figure counting as 0, and stores no filter', async () => {
    const ui = new UiFalsa();
    const estado = new CaixaState(ui, sessao());
    expect(estado.textoTotal).toBe('Total: 0,00');
    await estado.carregarCaixaEmpresas();
    expect(backEnd.pedidos.map((p) => p.query)).toEqual([{ codEmpresas: '1,3' }]);
    // 100.50 + 0 + 20 = 120.50, with company 3 adding 0 for its missing total.
    expect(estado.textoTotal).toBe('Total: 120,50');
    expect(estado.empresas?.map((e) => estado.textoCaixa(e))).toEqual([' R$ 100,50', ' R$ 0,00', ' R$ 20,00']);

    const aplicando = estado.onPressedFiltros();
    await estado.aplicarFiltros();
    await aplicando;
    // Applying the filter here leaves the storage without the key that the billing screen writes.
    expect(loja.dados.has('empresasEstatistica')).toBe(false);
  });

  it('a company opens its bank list, and the scroll-to-top button shows past 500 pixels', async () => {
    const ui = new UiFalsa();
    const estado = new CaixaState(ui, sessao());
    await estado.carregarCaixaEmpresas();
    await estado.selectCaixa(estado.empresas![0]);
    const rota = ui.eventos.find((e) => e.tipo === 'rota');
    expect(rota).toMatchObject({ rota: 'buildQXL0007' });
    // The banks travel as the route's argument, which is where the bank balance screen takes its
    // list from.
    expect((rota as { argumento: Banco[] }).argumento.map((b) => b.nomeBanco)).toEqual(['Banco']);
    // The limit is exclusive: at 500 the button is still hidden, at 501 it shows.
    estado.aoRolar(500);
    expect(estado.mostrarSubirLista).toBe(false);
    estado.aoRolar(501);
    expect(estado.mostrarSubirLista).toBe(true);
  });

  it.each([
    [undefined, 'sem_banco'],
    ['33', 'banco_33'],
    ['033', 'sem_banco'],
    ['111', 'banco_111'],
    ['341', 'banco_341'],
    ['237', 'sem_banco'],
  ])('the bank number %s picks the logo %s', (nrBanco, logo) => {
    expect(buscarImagemBanco(Object.assign(new Banco(), { nrBanco }))).toBe(logo);
  });
});
