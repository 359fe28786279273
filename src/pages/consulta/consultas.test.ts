/*
 * Drives the state classes of the lookup dialogs without rendering a page. PaginasFalsas stands in
 * for the paged back end and keeps the queries it receives, while UiFalsa records alerts and
 * closings. A typical test starts the state or loads a page, lets queued work run with tique, and
 * then compares queries, rows, alerts or the closing result. The two tree pickers work
 * differently: they tick rows in the list the test passed in, so what is checked there is the
 * count and the identity of that list.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import type { ValorJson } from '../../helpers/json';
import type { Inventario } from '../../morvane_models/estoque/inventario';
import { PaginasFalsas, tique } from '../../test/paginas_falsas';
import { UiFalsa } from '../../test/ui_falsa';
import { ConsultaTransportadorasState } from './QXQ0001_transportadoras/0001/listagem_state';
import { QualificacoesState, type QualificacaoMarcavel } from './QXQ0002_qualificacoes/0001/listagem_state';
import { ConsultaClientesState } from './QXQ0003_clientes/0001/listagem_state';
import { ConsultaCentrosCustoState } from './QXQ0004_centros_custo/0001/listagem_state';
import { ConsultaContatosState } from './QXQ0005_contatos_cliente/0001/listagem_state';
import { ConsultaInventariosState } from './QXQ0007_inventarios/0001/listagem_state';
import { ConsultaColaboradoresState } from './QXQ0008_colaboradores/0001/listagem_state';
import { GruposProdutoState, type GrupoProdutoMarcavel } from './QXQ0009_grupos_produto/0001/listagem_state';
import { ConsultaGruposClienteState } from './QXQ0010_grupos_cliente/0001/listagem_state';
import { ConsultaProdutosState } from './QXQ0011_produtos/0001/listagem_state';

/**
 * Company 1 comes back as codEmpresa in the customer and employee queries below.
 */
const sessao = { empresaLogada: { codEmpresa: 1 } };
/**
 * Identity reader: the rows stay the plain objects given to the fake, so no model parsing takes
 * part in these tests.
 */
const mesmo = <T,>(j: ValorJson) => j as unknown as T;
/**
 * Wrapping the result in an array keeps a closing with undefined as one entry, and a result that
 * is itself a list stays whole because flatMap flattens one level.
 */
const fechamentos = (ui: UiFalsa) => ui.eventos.flatMap((e) => (e.tipo === 'fechar' ? [e.resultado] : []));

describe('customer lookup', () => {
  // The list pages come from the fake and the re-read from the function passed in, so a test can
  // make either one fail alone.
  function montar(buscar: (q: Record<string, unknown>) => Promise<object>) {
    const ui = new UiFalsa();
    const back = new PaginasFalsas([{ codCliente: 12, nomeCliente: 'Padaria Lua', cnpj: '12345678000195' }]);
    const estado = new ConsultaClientesState(ui, { buscarLista: back.buscar, lerCliente: mesmo, buscar: buscar as never }, sessao);
    return { ui, back, estado };
  }

  it('hands back the customer read again by its code, not the list entry', async () => {
    const pedidos: unknown[] = [];
    // The comma expression records the query first and then yields the answer.
    const { ui, estado } = montar(async (q) => (pedidos.push(q), { codCliente: 12, nomeCliente: 'Padaria Lua', contatos: [] }));
    estado.iniciar();
    await tique();
    expect(estado.subtitulo(estado.registros[0])).toBe('CNPJ: 12.345.678/0001-95');
    // The list entry has a cnpj and no contatos, while the expected result is the reverse, so it
    // can only have come from the re-read.
    await estado.selecionarCliente(estado.registros[0]);
    expect(pedidos).toEqual([{ codCliente: 12, codEmpresa: 1 }]);
    expect(fechamentos(ui)).toEqual([{ codCliente: 12, nomeCliente: 'Padaria Lua', contatos: [] }]);
  });

  it('stays open with the error and hands back nothing when the re-read fails', async () => {
    const { ui, estado } = montar(async () => {
      throw new Excecao('Erro ao buscar clientes');
    });
    estado.iniciar();
    await tique();
    await estado.selecionarCliente(estado.registros[0]);
    // A failed re-read shows the exception's own message, unlike a failed page load, which shows a
    // fixed text.
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao buscar clientes' }]);
    expect(fechamentos(ui)).toEqual([]);
    // The loading indicator must be released on the failure path as well, or the dialog would stay
    // covered.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('shows one alert for every page failure and "Limpar Filtros" clears the situation', async () => {
    const { ui, back, estado } = montar(async () => ({}));
    back.falha = new Error('503');
    estado.iniciar();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os clientes' }]);
    // Set directly, so there is a situation to clear. The promise of abrirFiltros is held and
    // awaited after aplicarFiltros, since the sheet has to be open while the two calls run.
    estado.filtros = { situacao: 3 };
    const aberta = estado.abrirFiltros();
    estado.limparFiltros();
    estado.aplicarFiltros();
    await aberta;
    // toEqual treats an undefined key as absent, so this shows that no situation value is sent;
    // the empty name still goes along.
    expect(back.ultima).toEqual({ size: 10, page: 0, codEmpresa: 1, nomeCliente: '' });
  });
});

describe('carrier lookup', () => {
  it('sends the trimmed name, keeps the loaded carriers after a failure and asks that page again', async () => {
    const ui = new UiFalsa();
    // With 37 rows and pages of 10, the first load leaves more to fetch, so proximaPagina has a
    // page 1 to ask for.
    const back = new PaginasFalsas(Array.from({ length: 37 }, (_, i) => ({ codTransportadora: i + 1, nomeFantasia: `T${i + 1}` })));
    const estado = new ConsultaTransportadorasState(ui, { buscar: back.buscar, lerTransportadora: mesmo });
    estado.iniciar();
    await tique();
    expect(back.consultas[0]).toEqual({ size: 10, page: 0, nome: '' });
    expect(estado.textoTotal).toBe('Total de Transportadoras 10/37');
    back.falha = new Error('x');
    await estado.proximaPagina();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar as transportadoras' }]);
    // The failed second page neither adds rows nor drops the ten already there.
    expect(estado.registros).toHaveLength(10);
    await estado.proximaPagina();
    // Page 1 again, not 2: a failed load does not move the page number on.
    expect(back.ultima?.page).toBe(1);

    // A new search goes back to page 0, and the blanks around the name are cut before sending.
    estado.searchController.texto = '  Rápido  ';
    await estado.buscar();
    expect(back.ultima).toEqual({ size: 10, page: 0, nome: 'Rápido' });
    // Missing fields leave the separator and the label in place instead of printing "undefined".
    expect(estado.titulo({ codTransportadora: 4 })).toBe('4 - ');
    expect(estado.subtitulo({ codTransportadora: 4 })).toBe('CNPJ: ');
    estado.escolher(estado.registros[0]);
    expect(fechamentos(ui)).toHaveLength(1);
  });
});

describe('employee lookup', () => {
  // Digits are sent as a number under codigo and other text under nome; nomeCliente repeats the
  // typed text in all three cases. So '123' gives codigo 123 and no nome, while an empty box gives
  // nome ''.
  it.each([
    ['a code', '123', { nomeCliente: '123', codigo: 123 }],
    ['a name', 'Ana', { nomeCliente: 'Ana', nome: 'Ana' }],
    ['nothing', '', { nomeCliente: '', nome: '' }],
  ])('searches by %s', async (_caso, texto, chaves) => {
    const back = new PaginasFalsas([{ codigo: 5, nome: 'Ana' }, { codigo: 6 }]);
    const estado = new ConsultaColaboradoresState(new UiFalsa(), { buscarAtivos: back.buscar }, sessao);
    estado.searchController.texto = texto;
    // Loads directly, without iniciar, so the text set above is already part of the first query.
    await estado.carregarPagina();
    expect(back.ultima).toEqual({ size: 10, page: 0, codEmpresa: 1, ...chaves });
    // No reader is injected here: the state itself turns codigo and nome into codColaborador and
    // nomeColaborador, and a missing name becomes ''.
    expect(estado.registros.map((c) => [c.codColaborador, c.nomeColaborador])).toEqual([[5, 'Ana'], [6, '']]);
  });
});

describe('cost-centre, customer-group and product lookups', () => {
  it('cost centres: the trimmed name; a page without content is a failure', async () => {
    const ui = new UiFalsa();
    const back = new PaginasFalsas([{ centroCusto: '01.02', descAbrev: 'Vendas' }]);
    const estado = new ConsultaCentrosCustoState(ui, {
      // Removes content from the answer for the name 'nada' alone, so the first load succeeds and
      // the later search meets a malformed page.
      buscarTodos: async (q) => Object.assign(await back.buscar(q), q.nome === 'nada' ? { content: undefined } : {}),
      lerCentroCusto: mesmo,
    });
    estado.searchController.texto = ' Vendas ';
    await estado.carregarPagina();
    expect(back.ultima).toEqual({ size: 10, page: 0, nome: 'Vendas' });
    estado.searchController.texto = 'nada';
    await estado.buscar();
    await tique();
    // The alert is the fixed text followed by the message of the cause.
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível buscar os centro de custos Resposta sem centros de custo' }]);
  });

  it('customer groups: the text as typed under descricaoAbreviada', async () => {
    const back = new PaginasFalsas([{ codGrupoCliente: 3, descAbrev: 'Varejo' }]);
    const estado = new ConsultaGruposClienteState(new UiFalsa(), { buscar: back.buscar, lerGrupoCliente: mesmo });
    // The trailing blank is deliberate: this lookup does not trim, so 'Var ' must reach the query
    // unchanged.
    estado.searchController.texto = 'Var ';
    await estado.carregarPagina();
    expect(back.ultima).toEqual({ size: 10, page: 0, descricaoAbreviada: 'Var ' });
    expect(estado.textoTotal).toBe('Total de Grupos 1/1');
  });

  it('products: the first page after the first frame, and the search text goes along', async () => {
    const back = new PaginasFalsas([{ codProduto: 'P1', descComercial: 'Parafuso' }]);
    const estado = new ConsultaProdutosState(new UiFalsa(), { buscar: back.buscar, lerProduto: mesmo });
    estado.iniciar();
    // Must stay ahead of the first await: iniciar queues its load as a microtask, which would run
    // as soon as the test yields.
    expect(back.consultas).toEqual([]);
    await tique();
    // With an empty search box the pesquisa key is left out altogether, where the carrier lookup
    // sends an empty name.
    expect(back.consultas).toEqual([{ size: 10, page: 0 }]);
    estado.searchController.texto = 'paraf';
    await estado.buscar();
    expect(back.ultima).toEqual({ size: 10, page: 0, pesquisa: 'paraf' });
  });
});

describe('contact lookup', () => {
  it('pages the contacts of the customer it was given, by the trimmed name', async () => {
    const back = new PaginasFalsas([{ codContato: 1, nomeContato: 'Ana Souza' }]);
    // The customer in the last argument becomes a fixed part of the query, next to the typed name.
    const estado = new ConsultaContatosState(new UiFalsa(), { buscarContatos: back.buscar, lerContato: mesmo }, { codCliente: 9 });
    estado.searchController.texto = ' ana ';
    await estado.carregarPagina();
    expect(back.ultima).toEqual({ size: 10, page: 0, nome: 'ana', codCliente: 9 });
    expect(estado.titulo(estado.registros[0])).toBe('1 - Ana Souza');
  });
});

describe('inventory lookup', () => {
  // Rows numbered from 1 with just their code filled in, hence the cast.
  const contagens = (n: number) => Array.from({ length: n }, (_, i) => ({ codInventario: i + 1 }) as Inventario);

  it('asks for all counts or the typed code, and an answer replaces the rows rather than doubling them', async () => {
    const ui = new UiFalsa();
    const pedidos: unknown[] = [];
    // Read by the service at call time, so assigning a new list changes the next answer: 3 rows,
    // then 4. Appending would give 7.
    let resposta = contagens(3);
    const estado = new ConsultaInventariosState(ui, { buscarInventario: async (q) => (pedidos.push(q), resposta) });
    estado.iniciar();
    await tique();
    resposta = contagens(4);
    await estado.atualizar();
    await tique();
    expect(estado.registros).toHaveLength(4);
    estado.searchController.texto = '12';
    await estado.buscar();
    estado.searchController.texto = '1a';
    await estado.buscar();
    await tique();
    // Four loads ran but three queries went out: '12' was sent as the number 12, and '1a' failed
    // before reaching the service, which is where the single alert comes from.
    expect(pedidos).toEqual([{ inventario: '' }, { inventario: '' }, { codigo: 12 }]);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os inventários.' }]);
    // The failed load keeps the rows of the earlier answer, with the notice and its retry.
    expect([estado.registros.length, estado.figura, estado.avisoFalha?.atualizacao]).toEqual([4, undefined, true]);
  });
});

describe('qualification picker', () => {
  // A function, because the pickers change selecionado on the nodes; a shared tree would carry
  // ticks from one test to the next. It holds five nodes, two parents and three children.
  const arvore = (): QualificacaoMarcavel[] => [
    { codigo: 1, selecionado: false, qualificacoes: [{ codigo: 11, selecionado: false }, { codigo: 12, selecionado: false }] },
    { codigo: 2, selecionado: false, qualificacoes: [{ codigo: 21, selecionado: false }] },
  ];

  it('ticks a parent with its children, unticks a child alone, and closes with the same list', async () => {
    const ui = new UiFalsa();
    const lista = arvore();
    const estado = new QualificacoesState(ui, { qualificacoes: lista });
    // iniciar reads the argument after a 1 ms timer and resolves once the count is done, so the
    // list is not there before this await.
    await estado.iniciar();
    expect(estado.readOnly).toBe(false);
    estado._onSelectPai(lista[0]);
    // The parent and its two children make 3; unticking child 12 below leaves 2, with the parent
    // still ticked.
    expect(estado.contagem).toBe(3);
    estado._onSelectFilho(lista[0].qualificacoes![1]);
    expect([lista[0].selecionado, estado.contagem]).toEqual([true, 2]);
    estado.selecionar();
    // toBe compares identity: the caller gets back its own list with the ticks set in place, not a
    // copy.
    expect(fechamentos(ui)[0]).toBe(lista);
  });

  it('select-all follows the last row of the tree', async () => {
    const lista = arvore();
    const estado = new QualificacoesState(new UiFalsa(), { qualificacoes: lista, readOnly: false });
    await estado.iniciar();
    estado._selectAll();
    expect(estado.contagem).toBe(5);
    // The first row is now unticked and the last still ticked. The next call clears the tree, so
    // it is the last row that decides; going by the first would tick everything and give 5.
    lista[0].selecionado = false;
    estado._selectAll();
    expect(estado.contagem).toBe(0);
  });

  it('without a list stays waiting and closes with none; readOnly comes from the argument', async () => {
    const ui = new UiFalsa();
    const estado = new QualificacoesState(ui, { readOnly: true });
    await estado.iniciar();
    // A missing list is kept as undefined, and the count falls back to an empty list, giving 0.
    expect([estado.lista, estado.readOnly, estado.contagem]).toEqual([undefined, true, 0]);
    estado.selecionar();
    // One entry holding undefined: the dialog did close, with no result.
    expect(fechamentos(ui)).toEqual([undefined]);
  });
});

describe('product-group picker', () => {
  // Six nodes on three levels: 1 holds 11, 12 and 13, 11 holds 111, and 2 has no children key.
  const arvore = (): GrupoProdutoMarcavel[] => [
    { codigo: 1, descricaoAbreviada: 'Ferragens', selecionado: false, gruposProduto: [{ codigo: 11, selecionado: false, gruposProduto: [{ codigo: 111, selecionado: false }] }, { codigo: 12, selecionado: false }, { codigo: 13, selecionado: false }] },
    { codigo: 2, descricaoAbreviada: 'Tintas', selecionado: false },
  ];

  it('ticks a group down to every depth and counts every level; select-all follows the first group', async () => {
    const lista = arvore();
    const estado = new GruposProdutoState(new UiFalsa(), { gruposProduto: lista });
    await estado.iniciar();
    // The number in brackets covers direct children: 11, 12 and 13 count, 111 does not. A group
    // without the key shows 0.
    expect(GruposProdutoState.texto(lista[0])).toBe('1 - Ferragens (3)');
    expect(GruposProdutoState.texto(lista[1])).toBe('2 - Tintas (0)');
    estado._selecionar(lista[0]);
    // Group 1 with 11, 111, 12 and 13 gives 5.
    expect(estado.contagem).toBe(5);
    // Group 1 is ticked, so this clears the tree although group 2 was not; the call after it finds
    // group 1 unticked and ticks all six.
    estado._selecionarTudo();
    expect(estado.contagem).toBe(0);
    estado._selecionarTudo();
    expect(estado.contagem).toBe(6);
  });

  // There is no first group to take the new value from, so the call must cope with an empty list.
  it('select-all on an empty list does nothing', async () => {
    const estado = new GruposProdutoState(new UiFalsa(), { gruposProduto: [] });
    await estado.iniciar();
    estado._selecionarTudo();
    expect(estado.contagem).toBe(0);
  });
});
