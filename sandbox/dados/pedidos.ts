// The order desk's own data: order situations, delivery reasons and situations, and what the
// desk records as it works (orders as saved, signatures, e-mails, labels, deliveries and their evidence).
import { precosDe } from '../nucleo/comercial';
import { calcularPedido, type Json } from '../nucleo/mesa_pedidos';
import { sorteador } from '../nucleo/paginas';
import type { Json as JsonComercial } from './clientes';
import type { DadosComerciais } from './comercial_dados';
import type { ProdutoSemente } from './produtos';

export interface SituacaoPedidoSemente {
  codigo: number;
  /** The code an order holds in `situacao`. */
  codControle: number;
  descricao: string;
}

/** What a seller may give an order; orders in picking, invoiced elsewhere or cancelled are read-only in the app. */
export const situacoesPedido: SituacaoPedidoSemente[] = [
  { codigo: 1, codControle: 5, descricao: 'ORÇAMENTO' },
  { codigo: 2, codControle: 10, descricao: 'PEDIDO DIGITADO' },
  { codigo: 3, codControle: 15, descricao: 'PEDIDO BONIFICADO' },
  { codigo: 4, codControle: 20, descricao: 'ANÁLISE DE CRÉDITO' },
];

/** Every situation the ERP knows, for the text of an order's `descSituacao`. */
export const descricaoSituacao: Record<number, string> = {
  5: 'ORÇAMENTO',
  10: 'PEDIDO DIGITADO',
  15: 'PEDIDO BONIFICADO',
  20: 'ANÁLISE DE CRÉDITO',
  25: 'ANÁLISE DE CRÉDITO',
  30: 'LIBERADO PARA SEPARAÇÃO',
  40: 'EM SEPARAÇÃO',
  50: 'SEPARADO',
  60: 'FATURADO',
  70: 'FATURADO',
  90: 'CANCELADO',
};

/** Situations an order is picked in. */
export const situacoesSeparacao = [30, 40];

/** Situations whose orders hold their products' stock. */
export const situacoesReservam = [10, 15, 20, 25, 30, 40, 50];

export interface MotivoRomaneioSemente {
  codigo: number;
  descricaoAbreviada: string;
  descricao: string;
}

export const motivosRomaneio: MotivoRomaneioSemente[] = [
  { codigo: 1, descricaoAbreviada: 'ENTREGA NORMAL', descricao: 'Entrega realizada sem ocorrências' },
  { codigo: 2, descricaoAbreviada: 'CLIENTE AUSENTE', descricao: 'Estabelecimento fechado ou responsável ausente' },
  { codigo: 3, descricaoAbreviada: 'RECUSA', descricao: 'Cliente recusou a mercadoria' },
  { codigo: 4, descricaoAbreviada: 'AVARIA', descricao: 'Mercadoria avariada no transporte' },
  { codigo: 5, descricaoAbreviada: 'ENDEREÇO', descricao: 'Endereço não localizado' },
  { codigo: 6, descricaoAbreviada: 'PAGAMENTO', descricao: 'Pagamento na entrega não efetuado' },
];

export const situacoesRomaneio = ['NAO_ENTREGUE', 'ENTREGUE', 'PENDENTE_PAGAMENTO', 'DEVOLVIDO'];

/** One order on a delivery manifest. */
export interface RomaneioSemente {
  codigoRomaneioEntrega: number;
  codPedido: number;
  codEmpresa: number;
  numeroNotaFiscal: number;
  codTransportadora: number;
  situacao: string;
  recebedor: string | null;
  observacaoMotorista: string | null;
  motivo: Json | null;
  /** File parts of the last evidence upload. */
  assinatura: Json | null;
  fotos: Json[];
}

/** A file part the desk received: its name, type and size. */
export interface ArquivoRecebido {
  nome: string;
  tipo: string;
  tamanho: number;
}

export interface RegistroPedidos {
  /** Legacy orders as saved, in the legacy back end's JSON shape. */
  pedidos: Json[];
  proximoCodPedido: number;
  assinaturas: { codPedido: number; codEmpresa: number; arquivo: ArquivoRecebido }[];
  emails: { codPedido: number; codEmpresa: number; para: string | null; enviadoEm: string }[];
  etiquetas: { codPedido: number; codEmpresa: number; codColaborador: number; volumes: number; especie: string | null }[];
  romaneios: RomaneioSemente[];
}

// ---- seeds: orders of the demo customers, and the deliveries of the invoiced ones ----


/** The situations the seeded orders go through, in turn. */
const ciclo = [5, 10, 10, 20, 30, 30, 40, 50, 70, 70, 70, 70, 90];
const notasPedido = ['Cliente pede nota fiscal com o CNPJ da matriz.', 'Conferir validade mínima de 6 meses.', 'Pedido de reposição semanal.'];
const notasEntrega = ['Recebimento das 8h às 12h.', 'Descarregar na doca lateral.', 'Ligar antes de entregar.'];

const isoLocal = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00.000`;

/** The unit price of a quantity: the tier with the largest minimum reached, else the lowest tier. */
function precoDaFaixa(faixas: JsonComercial[], quantidade: number): number {
  const alcancadas = faixas.filter((f) => (f.qtdMin as number) <= quantidade);
  const faixa = alcancadas.length ? alcancadas[alcancadas.length - 1] : faixas[0];
  return faixa.precoUnit as number;
}

export function criarRegistroPedidos(base: { comercial: DadosComerciais }, hoje = new Date()): RegistroPedidos {
  const r = sorteador(7731);
  const { comercial } = base;
  const clientes = comercial.clientes.filter((c) => c.situacao === '1');
  const vendaveis = comercial.produtos.filter((p) => p.situacao === 1 && !p.indServico);
  const pedidos: Json[] = [];
  const total = 52;
  for (let i = 0; i < total; i++) {
    const cliente = clientes[(i * 7) % clientes.length];
    const codEmpresa = cliente.codEmpresa as number;
    const tabela = comercial.tabelasPreco.find((t) => t.tbPreco === cliente.tbPreco) ?? comercial.tabelasPreco[0];
    const comEstoque = vendaveis.filter((p) => p.saldos.some((s) => s.codEmpresa === codEmpresa && s.saldoEstoque > 0));
    const escolhidos = new Set<ProdutoSemente>();
    const quantos = 2 + (i % 4);
    while (escolhidos.size < quantos) escolhidos.add(r.escolher(comEstoque));
    const emissao = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - (total - i) * 2);
    const entrega = new Date(emissao.getFullYear(), emissao.getMonth(), emissao.getDate() + 5);
    const itens = [...escolhidos].map((p, n) => {
      const quantidade = Math.max(p.qtdMin, p.qtdMultipla * r.inteiro(1, 24));
      const preco = precoDaFaixa(precosDe(p, tabela), quantidade);
      return {
        codProduto: p.codProduto,
        descComercial: p.descComercial,
        classFiscal: p.classFiscal,
        un: p.un,
        unVenda: p.un,
        quantidade: Math.round(quantidade * 1000) / 1000,
        precoUnit: preco,
        precoVenda: preco,
        percDesconto: n === 0 && i % 5 === 0 ? 0.05 : 0,
        tbPrecoItem: tabela.tbPreco,
        tbPreco: tabela.tbPreco,
        nrSequencia: n + 1,
        statusItem: 1,
        pesoBruto: p.pesoBruto,
        pesoLiquido: p.pesoLiquido,
        indiceConversao: p.un === 'CX' ? 12 : 1,
        qtdEmUso: 0,
        obsItem: '',
        localizacao: { codigo: `${'ABC'[n % 3]}-${String(1 + (i % 9)).padStart(2, '0')}-${String(1 + n).padStart(2, '0')}`, descricao: `Rua ${'ABC'[n % 3]}` },
      };
    });
    const observacoes: Json[] = [];
    if (i % 3 === 0) observacoes.push({ referencia: 'Pedido', descricao: notasPedido[i % notasPedido.length] });
    if (i % 4 === 0) observacoes.push({ referencia: 'Entrega', descricao: notasEntrega[i % notasEntrega.length] });
    const pedido: Json = {
      codPedido: 10001 + i,
      codEmpresa,
      codCliente: cliente.codCliente,
      nomeCliente: cliente.nomeCliente,
      codColaborador: cliente.codColaborador,
      codContato: 1,
      situacao: ciclo[i % ciclo.length],
      descSituacao: descricaoSituacao[ciclo[i % ciclo.length]],
      tbPreco: tabela.tbPreco,
      moeda: 'R$',
      codCondPagto: cliente.codCondPagto,
      tpFrete: cliente.tpFrete,
      codTransportadora: cliente.codTransportadora,
      tpContribuinte: cliente.tpContribuinte,
      nop: '5102',
      nopDesc: 'Venda de mercadoria adquirida',
      origem: 'A',
      dtEmissao: isoLocal(emissao),
      dtEntregaComprometida: isoLocal(entrega),
      vlFrete: i % 6 === 0 ? 35 : 0,
      vlDesconto: 0,
      taxaFinanciamento: 1,
      indEnderecoUnico: cliente.indEnderecoUnico,
      numeroPedidoCompradorCliente: i % 3 === 1 ? `OC-${2600 + i}` : null,
      // Orders in picking have their picker.
      codColaboradorSeparacao: ciclo[i % ciclo.length] === 40 ? 4 : null,
      observacoes,
      mensagens: [],
      itens,
      servicos: [],
    };
    pedidos.push(calcularPedido(base, pedido));
  }
  const faturados = pedidos.filter((p) => p.situacao === 70);
  const romaneios: RomaneioSemente[] = faturados.map((p, k) => ({
    codigoRomaneioEntrega: 501 + k,
    codPedido: p.codPedido as number,
    codEmpresa: p.codEmpresa as number,
    numeroNotaFiscal: 48101 + k,
    // The head office's manifest goes with Rodocampos, the demo user's carrier, so that user drives it.
    codTransportadora: p.codEmpresa === 1 ? 2 : ((p.codTransportadora as number | null) ?? 7),
    situacao: k % 5 === 4 ? 'ENTREGUE' : 'NAO_ENTREGUE',
    recebedor: k % 5 === 4 ? 'Recebido no balcão' : null,
    observacaoMotorista: null,
    motivo: null,
    assinatura: null,
    fotos: [],
  }));
  return { pedidos, proximoCodPedido: 10001 + total, assinaturas: [], emails: [], etiquetas: [], romaneios };
}
