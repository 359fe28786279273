// Record reading speed in Chromium, on a release build: a page of 2,000 legacy products and one of
// 2,000 legacy customers, as the sandbox writes them (decimals with their fraction digits), decoded
// and read into records. Each figure is the median of several rounds divided by the median, in the
// same run, of `JSON.parse` of the same text (the machine's speed cancels out) and of `lossless-json`
// parsing it into the same values (whole numbers as numbers, the others as `Decimal`s). Goals: the
// reading no slower than `lossless-json` (≤ 1.0) and, for the products, at most 8× `JSON.parse`; at 1×
// and at 4× CPU slowdown. The same measure on half a page shows whether time grows linearly with the
// page (the ratio of the two medians should stay near 2). The warehouse's two heavy answers, 2,000
// flat stock balances (the strict reader) and one receipt of 1,000 items with 5 packages each, have
// the goal of at most 14× `JSON.parse`.
import { chromium } from '@playwright/test';
import { criarDados } from '../sandbox/dados/index';
import { saldoPlano } from '../sandbox/nucleo/armazem';
import { jsonComDecimais } from '../sandbox/nucleo/json_decimal';
import { clientes } from '../sandbox/dados/clientes';
import { produtos, tabelasPreco } from '../sandbox/dados/produtos';
import { produtoLegado, publico } from '../sandbox/nucleo/comercial';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';
import { construirPaginaDeBench, desacelerarCpu, LENTIDOES_CPU } from './servidores_bench';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 15);
const ITENS = 2000;
const META_JSON_PARSE = 8;
const META_LOSSLESS = 1;
const META_ESTOQUE = 14;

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

const dados = criarDados();

/** Flat balances as the current back end writes them: decimals always with a fraction. */
function textoSaldos(n: number): string {
  const saldos = dados.armazem.saldos;
  return jsonComDecimais(Array.from({ length: n }, (_, i) => ({ ...saldoPlano(dados, saldos[i % saldos.length]!), id: i + 1 })));
}

/** One receipt with `n` items of 5 packages each. */
function textoRecebimento(n: number): string {
  const { codEmpresa: _e, perguntaValidacao: _p, ...modelo } = dados.armazem.recebimentos[0]!;
  const item = (modelo.itens as Record<string, unknown>[])[1]!;
  const itens = Array.from({ length: n }, (_, i) => ({
    ...item,
    nrSequenciaEq: i + 1,
    embalagens: (item.embalagens as Record<string, unknown>[]).slice(0, 5).map((e, k) => ({ ...e, nrSequenciaEq: i + 1, codEmbalagem: i * 5 + k })),
  }));
  return texto({ ...modelo, itens });
}

const PAGINA = `
import Decimal from 'decimal.js';
import { parse } from 'lossless-json';
import { decodificarJson } from '/src/helpers/json.ts';
import { Page } from '/src/models/seguranca/page.ts';
import { Cliente } from '/src/morvane_models/cadastro/cliente.ts';
import { Produto } from '/src/morvane_models/cadastro/produto.ts';
import { Recebimento } from '/src/models/estoque/recebimento.ts';
import { SaldoEstoque } from '/src/models/estoque/saldo_estoque.ts';

// Each text's reading, and how many records the same text holds by lossless-json.
const paginaDe = (leitor) => ({ ler: (c) => Page.fromJson(decodificarJson(c)).itens(leitor), contar: (v) => v.content.length });
const leitores = {
  produtos: paginaDe(Produto.fromJson),
  clientes: paginaDe(Cliente.fromJson),
  saldos: { ler: (c) => SaldoEstoque.fromNonStandartList(decodificarJson(c)), contar: (v) => v.length },
  recebimento: { ler: (c) => Recebimento.fromJson(decodificarJson(c)).itens, contar: (v) => v.itens.length },
};
// The same values the app's decoder gives: whole numbers as numbers, the others as Decimals.
const numero = (t) => (/[.eE]/.test(t) ? new Decimal(t) : Number(t));
const ler = (corpo, leitor) => leitor.ler(corpo);
const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const medir = (fn) => { const t = performance.now(); window.__resultado = fn(); return performance.now() - t; };

window.textos = {};
window.medir = (nome, rodadas) => {
  const corpo = window.textos[nome];
  const leitor = leitores[nome.split(':')[0]];
  const lidos = ler(corpo, leitor).length;
  const lossless = parse(corpo, null, numero);
  if (lidos !== leitor.contar(lossless)) throw new Error(nome + ': ' + lidos + ' registros lidos');
  for (let i = 0; i < 3; i++) { JSON.parse(corpo); parse(corpo, null, numero); ler(corpo, leitor); }
  const t = { parse: [], lossless: [], ler: [] };
  for (let i = 0; i < rodadas; i++) {
    t.parse.push(medir(() => JSON.parse(corpo)));
    t.lossless.push(medir(() => parse(corpo, null, numero)));
    t.ler.push(medir(() => ler(corpo, leitor)));
  }
  window.__resultado = undefined;
  return { lidos, parse: mediana(t.parse), lossless: mediana(t.lossless), ler: mediana(t.ler) };
};
window.pronta = true;
`;

interface Medida {
  lidos: number;
  parse: number;
  lossless: number;
  ler: number;
}

const fmt = (n: number) => n.toFixed(2);

async function principal(): Promise<void> {
  const paginaBench = await construirPaginaDeBench('registros', PAGINA);
  const navegador = await chromium.launch({ executablePath: garantirChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let ok = true;
  try {
    const textos: Record<string, string> = {
      produtos: pagina(itensProdutos(ITENS)),
      'produtos:metade': pagina(itensProdutos(ITENS / 2)),
      clientes: pagina(itensClientes(ITENS)),
      'clientes:metade': pagina(itensClientes(ITENS / 2)),
      saldos: textoSaldos(ITENS),
      'saldos:metade': textoSaldos(ITENS / 2),
      recebimento: textoRecebimento(1000),
      'recebimento:metade': textoRecebimento(500),
    };
    for (const cpu of LENTIDOES_CPU) {
      // A fresh page per speed, so one speed's garbage does not land in the other's figures.
      const aba = await navegador.newPage();
      await aba.goto(paginaBench.endereco);
      await aba.waitForFunction(() => (window as unknown as { pronta?: boolean }).pronta === true);
      for (const [nome, corpo] of Object.entries(textos)) {
        await aba.evaluate(([n, c]) => ((window as unknown as { textos: Record<string, string> }).textos[n] = c), [nome, corpo] as const);
      }
      await desacelerarCpu(aba, cpu);
      console.log(`\nCPU ${cpu}× (mediana de ${RODADAS} rodadas)`);
      for (const nome of ['produtos', 'clientes', 'saldos', 'recebimento']) {
        const medir = (n: string) => aba.evaluate(([k, r]) => (window as unknown as { medir(n: string, r: number): Medida }).medir(k, r), [n, RODADAS] as const);
        const m = await medir(nome);
        const h = await medir(`${nome}:metade`);
        const razaoParse = m.ler / m.parse;
        const razaoLossless = m.ler / m.lossless;
        const estoque = nome === 'saldos' || nome === 'recebimento';
        const cabe = estoque ? razaoParse <= META_ESTOQUE : razaoLossless <= META_LOSSLESS && (nome !== 'produtos' || razaoParse <= META_JSON_PARSE);
        ok &&= cabe;
        console.log(
          `  ${nome}: ${m.lidos} itens, ${(textos[nome]!.length / 1024).toFixed(0)} KiB; JSON.parse ${fmt(m.parse)} ms, lossless-json ${fmt(m.lossless)} ms, ` +
            `decodificar e ler ${fmt(m.ler)} ms = ${fmt(razaoParse)}× JSON.parse${nome === 'produtos' ? ` (meta ≤ ${META_JSON_PARSE}×)` : estoque ? ` (meta ≤ ${META_ESTOQUE}×)` : ''}, ` +
            `${fmt(razaoLossless)}× lossless-json${estoque ? '' : ` (meta ≤ ${fmt(META_LOSSLESS)})`}; inteiro / metade ${fmt(m.ler / h.ler)}` +
            (cabe ? '' : '  ACIMA DA META'),
        );
      }
      await aba.close();
    }
  } finally {
    await navegador.close();
    await paginaBench.fechar();
  }
  console.log(`\nbench:registros: ${ok ? 'ok' : 'acima da meta'}`);
  if (!ok) process.exitCode = 1;
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
