/*
 * Checks how `calcularEmbalagens` divides a receipt item into packages, against a fake back end
 * that supplies the next package code. The builders make an item, product and receipt that pass
 * the service's checks, and each test overrides just what it studies. The tests cover the
 * quantities and codes, the choice between checked and received quantity, the place copied into
 * each package, and the failures raised before any request.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { Recebimento } from '../../../models/estoque/recebimento';
import { RecebimentoItem } from '../../../models/estoque/recebimento_item';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { RecebimentoItemService } from './recebimento_item_service';

/**
 * Shared by all tests here: it holds the prepared answers and records requests in `pedidos`. The
 * assertions on `pedidos` need a record without requests from earlier tests.
 */
const backEnd = usarBackEndFalso();

/**
 * `tp` is the inventory control code: 0 forces a single package, while 2 lets the item be split.
 */
const PRODUTO = (tp: number) => ({
  codProduto: 'P-10', tpInventarioProduto: { codigo: tp },
  deposito: { codigo: 1, descricaoAbreviada: 'Principal' }, localizacao: { codigo: 'A-01-02', descricao: 'A-01-02' },
});

/**
 * `extra` is spread last and replaces whole top-level keys, so a `produto` given there loses every
 * default product field.
 */
function item(recebida: string, tp = 2, extra: Record<string, unknown> = {}) {
  return RecebimentoItem.fromJson({
    codDocumento: 345, nrSequenciaEq: 2, codLote: 'L 1/2', dtValidade: '2025-01-31', qtdRecebida: new Decimal(recebida),
    empresa: { codEmpresa: 1 }, pedidoVenda: { codPedido: 9 }, produto: PRODUTO(tp), ...extra,
  } as never);
}

const recebimento = (nop: Record<string, unknown> = {}) => Recebimento.fromJson({ codDocumento: 345, nop } as never);

describe('package split', () => {
  // With 10 in 5 packages of 3, three take 3, the fourth takes the remaining 1 and the fifth stays
  // at 0. With 59.24 in 3 equal parts, 19.7466… is cut to 19.74 and the last takes 59.24 - 39.48 =
  // 19.76.
  it.each<[string, string, number, number | string, string[]]>([
    ['even packages, the last takes the rest', '10', 3, 3, ['3', '3', '4']],
    ['more packages than the quantity fills', '10', 5, 3, ['3', '3', '3', '1', '0']],
    ['less than one package', '2', 3, 5, ['2', '0', '0']],
    ['per package 0 splits equally', '10', 2, 0, ['5', '5']],
    ['per package 0 splits in hundredths, the last takes the rest', '59.24', 3, 0, ['19.74', '19.74', '19.76']],
    ['below one package asked: one, with everything', '10', 0, 3, ['10']],
    ['one package of less than received still takes all', '10', 1, 3, ['10']],
    ['fractions stay exact', '0.3', 2, '0.1', ['0.1', '0.2']],
    ['fractions over many packages', '1', 3, '0.3', ['0.3', '0.3', '0.4']],
  ])('%s: %s in %i packages of %s', async (_c, recebida, quantas, porEmbalagem, esperado) => {
    backEnd.responder('GET atual:estoque/eqw0005/nextCodEmbalagem', { corpo: '57' });
    const emb = await new RecebimentoItemService().calcularEmbalagens(true, recebimento(), item(recebida), quantas, new Decimal(porEmbalagem));
    expect(emb.map((e) => e.qtd!.toString())).toEqual(esperado);
    // Codes run on from 57 without gaps, and a package with quantity 0 uses one too.
    expect(emb.map((e) => e.codEmbalagem)).toEqual(esperado.map((_, i) => 57 + i));
    expect(emb.reduce((s, e) => s.plus(e.qtd!), new Decimal(0)).toString()).toBe(new Decimal(recebida).toString());
  });

  it('with no quantity per package the checked quantity is split, the received one while nothing is checked', async () => {
    backEnd.responder('GET atual:estoque/eqw0005/nextCodEmbalagem', { corpo: '57' });
    const s = new RecebimentoItemService();
    // 9.5 / 3 is cut to 3.16, which leaves 9.5 - 6.32 = 3.18 for the last package.
    const conferida = await s.calcularEmbalagens(true, recebimento(), item('10'), 3, 0, new Decimal('9.5'));
    const nada = await s.calcularEmbalagens(true, recebimento(), item('10'), 3, 0, new Decimal(0));
    const unica = await s.calcularEmbalagens(true, recebimento(), item('10', 0), 3, 0, new Decimal('9.5'));
    expect([conferida, nada, unica].map((emb) => emb.map((e) => e.qtd!.toString()))).toEqual([['3.16', '3.16', '3.18'], ['3.33', '3.33', '3.34'], ['9.5']]);
  });

  it('a product without lot control gets one package whatever is typed, and each package its own copy of the place', async () => {
    backEnd.responder('GET atual:estoque/eqw0005/nextCodEmbalagem', { corpo: '57' });
    const s = new RecebimentoItemService();
    // Control code 0 turns the 4 packages into one: it first takes 3, then the remaining 7 is
    // added to it.
    const [unica, ...resto] = await s.calcularEmbalagens(true, recebimento(), item('10', 0), 4, 3);
    expect([unica!.qtd!.toString(), resto.length]).toEqual(['10', 0]);
    expect(unica!.toJson()).toMatchObject({
      codDocumento: 345, nrSequenciaEq: 2, codLote: 'L 1/2', dtValidade: '2025-01-31T00:00:00.000', codEmbalagem: 57,
      deposito: { codigo: 1, descricaoAbreviada: 'Principal' }, localizacao: { codigo: 'A-01-02' }, empresa: { codEmpresa: 1 },
    });
    const duas = await s.calcularEmbalagens(false, recebimento(), item('10'), 2, 5);
    // With `false` the product's location is not copied: the code is undefined in memory and an
    // empty string in the JSON.
    expect(duas.map((e) => [e.localizacao.codigo, (e.toJson().localizacao as { codigo: string }).codigo])).toEqual([[undefined, ''], [undefined, '']]);
    // `toBe` compares identity, so this fails if the packages share one warehouse object.
    expect(duas[0]!.deposito).not.toBe(duas[1]!.deposito);
    expect(backEnd.pedidos[0]!.consulta).toBe('?codLote=L+1%2F2&codProduto=P-10&codEmpresa=1&codDocumento=345');
  });

  // The second row's product lacks a warehouse as well, so its message also fixes the order of the
  // checks: inventory control comes before warehouse.
  it.each<[string, () => [Recebimento, RecebimentoItem], string]>([
    ['a return NOP', () => [recebimento({ devolucao: true }), item('10')], 'Nop de devolução. Alteração não permitida'],
    ['a product without inventory control', () => [recebimento(), item('10', 2, { produto: { codProduto: 'P' } })], 'Produto sem tipo de controle de inventário'],
    ['an item without company', () => [recebimento(), item('10', 2, { empresa: null })], 'Item do recebimento sem empresa'],
    ['a product without warehouse', () => [recebimento(), item('10', 2, { produto: { ...PRODUTO(2), deposito: null } })], 'Produto sem depósito padrão'],
  ])('%s fails before asking for a package code', async (_c, dados, mensagem) => {
    const [r, i] = dados();
    const falha = await falhaDe(new RecebimentoItemService().calcularEmbalagens(true, r, i, 2, 5));
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, mensagem]);
    // An empty record shows that the checks run before `proximaEmbalagem` is called.
    expect(backEnd.pedidos).toEqual([]);
  });
});
