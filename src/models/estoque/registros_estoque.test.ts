/*
 * Pins down how the stock records are read from JSON and written back. Many expectations compare
 * the complete output text, so key order, nulls and the spelling of decimals all count. The first
 * group covers the strict flat balance, the second the warehouse and counting records, and the
 * third the receipts with their items and packages. Inputs pass through the project's own JSON
 * decoder, because the strict reader depends on how a number was written.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { Produto as ProdutoLegado } from '../../morvane_models/cadastro/produto';
import { TipoRecebimentoResposta } from '../../morvane_models/estoque/enums/tipo_recebimento_resposta';
import { OrderByPreSeparacao } from '../../morvane_models/estoque/enums/order_by_pre_separacao';
import { Inventario } from '../../morvane_models/estoque/inventario';
import { RecebimentoArquivo } from '../../morvane_models/estoque/recebimento_arquivo';
import { RecebimentoResposta } from '../../morvane_models/estoque/recebimento_resposta';
import { SituacaoRecebimento } from '../../morvane_models/estoque/situacao_recebimento';
import { Deposito } from '../cadastro/deposito';
import { Localizacao } from '../cadastro/localizacao';
import { Etiqueta } from './etiqueta';
import { ItemInventario } from './item_inventario';
import { Lote } from './lote';
import { Recebimento } from './recebimento';
import { RecebimentoItem } from './recebimento_item';
import { RecebimentoItemEmbalagem } from './recebimento_item_embalagem';
import { SaldoEstoque } from './saldo_estoque';
import { TipoInventario } from './tipo_inventario';

/**
 * `JSON.parse` would not do here: it turns 5 and 5.0 into the same number, and the balance reader
 * must tell them apart. The cast is not checked at run time, so the text has to hold an object.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
/** Writes as the app sends it: decimals keep a fraction. */
const texto = (r: { toJson(): ObjetoJson }) => codificarJson(r.toJson());

/**
 * A full balance with more reserved (12.5) than in stock (10.0) and a cost written with an
 * exponent, so the negative and the exponent paths are both exercised. Other tests reuse it.
 */
const FLAT = '{"id":7,"codigoLote":"LT 2024/03","saldoEstoque":10.0,"qtdReservado":12.5,"codigoEmbalagem":3,' +
  '"localizacao":{"codigo":"A-01-02"},"etiqueta":900123,"serie":"SN-1","valorCustoTotal":1e2,"descricao":"Caixa",' +
  '"codigoNotaFiscal":55,"sequenciaNotaFiscal":2,"codigoUA":90,"empresa":{"codigo":1},' +
  '"produto":{"codigo":"P-10","descricaoComercial":"Suco"},"deposito":{"codigo":3,"descricaoAbreviada":"Avarias"},' +
  '"pedidoVenda":{"codigo":5120},"fromUa":true}';

describe('current flat stock balance', () => {
  it('reads every key of the flat shape and writes it back, the sequence under the key it was read from', () => {
    const s = SaldoEstoque.fromNonStandart(json(FLAT));
    // 10.0 in stock less 12.5 reserved gives -2.5; the shortfall is not raised to zero.
    expect(s.qtdDisponivel.toString()).toBe('-2.5');
    // No key feeds this field; the zero comes from its initial value in the class.
    expect(s.quantidadeTransferida.toString()).toBe('0');
    // The flat reader does not set these four, so they stay undefined after reading.
    expect([s.quantidade, s.saldoRestante, s.validade, s.producao]).toEqual([undefined, undefined, undefined, undefined]);
    // The output differs from the input on purpose-built points: the reserved quantity and the
    // product description are gone, 1e2 has become 100.0, and the two dates appear as null.
    expect(codificarJson(s.toNonStandart())).toBe(
      '{"id":7,"codigoLote":"LT 2024/03","saldoEstoque":10.0,"codigoEmbalagem":3,"localizacao":{"codigo":"A-01-02"},' +
        '"etiqueta":900123,"serie":"SN-1","valorCustoTotal":100.0,"descricao":"Caixa","codigoNotaFiscal":55,' +
        '"sequenciaNotaFiscal":2,"validade":null,"codigoUA":90,"producao":null,"empresa":{"codigo":1},' +
        '"produto":{"codigo":"P-10"},"deposito":{"codigo":3,"descricaoAbreviada":"Avarias"},' +
        '"pedidoVenda":{"codigo":5120},"fromUa":true}',
    );
    // Read again, the written shape gives the same balance.
    expect(SaldoEstoque.fromNonStandart(json(codificarJson(s.toNonStandart()))).notaFiscal?.sequencia).toBe(2);
  });

  // The third column has two meanings. Text starting with a digit is the stock value expected
  // after reading; any other text is the key that the error message must mention.
  it.each<[string, string, string | null]>([
    ['decimal written 5.0', '"saldoEstoque":5.0', '5'],
    ['decimal with an exponent', '"saldoEstoque":8e0', '8'],
    ['decimal written whole', '"saldoEstoque":5', 'saldoEstoque'],
    ['decimal as text', '"saldoEstoque":"5.0"', 'saldoEstoque'],
    ['reserved written whole', '"qtdReservado":2', 'qtdReservado'],
    ['whole written 5.0', '"id":5.0', 'id'],
    ['whole with an exponent', '"etiqueta":1e3', 'etiqueta'],
    ['inner order code written 1.0', '"pedidoVenda":{"codigo":1.0}', 'codigo'],
    ['product code as a number', '"produto":{"codigo":10}', 'codigo'],
    ['flag as 1', '"fromUa":1', 'fromUa'],
    ['a null location', '"localizacao":null', '5'],
  ])('%s', (_caso, trecho, esperado) => {
    // The case's fragment follows the base, so a key given twice takes its last value: with
    // `"saldoEstoque":8e0` appended, the 5.0 is replaced and the result is 8. The null location
    // case adds no stock of its own and therefore expects the base's 5.
    const base = '"empresa":{"codigo":1},"produto":{"codigo":"P"},"deposito":{"codigo":3},"saldoEstoque":5.0';
    const ler = () => SaldoEstoque.fromNonStandart(json(`{${base},${trecho}}`));
    if (esperado !== null && /^\d/.test(esperado)) {
      expect(ler().saldoEstoque?.toString()).toBe(esperado);
    } else {
      // Given a string, `toThrow` looks for it inside the message, so the refusal has to name the
      // offending key. For a wrong inner code that is `codigo`, not the name of the outer object.
      expect(ler).toThrow(esperado!);
    }
  });

  it('needs the company, product and warehouse objects; a balance without location writes an empty code', () => {
    for (const falta of ['empresa', 'produto', 'deposito']) {
      // Parsed again on each pass because `delete` changes the object; a shared one would lose all
      // three keys by the last pass and no longer test them one at a time.
      const o = json('{"empresa":{"codigo":1},"produto":{"codigo":"P"},"deposito":{"codigo":3}}');
      delete o[falta];
      expect(() => SaldoEstoque.fromNonStandart(o)).toThrow(falta);
    }
    // The three objects must be present, but they may be empty: their inner codes are optional.
    const s = SaldoEstoque.fromNonStandart(json('{"empresa":{},"produto":{},"deposito":{}}'));
    // Defaults differ by kind: absent stock and cost become zero, an absent location code becomes
    // "", and the other absent values listed here become null.
    expect(s.toNonStandart()).toMatchObject({
      saldoEstoque: new Decimal(0), valorCustoTotal: new Decimal(0), localizacao: { codigo: '' },
      deposito: { codigo: null, descricaoAbreviada: null }, serie: null,
    });
    // Made without the reader, this balance holds no warehouse object at all, yet both warehouse
    // keys are still written.
    const novo = new SaldoEstoque().toNonStandart();
    expect(novo.deposito).toEqual({ codigo: null, descricaoAbreviada: null });
  });

  it('a list: null gives none, three give three in order', () => {
    expect(SaldoEstoque.fromNonStandartList(null)).toEqual([]);
    // The array is wrapped under `l` because the helper is typed to return an object, then taken
    // out again. Each copy of the fixture gets its own id so the order can be checked.
    const tres = json(`{"l":[${[1, 2, 3].map((i) => FLAT.replace('"id":7', `"id":${i}`)).join(',')}]}`).l;
    expect(SaldoEstoque.fromNonStandartList(tres).map((s) => s.id)).toEqual([1, 2, 3]);
  });
});

describe('warehouse and counting records', () => {
  // Each row gives a name, a reader, the input and the exact output. The readers are passed as
  // bare functions, detached from their classes, so a `fromJson` that relied on `this` would fail
  // here.
  it.each<[string, (j: ObjetoJson) => { toJson(): ObjetoJson }, string, string]>([
    ['lot', Lote.fromJson, '{"codigoLote":"L1","numeroSerie":12.9,"dataValidade":"2024-03-05","saldo":3}',
      '{"codigoLote":"L1","codigoEmbalagem":null,"deposito":null,"localizacao":null,"numeroSerie":12,"empresa":null,' +
      '"pedidoVenda":null,"produto":null,"quantidadeSeparar":null,"descricao":null,"valorCustoTotal":null,' +
      '"restricaoColaborador":null,"quantidadeVolumeLote":null,"dataValidade":"2024-03-05T00:00:00.000",' +
      '"dataProducao":null,"saldo":3.0}'],
    ['warehouse by its legacy pair', Deposito.fromJson, '{"codDeposito":3,"descAbrev":"Avarias"}',
      '{"codDeposito":3,"descAbrev":"Avarias","codigo":null,"descricaoAbreviada":null}'],
    ['warehouse by its current pair', Deposito.fromJson, '{"codigo":3}', '{"codDeposito":null,"descAbrev":null,"codigo":3,"descricaoAbreviada":null}'],
    ['location without code and warehouse', Localizacao.fromJson, '{"descricao":"Rua A"}',
      '{"descricao":"Rua A","etiqueta":null,"empresa":null,"cliente":null,"localizacao":null,"codigo":"",' +
      '"deposito":{"codDeposito":null,"descAbrev":null,"codigo":null,"descricaoAbreviada":null}}'],
    ['count kind', TipoInventario.fromJson, '{"descricao":"Por depósito","codigo":3}', '{"codigo":3,"descricao":"Por depósito"}'],
    ['receipt status', SituacaoRecebimento.fromJson, '{}', '{"situacao":0,"descAbrev":""}'],
    ['receipt file', RecebimentoArquivo.fromJson, '{"nomeArquivo":"nota.pdf","codArquivo":4}',
      '{"codDocumento":null,"empresa":null,"codArquivo":4,"arquivo":null,"nomeArquivo":"nota.pdf",' +
      '"nomeDiretorioArquivo":null,"descricao":null,"caminhoLocal":null}'],
    ['validation answer without kind', RecebimentoResposta.fromJson, '{"mensagem":"ok"}', '{"tpResposta":"nenhum","mensagem":"ok"}'],
    ['validation question', RecebimentoResposta.fromJson, '{"tpResposta":2,"mensagem":"Atualizar preço?"}',
      '{"tpResposta":"pergunta","mensagem":"Atualizar preço?"}'],
    ['count', Inventario.fromJson,
      '{"codInventario":4,"dtInicio":"2024-03-05T10:00:00Z","tpInventario":{"codigo":2,"descricao":"Produto"},' +
      '"deposito":{"codigo":3},"situacao":{"codigo":1}}',
      '{"empresa":null,"codInventario":4,"colaborador":null,"dtInicio":"2024-03-05T10:00:00.000Z","dtFim":null,' +
      '"situacao":{"codigo":1,"descricao":null},"tpInventario":{"codigo":2,"descricao":"Produto"},"produto":null,' +
      '"descricao":null,"deposito":{"codDeposito":null,"descAbrev":null,"codigo":3,"descricaoAbreviada":null},' +
      '"localizacao":null,"fornecedor":null}'],
  ])('%s: read and written back in its key order', (_r, ler, entrada, saida) => {
    // Comparing text rather than objects also catches a changed key order or a lost fraction: the
    // lot's 3 must come out as 3.0. Dates keep their kind, so a time given with Z is written with
    // Z and a bare day without it.
    expect(texto(ler(json(entrada)))).toBe(saida);
  });

  it('a counted item without quantity writes it as null, and keeps its nested lot and count', () => {
    const item = ItemInventario.fromJson(json(
      '{"inventario":{"codInventario":4},"lote":{"codigoLote":"L 1/2"},"numeroSerie":"S9","dataContagem":"2024-03-05"}',
    ));
    expect(item.inventario?.codInventario).toBe(4);
    expect(item.lote?.codigoLote).toBe('L 1/2');
    const escrito = item.toJson();
    // `Object.keys` returns these names in insertion order, so this fixes the sequence of the
    // written keys as well as their presence.
    expect(Object.keys(escrito)).toEqual([
      'empresa', 'inventario', 'numeroSequenciaInventario', 'colaborador', 'produto', 'lote', 'embalagem', 'numeroSerie',
      'deposito', 'localizacao', 'quantidadeContada', 'dataContagem', 'motivo', 'valorCustoTotal', 'dataValidade', 'dataProducao',
    ]);
    // Null keeps an item with no count apart from one counted as zero. Receipt items behave
    // differently and write absent quantities as 0.0.
    expect(escrito.quantidadeContada).toBeNull();
    expect(escrito.dataContagem).toBe('2024-03-05T00:00:00.000');
  });

  // The reading is wrapped in a function so that it runs inside the expectation, where the throw
  // can be caught. The number 2 is a valid answer kind in the table above, while 3 and the text
  // "2" are refused here.
  it.each<[string, () => unknown]>([
    ['a receipt item expiry in milliseconds', () => RecebimentoItem.fromJson(json('{"dtValidade":1709600000000}'))],
    ['a package date in dd/MM/yyyy', () => RecebimentoItemEmbalagem.fromJson(json('{"dtFabricacao":"05/03/2024"}'))],
    ['a count date in milliseconds', () => Inventario.fromJson(json('{"dtInicio":1709600000000}'))],
    ['a validation kind no member has', () => RecebimentoResposta.fromJson(json('{"tpResposta":3}'))],
    ['a validation kind as text', () => RecebimentoResposta.fromJson(json('{"tpResposta":"2"}'))],
  ])('refuses %s', (_c, ler) => {
    expect(ler).toThrow();
  });

  it('the pre-picking orders: location 0, product code 1', () => {
    // Both the order of the members and their numeric codes are fixed by this comparison.
    expect(OrderByPreSeparacao.values.map((m) => [m.name, m.codOrderBy, m.label])).toEqual([
      ['localizacao', 0, 'Localização'],
      ['codProduto', 1, 'Cod Produto'],
    ]);
    // A missing kind falls back to `nenhum`, unlike an unknown one, which throws. `toBe` demands
    // the very same member object, not an equal copy.
    expect(RecebimentoResposta.fromJson({}).tpResposta).toBe(TipoRecebimentoResposta.nenhum);
  });

  it('a label keeps product, lot, warehouse, package, location code and quantity; none gives no labels', () => {
    // The input puts the warehouse's description under `descricaoComercial` and the location as
    // plain text. The reader moves the first to `descricaoAbreviada` and wraps the second in a
    // location record as its code.
    const [e] = Etiqueta.fromNonStandartList(json(
      '{"l":[{"codigo":9,"produto":{"codigo":"P-10","descricaoComercial":"Suco"},"lote":"L 1/2",' +
      '"deposito":{"codigo":3,"descricaoComercial":"Avarias"},"embalagem":4,"localizacao":"A-01-02","quantidade":90.0}]}',
    ).l);
    expect([e!.produto?.codigo, e!.produto?.descricaoComercial, e!.lote, e!.deposito?.codigo, e!.deposito?.descricaoAbreviada,
      e!.embalagem, e!.localizacao?.codigo, e!.quantidade?.toString()]).toEqual(['P-10', 'Suco', 'L 1/2', 3, 'Avarias', 4, 'A-01-02', '90']);
    expect(Etiqueta.fromNonStandartList(null)).toEqual([]);
  });
});

describe('receiving records', () => {
  it('a receipt without items and files writes both as arrays and its status, NOP and invoice as empty records', () => {
    // Only the document code is given, so everything else in the output comes from defaults.
    const r = Recebimento.fromJson(json('{"codDocumento":345}'));
    const escrito = r.toJson();
    // The invoice comes last because the schema lists it last, although the class declares it
    // second.
    expect(Object.keys(escrito)).toEqual(['codDocumento', 'fornecedor', 'cliente', 'nop', 'situacaoRecebimento', 'itens', 'arquivos', 'notaFiscalVenda']);
    expect(escrito).toMatchObject({ itens: [], arquivos: [], situacaoRecebimento: { situacao: 0, descAbrev: '' } });
    // The getter builds another record on each read, so the two sides can match by content only,
    // not by identity.
    expect(escrito.nop).toEqual(r.nop.toJson());
    expect(escrito.notaFiscalVenda).toEqual({ codigo: null, sequencia: null, numero: null, nrNotaFiscal: null, dtEmissao: null });
  });

  it('empty records are made anew; the item and file lists made are kept', () => {
    const r = new Recebimento();
    // Two reads in one expression return two objects, which shows that an empty record is not
    // stored. A change made to one would not reach the receipt.
    expect(r.nop).not.toBe(r.nop);
    expect(r.situacaoRecebimento).not.toBe(r.situacaoRecebimento);
    expect(r.arquivos).toBe(r.arquivos);
    // These pushes go straight into the lists returned by the getters. They reach the output only
    // because the getter stored the list it made.
    r.arquivos.push(RecebimentoArquivo.fromJson({ nomeArquivo: 'foto.jpg' }));
    r.itens.push(RecebimentoItem.fromJson({ nrSequenciaEq: 1 }));
    expect(r.toJson()).toMatchObject({ itens: [{ nrSequenciaEq: 1 }], arquivos: [{ nomeArquivo: 'foto.jpg' }] });
    const item = new RecebimentoItem();
    item.embalagens.push(new RecebimentoItemEmbalagem());
    // The count reads the private field, so 1 proves that the pushed package landed in the stored
    // list and not in a throwaway one.
    expect(item.qtdEmbalagens).toBe(1);
    expect(item.produto).not.toBe(item.produto);
    // The item uses the legacy product class, not the one that lots and balances use; the two must
    // not be swapped.
    expect(item.produto).toBeInstanceOf(ProdutoLegado);
  });

  it('an item writes no product, and its absent quantities and texts as 0.0 and ""', () => {
    // A product is supplied so that its absence from the output can only come from the write rule,
    // not from a lack of data.
    const item = RecebimentoItem.fromJson(json('{"produto":{"codProduto":"P-10"},"codDocumento":345,"dtValidade":"2024-03-05"}'));
    expect(item.produto.codProduto).toBe('P-10');
    expect(texto(item)).toBe(
      '{"codDocumento":345,"nrSequenciaEq":null,"dtValidade":"2024-03-05T00:00:00.000","empresa":null,"pedidoVenda":null,' +
        '"qtdRecebida":0.0,"qtdConferida":0.0,"codLote":"","qtdPorEmbalagem":0.0,"obsItem":"","pesoBruto":0.0,"embalagens":[]}',
    );
    // With nothing received and nothing confirmed the difference is 0, shown with two decimals and
    // a comma; the package count is a plain whole number.
    expect([item.pesoBrutoFormatado, item.qtdFaltanteFormatada, item.qtdEmbalagensFormatada]).toEqual(['0,00', '0,00', '0']);
  });

  it('a package without place writes an empty location, warehouse, company and a new legacy order', () => {
    // Built directly instead of read, so the output shows what the getters and write rules supply
    // by themselves.
    const escrito = new RecebimentoItemEmbalagem().toJson();
    expect(Object.keys(escrito)).toEqual([
      'codDocumento', 'codEmbalagem', 'nrSequenciaEq', 'nrSequenciaEtq', 'dtValidade', 'dtFabricacao', 'nrSerie', 'qtd',
      'codLote', 'descricao', 'pedidoVenda', 'localizacao', 'deposito', 'empresa',
    ]);
    // The empty location brings its own empty warehouse, separate from the package's warehouse
    // checked next.
    expect(escrito.localizacao).toMatchObject({ codigo: '', deposito: { codDeposito: null, descAbrev: null, codigo: null, descricaoAbreviada: null } });
    expect(escrito.deposito).toEqual({ codDeposito: null, descAbrev: null, codigo: null, descricaoAbreviada: null });
    expect(escrito).toMatchObject({ nrSerie: '', codLote: '', descricao: '', qtd: new Decimal(0) });
    // This default belongs to the legacy order and is text, so the number 1 would not pass.
    expect((escrito.pedidoVenda as ObjetoJson).taxaFinanciamento).toBe('1.0');
  });

  // The dot is read by what follows it: in `1.234` it groups thousands and gives 1234, in `2.5` it
  // is the decimal mark. Once a comma is present, as in `1.234,5`, the dot is grouping. Empty and
  // non-numeric text both give 0.
  it.each<[string, string]>([
    ['1.234,5', '1234.5'],
    ['2.5', '2.5'],
    ['1.234', '1234'],
    ['12,75', '12.75'],
    ['', '0'],
    ['abc', '0'],
  ])('typed text %j is read as %s by every setter', (digitado, valor) => {
    const item = new RecebimentoItem();
    item.pesoBrutoString = digitado;
    item.qtdPorEmbalagemString = digitado;
    item.qtdConferidaString = digitado;
    const emb = new RecebimentoItemEmbalagem();
    emb.qtdString = digitado;
    // Values are compared as text, which avoids depending on how a decimal is held internally. All
    // four setters must agree on the same input.
    expect([item.pesoBruto, item.qtdPorEmbalagem, item.qtdConferida, emb.qtd].map((d) => d!.toString())).toEqual([valor, valor, valor, valor]);
  });

  it('what is missing at the check-in', () => {
    // Fractions of different length check the decimal subtraction: 1234.5 less 1000.25 is exactly
    // 234.25. The formatted received quantity also shows the grouping dot and the padding to two
    // places, 1.234,50.
    const item = RecebimentoItem.fromJson(json('{"qtdRecebida":1234.5,"qtdConferida":1000.25}'));
    expect([item.qtdFaltante.toString(), item.qtdFaltanteFormatada, item.qtdRecebidaFormatada]).toEqual(['234.25', '234,25', '1.234,50']);
  });
});
