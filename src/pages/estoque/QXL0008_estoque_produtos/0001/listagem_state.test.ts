/*
 * Checks the stock list's state and then the detail state it leads to, with hand-written services
 * that record queries. In the list, the price tables load first and the first of them is the
 * default; products are requested later, by a search, a refresh or an applied filter, and the
 * query carries the chosen table. The detail takes the product and table handed over by the list
 * and asks for that product again.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../../../../models/seguranca/page';
import { Produto } from '../../../../morvane_models/cadastro/produto';
import { TabelaPreco } from '../../../../morvane_models/cadastro/tabela_preco';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState } from '../../QXW0006_estoque_produto/0001/detalhe_state';
import { dadosImagemBase64, ListagemState, ROTA_DETALHE_PRODUTO } from './listagem_state';

const tabela = (tbPreco: string) => TabelaPreco.fromJson({ tbPreco });

/**
 * Returns after iniciar has finished, so the tables are loaded and the first one is chosen before
 * a test acts.
 */
async function abrir(tabelas: TabelaPreco[]) {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  const servicos = {
    produtoServiceMorvane: {
      buscar: async (q: Record<string, unknown>) => (consultas.push(q), Page.fromJson({ content: [{ codProduto: 'P1', descComercial: 'Suco', saldoEstoque: 3 }] as never })),
    },
    tabelaPrecoServiceMorvane: { buscarPorColaborador: async () => tabelas },
  };
  const estado = new ListagemState(ui, { colaborador: { codigo: 4 }, empresaLogada: { codEmpresa: 1 } }, servicos);
  await estado.iniciar();
  return { ui, consultas, estado };
}

describe('the product stock list', () => {
  it('opens blank, loading only the tables; an empty search loads page 0 with the first table, unencoded', async () => {
    const { consultas, estado } = await abrir([tabela('PROMO 10%'), tabela('B')]);
    // No product query yet, and no picture either: the blank opening is neither loading nor an
    // empty result.
    expect([consultas.length, estado.figura]).toEqual([0, undefined]);
    await estado.buscar();
    // The blank and the percent sign reach the service as they are.
    expect(consultas).toEqual([{ size: 10, page: 0, codEmpresa: 1, tbPreco: 'PROMO 10%' }]);
  });

  // With no tables tbPreco is still sent, as ''; descricao appears just when something was typed.
  it.each([
    { tabelas: [], busca: 'suco', esperado: { size: 10, page: 0, codEmpresa: 1, tbPreco: '', descricao: 'suco' } },
    { tabelas: [tabela('A/B')], busca: '', esperado: { size: 10, page: 0, codEmpresa: 1, tbPreco: 'A/B' } },
  ])('query with tables $tabelas.length and search "$busca"', async ({ tabelas, busca, esperado }) => {
    const { consultas, estado } = await abrir(tabelas);
    estado.searchController.texto = busca;
    await estado.buscar();
    expect(consultas[0]).toEqual(esperado);
    // toEqual ignores key order and undefined values; comparing the key lists pins both.
    expect(Object.keys(consultas[0]!)).toEqual(Object.keys(esperado));
  });

  it('the sheet edits a copy: "Cancelar" keeps the table, "Limpar Filtros" then "Aplicar" reloads with none', async () => {
    const { consultas, estado } = await abrir([tabela('A'), tabela('B')]);
    let folha = estado.abrirFiltros();
    // Picks B in the sheet's copy; after cancelling, the list must still use A and have asked for
    // nothing.
    estado._onChangeTabelaPreco(estado._listaTabelasPreco[1]);
    estado.cancelarFiltros();
    await folha;
    expect([estado.tabelaPrecoSelecionada?.tbPreco, consultas.length]).toEqual(['A', 0]);
    folha = estado.abrirFiltros();
    estado.limparFiltros();
    estado.aplicarFiltros();
    await folha;
    // Clearing means no table at all, not a return to the default A.
    expect(consultas).toEqual([{ size: 10, page: 0, codEmpresa: 1, tbPreco: '' }]);
  });

  it('price tables that fail show the error picture; "Tentar novamente" loads them alone, once per tap', async () => {
    const ui = new UiFalsa();
    const consultas: Record<string, unknown>[] = [];
    // One answer per request, in order. They are functions so that a rejection is created when
    // asked for, not left unhandled beforehand.
    const respostas: (() => Promise<TabelaPreco[]>)[] = [
      () => Promise.reject(new Error('fora do ar')),
      () => Promise.reject(new Error('ainda fora')),
      async () => [tabela('A')],
    ];
    let pedidosTabelas = 0;
    const servicos = {
      produtoServiceMorvane: { buscar: async (q: Record<string, unknown>) => (consultas.push(q), Page.fromJson({ content: [] as never })) },
      tabelaPrecoServiceMorvane: { buscarPorColaborador: () => respostas[pedidosTabelas++]!() },
    };
    const estado = new ListagemState(ui, { colaborador: { codigo: 4 }, empresaLogada: { codEmpresa: 1 } }, servicos);
    await estado.iniciar();
    expect([estado.figura, estado.podeAtualizar]).toEqual(['erro', true]);
    // iniciar itself does not reject; the failure becomes the picture and this alert, with the
    // cause on its second line.
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível carregar as tabelas de preço\nfora do ar' }]);

    const tentativa = estado.tentarNovamente();
    // A second tap while the first retry is running: the request count ends at 2, not 3, so it was
    // ignored.
    void estado.tentarNovamente();
    // Checked before awaiting, as the loading picture has to appear at once.
    expect(estado.figura).toBe('carregando');
    await tentativa;
    expect([pedidosTabelas, estado.figura, consultas.length]).toEqual([2, 'erro', 0]);

    // A pull loads the tables first, then the products with the table it got.
    await estado.atualizar();
    // The third answer finally brings table A, and the empty product page gives the no-information
    // picture instead of the error.
    expect([pedidosTabelas, estado.tabelaPrecoSelecionada?.tbPreco, estado.figura]).toEqual([3, 'A', 'semInformacoes']);
    expect(consultas).toEqual([{ size: 10, page: 0, codEmpresa: 1, tbPreco: 'A' }]);
  });

  it('a tile opens the detail with the product and the chosen table', async () => {
    const { ui, estado } = await abrir([tabela('A')]);
    await estado.buscar();
    await estado.selecionarProduto(estado.registros[0]!);
    // The detail gets the very row and table objects the list holds, as its argument.
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'rota', rota: ROTA_DETALHE_PRODUTO, argumento: { produto: estado.registros[0], tabelaPreco: estado.tabelaPrecoSelecionada } });
    expect([dadosImagemBase64('data:image/png;base64,AAA'), dadosImagemBase64('AAA'), dadosImagemBase64(undefined)]).toEqual(['AAA', 'AAA', undefined]);
  });
});

describe('the product stock detail', () => {
  // Opens the detail and returns once its product has been read again. The session answers '77' to
  // whatever value is asked of it, and that turns up as codCliente.
  async function detalhe(tabelaPreco: TabelaPreco | undefined, resposta: Record<string, unknown>) {
    const ui = new UiFalsa();
    const consultas: Record<string, unknown>[] = [];
    const servicos = { produtoServiceMorvane: { buscarProduto: async (q: Record<string, unknown>) => (consultas.push(q), Produto.fromJson(resposta as never)) } };
    const sessao = { aplicacao: { uriKivLegado: 'https://erp.exemplo.com.br:8443/kiverp-web' }, empresaLogada: { codEmpresa: 1 }, getValor: () => '77' };
    const estado = new DetalheState(ui, sessao, { produto: Produto.fromJson({ codProduto: 'P1' }), tabelaPreco }, servicos);
    await estado.iniciar();
    return { consultas, estado };
  }

  it('asks for the product in the table for the default customer; sorts the breaks; pictures on the legacy host', async () => {
    const { consultas, estado } = await detalhe(tabela('A B'), {
      codProduto: 'P1',
      precos: [{ qtdMin: 10, precoUnitComImpostos: 1 }, { precoUnitComImpostos: 3 }, { qtdMin: 5, precoUnitComImpostos: 2 }],
      imagensList: [{ imagem: '/img/1.jpg' }],
    });
    expect(consultas).toEqual([{ codProduto: 'P1', codEmpresa: 1, codCliente: '77', tbPreco: 'A B' }]);
    // A break without qtdMin sorts first, then 5, then 10, which puts the prices in the order 3,
    // 2, 1.
    expect(estado._produto.precos.map((p) => String(p.precoUnitComImpostos))).toEqual(['3', '2', '1']);
    // The path of the legacy address is dropped and its host and port are kept.
    expect(estado._produto.imagensList[0]?.imagem).toBe('https://erp.exemplo.com.br:8443/img/1.jpg');
  });

  // The key stays in the query as an empty text instead of being left out.
  it('without a table it asks with tbPreco empty', async () => {
    const { consultas } = await detalhe(undefined, { codProduto: 'P1' });
    expect(consultas[0]?.tbPreco).toBe('');
  });
});
