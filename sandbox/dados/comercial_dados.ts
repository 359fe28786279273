// The commercial data set as one part of the sandbox's data: customers and their records, products
// and prices, commercial terms and finance; what the app posts is kept in it until a reset.
import * as clientes from './clientes';
import * as comercial from './comercial';
import * as financeiro from './financeiro';
import * as produtos from './produtos';

export function criarDadosComerciais() {
  return structuredClone({
    clientes: clientes.clientes,
    transportadoras: clientes.transportadoras,
    campanhas: clientes.campanhas,
    qualificacoes: clientes.qualificacoes,
    gruposCliente: clientes.gruposCliente,
    fornecedores: clientes.fornecedores,
    produtos: produtos.produtos,
    tabelasPreco: produtos.tabelasPreco,
    familiasComerciais: produtos.familiasComerciais,
    gruposProduto: produtos.gruposProduto,
    marcas: produtos.marcas,
    formasPagamento: comercial.formasPagamento,
    condicoesPagamento: comercial.condicoesPagamento,
    nops: comercial.nops,
    centrosCusto: comercial.centrosCusto,
    moedas: comercial.moedas,
    despesas: financeiro.despesas,
    apontamentos: [] as { tipo: string; codColaborador: number; corpo: unknown }[],
  });
}

export type DadosComerciais = ReturnType<typeof criarDadosComerciais>;
