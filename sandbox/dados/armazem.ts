// The warehouse of the Cerejal group, per company: deposits (one for damage), locations by street,
// shelf and level, balances over lots, packages, serials and storage units, labels, the lots saved
// on picking orders, goods receipts and stock counts. Everything the routes change stays here until
// the sandbox is reset.
import { sorteador } from '../nucleo/paginas';
import type { Json } from './clientes';
import type { DadosComerciais } from './comercial_dados';
import type { RegistroPedidos } from './pedidos';

/**
 * Deposit codes repeat in each company, so a deposit is identified by codEmpresa and codigo
 * together. A search by codigo alone stops at the first company's row.
 */
export interface DepositoSemente {
  codEmpresa: number;
  codigo: number;
  descricaoAbreviada: string;
  avaria: boolean;
}

/**
 * The key is company, deposit and code: "A-01-02" exists in both deposit 1 and deposit 2 of the
 * same company. The label text carries all three parts, so it alone is enough to find a location.
 */
export interface LocalizacaoSemente {
  codEmpresa: number;
  codDeposito: number;
  /** Street, shelf and level: "A-01-02". */
  codigo: string;
  descricao: string;
  /** The text printed on the location's label. */
  etiqueta: string;
}

/**
 * One quantity of one lot and package of a product at one location. The same product has several
 * of these rows per company, spread over deposits, so a product's stock is a sum over rows.
 */
export interface SaldoSemente {
  id: number;
  codEmpresa: number;
  codProduto: string;
  descricao: string;
  codDeposito: number;
  localizacao: string;
  codigoLote: string;
  /**
   * Counted from 1 within a product and company, so the number alone does not identify a balance;
   * id does.
   */
  codigoEmbalagem: number;
  /** The balance's own label number. */
  etiqueta: number;
  /**
   * Filled for products whose tpInventario is 1 or 3, the kinds controlled by serial number, and
   * null for the others.
   */
  serie: string | null;
  saldoEstoque: number;
  /**
   * May be larger than saldoEstoque, so the free quantity, balance minus reserved, can be negative
   * and readers must cope with that.
   */
  qtdReservado: number;
  valorCustoTotal: number;
  codigoNotaFiscal: number | null;
  sequenciaNotaFiscal: number | null;
  /** Storage unit holding the balance, whose label is "90UC" and its code. */
  codigoUA: number | null;
  dataValidade: string | null;
}

/** A lot saved on a picking order's line. */
export interface LoteGravado {
  /**
   * codPedido and nrSequencia point at the order line; sequencia numbers the lots inside that line
   * from 1.
   */
  codPedido: number;
  nrSequencia: number;
  sequencia: number;
  /**
   * Points at the balance the lot came from. Lot, package, deposit and location are copied beside
   * it, so a later change to the balance does not alter what was saved here.
   */
  idSaldo: number | null;
  lote: string;
  embalagem: number;
  codigoDeposito: number;
  descricaoDeposito: string;
  localizacao: string;
  numeroSerie: string | null;
  quantidadeSolicitada: number;
}

export interface Armazem {
  depositos: DepositoSemente[];
  localizacoes: LocalizacaoSemente[];
  saldos: SaldoSemente[];
  /**
   * Next free balance id. The seed uses 1 up to this value minus 1 across all three companies, so
   * a new balance must take the value and then advance it.
   */
  proximoIdSaldo: number;
  lotesPedido: LoteGravado[];
  /** Order lines whose batches a picker reached by reading a product's code ("pedido|linha|colaborador"). */
  lotesPorLeitura: string[];
  /** What picking saves sent per order: volumes, weights, kind of package. */
  separacoes: Record<number, Json>;
  transferencias: Json[];
  preSeparacoes: Json[];
  recebimentos: Json[];
  situacoesRecebimento: { situacao: number; descAbrev: string }[];
  etiquetasImpressas: Json[];
  /**
   * Starts at 900, above the seeded receipt files, whose codes are 800 plus the receipt's index
   * and so end at 829.
   */
  proximoCodArquivo: number;
  inventarios: Json[];
  itensInventario: Json[];
}

/** Label text of a storage unit. */
export const etiquetaUA = (codigoUA: number) => `90UC${String(codigoUA).padStart(6, '0')}`;
/** DUN-14 of a product's box: the EAN-13 behind the packing digit 1. */
export const dun14 = (ean: string) => `1${ean}`;

const ruas = ['A', 'B', 'C'];
const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Code, short name and damage flag. The builder below also tests the codes directly: 1 and 2 get
 * the full street grid, and 3 takes the damaged balances and is left out of saved lots.
 * Renumbering a deposit means changing those tests too.
 */
const DEPOSITOS: [number, string, boolean][] = [[1, 'Central', false], [2, 'Expedição', false], [3, 'Avarias', true], [4, 'Quarentena', false]];

/**
 * The order of the entries matters as well as their codes, because criarRecebimentos picks a
 * situation by its position in this array. Add new situations at the end.
 */
export const situacoesRecebimento = [
  { situacao: 10, descAbrev: 'PENDENTE' },
  { situacao: 11, descAbrev: 'CONFIRMADO' },
  { situacao: 12, descAbrev: 'EM CONFERÊNCIA' },
  { situacao: 20, descAbrev: 'FINALIZADO' },
];

/**
 * Codes 2, 3 and 4 decide in criarInventarios whether a count is tied to a product, a deposit or a
 * supplier.
 */
export const tiposInventario = [
  { codigo: 1, descricao: 'Geral' },
  { codigo: 2, descricao: 'Por produto' },
  { codigo: 3, descricao: 'Por depósito' },
  { codigo: 4, descricao: 'Por fornecedor' },
];

/**
 * Uses the local calendar parts. Going through toISOString would convert to UTC and could give the
 * neighbouring day near midnight.
 */
const isoDia = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;

/**
 * Builds in dependency order: locations first, because balances are placed in them, then balances,
 * then the saved lots, receipts and counts that refer to balances. Random values come from a
 * seeded generator, so adding or reordering a draw shifts the values drawn after it.
 */
export function criarArmazem(base: { comercial: DadosComerciais }, pedidos: RegistroPedidos, hoje = new Date()): Armazem {
  const r = sorteador(52117);
  // Services are left out because they hold no stock. The position in this filtered list drives
  // the patterns below, so a changed catalogue moves which products get a storage unit or damaged
  // stock.
  const produtos = base.comercial.produtos.filter((p) => !p.indServico);
  const depositos: DepositoSemente[] = [];
  const localizacoes: LocalizacaoSemente[] = [];
  // Deposits 1 and 2 get 3 streets, 4 shelves and 3 levels, 36 locations each; deposits 3 and 4
  // get street X with one shelf and two levels. That makes 76 locations per company.
  for (const codEmpresa of [1, 2, 3]) {
    for (const [codigo, descricaoAbreviada, avaria] of DEPOSITOS) {
      depositos.push({ codEmpresa, codigo, descricaoAbreviada, avaria });
      const ruasDep = codigo <= 2 ? ruas : ['X'];
      for (const rua of ruasDep) {
        for (let prateleira = 1; prateleira <= (codigo <= 2 ? 4 : 1); prateleira++) {
          for (let nivel = 1; nivel <= (codigo <= 2 ? 3 : 2); nivel++) {
            const cod = `${rua}-${dois(prateleira)}-${dois(nivel)}`;
            localizacoes.push({
              codEmpresa, codDeposito: codigo, codigo: cod,
              descricao: `Rua ${rua}, prateleira ${dois(prateleira)}, nível ${dois(nivel)}`,
              etiqueta: `LOC-${codEmpresa}.${codigo}-${cod}`,
            });
          }
        }
      }
    }
  }

  const saldos: SaldoSemente[] = [];
  let id = 1;
  // Storage unit codes run on across companies instead of restarting, so one unit label belongs to
  // a single company.
  let ua = 1;
  for (const codEmpresa of [1, 2, 3]) {
    const locais = (dep: number) => localizacoes.filter((l) => l.codEmpresa === codEmpresa && l.codDeposito === dep);
    produtos.forEach((p, i) => {
      const comSerie = p.tpInventario === 1 || p.tpInventario === 3;
      // Between 5 and 7 balances per product. At least 5 are needed so that the first two are
      // never the last one, which may go to the damage deposit.
      const n = 5 + (i % 3);
      for (let k = 0; k < n; k++) {
        // The last balance of every fourth product goes to damage (3); otherwise each third one
        // goes to deposit 2 and the rest to deposit 1. For i = 0 there are 5 balances, in deposits
        // 1, 1, 2, 1 and 3. Deposit 4 receives none.
        const dep = k === n - 1 && i % 4 === 0 ? 3 : k % 3 === 2 ? 2 : 1;
        const lugar = r.escolher(locais(dep));
        const qtd = p.indQtdFracionada ? r.centavos(0.5, 400) : r.inteiro(1, 240);
        // Some balances are reserved beyond what is there: open orders took more than was received.
        const reservado = (i + k) % 11 === 0 ? Math.round((qtd + r.inteiro(1, 30)) * 100) / 100 : (i + k) % 4 === 0 ? Math.floor(qtd / 3) : 0;
        // The month offset starts at -1, so a few balances may already be past their date. Date
        // carries months beyond December into the next year, and days stop at 28 so that no month
        // overflows into the following one.
        const validade = new Date(hoje.getFullYear(), hoje.getMonth() + r.inteiro(-1, 18), r.inteiro(1, 28));
        // A storage unit holds the first two balances of every fifth product: one label, two lots.
        const emUA = dep === 1 && k <= 1 && i % 5 === 0;
        // Label and id move together: id 12 has label 700012. The lot number lies between 100 and
        // 196; for i = 2, k = 1 in company 1 it is 100 + (14 + 3 + 1) = 118. Different products
        // can share a lot code, so a lot must be looked up with its product.
        saldos.push({
          id,
          codEmpresa,
          codProduto: p.codProduto,
          descricao: p.descComercial,
          codDeposito: dep,
          localizacao: lugar.codigo,
          // Lot codes as the ERP keeps them: text with blanks and "/".
          codigoLote: `LT ${hoje.getFullYear()}/${String(100 + ((i * 7 + k * 3 + codEmpresa) % 97)).padStart(3, '0')}`,
          codigoEmbalagem: k + 1,
          etiqueta: 700000 + id,
          serie: comSerie ? `SN-${p.codProduto}-${codEmpresa}${String(k + 1).padStart(3, '0')}` : null,
          saldoEstoque: qtd,
          qtdReservado: reservado,
          valorCustoTotal: Math.round(qtd * p.preco * 0.62 * 100) / 100,
          codigoNotaFiscal: 40000 + ((i * 13 + k) % 300),
          sequenciaNotaFiscal: 1 + (k % 4),
          codigoUA: emUA ? ua : null,
          dataValidade: isoDia(validade),
        });
        id++;
      }
      // Moves on after the products that used a unit, under the same i % 5 test as emUA. If the
      // two tests drift apart, units would be skipped or shared between products.
      if (i % 5 === 0) ua++;
    });
  }

  // Only orders in situation 40 start with saved lots, so screens have both picked and unpicked
  // orders to show.
  const lotesPedido: LoteGravado[] = [];
  for (const pedido of pedidos.pedidos.filter((p) => p.situacao === 40)) {
    const itens = (pedido.itens as Json[] | null) ?? [];
    itens.slice(0, 2).forEach((item, k) => {
      // Stock must be of the order's own company and outside the damage deposit. A product without
      // such balances simply yields no lots.
      const doProduto = saldos.filter((s) => s.codEmpresa === pedido.codEmpresa && s.codProduto === item.codProduto && s.codDeposito !== 3);
      // The first line gets one lot and the second up to two, which covers a line split over
      // several lots.
      doProduto.slice(0, k + 1).forEach((s, j) => {
        // The deposit name is found by code alone, which works because the three companies share
        // the same names. The quantity is 1 for the first lot and 2 for the second, capped by the
        // balance, so a balance of 0.5 asks for 0.5.
        lotesPedido.push({
          codPedido: pedido.codPedido as number,
          nrSequencia: item.nrSequencia as number,
          sequencia: j + 1,
          idSaldo: s.id,
          lote: s.codigoLote,
          embalagem: s.codigoEmbalagem,
          codigoDeposito: s.codDeposito,
          descricaoDeposito: depositos.find((d) => d.codigo === s.codDeposito)!.descricaoAbreviada,
          localizacao: s.localizacao,
          numeroSerie: s.serie,
          quantidadeSolicitada: Math.min(1 + j, s.saldoEstoque),
        });
      });
    });
  }

  // The situations are copied object by object, so a change made in one sandbox does not reach the
  // module's constant. The last spread supplies both inventarios and itensInventario.
  return {
    depositos,
    localizacoes,
    saldos,
    proximoIdSaldo: id,
    lotesPedido,
    lotesPorLeitura: [],
    separacoes: {},
    transferencias: [],
    preSeparacoes: [],
    recebimentos: criarRecebimentos(base, saldos, hoje),
    situacoesRecebimento: situacoesRecebimento.map((s) => ({ ...s })),
    etiquetasImpressas: [],
    proximoCodArquivo: 900,
    ...criarInventarios(base, depositos, localizacoes, saldos, hoje),
  };
}

/** An order of 500 lines, released for picking in the head office. */
export function pedidoGrande(base: { comercial: DadosComerciais }, pedidos: RegistroPedidos, hoje = new Date()): Json {
  // Supplies the header fields of the big order, so the seed must hold an order of company 1 in
  // situation 30.
  const modelo = pedidos.pedidos.find((p) => p.codEmpresa === 1 && p.situacao === 30)!;
  // Active goods only. The list must not be empty, since the lines below cycle through it by
  // remainder.
  const produtos = base.comercial.produtos.filter((p) => !p.indServico && p.situacao === 1);
  // Products repeat once the catalogue runs out, while nrSequencia stays unique from 1 to 500.
  // Whole quantities cycle from 1 to 9, so n = 10 gives 2; fractional products get 2.5. Ten lines,
  // n = 0, 50 and so on, carry a lot in their note.
  const itens: Json[] = Array.from({ length: 500 }, (_, n) => {
    const p = produtos[n % produtos.length]!;
    return {
      nrSequencia: n + 1, nrSequenciaPai: null, codProduto: p.codProduto, descComercial: p.descComercial, un: p.un, unVenda: p.un,
      quantidade: p.indQtdFracionada ? 2.5 : 1 + (n % 9), quantidadeAtendida: 0, precoUnit: p.preco, precoVenda: p.preco,
      percDesconto: 0, pesoBruto: p.pesoBruto, pesoLiquido: p.pesoLiquido, obsItem: n % 50 === 0 ? `LT:LT ${hoje.getFullYear()}/101` : null,
      localizacao: null,
    };
  });
  // Takes the number from the shared register, so two calls give two different orders. The order
  // is only returned; putting it in the register is left to the caller.
  const codPedido = pedidos.proximoCodPedido++;
  // The deep copy keeps the new order from sharing nested objects with its model. The fields after
  // the spread must stay after it, or the model's number, items and total would win.
  return {
    ...structuredClone(modelo),
    codPedido,
    numeroPedidoCompradorCliente: `OC-${codPedido}`,
    itens,
    vlTotalPedido: Math.round(itens.reduce((t, i) => t + (i.quantidade as number) * (i.precoVenda as number), 0) * 100) / 100,
    observacoes: [],
  };
}

/**
 * Has a generator of its own, so changes to the draws for balances leave the receipts' quantities
 * as they were.
 */
function criarRecebimentos(base: { comercial: DadosComerciais }, saldos: SaldoSemente[], hoje: Date): Json[] {
  const r = sorteador(9021);
  const produtos = base.comercial.produtos.filter((p) => !p.indServico);
  const fornecedores = base.comercial.fornecedores;
  const clientes = base.comercial.clientes.filter((c) => c.situacao === '1');
  // The three operation objects are placed in receipts by reference, without a copy; replace a
  // receipt's nop instead of editing it in place.
  const nopCompra = { nop: '1102', descAbrev: 'Compra para comercialização', terceiros: false, devolucao: false, devolucaoOutrasNf: false };
  const nopTerceiros = { nop: '1949', descAbrev: 'Entrada de terceiros', terceiros: true, devolucao: false, devolucaoOutrasNf: false };
  const nopDevolucao = { nop: '1202', descAbrev: 'Devolução de venda', terceiros: false, devolucao: true, devolucaoOutrasNf: false };
  const recebimentos: Json[] = [];
  for (let i = 0; i < 30; i++) {
    const codDocumento = 345 + i;
    // Twenty receipts for company 1 and five each for companies 2 and 3.
    const codEmpresa = i < 20 ? 1 : i < 25 ? 2 : 3;
    const devolucao = i % 7 === 3;
    const terceiros = i % 9 === 5;
    // Tests run in order and the first match wins. i = 29 meets both i % 5 === 4 and i % 6 === 5
    // and becomes CONFIRMADO; only i = 12 and i = 25 reach FINALIZADO.
    const situacao = situacoesRecebimento[i % 5 === 4 ? 1 : i % 6 === 5 ? 2 : i % 13 === 12 ? 3 : 0]!;
    const quantos = i === 0 ? 3 : 1 + (i % 5);
    const itens: Json[] = Array.from({ length: quantos }, (_, k) => {
      const p = produtos[(i * 5 + k * 3) % produtos.length]!;
      const nrSequenciaEq = k + 1;
      const validade = isoDia(new Date(hoje.getFullYear() + 1, (i + k) % 12, 10));
      const lote = `LT ${hoje.getFullYear()}/${String(200 + i * 3 + k).padStart(3, '0')}`;
      // The first receipt carries one item of 45 packages and one of 1,000.
      const embalagens = i === 0 && k === 1 ? 45 : i === 0 && k === 2 ? 1000 : k === 0 ? 0 : 1 + ((i + k) % 3);
      // Zero packages means the item is received loose, which is the case for the first item of
      // each receipt.
      const porEmbalagem = embalagens ? (p.indQtdFracionada ? 2.5 : 2 + ((i + k) % 4)) : 0;
      // With packages the quantity is their product, so the sum of the packages matches the item:
      // receipt 0, third item, holds 1000 × 4 = 4000 for a whole-unit product. Loose items draw a
      // random quantity instead.
      const recebida = embalagens ? Math.round(embalagens * porEmbalagem * 100) / 100 : p.indQtdFracionada ? r.centavos(5, 80) : r.inteiro(6, 120);
      const comSerie = p.tpInventario === 1 || p.tpInventario === 3;
      // Suggests the place where the company already keeps the product in deposit 1. The fallback
      // A-01-01 exists in deposit 1 of each company.
      const local = saldos.find((s) => s.codEmpresa === codEmpresa && s.codProduto === p.codProduto && s.codDeposito === 1)?.localizacao ?? 'A-01-01';
      // Nothing is checked while the receipt is pending (10); in the later situations the checked
      // quantity equals the received one. tpInventario indexes the description list, so it must
      // stay between 0 and 3.
      return {
        codDocumento, nrSequenciaEq, dtValidade: validade, empresa: { codEmpresa }, pedidoVenda: null,
        qtdRecebida: recebida, qtdConferida: situacao.situacao === 10 ? 0 : recebida, codLote: lote,
        qtdPorEmbalagem: porEmbalagem, obsItem: k === 0 && i % 4 === 0 ? 'Conferir avarias na embalagem' : '', pesoBruto: Math.round(recebida * p.pesoBruto * 1000) / 1000,
        produto: {
          codProduto: p.codProduto, descComercial: p.descComercial, un: p.un, ean: p.ean,
          tpInventarioProduto: { codigo: p.tpInventario, descricao: ['Lote/Embalagem Unicos', 'Nr Série', 'Lote', 'Lote e Nr Série'][p.tpInventario] },
          deposito: { codigo: 1, descricaoAbreviada: 'Central' },
          localizacao: { codigo: local, descricao: local, deposito: { codigo: 1, descricaoAbreviada: 'Central' } },
        },
        embalagens: Array.from({ length: embalagens }, (_, e) => ({
          codDocumento, codEmbalagem: 5000 + i * 1100 + k * 1001 + e, nrSequenciaEq, nrSequenciaEtq: e + 1, dtValidade: validade, dtFabricacao: isoDia(new Date(hoje.getFullYear(), (i + k) % 12, 1)),
          nrSerie: comSerie ? `SN-R${codDocumento}-${nrSequenciaEq}-${e + 1}` : '', qtd: porEmbalagem, codLote: lote, descricao: '',
          pedidoVenda: null, localizacao: { codigo: local, descricao: local }, deposito: { codigo: 1, descricaoAbreviada: 'Central' }, empresa: { codEmpresa },
        })),
      };
    });
    const fornecedor = fornecedores[i % fornecedores.length]!;
    const cliente = clientes[(i * 3) % clientes.length]!;
    // Exactly one of fornecedor and cliente is filled: returns come from a customer, the rest from
    // a supplier. The invoice date goes back i days but stops at the 1st, so it stays in the
    // current month.
    recebimentos.push({
      codDocumento,
      codEmpresa,
      fornecedor: devolucao ? null : { codFornecedor: fornecedor.codFornecedor, nomeFantasia: fornecedor.nomeFantasia ?? null, razaoSocial: fornecedor.razaoSocial ?? null, cnpj: fornecedor.cnpj ?? null },
      cliente: devolucao ? { codCliente: cliente.codCliente, nomeCliente: cliente.nomeCliente, razaoSocial: cliente.razaoSocial } : null,
      nop: devolucao ? nopDevolucao : terceiros ? nopTerceiros : nopCompra,
      situacaoRecebimento: { ...situacao },
      itens,
      arquivos: i % 4 === 1 ? [{ codDocumento, empresa: { codEmpresa }, codArquivo: 800 + i, arquivo: `recebimentos/${codDocumento}/nota.pdf`, nomeArquivo: 'nota.pdf', nomeDiretorioArquivo: `recebimentos/${codDocumento}`, descricao: 'Nota fiscal', caminhoLocal: null }] : [],
      notaFiscalVenda: { codigo: 61000 + i, sequencia: 1, numero: 12000 + i, nrNotaFiscal: 12000 + i, dtEmissao: isoDia(new Date(hoje.getFullYear(), hoje.getMonth(), Math.max(1, hoje.getDate() - i))) },
      // One validation asks before confirming.
      perguntaValidacao: i === 2 ? 'O custo do item mudou em relação à última entrada. Deseja continuar?' : null,
    });
  }
  return recebimentos;
}

function criarInventarios(
  base: { comercial: DadosComerciais },
  depositos: DepositoSemente[],
  localizacoes: LocalizacaoSemente[],
  saldos: SaldoSemente[],
  hoje: Date,
): { inventarios: Json[]; itensInventario: Json[] } {
  const inventarios: Json[] = [];
  const itensInventario: Json[] = [];
  const fornecedor = base.comercial.fornecedores[0]!;
  // Counts are numbered 1 to 12 over the three companies, four kinds each.
  let cod = 1;
  for (const codEmpresa of [1, 2, 3]) {
    for (const tipo of tiposInventario) {
      const doEmpresa = saldos.filter((s) => s.codEmpresa === codEmpresa);
      // The count's own number picks the balance that gives the product, so the product always has
      // stock in that company.
      const produto = tipo.codigo === 2 ? doEmpresa[cod % doEmpresa.length]! : undefined;
      const deposito = tipo.codigo === 3 ? depositos.find((d) => d.codEmpresa === codEmpresa && d.codigo === 2)! : undefined;
      const inv: Json = {
        empresa: { codigo: codEmpresa },
        codInventario: cod,
        colaborador: { codigo: 4, nome: 'Juliana Kowalski' },
        dtInicio: `${isoDia(new Date(hoje.getFullYear(), hoje.getMonth(), 1))}T08:00:00`,
        dtFim: null,
        situacao: { codigo: 1, descricao: 'Em contagem' },
        tpInventario: { ...tipo },
        produto: produto ? { codProduto: produto.codProduto, descComercial: produto.descricao } : null,
        descricao: `Inventário ${tipo.descricao.toLowerCase()} ${cod}`,
        deposito: deposito ? { codigo: deposito.codigo, descricaoAbreviada: deposito.descricaoAbreviada } : null,
        localizacao: null,
        fornecedor: tipo.codigo === 4 ? { codigo: fornecedor.codFornecedor, nomeFantasia: fornecedor.nomeFantasia } : null,
      };
      inventarios.push(inv);
      // General and supplier counts take the company's first three balances; the other two kinds
      // take the first three that match their product or deposit.
      const contaveis = doEmpresa.filter((s) => (!produto || s.codProduto === produto.codProduto) && (!deposito || s.codDeposito === deposito.codigo)).slice(0, 3);
      const catalogo = { produtos: base.comercial.produtos, depositos, localizacoes };
      contaveis.forEach((s, k) => {
        // The second item is counted one short, so each count with two or more items has a
        // difference to show: a balance of 120 is counted as 119. Times run 09:10, 09:11, 09:12.
        itensInventario.push(itemContado(catalogo, inv, k + 1, s, s.saldoEstoque - (k === 1 ? 1 : 0), `${isoDia(hoje)}T09:${dois(10 + k)}:00`));
      });
      cod++;
    }
  }
  return { inventarios, itensInventario };
}

/** Where a counted item's references are looked up: the catalogue and the company's deposits and locations. */
export interface CatalogoContagem {
  /**
   * Only the product fields needed here are asked for, so a fuller catalogue can be passed as it
   * is.
   */
  produtos: { codProduto: string; descComercial: string; tpInventario: number }[];
  depositos: DepositoSemente[];
  localizacoes: LocalizacaoSemente[];
}

/**
 * The product, deposit and location of a counted item as the back end answers them, whole, from the
 * codes a count sends: the product with its description and inventory control, the deposit by the
 * legacy pair with its short name, the location with its description and label.
 */
export function referenciasContadas(catalogo: CatalogoContagem, codEmpresa: number, codProduto: unknown, codDeposito: unknown, codLocal: unknown): Json {
  // The codes are compared strictly and without conversion: a deposit sent as the text "1" does
  // not match the number 1, and its name comes back null.
  const produto = catalogo.produtos.find((p) => p.codProduto === codProduto);
  const deposito = catalogo.depositos.find((d) => d.codEmpresa === codEmpresa && d.codigo === codDeposito);
  // Company and deposit are both needed, because a code such as A-01-01 repeats in each of them.
  const local = catalogo.localizacoes.find((l) => l.codEmpresa === codEmpresa && l.codDeposito === codDeposito && l.codigo === codLocal);
  // An unknown code is still echoed, with null descriptions, so the caller gets a full shape and
  // no exception. A code left out becomes null.
  return {
    produto: { codigo: codProduto ?? null, descricaoComercial: produto?.descComercial ?? null, tipoInventario: produto?.tpInventario ?? null },
    deposito: { codDeposito: codDeposito ?? null, descAbrev: deposito?.descricaoAbreviada ?? null },
    localizacao: { codigo: codLocal ?? null, descricao: local?.descricao ?? null, etiqueta: local?.etiqueta ?? null },
  };
}

/**
 * The lookups use the balance's company while the empresa field comes from the count, so both must
 * belong to the same company. The counted quantity is passed in separately because it may differ
 * from the balance.
 */
export function itemContado(catalogo: CatalogoContagem, inv: Json, sequencia: number, s: SaldoSemente, contada: number, quando: string): Json {
  const refs = referenciasContadas(catalogo, s.codEmpresa, s.codProduto, s.codDeposito, s.localizacao);
  return {
    empresa: inv.empresa,
    inventario: { codInventario: inv.codInventario },
    numeroSequenciaInventario: sequencia,
    colaborador: { codigo: 4, nome: 'Juliana Kowalski' },
    produto: refs.produto,
    lote: { codigoLote: s.codigoLote, codigoEmbalagem: s.codigoEmbalagem },
    embalagem: s.codigoEmbalagem,
    numeroSerie: s.serie,
    deposito: refs.deposito,
    localizacao: refs.localizacao,
    quantidadeContada: contada,
    dataContagem: quando,
    motivo: null,
    valorCustoTotal: s.valorCustoTotal,
    dataValidade: s.dataValidade,
    dataProducao: null,
  };
}
