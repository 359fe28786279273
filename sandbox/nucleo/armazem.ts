// What the warehouse routes share: the balances of a company, finding them by label, and the
// answers' shapes (the current back end's flat balance and label, and the legacy balance).
import type { Dados } from '../dados/index';
import { dun14, etiquetaUA, type LocalizacaoSemente, type SaldoSemente } from '../dados/armazem';
import type { Json } from '../dados/clientes';
import { dec } from './json_decimal';

export const arredondar = (n: number) => Math.round(n * 1000) / 1000;

export function depositoDe(dados: Dados, codEmpresa: number, codigo: number) {
  return dados.armazem.depositos.find((d) => d.codEmpresa === codEmpresa && d.codigo === codigo);
}

export function localizacaoDe(dados: Dados, codEmpresa: number, codDeposito: number, codigo: string): LocalizacaoSemente | undefined {
  return dados.armazem.localizacoes.find((l) => l.codEmpresa === codEmpresa && l.codDeposito === codDeposito && l.codigo === codigo);
}

/** A location by its label text, or by its code when the label is not one (within a company). */
export function localizacaoPorEtiqueta(dados: Dados, codEmpresa: number, texto: string): LocalizacaoSemente | undefined {
  const locais = dados.armazem.localizacoes.filter((l) => l.codEmpresa === codEmpresa);
  return locais.find((l) => l.etiqueta === texto) ?? locais.find((l) => l.codigo === texto && l.codDeposito === 1);
}

/**
 * The balances a read label stands for: a balance's own label number, a storage unit's "90UC" label,
 * or none. EAN and DUN-14 codes name a product, not a balance.
 */
export function saldosDaEtiqueta(dados: Dados, codEmpresa: number, texto: string): SaldoSemente[] {
  const daEmpresa = dados.armazem.saldos.filter((s) => s.codEmpresa === codEmpresa && s.saldoEstoque > 0);
  if (/^90UC\d+$/.test(texto)) return daEmpresa.filter((s) => s.codigoUA !== null && etiquetaUA(s.codigoUA) === texto);
  if (/^\d{1,9}$/.test(texto)) return daEmpresa.filter((s) => s.etiqueta === Number(texto));
  return [];
}

/** The product a barcode names, and how it was read. */
export function produtoDoCodigo(dados: Dados, texto: string): { codProduto: string; tipo: 'ean' | 'dun14' } | undefined {
  for (const p of dados.comercial.produtos) {
    if (!p.ean) continue;
    if (p.ean === texto) return { codProduto: p.codProduto, tipo: 'ean' };
    if (dun14(p.ean) === texto) return { codProduto: p.codProduto, tipo: 'dun14' };
  }
  return undefined;
}

/** The current back end's flat balance; its decimals go out with a fraction. */
export function saldoPlano(dados: Dados, s: SaldoSemente, codPedido: number | null = null): Json {
  const dep = depositoDe(dados, s.codEmpresa, s.codDeposito);
  return {
    id: s.id,
    codigoLote: s.codigoLote,
    saldoEstoque: dec(s.saldoEstoque),
    qtdReservado: dec(s.qtdReservado),
    codigoEmbalagem: s.codigoEmbalagem,
    localizacao: { codigo: s.localizacao },
    etiqueta: s.etiqueta,
    serie: s.serie,
    valorCustoTotal: dec(s.valorCustoTotal),
    descricao: s.descricao,
    codigoNotaFiscal: s.codigoNotaFiscal,
    sequenciaNotaFiscal: s.sequenciaNotaFiscal,
    codigoUA: s.codigoUA,
    empresa: { codigo: s.codEmpresa },
    produto: { codigo: s.codProduto, descricaoComercial: s.descricao },
    deposito: { codigo: s.codDeposito, descricaoAbreviada: dep?.descricaoAbreviada ?? null },
    pedidoVenda: { codigo: codPedido },
    fromUa: s.codigoUA !== null,
  };
}

/** The legacy balance, as several current answers are read. */
export function saldoLegado(dados: Dados, s: SaldoSemente): Json {
  const dep = depositoDe(dados, s.codEmpresa, s.codDeposito);
  const loc = localizacaoDe(dados, s.codEmpresa, s.codDeposito, s.localizacao);
  return {
    id: s.id,
    empresa: { codEmpresa: s.codEmpresa },
    produto: { codProduto: s.codProduto, descComercial: s.descricao },
    deposito: { codDeposito: s.codDeposito, descAbrev: dep?.descricaoAbreviada ?? null },
    localizacao: { localizacao: s.localizacao, descricao: loc?.descricao ?? null, etiqueta: loc?.etiqueta ?? null, deposito: { codDeposito: s.codDeposito, descAbrev: dep?.descricaoAbreviada ?? null } },
    pedidoVenda: null,
    codEmbalagem: s.codigoEmbalagem,
    etiqueta: s.etiqueta,
    codigoUnidadeArmazenagem: s.codigoUA,
    codLote: s.codigoLote,
    descricao: s.descricao,
    nrSerie: s.serie ?? '',
    qtdReservado: s.qtdReservado,
    saldoEstoque: s.saldoEstoque,
    quantidadeRestante: arredondar(s.saldoEstoque - s.qtdReservado),
    quantidadeSelecionada: 0,
    valorCustoTotal: s.valorCustoTotal,
    unidadeArmazenagem: s.codigoUA !== null,
    dataValidade: s.dataValidade,
    dataProducao: null,
  };
}

/** The current back end's flat label of a balance. */
export function etiquetaPlana(dados: Dados, s: SaldoSemente): Json {
  const dep = depositoDe(dados, s.codEmpresa, s.codDeposito);
  return {
    codigo: s.etiqueta,
    produto: { codigo: s.codProduto, descricaoComercial: s.descricao },
    lote: s.codigoLote,
    deposito: { codigo: s.codDeposito, descricaoComercial: dep?.descricaoAbreviada ?? null },
    embalagem: s.codigoEmbalagem,
    localizacao: s.localizacao,
    quantidade: dec(s.saldoEstoque),
    situacao: s.saldoEstoque > 0 ? 'ATIVA' : 'BAIXADA',
    empresa: { codigo: s.codEmpresa },
  };
}

/** The current location record. */
export function localizacaoAtual(dados: Dados, l: LocalizacaoSemente): Json {
  const dep = depositoDe(dados, l.codEmpresa, l.codDeposito);
  return {
    codigo: l.codigo,
    descricao: l.descricao,
    etiqueta: l.etiqueta,
    empresa: { codigo: l.codEmpresa },
    deposito: { codigo: l.codDeposito, descricaoAbreviada: dep?.descricaoAbreviada ?? null },
    cliente: null,
    localizacao: l.codigo,
  };
}
