// What the order desk reads of the commercial data: customers, products and their stock, carriers,
// in the few shapes its answers need.
import type { Dados } from '../dados/index';
import type { Json } from '../dados/clientes';
import type { ProdutoSemente } from '../dados/produtos';
import { situacoesReservam } from '../dados/pedidos';

export interface ClienteDoPedido {
  codCliente: number;
  codEmpresa: number;
  codColaborador: number;
  nomeCliente: string;
  razaoSocial: string;
  email: string | null;
  tbPreco: string | null;
  codCondPagto: string | null;
  codTransportadora: number | null;
  /** The delivery address, else the first. */
  endereco: { endereco: string; numero: string; bairro: string; cidade: string; uf: string; cep: string };
  contato: { nome: string; ddd: string | null; telefone: string | null } | null;
}

/**
 * Turns anything that is not a string, including null and a missing key, into an empty string;
 * fields where absence matters are tested for their type and become null instead.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');

export function clienteDoPedido(dados: Pick<Dados, 'comercial'>, codCliente: number): ClienteDoPedido | undefined {
  const c = dados.comercial.clientes.find((x) => x.codCliente === codCliente);
  if (!c) return undefined;
  const enderecos = (c.enderecos as Json[] | null) ?? [];
  // Type `E` marks the delivery address. A customer with no addresses falls through to an empty
  // object, so the result still has an `endereco`, with every field blank.
  const e = enderecos.find((x) => x.tpEndereco === 'E') ?? enderecos[0] ?? {};
  const contato = ((c.contatos as Json[] | null) ?? [])[0];
  // Only the first contact and its first phone are used. A contact without phones keeps its name
  // and gets null for `ddd` and `telefone`, while no contact at all makes `contato` null.
  const telefone = contato ? ((contato.telefones as Json[] | null) ?? [])[0] : undefined;
  return {
    codCliente,
    codEmpresa: c.codEmpresa as number,
    codColaborador: c.codColaborador as number,
    nomeCliente: texto(c.nomeCliente),
    razaoSocial: texto(c.razaoSocial),
    email: typeof c.email === 'string' ? c.email : null,
    tbPreco: typeof c.tbPreco === 'string' ? c.tbPreco : null,
    codCondPagto: typeof c.codCondPagto === 'string' ? c.codCondPagto : null,
    codTransportadora: typeof c.codTransportadora === 'number' ? c.codTransportadora : null,
    endereco: { endereco: texto(e.endereco), numero: texto(e.numero), bairro: texto(e.bairro), cidade: texto(e.cidade), uf: texto(e.siglaUf), cep: texto(e.cep) },
    contato: contato
      ? { nome: texto(contato.nomeContato), ddd: telefone ? texto(telefone.ddd) : null, telefone: telefone ? texto(telefone.telefone) : null }
      : null,
  };
}

export function produtoDoPedido(dados: Pick<Dados, 'comercial'>, codProduto: string): ProdutoSemente | undefined {
  return dados.comercial.produtos.find((p) => p.codProduto === codProduto);
}

export function transportadoraDoPedido(dados: Pick<Dados, 'comercial'>, codTransportadora: number) {
  return dados.comercial.transportadoras.find((t) => t.codTransportadora === codTransportadora);
}

/** Stock of a product in a company less what open orders (other than `exceto`) hold of it. */
export function estoqueDisponivel(dados: Dados, codEmpresa: number, codProduto: string, exceto?: number): number {
  const produto = produtoDoPedido(dados, codProduto);
  // An unknown product counts as no stock instead of raising an error.
  if (!produto) return 0;
  // Adds up the company's balances across deposits and lots.
  const saldo = produto.saldos.filter((s) => s.codEmpresa === codEmpresa).reduce((t, s) => t + s.saldoEstoque, 0);
  // Reservations are recomputed from the orders on each call, so no counter has to be kept in
  // step. Passing an order's own number as `exceto` stops its items from counting against itself;
  // when undefined, no order is skipped. Repeated lines of the same product add up.
  const reservado = dados.pedidos.pedidos
    .filter((p) => p.codEmpresa === codEmpresa && p.codPedido !== exceto && situacoesReservam.includes(p.situacao as number))
    .flatMap((p) => (p.itens as Json[] | null) ?? [])
    .filter((i) => i.codProduto === codProduto)
    .reduce((t, i) => t + Number(i.quantidade ?? 0), 0);
  // Rounds to three decimals to drop binary noise: 0.3 - 0.1 gives 0.19999999999999998 and leaves
  // as 0.2. The result goes negative when orders hold more than the stock.
  return Math.round((saldo - reservado) * 1000) / 1000;
}
