/*
 * Pins down how product, price, payment and group records are read from JSON and written back.
 * JSON text usually goes through decodificarJson, then a class's fromJson, and the checks look at
 * the fields, at the object from toJson or at its encoded text. Legacy and current classes of the
 * same name are told apart by import aliases ending in Atual. The cases build their own records
 * and share no state, so their order doesn't matter.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { SituacaoPadrao } from '../../models/cadastro/enums/situacao_padrao';
import { ClienteProduto } from '../../models/cadastro/cliente_produto';
import { FormaPagamento as FormaPagamentoAtual } from '../../models/cadastro/forma_pagamento';
import { GrupoProduto } from '../../models/cadastro/grupo_produto';
import { PrecoItem as PrecoItemAtual } from '../../models/cadastro/preco_item';
import { Produto as ProdutoAtual } from '../../models/cadastro/produto';
import { ImagemProduto as ImagemAtual } from '../../models/vendas/imagem_produto';
import { CondicaoPagamento } from './condicao_pagamento';
import { TipoInventario } from './enums/tipo_inventario';
import { Nop } from './nop';
import { PrecoItem } from './preco_item';
import { Produto } from './produto';
import { TabelaPreco } from './tabela_preco';

/**
 * The cast checks nothing at run time, so the text has to hold a JSON object.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
const legado = (texto: string) => Produto.fromJson(json(texto));

describe('legacy product', () => {
  // A row may stop after the price: chave then defaults to precoUnitario and valor to preco. The
  // last row sets both, so its "0" is not compared and saldoEstoque is expected to be 5. The row
  // {} shows that a missing decimal reads as zero.
  it.each([
    ['{"precoUnitario":10.5}', '10.5'],
    ['{"precoUnitario":"10,5"}', '10.5'],
    ['{}', '0'],
    ['{"saldoEstoque":"5"}', '0', 'saldoEstoque', '5'],
  ])('reads decimals from %s', (entrada, preco, chave = 'precoUnitario', valor = preco) => {
    const p = legado(entrada);
    expect((p[chave as 'precoUnitario'] as Decimal).toString()).toBe(valor);
  });

  // Each message has to contain the last column as a substring: a key name, or the enumeration's
  // name where code 7 matches no member. The similar product fails through the nested read, so one
  // bad entry rejects the whole product.
  it.each([
    ['text under a number-to-decimal key', '{"saldoProjetado":"5"}', 'saldoProjetado'],
    ['a number as the cost date', '{"dtVlCustoTotal":1700000000000}', 'dtVlCustoTotal'],
    ['a non-text picture in Base64', '{"imagensBase64":[1]}', 'imagensBase64'],
    ['an inventory kind without member', '{"tpInventarioProduto":{"codigo":7}}', 'TipoInventario'],
    ['a bad similar product', '{"similares":[{"codProduto":1}]}', 'codProduto'],
  ])('fails on %s', (_, entrada, texto) => {
    expect(() => legado(entrada)).toThrow(texto);
  });

  it('keeps every value over a round trip, situation and inventory kind by code', () => {
    const entrada =
      '{"codProduto":"CER-001","situacao":1,"tpInventarioProduto":{"codigo":"2"},"qtdMultipla":1.5,"saldoProjetado":5,' +
      '"dtVlCustoTotal":"2024-03-05T10:20:30","imagem":{"codImagem":1,"imagem":"/img/1.png"},"indQtdFracionada":"1"}';
    const p = legado(entrada);
    expect([p.situacao, p.tpInventarioProduto]).toEqual([SituacaoPadrao.ativo, TipoInventario.lote]);
    const escrito = p.toJson();
    // Writing normalises: the number 1 becomes the text "1", the inventory code "2" becomes the
    // number 2, and the date gains milliseconds.
    expect(escrito).toMatchObject({ situacao: '1', tpInventarioProduto: { codigo: 2 }, dtVlCustoTotal: '2024-03-05T10:20:30.000' });
    // The input has 8 keys, yet all 61 are written; unset ones are not dropped.
    expect(Object.keys(escrito)).toHaveLength(61);
    expect(Object.keys(escrito).slice(-8)).toEqual(['precos', 'imagensList', 'descTecnica', 'qtdPorEmbalagem', 'imagens', 'indQtdFracionada', 'tpInventarioProduto', 'imagem']);
    // Compared with the first writing, not with the input, because only written text has the
    // normal form.
    const volta = Produto.fromJson(json(codificarJson(escrito)));
    expect(codificarJson(volta.toJson())).toBe(codificarJson(escrito));
    expect(volta.qtdMultipla).toEqual(new Decimal('1.5'));
    expect(volta.imagem.imagem).toBe('/img/1.png');
  });

  it('gives defaults through its getters; only the price list is stored', () => {
    const p = legado('{}');
    expect([p.descTecnica, p.qtdPorEmbalagem.toString(), p.indQtdFracionada, p.primeiraImagem, p.quantidadeCarrinho.toString()]).toEqual(['', '0', false, '', '0']);
    const escrito = p.toJson();
    // imagem is null although p.imagem gives an empty picture: the writer takes the stored field.
    expect(escrito).toMatchObject({ precos: [], imagens: [], imagensList: [], descTecnica: '', indQtdFracionada: false, imagem: null, situacao: null });
    p.precos.push(PrecoItem.fromJson({ tbPreco: 'V1' }));
    expect(p.precos).toHaveLength(1);
    // Two reads give two lists, so a push onto an unset imagens would be lost.
    expect(p.imagens).not.toBe(p.imagens);
    expect(legado('{"imagens":[{"imagem":"/a.png"},{"imagem":"/b.png"}]}').primeiraImagem).toBe('/a.png');
  });
});

describe('current product records', () => {
  it('holds id as a decimal and the inventory code whole', () => {
    const p = ProdutoAtual.fromJson(json('{"id":7,"tipoInventario":2.0,"situacao":"ativo"}'));
    // Decimals keep a decimal point in the encoded text, so 7 goes out as 7.0.
    expect(codificarJson(p.toJson())).toContain('"id":7.0');
    expect(p.tipoInventario).toBe(2);
    expect(Object.keys(p.toJson())).toHaveLength(32);
    expect(p.toJson().empresa).toBeNull();
  });

  // Situation names are case-sensitive; the error lists the accepted ones.
  it.each([
    ['a situation in capitals', () => ProdutoAtual.fromJson(json('{"situacao":"ATIVO"}')), '`ATIVO` is not one of the supported values: inativo, ativo'],
    ['an image without imagem', () => ImagemAtual.fromJson(json('{"codigo":1}')), 'imagem'],
  ])('fails on %s', (_, ler, texto) => {
    expect(ler).toThrow(texto);
  });

  it('reads a price with a legacy table, dd/MM/yyyy validity included', () => {
    const preco = PrecoItemAtual.fromJson(json('{"tabelaPreco":{"tbPreco":"V1","dtInival":"01/02/2024"},"situacao":"inativo"}'));
    // Months count from 0 in Date, so (2024, 1, 1) is 1 February: the day comes first in
    // 01/02/2024. It is written back as the epoch milliseconds of local midnight.
    expect(preco.tabelaPreco?.dtInival).toEqual(new Date(2024, 1, 1));
    expect(preco.toJson().tabelaPreco).toMatchObject({ dtInival: new Date(2024, 1, 1).getTime() });
  });

  it('reads images from the flat order shape and writes imagem last', () => {
    // The flat codProduto ends up in produto.codigo, and the missing picture and type become empty
    // texts.
    const [img] = ImagemAtual.fromNonStandartList([{ codProduto: 'CER-9' }]);
    expect([img!.produto?.codigo, img!.imagem, img!.tipo]).toEqual(['CER-9', '', '']);
    expect(ImagemAtual.fromNonStandartList([])).toEqual([]);
    expect(Object.keys(ImagemAtual.fromJson({ imagem: '/p.png' }).toJson()).at(-1)).toBe('imagem');
  });

  it.each([
    [2, '2'],
    ['1.5', '1.5'],
    [undefined, '0'],
  ])('formats an installed quantity %j as %s', (q, texto) => {
    const c = new ClienteProduto();
    c.quantidade = q === undefined ? undefined : new Decimal(q);
    expect(c.quantidadeFormtada).toBe(texto);
    // An unset quantity is written as zero, not as null.
    expect(c.toJson().quantidade).toEqual(q === undefined ? new Decimal(0) : new Decimal(q));
  });
});

describe('price tables and commercial terms', () => {
  it.each([
    ['price table validity in dd/MM/yyyy', TabelaPreco, '{"tbPreco":"A","dtInival":"01/02/2024","indAjustePreco":1}', { dtInival: new Date(2024, 1, 1).getTime(), percVariacaoMax: new Decimal(0), indAjustePreco: new Decimal(1) }],
    ['payment terms flags and amounts', CondicaoPagamento, '{"indRevenda":1,"vlMinimoVenda":"150,00","qtdParcelas":"3"}', { indRevenda: '1', indPadrao: null, vlMinimoVenda: '150.0', qtdParcelas: 3, taxaFinanciamento: '1.0' }],
    ['payment terms with a financing rate', CondicaoPagamento, '{"taxaFinanciamento":1.0213}', { taxaFinanciamento: '1.0213' }],
    ['NOP without flags', Nop, '{"nop":"5102"}', { nop: '5102', terceiros: false, devolucao: false, devolucaoOutrasNf: false }],
    ['current payment method', FormaPagamentoAtual, '{"codigo":4.0}', { codigo: 4 }],
  ] as const)('%s', (_, Classe, entrada, esperado) => {
    // toMatchObject checks just the listed keys. For payment terms "150,00" becomes "150.0" and a
    // missing financing rate becomes "1.0".
    expect(Classe.fromJson(json(entrada)).toJson()).toMatchObject(esperado);
  });

  it.each([
    ['a flag-like price adjustment', () => TabelaPreco.fromJson(json('{"indAjustePreco":true}'))],
    ['a NOP flag as text', () => Nop.fromJson(json('{"devolucao":"1"}'))],
    ['subgroups that are not a list', () => GrupoProduto.fromJson(json('{"gruposProduto":{}}'))],
  ])('fails on %s', (_, ler) => {
    // Values of the wrong kind are refused, not converted: the price adjustment takes 1 above but
    // not true.
    expect(ler).toThrow('Tipo inválido');
  });

  it('reads a product-group tree unticked and writes it back without the flag', () => {
    const texto = '{"codigo":1,"codigoPai":null,"descricaoAbreviada":"Massas","descricao":null,"gruposProduto":[{"codigo":2,"codigoPai":1,"descricaoAbreviada":"Secas","descricao":null,"gruposProduto":[{"codigo":3,"codigoPai":2,"descricaoAbreviada":"Curtas","descricao":null,"gruposProduto":null,"percDescontoFci":null,"indB2c":null,"categoriaGoogle":null}],"percDescontoFci":null,"indB2c":true,"categoriaGoogle":null}],"percDescontoFci":2.5,"indB2c":null,"categoriaGoogle":null}';
    const g = GrupoProduto.fromJson(json(texto));
    expect(g.gruposProduto![0]!.gruposProduto![0]!.selecionado).toBe(false);
    // An exact text match also fixes key order, nulls and depth; selecionado is set on reading but
    // is absent from the output.
    expect(codificarJson(g.toJson())).toBe(texto);
  });
});
