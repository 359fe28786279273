// The sandbox and a local build of the app for the browser benches: started only when not already up,
// and stopped again by the bench that started them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { chromium, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';

const iniciados: ChildProcess[] = [];

async function responde(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function garantirServidor(url: string, comando: string): Promise<void> {
  if (await responde(url)) return;
  console.log(`Iniciando: ${comando}`);
  iniciados.push(spawn('sh', ['-c', comando], { stdio: 'ignore', detached: true }));
  const limite = Date.now() + 180_000;
  while (!(await responde(url))) {
    if (Date.now() > limite) throw new Error(`Sem resposta de ${url}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** The sandbox at `sandboxUrl` and the app's preview at `appUrl`. */
export async function garantirSandboxEApp(sandboxUrl: string, appUrl: string): Promise<void> {
  await garantirServidor(`${sandboxUrl}/__sandbox/saude`, 'npx tsx sandbox/main.ts');
  await garantirServidor(appUrl, 'APP_LOCAL_BUILD=1 npx vite build --logLevel warn && npx vite preview');
}

/** Stops what `garantirSandboxEApp` started. */
export function encerrarServidores(): void {
  for (const filho of iniciados) {
    try {
      if (filho.pid) process.kill(-filho.pid);
    } catch {
      // already gone
    }
  }
}

export interface PaginaDeBench {
  endereco: string;
  fechar(): Promise<void>;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * A bench's own page, written against the app's sources and built as a release is (production
 * React, minified), served from a free port: what a bench times there is what the app runs.
 */
export async function construirPaginaDeBench(nome: string, fonte: string): Promise<PaginaDeBench> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { apelidos } = await import('../vite.config');
  const raiz = process.cwd();
  // Beside the app's packages, so the page's imports resolve as the app's do.
  const pastaFonte = join(raiz, 'node_modules', '.bench', nome);
  mkdirSync(pastaFonte, { recursive: true });
  writeFileSync(join(pastaFonte, 'pagina.js'), fonte);
  const html = join(pastaFonte, 'index.html');
  writeFileSync(html, '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script type="module" src="./pagina.js"></script></body></html>');
  const saida = mkdtempSync(join(tmpdir(), `bench-${nome}-`));
  await build({
    configFile: false,
    root: raiz,
    mode: 'production',
    logLevel: 'warn',
    envPrefix: 'APP_',
    envDir: 'env/sandbox',
    plugins: [react()],
    resolve: { alias: apelidos },
    define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"', __APP_LOCAL_BUILD__: 'true' },
    build: { outDir: saida, emptyOutDir: true, rollupOptions: { input: html } },
  });
  const servidor = createServer((req, res) => {
    const caminho = normalize(join(saida, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!caminho.startsWith(saida) || !existsSync(caminho) || !statSync(caminho).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TIPOS[extname(caminho)] ?? 'application/octet-stream' });
    res.end(readFileSync(caminho));
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const { port } = servidor.address() as AddressInfo;
  return {
    endereco: `http://127.0.0.1:${port}/${relative(raiz, html)}`,
    fechar: async () => {
      await new Promise((r) => servidor.close(r));
      rmSync(saida, { recursive: true, force: true });
    },
  };
}

/** Chromium's CPU slowdown for a page (1 leaves it as it is). */
export async function desacelerarCpu(page: Page, vezes: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: vezes });
}

/** The speeds every browser bench reports: this machine's and a mid-range phone's (4× slower). */
export const LENTIDOES_CPU = [1, 4] as const;

export const mediana = (valores: number[]): number => {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
};

/**
 * A bench page's `window.medir(n, vezes)` run on a small and a large case at each CPU slowdown, in a tab
 * of its own per slowdown; a first round warms the code up and the figures are those of the second.
 * `avaliar` prints them and says whether they meet the goal; any miss fails the run.
 */
export async function medirCasosPorLentidao<T>(
  nome: string,
  fonte: string,
  vezes: number,
  [pequeno, grande]: readonly [number, number],
  avaliar: (cpu: number, pequeno: T, grande: T) => boolean,
): Promise<void> {
  const pagina = await construirPaginaDeBench(nome, fonte);
  const navegador = await chromium.launch({ executablePath: garantirChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let ok = true;
  try {
    for (const cpu of LENTIDOES_CPU) {
      const aba = await navegador.newPage({ viewport: { width: 412, height: 860 } });
      await aba.goto(pagina.endereco);
      await aba.waitForFunction(() => (window as unknown as { pronta?: boolean }).pronta === true, undefined, { timeout: 120_000 });
      await desacelerarCpu(aba, cpu);
      const medir = (n: number) => aba.evaluate(([caso, m]) => (window as unknown as { medir(n: number, m: number): Promise<T> }).medir(caso, m), [n, vezes] as const);
      await medir(pequeno);
      await medir(grande);
      const a = await medir(pequeno);
      const b = await medir(grande);
      if (!avaliar(cpu, a, b)) ok = false;
      await aba.close();
    }
  } finally {
    await navegador.close();
    await pagina.fechar();
  }
  if (!ok) process.exitCode = 1;
}
