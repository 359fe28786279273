/*
 * Runs the product, price table, family and product group clients against a fake back end. A test
 * registers an answer under a key made of method, back end and path, calls a client, then compares
 * the recorded requests, the parsed result or the failure. The price table client also depends on
 * the session it is given, since a parameter there decides which path it asks.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { Parametro } from '../../../morvane_models/cadastro/parametro';
import { Produto } from '../../../morvane_models/cadastro/produto';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { Autorizacao } from '../../../providers/autorizacao';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { FamiliaComercialService } from '../../atendimento/v1/familia_comercial_service';
import { FamiliaComercialServiceMorvane } from '../../atendimento/v1/familia_comercial_service_morvane';
import { GrupoProdutoService } from '../../atendimento/v1/grupo_produto_service';
import { ProdutoService } from './produto_service';
import { ProdutoServiceMorvane } from './produto_service_morvane';
import { TabelaPrecoServiceMorvane } from './tabela_preco_service_morvane';

/**
 * The tests compare the whole list of recorded requests, so that list has to be empty when each of
 * them starts.
 */
const backEnd = usarBackEndFalso();


/**
 * Without an argument the parameter list is empty, which is a different case from a parameter that
 * is present with another value.
 */
function sessao(indTbPrecoColaborador?: string): Autorizacao {
  const a = new Autorizacao();
  a.parametros = indTbPrecoColaborador === undefined ? [] : [Parametro.fromJson({ nomeParam: 'indTbPrecoColaborador', valor: indTbPrecoColaborador })];
  return a;
}

const produtos = new ProdutoServiceMorvane();
/**
 * This session has no parameters, which is why the `buscarPorColaborador` row below expects the
 * `allApp` path.
 */
const tabelas = new TabelaPrecoServiceMorvane(sessao());

describe('product clients', () => {
  // A row holds title, call, request key, expected query as text, a readable body and the failure
  // text. The code `A%20B/C` must travel as `A%2520B%2FC`: `%` becomes `%25` and `/` becomes
  // `%2F`, so decoding once gives back the same code.
  it.each([
    ['product search, table code encoded once', () => produtos.buscar({ size: 10, page: 0, codEmpresa: 1, tbPreco: 'A B%/..', descricao: 'café & leite' }), 'GET legado:api/v3/produtos/search', { size: '10', page: '0', codEmpresa: '1', tbPreco: 'A B%/..', descricao: 'café & leite' }, { content: [] }, 'Erro ao buscar produtos'],
    ['one product', () => produtos.buscarProduto({ codProduto: 'CER-1', codEmpresa: 1 }), 'GET legado:api/v3/produtos', { codProduto: 'CER-1', codEmpresa: '1' }, {}, 'Erro ao buscar produtos'],
    ['one product of a company', () => produtos.buscarProdutoPorEmpresa({ codProduto: 'CER-1', codEmpresa: 1 }), 'GET legado:api/v3/produtos', { codProduto: 'CER-1', codEmpresa: '1' }, {}, 'Erro ao buscar produtos'],
    ['product lookup', () => new ProdutoService().buscar({ size: 10, page: 2 }), 'GET atual:vendas/vdq0002', { size: '10', page: '2' }, { content: [] }, 'Erro ao buscar produtos'],
    ['price tables of all', () => tabelas.buscarPorColaborador({ codColaborador: 3 }), 'GET legado:api/v3/tabelaspreco/allApp', { codColaborador: '3' }, [], 'Erro ao buscar tabelas de preço'],
    ['one price table, code encoded once', () => tabelas.buscarPorCodigo('A%20B/C'), 'GET legado:api/v3/tabelaspreco/A%2520B%2FC', {}, { tbPreco: 'A%20B/C' }, 'Erro ao buscar tabela de preço'],
    ['legacy families', () => new FamiliaComercialServiceMorvane().buscar(), 'GET legado:api/v1/familiascomerciais/allTipoVenda', {}, [], 'Erro ao buscar familias comerciais'],
    ['current families', () => new FamiliaComercialService().buscar({ unpaged: false }), 'GET atual:cadastro/cdw0207', { unpaged: 'false' }, { content: [] }, 'Erro ao buscar familias comerciais'],
    ['product groups', () => new GrupoProdutoService().buscar(), 'GET atual:cadastro/cdw0204', {}, [], 'Erro ao buscar grupos de produto'],
  ])('%s: request, and its text on a 204', async (_, chamar, chave, query, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // Compared before the second call, which makes a request of its own.
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([[chave, query]]);
    backEnd.responder(chave, { status: 204 });
    expect(String(await falhaDe(chamar()))).toBe(`Exception: ${texto}`);
  });

  // Of these values only the text "1" leads to the plain path; "0", "S" and a missing parameter
  // all lead to `allApp`.
  it.each([
    ['1', 'api/v3/tabelaspreco'],
    ['0', 'api/v3/tabelaspreco/allApp'],
    ['S', 'api/v3/tabelaspreco/allApp'],
    [undefined, 'api/v3/tabelaspreco/allApp'],
  ])('indTbPrecoColaborador %j chooses %s, with the same query', async (valor, caminho) => {
    backEnd.responder(`GET legado:${caminho}`, { corpo: [{ tbPreco: 'V1', dtInival: '01/01/2026' }, { tbPreco: 'V2' }] });
    const lidas = await new TabelaPrecoServiceMorvane(sessao(valor)).buscarPorColaborador({ codColaborador: 3 });
    // The second table has no `dtInival` and must still be read, in the order of the answer.
    expect(lidas.map((t) => t.tbPreco)).toEqual(['V1', 'V2']);
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([[`GET legado:${caminho}`, { codColaborador: '3' }]]);
  });

  it('reads empty answers as nothing and refuses a dot code', async () => {
    backEnd.responder('GET legado:api/v3/tabelaspreco/X', { corpo: '' });
    expect(await tabelas.buscarPorCodigo('X')).toBeUndefined();
    // An object where a list is expected reads as an empty list here instead of failing.
    backEnd.responder('GET legado:api/v3/tabelaspreco/allApp', { corpo: {} });
    expect(await tabelas.buscarPorColaborador({})).toEqual([]);
    // URL parsing resolves a `..` segment to the parent path, so such a code would address another
    // resource; the call has to fail.
    expect(await falhaDe(tabelas.buscarPorCodigo('..'))).toBeInstanceOf(Excecao);
  });

  it('reads pages of legacy products and fails on shapes it cannot read', async () => {
    backEnd.responder('GET atual:vendas/vdq0002', { corpo: { content: [{ codProduto: 'CER-1', precoUnitario: 12.9 }], totalElements: 1 } });
    const pagina = await new ProdutoService().buscar({});
    // The items come from the current back end but are read with the legacy `Produto` reader, and
    // 12.9 keeps its exact decimal text.
    expect(pagina.itens(Produto.fromJson)?.[0]?.precoUnitario?.toString()).toBe('12.9');
    // For families an object without `content` is a failure, unlike the price table list above.
    backEnd.responder('GET atual:cadastro/cdw0207', { corpo: {} });
    expect(await falhaDe(new FamiliaComercialService().buscar({}))).toBeInstanceOf(Excecao);
    backEnd.responder('GET atual:cadastro/cdw0204', { status: 404, corpo: {} });
    expect(await falhaDe(new GrupoProdutoService().buscar())).toBeInstanceOf(ErroTransporte);
  });
});
