// Shared shapes of the commercial data: a product in the legacy back end's form for one company
// and price table, a customer without the sandbox's own bookkeeping, and the rights check.
import Decimal from 'decimal.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from '../dados/clientes';
import type { ProdutoSemente, TabelaPrecoSemente } from '../dados/produtos';
import { sessaoDe } from './autenticacao';
import { responderErro } from './respostas';

/** The record without the keys the sandbox keeps for itself (they start with "_"). */
export function publico<T extends Json>(registro: T): Json {
  // Builds a new object, so the stored record keeps its private keys. The copy is shallow: nested
  // objects stay shared with the record, and "_" keys inside them are not removed.
  const saida: Json = {};
  for (const [k, v] of Object.entries(registro)) if (!k.startsWith('_')) saida[k] = v;
  return saida;
}

/** Answers 403 unless the logged-in user holds the right. */
export function exigirDireito(req: FastifyRequest, reply: FastifyReply, direito: string): boolean {
  // Needs the session set by the token check, as `sessaoDe` throws without one. On false the 403
  // has already been sent, so the caller must stop there.
  if (sessaoDe(req).usuario.programas.includes(direito)) return true;
  responderErro(req, reply, 403, `Usuário sem permissão para ${direito}`);
  return false;
}

/**
 * Rounds to cents in decimal arithmetic, half up, so 1.005 becomes 1.01, where a binary float
 * would fall to 1.00.
 */
const dinheiro = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();

/** The quantity tiers of a product in a table: from the minimum, from 10 and from 50 multiples. */
export function precosDe(p: ProdutoSemente, tabela: TabelaPrecoSemente): Json[] {
  // The base stays unrounded; rounding happens once per tier, after the tier's factor is applied.
  const base = new Decimal(p.preco).times(tabela.fator);
  // An IPI of 10 percent gives a multiplier of 1.1.
  const impostos = new Decimal(1).plus(new Decimal(p.aliquotaIPI).div(100));
  // Each pair is a starting quantity and a price factor. Services get a single tier from 1 at full
  // price. For goods with `qtdMin` 1 and `qtdMultipla` 6 the tiers start at 1, 60 and 300, and a
  // base of 10.00 yields 10.00, 9.70 and 9.40.
  const faixas: [Decimal, Decimal][] = p.indServico
    ? [[new Decimal(1), new Decimal(1)]]
    : [
        [new Decimal(p.qtdMin), new Decimal(1)],
        [new Decimal(p.qtdMultipla).times(10), new Decimal('0.97')],
        [new Decimal(p.qtdMultipla).times(50), new Decimal('0.94')],
      ];
  return faixas.map(([qtdMin, fator]) => {
    // The taxed price is derived from the rounded unit price, so it agrees with the price shown.
    // With a base of 0.15, factor 0.94 and 10 percent IPI, 0.141 becomes 0.14 and then 0.15;
    // taxing the unrounded value would give 0.16.
    const unit = dinheiro(base.times(fator));
    return { tbPreco: tabela.tbPreco, qtdMin: qtdMin.toNumber(), precoUnit: unit, precoUnitComImpostos: dinheiro(new Decimal(unit).times(impostos)) };
  });
}

/**
 * `p.imagens` is a count, not a list. Codes and file suffixes both start at 1, so a count of 2
 * gives `-1.png` and `-2.png`, and 0 gives an empty list.
 */
export function imagensDe(p: ProdutoSemente): { codImagem: number; codProduto: string; imagem: string }[] {
  return Array.from({ length: p.imagens }, (_, i) => ({
    codImagem: i + 1,
    codProduto: p.codProduto,
    imagem: `/kiverp-web/images/produtos/${p.codProduto}-${i + 1}.png`,
  }));
}

/** A product as the legacy back end answers it, with the balances of one company and one table's prices. */
export function produtoLegado(p: ProdutoSemente, codEmpresa: number, tabela: TabelaPrecoSemente | undefined): Json {
  // Balances of other companies are dropped here, and everything about stock below uses this
  // filtered list. If it is empty, the stock is 0 and both `codDeposito` and `deposito` are null;
  // otherwise its first entry supplies them.
  const saldos = p.saldos.filter((s) => s.codEmpresa === codEmpresa);
  // Summed as decimals so fractional quantities do not gather binary error.
  const saldo = saldos.reduce((t, s) => t.plus(s.saldoEstoque), new Decimal(0));
  // Without a price table the tier list is empty and both unit prices fall back to `p.preco`.
  const precos = tabela ? precosDe(p, tabela) : [];
  const imagens = imagensDe(p);
  // The first tier is the one from the minimum quantity, at the undiscounted factor, so its prices
  // become the product's headline prices.
  const primeiro = precos[0];
  return {
    codProduto: p.codProduto,
    descComercial: p.descComercial,
    descTecnica: p.descTecnica,
    situacao: p.situacao,
    moedaVenda: p.codFamilia === 3 && p.codMarca === 4 && p.preco > 14 ? 'US$' : 'R$',
    url: null,
    precoUnitario: primeiro?.precoUnit ?? p.preco,
    precoUnitarioComImpostos: primeiro?.precoUnitComImpostos ?? p.preco,
    qtd: 1,
    pesoLiquido: p.pesoLiquido,
    pesoBruto: p.pesoBruto,
    altura: 0.2,
    largura: 0.15,
    comprimento: 0.3,
    descMarca: ['Cerejal', 'Serrana', 'Vale Doce', 'Araucária Bebidas'][p.codMarca - 1],
    ccusto: '1.01',
    diasSemanaVenda: 127,
    indVendaFeriado: '0',
    indQtdFracionada: p.indQtdFracionada ? '1' : '0',
    qtdMultipla: p.qtdMultipla,
    qtdMinEtq: 10,
    qtdMin: p.qtdMin,
    saldoProjetado: dinheiro(saldo.times('0.95')),
    saldoEstoque: saldo.toNumber(),
    un: p.un,
    observacao: null,
    codMarca: p.codMarca,
    classFiscal: p.classFiscal,
    origem: '0',
    codEmpresa,
    classificacao: p.indServico ? 'S' : 'P',
    vlCustoTotal: dinheiro(new Decimal(p.preco).times('0.62')),
    dtVlCustoTotal: '2026-11-30T18:00:00',
    vlCustoFOB: dinheiro(new Decimal(p.preco).times('0.55')),
    vlCustoCIF: dinheiro(new Decimal(p.preco).times('0.6')),
    vlCustoMedio: dinheiro(new Decimal(p.preco).times('0.58')),
    tpAquisicao: 'F',
    moedaCompra: 'R$',
    codDeposito: saldos[0]?.codDeposito ?? null,
    indServico: p.indServico ? '1' : '0',
    imagemBase64: null,
    vlICMSSubst: 0,
    aliquotaICMS: p.aliquotaICMS,
    aliquotaIPI: p.aliquotaIPI,
    aliquotaFCP: p.aliquotaICMS === 18 ? 2 : 0,
    tpCalculoIPI: 'P',
    ct: '00',
    imagensBase64: [],
    precos,
    saldos: saldos.map((s) => ({ codEmpresa: String(s.codEmpresa), codDeposito: String(s.codDeposito), codLote: s.codLote, codEmbalagem: s.codEmbalagem, saldoEstoque: s.saldoEstoque })),
    similares: [],
    imagensList: imagens.map((i) => ({
      codProduto: i.codProduto,
      codImagem: String(i.codImagem),
      tpImg: 'P',
      imagem: i.imagem,
      imagemExibicao: i.imagem,
      dtUltimaAtualizacao: '2026-01-10',
      desenho: null,
      revisao: '1',
    })),
    imagens,
    imagem: imagens[0] ?? null,
    centroCustos: [],
    arquivos: [],
    indiceConversao: 1,
    deposito: saldos[0] ? { codDeposito: saldos[0].codDeposito, descAbrev: saldos[0].codDeposito === 1 ? 'Central' : 'Expedição' } : null,
    localizacao: null,
    qtdPorEmbalagem: p.un === 'CX' ? 12 : 1,
    tpInventarioProduto: { codigo: p.tpInventario, descricao: ['Lote/Embalagem Unicos', 'Nr Série', 'Lote', 'Lote e Nr Série'][p.tpInventario] },
  };
}
