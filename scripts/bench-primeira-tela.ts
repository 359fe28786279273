// The first screen on a mid-range phone: Lighthouse's mobile audit (its defaults: a slow 4G link and
// a 4x slower CPU, simulated) of a release build served compressed, as a host would serve it. Three
// runs in Debian's chromium, each in a fresh browser; prints the medians beside the budgets and the
// host's benchmark index, which shows how busy the machine was (a quiet desktop scores well above
// 1000; the scores drop on a loaded machine).
//
// The build uses release-like settings of a fictional customer: the login page needs no back end to
// paint, so none of these addresses is ever reached. BENCH_RELATORIO=<folder> keeps each run's report.
import { spawnSync } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// @ts-expect-error plain JavaScript helpers shared with the build and test commands
import { javascriptDaPrimeiraTela, LIMITE_KB } from './bundle-size.mjs';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 3);
const raiz = new URL('..', import.meta.url).pathname;

const CONFIGURACAO_RELEASE: Record<string, string> = {
  APP_REGISTRY_URL: 'https://registro.exemplo.com.br/registry',
  APP_NOTIFICATIONS_URL: 'https://registro.exemplo.com.br/notifications',
  APP_API_KEY: 'EXEMPLOKEY0000000001',
  APP_PUSH_APP_ID: '',
  APP_DEV_APP_CODE: '',
  APP_DEV_HOST: '',
  APP_CEP_URL: 'https://cep.exemplo.com.br/ws',
  APP_TEST_APP_CODES: '',
  APP_TEST_USER: '',
  APP_TEST_PASSWORD: '',
};

interface Orcamento {
  rotulo: string;
  chave: keyof Medidas;
  limite: number;
  maior: boolean;
  formato: (v: number) => string;
}

interface Medidas {
  desempenho: number;
  acessibilidade: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  tarefaMaisLonga: number;
  indice: number;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
const pontos = (v: number) => String(Math.round(v));

const ORCAMENTOS: Orcamento[] = [
  { rotulo: 'Desempenho', chave: 'desempenho', limite: 95, maior: true, formato: pontos },
  { rotulo: 'Acessibilidade', chave: 'acessibilidade', limite: 95, maior: true, formato: pontos },
  { rotulo: 'LCP', chave: 'lcp', limite: 2500, maior: false, formato: s },
  { rotulo: 'TBT', chave: 'tbt', limite: 150, maior: false, formato: ms },
  { rotulo: 'TTI', chave: 'tti', limite: 2500, maior: false, formato: s },
];

/** The JavaScript the login form needs, every chunk fetched until its fields take input, in kB gzip. */
const LIMITE_JS_FORMULARIO_KB = 170;

function construir(destino: string): void {
  console.log(`Construindo o release em ${destino}…`);
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', destino, '--emptyOutDir'], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, ...CONFIGURACAO_RELEASE },
  });
  if (r.status !== 0) throw new Error('A construção falhou');
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRIMIVEIS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** A static host: brotli or gzip (compressed once per file), long cache for hashed assets, SPA fallback. */
function servir(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  // Compressed ahead, as a host does at deploy time: compressing on request would show as server time.
  const cache = new Map<string, Buffer>();
  const corpo = (arquivo: string, codificacao: string): Buffer => {
    const chave = `${codificacao}:${arquivo}`;
    let b = cache.get(chave);
    if (!b) {
      const bruto = readFileSync(arquivo);
      b =
        codificacao === 'br'
          ? brotliCompressSync(bruto, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bruto.length } })
          : codificacao === 'gzip'
            ? gzipSync(bruto, { level: 9 })
            : bruto;
      cache.set(chave, b);
    }
    return b;
  };
  const tratar = (req: IncomingMessage, res: ServerResponse) => {
    const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let arquivo = normalize(join(pasta, caminho));
    if (!arquivo.startsWith(pasta)) {
      res.writeHead(403).end();
      return;
    }
    let existe = false;
    try {
      existe = statSync(arquivo).isFile();
    } catch {
      existe = false;
    }
    if (!existe) {
      if (extname(caminho)) {
        res.writeHead(404).end();
        return;
      }
      arquivo = join(pasta, 'index.html');
    }
    const ext = extname(arquivo);
    const aceita = String(req.headers['accept-encoding'] ?? '');
    const codificacao = !COMPRIMIVEIS.has(ext) ? '' : /\bbr\b/.test(aceita) ? 'br' : /\bgzip\b/.test(aceita) ? 'gzip' : '';
    const dados = corpo(arquivo, codificacao);
    const cabecalhos: Record<string, string> = {
      'content-type': TIPOS[ext] ?? 'application/octet-stream',
      'content-length': String(dados.length),
      'cache-control': caminho.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (codificacao) cabecalhos['content-encoding'] = codificacao;
    res.writeHead(200, cabecalhos);
    res.end(req.method === 'HEAD' ? undefined : dados);
  };
  for (const arquivo of readdirSync(pasta, { recursive: true, encoding: 'utf8' })) {
    const caminho = join(pasta, arquivo);
    if (COMPRIMIVEIS.has(extname(caminho)) && statSync(caminho).isFile()) for (const c of ['br', 'gzip']) corpo(caminho, c);
  }
  return new Promise((resolver) => {
    const servidor = createServer(tratar);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      resolver({
        url: `http://127.0.0.1:${port}/`,
        fechar: () => new Promise((r) => servidor.close(() => r())),
      });
    });
  });
}

function flagsChromium(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

interface Detalhe {
  items?: Record<string, unknown>[];
}

async function auditar(url: string, caminhoChromium: string): Promise<{ medidas: Medidas; notas: string[] }> {
  const chrome = await chromeLauncher.launch({ chromePath: caminhoChromium, chromeFlags: flagsChromium(), logLevel: 'silent' });
  try {
    const resultado = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!resultado) throw new Error('O Lighthouse não devolveu resultado');
    const lhr = resultado.lhr;
    if (process.env.BENCH_RELATORIO) writeFileSync(join(process.env.BENCH_RELATORIO, `lighthouse-${Date.now()}.json`), String(resultado.report));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const auditoria = (id: string) => lhr.audits[id];
    const tarefas = ((auditoria('long-tasks')?.details as Detalhe | undefined)?.items ?? []).map((t) => Number(t.duration ?? 0));
    const medidas: Medidas = {
      desempenho: (lhr.categories.performance?.score ?? 0) * 100,
      acessibilidade: (lhr.categories.accessibility?.score ?? 0) * 100,
      fcp: auditoria('first-contentful-paint')?.numericValue ?? NaN,
      lcp: auditoria('largest-contentful-paint')?.numericValue ?? NaN,
      tbt: auditoria('total-blocking-time')?.numericValue ?? NaN,
      tti: auditoria('interactive')?.numericValue ?? NaN,
      tarefaMaisLonga: tarefas.length ? Math.max(...tarefas) : 0,
      indice: lhr.environment.benchmarkIndex,
    };
    // What failed, so a score below its budget says why.
    const notas: string[] = [];
    for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
      const a = auditoria(ref.id);
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) notas.push(`acessibilidade: ${a.id} — ${a.title}`);
    }
    const maiores = ((auditoria('long-tasks')?.details as Detalhe | undefined)?.items ?? []).slice(0, 3);
    for (const t of maiores) notas.push(`tarefa longa: ${Math.round(Number(t.duration))} ms em ${String(t.url)} (início ${Math.round(Number(t.startTime))} ms)`);
    return { medidas, notas };
  } finally {
    await chrome.kill();
  }
}

/**
 * Every script the page fetched until the login form's fields take input and its switch is defined
 * (the entry, its chunks, Ionic's component chunks and whatever the form pulls in), in gzip bytes as a
 * host sends them.
 */
async function javascriptDoFormulario(url: string, pasta: string, caminhoChromium: string): Promise<{ kb: number; arquivos: number }> {
  const navegador = await chromium.launch({ executablePath: caminhoChromium, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    // The moment the user field is first in the page and editable, seen by the page itself; what is
    // fetched later (prefetches once idle) is not the form's. No named functions in here: the script
    // runner would wrap them in a helper the page lacks.
    await page.addInitScript(() => {
      const w = window as unknown as { __pronto?: number };
      const observador = new MutationObserver(() => {
        const campo = document.querySelector<HTMLInputElement>('input[placeholder="Usuário"]');
        if (!campo || campo.disabled || campo.readOnly) return;
        w.__pronto = performance.now();
        observador.disconnect();
      });
      observador.observe(document, { subtree: true, childList: true, attributes: true });
      // The biometrics switch is part of the form, though its code loads apart.
      void customElements.whenDefined('ion-toggle').then(() => {
        (window as unknown as { __interruptor?: number }).__interruptor = performance.now();
      });
    });
    await page.goto(url);
    await page.getByPlaceholder('Usuário').fill('x');
    await page.waitForFunction(() => (window as unknown as { __interruptor?: number }).__interruptor !== undefined);
    const enderecos = await page.evaluate(() => {
      const w = window as unknown as { __pronto?: number; __interruptor?: number };
      const pronto = Math.max(w.__pronto ?? performance.now(), w.__interruptor ?? 0);
      return performance.getEntriesByType('resource').filter((r) => r.startTime <= pronto).map((r) => r.name);
    });
    const arquivos = [...new Set(enderecos.map((e) => new URL(e).pathname).filter((c) => c.endsWith('.js')))];
    let bytes = 0;
    for (const a of arquivos) bytes += gzipSync(readFileSync(join(pasta, a))).length;
    return { kb: bytes / 1024, arquivos: arquivos.length };
  } finally {
    await navegador.close();
  }
}

const mediana = (valores: number[]) => {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
};

async function main(): Promise<void> {
  const caminhoChromium = (process.env.CHROME_PATH || garantirChromium()) as string;
  const pasta = mkdtempSync(join(tmpdir(), 'primeira-tela-'));
  try {
    construir(pasta);
    const js = (javascriptDaPrimeiraTela(pasta) as { bytes: number }).bytes / 1024;
    const servidor = await servir(pasta);
    const rodadas: Medidas[] = [];
    let jsFormulario = { kb: NaN, arquivos: 0 };
    try {
      for (let i = 0; i < RODADAS; i++) {
        const { medidas, notas } = await auditar(servidor.url, caminhoChromium);
        rodadas.push(medidas);
        console.log(
          `Rodada ${i + 1}: desempenho ${pontos(medidas.desempenho)}, acessibilidade ${pontos(medidas.acessibilidade)}, ` +
            `FCP ${s(medidas.fcp)}, LCP ${s(medidas.lcp)}, TBT ${ms(medidas.tbt)}, TTI ${s(medidas.tti)}, tarefa mais longa ${ms(medidas.tarefaMaisLonga)}, ` +
            `índice da máquina ${Math.round(medidas.indice)}`,
        );
        for (const n of notas) console.log(`    ${n}`);
      }
      jsFormulario = await javascriptDoFormulario(servidor.url, pasta, caminhoChromium);
    } finally {
      await servidor.fechar();
    }
    const m = (chave: keyof Medidas) => mediana(rodadas.map((r) => r[chave]));
    console.log(`\nMedianas de ${RODADAS} rodadas (Lighthouse ${lighthouseVersao()}, perfil móvel padrão, ${caminhoChromium}); cada orçamento vale para cada rodada:`);
    let ok = true;
    for (const o of ORCAMENTOS) {
      const v = m(o.chave);
      const cabe = (x: number) => (o.maior ? x >= o.limite : x <= o.limite);
      const fora = rodadas.filter((r) => !cabe(r[o.chave])).length;
      ok &&= fora === 0;
      console.log(
        `  ${o.rotulo.padEnd(16)} ${o.formato(v).padStart(8)}   orçamento ${o.maior ? '≥' : '≤'} ${o.formato(o.limite)}   ` +
          (fora === 0 ? 'OK em todas' : `FORA em ${fora} de ${RODADAS}`),
      );
    }
    const formularioCabe = jsFormulario.kb <= LIMITE_JS_FORMULARIO_KB;
    ok &&= formularioCabe;
    console.log(
      `  ${'JS do formulário'.padEnd(16)} ${`${jsFormulario.kb.toFixed(1)} kB`.padStart(8)}   orçamento ≤ ${LIMITE_JS_FORMULARIO_KB} kB gzip   ${formularioCabe ? 'OK' : 'FORA'}` +
        `   (${jsFormulario.arquivos} arquivos até os campos aceitarem texto)`,
    );
    const jsCabe = js <= (LIMITE_KB as number);
    ok &&= jsCabe;
    console.log(`  ${'JS 1ª tela'.padEnd(16)} ${`${js.toFixed(1)} kB`.padStart(8)}   orçamento ≤ ${LIMITE_KB as number} kB gzip   ${jsCabe ? 'OK' : 'FORA'}`);
    console.log(`  ${'FCP'.padEnd(16)} ${s(m('fcp')).padStart(8)}`);
    console.log(`  ${'Tarefa mais longa'.padEnd(16)} ${ms(m('tarefaMaisLonga')).padStart(8)}`);
    console.log(`  ${'Índice da máquina'.padEnd(16)} ${String(Math.round(m('indice'))).padStart(8)}   (benchmarkIndex do Lighthouse; menor = máquina mais ocupada)`);
    if (!ok) {
      console.error('\nFORA DO ORÇAMENTO');
      process.exitCode = 1;
    }
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

function lighthouseVersao(): string {
  return (JSON.parse(readFileSync(join(raiz, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
