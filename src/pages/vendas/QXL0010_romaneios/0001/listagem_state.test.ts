/*
 * Runs the deliveries list state with fake pages, a fake user interface and a carrier lookup that
 * each case can change. Opening the list first asks for the collaborator's carrier and only then
 * for page 0, because a carrier found there locks the filter for every later query. The cases
 * follow that lock through paging, the filter sheet, refreshes and failures, then check the row
 * texts and what happens on return from the detail. Queries and interface events are recorded, so
 * the checks compare what was asked as well as what is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verificarRestricao } from '../../../../controllers/permissoes';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { RomaneioEntrega } from '../../../../models/vendas/romaneio_entrega';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { PaginasFalsas, tique } from '../../../../test/paginas_falsas';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemState, montarSubtitulo, montarTitulo } from './listagem_state';

/**
 * Raw delivery as the back end sends it, with numbers derived from the code: delivery 1 belongs to
 * order 9001. The overrides are spread last, so a case can replace any field, also with null.
 */
const entrega = (codigo: number, mudar: Record<string, unknown> = {}): ObjetoJson => ({
  codigoRomaneioEntrega: codigo,
  codigoPedidoVenda: 9000 + codigo,
  valorTotalPedido: 100,
  numeroPedidoCompradorCliente: null,
  situacaoPedidoVenda: { codigo: 40, descricao: 'Faturado' },
  codigoEmpresa: 1,
  codigoCliente: 10,
  nomeCliente: 'Mercado Boa Vista',
  endereco: 'Rua das Flores',
  numero: '120',
  bairro: 'Centro',
  cidade: 'Curitiba',
  uf: 'PR',
  cep: '80010-000',
  nomeContato: 'Ana',
  telefone: '3333-4444',
  ddd: '41',
  numeroNotaFiscal: 7788,
  condicaoPagamento: { codigo: '30', descricaoAbreviada: '30 DIAS' },
  situacao: 'NAO_ENTREGUE',
  ...mudar,
});

/**
 * An undefined code is turned into null, which stands for a collaborator who has no carrier.
 */
const transportadora = (codTransportadora: number | undefined, nomeFantasia = 'Rota Sul') =>
  Transportadora.fromJson({ codTransportadora: codTransportadora ?? null, nomeFantasia, razaoSocial: null, cnpj: null });

let ui: UiFalsa;
let paginas: PaginasFalsas;
/**
 * Read at the moment of each lookup, so a case can change the answer after the list has been
 * opened, as the failure case does.
 */
let carrierAnswer: () => Promise<Transportadora>;
let carrierQueries: Record<string, unknown>[];

beforeEach(() => {
  ui = new UiFalsa();
  paginas = new PaginasFalsas(Array.from({ length: 25 }, (_, i) => entrega(i + 1)));
  carrierQueries = [];
  // The default is a carrier object without a code, not a missing answer; the list must treat it
  // as "no lock" and send no codigoTransportadora.
  carrierAnswer = async () => transportadora(undefined, '');
});

/** Waits until the list's running page has been handled. */
async function assentar(estado: ListagemState): Promise<void> {
  // The wait comes before the first test of carregando, so work that has been started but has not
  // yet raised the flag is not mistaken for finished work.
  do await tique();
  while (estado.carregando);
}

async function abrir(): Promise<ListagemState> {
  const estado = new ListagemState(
    ui,
    { colaborador: { codigo: 7 } },
    {
      romaneioService: { buscarRomaneios: paginas.buscar },
      criarTransportadoraService: () => ({
        findTransportadoraByColaborador: async (q: Record<string, unknown>) => {
          carrierQueries.push(q);
          return carrierAnswer();
        },
      }),
    },
  );
  await estado.iniciar();
  await assentar(estado);
  return estado;
}

/** Opens the sheet, lets `acao` work on it, and waits for the list to act on its result. */
async function comFolha(estado: ListagemState, acao: () => Promise<void> | void): Promise<void> {
  // Not awaited here, because the promise settles after the sheet has closed. Each action passed
  // in therefore ends by applying or cancelling; without that the last await would have nothing to
  // wait for but an open sheet.
  const aberta = estado.abrirFiltros();
  await acao();
  await aberta;
}

describe('deliveries list: query and carrier lock', () => {
  it('asks the collaborator\'s carrier, then page 0 of size 10 unfiltered; the end of the list asks the next page', async () => {
    const estado = await abrir();
    expect(carrierQueries).toEqual([{ codColaborador: 7 }]);
    expect(paginas.consultas).toEqual([{ page: 0, size: 10 }]);
    await estado.proximaPagina();
    await estado.proximaPagina();
    // Rows come 10, 10 and 5, so three pages are enough for the 25 deliveries.
    expect(paginas.consultas.map((c) => c.page)).toEqual([0, 1, 2]);
    expect(estado.registros).toHaveLength(25);
    await estado.atualizar();
    await assentar(estado);
    expect(paginas.ultima).toEqual({ page: 0, size: 10 });
  });

  it('a collaborator tied to a carrier gets it on every page and cannot change or clear it', async () => {
    carrierAnswer = async () => transportadora(33);
    const estado = await abrir();
    await estado.proximaPagina();
    expect(paginas.consultas).toEqual([
      { page: 0, size: 10, codigoTransportadora: 33 },
      { page: 1, size: 10, codigoTransportadora: 33 },
    ]);
    expect(estado._trancarTransportadora).toBe(true);

    await comFolha(estado, async () => {
      // The carrier's name stays visible in the sheet while both the search and the clear icon are
      // hidden.
      expect([estado.transportadoraDaFolha?.nomeFantasia, estado.mostrarBuscaTransportadora, estado.mostrarLimparTransportadora]).toEqual(['Rota Sul', false, false]);
      // Called directly although the icons are hidden: the lock has to hold inside the methods
      // too, and clearing all filters must also leave carrier 33 in place.
      await estado._selecionarTransportadora();
      estado._limparTransportadora();
      estado.limparFiltros();
      expect(estado.transportadoraDaFolha?.codTransportadora).toBe(33);
      estado.aplicarFiltros();
    });
    // No route event means the carrier search was never even opened.
    expect(ui.eventos.some((e) => e.tipo === 'rota')).toBe(false);
    expect(paginas.ultima).toEqual({ page: 0, size: 10, codigoTransportadora: 33 });
  });

  it('a carrier chosen in the sheet and applied reloads from page 0 with its code; "Cancelar" keeps the list as it was', async () => {
    const estado = await abrir();
    await estado.proximaPagina();
    // Sets what the carrier search screen returns when the state opens it, as if the user had
    // picked carrier 12.
    ui.respostasRota.set('buildQXQ0001', transportadora(12, 'Expresso Norte'));
    await comFolha(estado, async () => {
      await estado._selecionarTransportadora();
      expect(estado.mostrarLimparTransportadora).toBe(true);
      estado.cancelarFiltros();
    });
    await estado.proximaPagina();
    // Pages 0 and 1 were loaded before the sheet opened, so paging goes on at 2 with no carrier
    // code; the choice made in the cancelled sheet left no trace.
    expect(paginas.ultima).toEqual({ page: 2, size: 10 });

    await comFolha(estado, async () => {
      await estado._selecionarTransportadora();
      estado.aplicarFiltros();
    });
    expect(paginas.ultima).toEqual({ page: 0, size: 10, codigoTransportadora: 12 });
    // One loading text for two sheets: only the applied one reloads the list.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => (e as { texto: string }).texto)).toEqual(['Aplicando filtros...']);
  });

  it('a refused carrier dialog changes nothing', async () => {
    const estado = await abrir();
    // The route answers with a restriction where a carrier is expected; the state must show it as
    // an alert and not store it as the chosen carrier.
    ui.respostasRota.set('buildQXQ0001', verificarRestricao('QXQ0001', { versaoApi: '9', versaoLegado: '9', aplicacao: {}, hasPermissionOld: () => false }));
    await comFolha(estado, async () => {
      await estado._selecionarTransportadora();
      expect(estado.transportadoraDaFolha).toBeUndefined();
      estado.aplicarFiltros();
    });
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Tela restrita']);
  });

  it.each([
    ['a transport error', () => new ErroTransporte('conexao', undefined), 'alerta'],
    ['another failure', () => new Excecao('Erro ao buscar transportadora'), 'toast'],
  ])('%s on the carrier lookup is shown, and the list fails closed: nothing loads, the error picture shows', async (_, falha, tipo) => {
    carrierAnswer = async () => {
      throw falha();
    };
    const estado = await abrir();
    expect(ui.tipos()).toContain(tipo);
    if (tipo === 'toast') expect(ui.toasts()).toEqual(['Erro ao buscar transportadora do colaborador']);
    // While the carrier is unknown no page may be asked for, since an unfiltered query could list
    // deliveries of other carriers.
    expect(paginas.consultas).toEqual([]);
    expect([estado.registros.length, estado.figura]).toEqual([0, 'erro']);

    // A refresh still failing loads nothing; once the carrier reads, the list loads locked to it.
    await estado.atualizar();
    expect(paginas.consultas).toEqual([]);
    carrierAnswer = async () => transportadora(33);
    await estado.atualizar();
    await assentar(estado);
    // One lookup on opening, one on the failing refresh and one on the refresh that works: a
    // failed lookup is repeated, not remembered as "no carrier".
    expect(carrierQueries).toHaveLength(3);
    expect(paginas.consultas).toEqual([{ page: 0, size: 10, codigoTransportadora: 33 }]);
    expect([estado._trancarTransportadora, estado.figura]).toEqual([true, undefined]);
  });

  it('a failed page shows "Falha" with its text; the rows loaded before stay', async () => {
    const estado = await abrir();
    paginas.falha = new Excecao('Erro ao buscar o pedido');
    await estado.proximaPagina();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível buscar os pedidos\nErro ao buscar o pedido' }]);
    // Page 0 had brought 10 rows; the failure of page 1 must not drop them.
    expect(estado.registros).toHaveLength(10);
  });
});

describe('deliveries list: rows and opening a delivery', () => {
  it.each([
    ['PC-77', 'P: 9001 / PC: PC-77 - R: 1'],
    [null, 'P: 9001 - R: 1'],
    ['null', 'P: 9001 - R: 1'],
    ['', 'P: 9001 - R: 1'],
  ])('buyer order %j gives the title %s', (numero, titulo) => {
    // The text "null" counts as absent, just like a real null and an empty string; otherwise the
    // title would read "PC: null".
    expect(montarTitulo(RomaneioEntrega.fromNonStandart(entrega(1, { numeroPedidoCompradorCliente: numero })))).toBe(titulo);
  });

  it('writes the situation, customer and address lines, absent parts empty', () => {
    expect(montarSubtitulo(RomaneioEntrega.fromNonStandart(entrega(1, { situacao: 'PENDENTE_PAGAMENTO' })))).toEqual([
      'Situação: Pagamento Pendente',
      'Cliente: Mercado Boa Vista',
      'Rua das Flores, 120 - Centro',
      '80010-000 - Curitiba - PR',
    ]);
    // Separators stay when their parts are missing, so the address keeps its closing " - " and the
    // city line starts with one.
    expect(montarSubtitulo(RomaneioEntrega.fromNonStandart(entrega(1, { bairro: null, cep: null, nomeCliente: null })))).toEqual([
      'Situação: Não Entregue',
      'Cliente: ',
      'Rua das Flores, 120 - ',
      ' - Curitiba - PR',
    ]);
  });

  it('hands the row itself to the detail; a save there reloads, going back does not', async () => {
    const estado = await abrir();
    const linha = estado.registros[3];
    // An undefined result stands for going back without saving, and "atualizar" for a save; only
    // the latter may cause a reload.
    ui.respostasRota.set('buildQXW0020', undefined);
    await estado.selecionarRomaneio(linha);
    expect(paginas.consultas).toHaveLength(1);
    ui.respostasRota.set('buildQXW0020', 'atualizar');
    await estado.selecionarRomaneio(linha);
    await assentar(estado);
    expect(ui.eventos.filter((e) => e.tipo === 'rota').map((e) => (e as { argumento: unknown }).argumento)).toEqual([linha, linha]);
    // The second 0 is the reload after the save, which starts again from the first page.
    expect(paginas.consultas.map((c) => c.page)).toEqual([0, 0]);
  });
});
