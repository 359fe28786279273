// Record reading speed: a page of 2,000 legacy products and one of 2,000 legacy customers, as the
// sandbox writes them (decimals with their fraction digits), decoded and read into records. Each
// figure is the median of several runs divided by the median of `JSON.parse` of the same text in
// the same run, so the machine's speed cancels out. The decoder alone runs at about 7x; the goal for
// the whole read is at most 14x. The same measure on half a page shows whether time grows
// linearly with the page (the ratio of the two medians should stay near 2).
import { performance } from 'node:perf_hooks';
import { clientes } from '../sandbox/dados/clientes';
import { produtos, tabelasPreco } from '../sandbox/dados/produtos';
import { produtoLegado, publico } from '../sandbox/nucleo/comercial';
import { criarDados } from '../sandbox/dados/index';
import { saldoPlano } from '../sandbox/nucleo/armazem';
import { jsonComDecimais } from '../sandbox/nucleo/json_decimal';
import { decodificarJson, type ObjetoJson, type ValorJson } from '../src/helpers/json';
import { Recebimento } from '../src/models/estoque/recebimento';
import { SaldoEstoque } from '../src/models/estoque/saldo_estoque';
import { Page } from '../src/models/seguranca/page';
import { Cliente } from '../src/morvane_models/cadastro/cliente';
import { Produto } from '../src/morvane_models/cadastro/produto';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 15);
const ITENS = 2000;
const META = 14;

/** JSON as a Java back end writes doubles: a decimal field keeps ".0" when it is whole. */
function texto(valor: unknown): string {
  return JSON.stringify(valor).replace(/"(preco\w*|saldo\w*|qtd\w*|peso\w*|vl\w*|aliquota\w*|limiteCredito|totalDevido|conciliados)":(-?\d+)([,}])/g, '"$1":$2.0$3');
}

function pagina(itens: unknown[]): string {
  return texto({ content: itens, size: itens.length, pageNumber: 0, totalPages: 1, totalElements: itens.length });
}

function itensProdutos(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const p = produtos[i % produtos.length]!;
    return produtoLegado({ ...p, codProduto: `${p.codProduto}-${i}` }, 1, tabelasPreco[i % 4]);
  });
}

function itensClientes(n: number) {
  return Array.from({ length: n }, (_, i) => ({ ...publico(clientes[i % clientes.length]!), codCliente: 100000 + i }));
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

function medir(fn: () => unknown): number {
  const inicio = performance.now();
  fn();
  return performance.now() - inicio;
}

function lerPagina<T>(corpo: string, leitor: (json: ObjetoJson) => T): T[] {
  return Page.fromJson(decodificarJson(corpo) as ObjetoJson).itens(leitor)!;
}

interface Medida {
  parse: number;
  decodificar: number;
  ler: number;
}

function medirPagina<T>(corpo: string, leitor: (json: ObjetoJson) => T): Medida {
  // Warm-up, so the engine has compiled every path before timing.
  for (let i = 0; i < 3; i++) {
    JSON.parse(corpo);
    lerPagina(corpo, leitor);
  }
  const parse: number[] = [];
  const decodificar: number[] = [];
  const ler: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    parse.push(medir(() => JSON.parse(corpo)));
    decodificar.push(medir(() => decodificarJson(corpo)));
    ler.push(medir(() => lerPagina(corpo, leitor)));
  }
  return { parse: mediana(parse), decodificar: mediana(decodificar), ler: mediana(ler) };
}

const fmt = (n: number) => n.toFixed(2);

let pior = 0;
for (const [nome, gerar, leitor] of [
  ['produtos', itensProdutos, Produto.fromJson],
  ['clientes', itensClientes, Cliente.fromJson],
] as const) {
  const inteira = pagina(gerar(ITENS));
  const metade = pagina(gerar(ITENS / 2));
  const lidos = lerPagina(inteira, leitor as (json: ObjetoJson) => unknown);
  if (lidos.length !== ITENS) throw new Error(`${nome}: ${lidos.length} registros lidos`);
  const m = medirPagina(inteira, leitor as (json: ObjetoJson) => unknown);
  const h = medirPagina(metade, leitor as (json: ObjetoJson) => unknown);
  const razaoLer = m.ler / m.parse;
  pior = Math.max(pior, razaoLer);
  console.log(
    `${nome}: ${ITENS} itens, ${(inteira.length / 1024).toFixed(0)} KiB; JSON.parse ${fmt(m.parse)} ms; ` +
      `decodificar ${fmt(m.decodificar / m.parse)}x; decodificar e ler ${fmt(razaoLer)}x ` +
      `(leitura ${fmt((m.ler - m.decodificar) / m.parse)}x); página inteira / meia página ${fmt(m.ler / h.ler)}`,
  );
}
// The warehouse's two heavy answers: a list of 2,000 flat balances (strict reader) and one receipt
// of 1,000 items with 5 packages each, against half of each for the growth.
const dados = criarDados();
function textoSaldos(n: number): string {
  const saldos = dados.armazem.saldos;
  return jsonComDecimais(Array.from({ length: n }, (_, i) => ({ ...saldoPlano(dados, saldos[i % saldos.length]!), id: i + 1 })));
}
function textoRecebimento(n: number): string {
  const modelo = dados.armazem.recebimentos[0]!;
  const item = (modelo.itens as ObjetoJson[])[1]!;
  const itens = Array.from({ length: n }, (_, i) => ({
    ...item,
    nrSequenciaEq: i + 1,
    embalagens: (item.embalagens as ObjetoJson[]).slice(0, 5).map((e, k) => ({ ...e, nrSequenciaEq: i + 1, codEmbalagem: i * 5 + k })),
  }));
  const { codEmpresa: _e, perguntaValidacao: _p, ...rec } = modelo;
  return texto({ ...rec, itens });
}
for (const [nome, gerar, ler, n] of [
  ['saldos planos', textoSaldos, (t: string) => SaldoEstoque.fromNonStandartList(decodificarJson(t) as ValorJson).length, ITENS],
  ['recebimento 1.000 itens × 5 embalagens', textoRecebimento, (t: string) => Recebimento.fromJson(decodificarJson(t) as ObjetoJson).itens.length, 1000],
] as const) {
  const inteiro = gerar(n);
  const metade = gerar(n / 2);
  if (ler(inteiro) !== n) throw new Error(`${nome}: contagem errada`);
  const medida = (corpo: string) => {
    for (let i = 0; i < 3; i++) {
      JSON.parse(corpo);
      ler(corpo);
    }
    const parse: number[] = [];
    const lido: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      parse.push(medir(() => JSON.parse(corpo)));
      lido.push(medir(() => ler(corpo)));
    }
    return { parse: mediana(parse), ler: mediana(lido) };
  };
  const m = medida(inteiro);
  const h = medida(metade);
  const razao = m.ler / m.parse;
  pior = Math.max(pior, razao);
  console.log(
    `${nome}: ${(inteiro.length / 1024).toFixed(0)} KiB; JSON.parse ${fmt(m.parse)} ms; decodificar e ler ${fmt(razao)}x; ` +
      `inteiro / metade ${fmt(m.ler / h.ler)}`,
  );
}

console.log(`bench:registros ${fmt(pior)}x JSON.parse (meta ≤ ${META}x): ${pior <= META ? 'ok' : 'acima da meta'}`);
if (pior > META) process.exitCode = 1;
