// Login speed: with the sandbox adding a fixed delay to every request and to every CORS preflight
// (each is a round trip on a real network), the time from pressing "Acessar" to the home screen,
// against the floor set by the round trips the login makes one after another: its requests and the
// preflights the browser sends before them, each costing the delay. The figure is the median minus
// the floor, which for a repeat login must stay under 20% of the floor. Each run is also split, from
// the browser's own timings, into the time no request of the login is in flight (the app's own
// time) and what the round trips take beyond the delay; the login's GETs are replayed from Node,
// without a browser, to show what the sandbox alone adds. The app's own time is measured again under
// Chromium's 4x CPU slowdown, as mobile audits run, since a phone is that much slower than this machine;
// for a repeat login it must stay within 25% of the floor.
//
// Two series: a first login on a fresh browser profile each run, and new logins in the same page
// after leaving the home screen (the browser's connections and CORS preflight cache are then warm).
// Uses a running sandbox (8082) and preview build (4173) when they answer; otherwise starts them
// (a build for this machine: APP_LOCAL_BUILD=1).
import { chromium, type Browser, type Page } from '@playwright/test';
import { criarClienteSandbox, type Preflight, type Requisicao } from '../e2e/support/sandbox';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';
import { encerrarServidores, garantirSandboxEApp } from './servidores_bench';

const ATRASO_MS = Number(process.env.BENCH_ATRASO_MS ?? 50);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 5);
const LENTIDAO_CPU = 4;
const LIMITE = 0.2;
/** The app's own time in a repeat login at 4× CPU slowdown, as a share of the floor. */
const LIMITE_APP_LENTO = 0.25;
const APP_URL = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4173/';
const SANDBOX_URL = 'http://127.0.0.1:8082';

const sandbox = criarClienteSandbox(SANDBOX_URL);
const mediana = (valores: number[]) => {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
};

// Installed in the page as text (the script runner's helpers do not exist there): the moment of the
// click, of the home screen in the document, and when each request is handed to the browser. The probe
// runs inside the windows it measures, so it does as little as it can there: addresses are resolved
// and answers' timings read (the browser's resource timings) only after the login.
const SONDA = `(() => {
  const b = (window.__bench = { pedidos: [] });
  const agora = () => performance.timeOrigin + performance.now();
  if (!XMLHttpRequest.prototype.__sonda) {
    const enviar = XMLHttpRequest.prototype.send;
    const abrir = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.__sonda = true;
    XMLHttpRequest.prototype.open = function (metodo, url, ...resto) {
      this.__pedido = [metodo, url];
      return abrir.call(this, metodo, url, ...resto);
    };
    XMLHttpRequest.prototype.send = function (...args) {
      window.__bench.pedidos.push([this.__pedido[0], this.__pedido[1], agora()]);
      return enviar.apply(this, args);
    };
  }
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(10000);
  document.addEventListener('click', () => (b.clique ??= agora()), { capture: true, once: true });
  // Only the added subtrees are searched: querying the whole page on every change would be the
  // probe's cost, counted as the app's.
  const alvo = 'nav.kiv-abas';
  // The script runner waits on this promise: its own waits poll the page every frame, which would be
  // counted as the app's time.
  b.pronto = new Promise((chegou) => {
    const obs = new MutationObserver((lista) => {
      for (const m of lista)
        for (const n of m.addedNodes)
          if (n.nodeType === 1 && (n.matches(alvo) || n.querySelector(alvo))) {
            b.inicio ??= agora();
            obs.disconnect();
            chegou(true);
            return;
          }
    });
    obs.observe(document.body, { subtree: true, childList: true });
  });
})()`;

/** Read once the login is over: each request's address resolved, and the end of each answer. */
const LER_SONDA = `(() => {
  const b = window.__bench;
  return {
    clique: b.clique,
    inicio: b.inicio,
    pedidos: b.pedidos.map(([metodo, url, enviado]) => {
      const u = new URL(url, location.href);
      return [metodo + ' ' + u.pathname, enviado, u.href];
    }),
    recursos: performance.getEntriesByType('resource').map((r) => [r.name, performance.timeOrigin + r.responseEnd]),
  };
})()`;

interface Sonda {
  clique: number;
  inicio: number;
  /** Name, when it was handed to the browser, address. */
  pedidos: [string, number, string][];
  recursos: [string, number][];
}

interface Rodada {
  ms: number;
  /** Time with none of the login's requests in flight. */
  app: number;
  /** Time the round trips took beyond the sandbox's delay. */
  rede: number;
  detalhe: string[];
  feitas: Requisicao[];
  preflights: Preflight[];
}

/** Splits a run into the app's time and the round trips, pairing each request with its resource timing. */
function repartir(sonda: Sonda): Pick<Rodada, 'app' | 'rede' | 'detalhe'> {
  const recursos = [...sonda.recursos];
  let anterior = sonda.clique;
  let app = 0;
  let rede = 0;
  const detalhe: string[] = [];
  for (const [nome, enviado, url] of sonda.pedidos.filter((p) => p[1] >= sonda.clique && p[1] <= sonda.inicio)) {
    // The answer's end as the browser has it, before any script handles it.
    const i = recursos.findIndex((r) => r[0] === url);
    const respondido = i >= 0 ? recursos.splice(i, 1)[0][1] : enviado + ATRASO_MS;
    detalhe.push(`${(enviado - anterior).toFixed(1).padStart(6)} / ${(respondido - enviado).toFixed(1).padStart(6)} ms  ${nome}`);
    app += Math.max(0, enviado - anterior);
    rede += respondido - enviado;
    anterior = Math.max(anterior, respondido);
  }
  detalhe.push(`${(sonda.inicio - anterior).toFixed(1).padStart(6)}          ms  até a tela inicial`);
  app += sonda.inicio - anterior;
  return { app, rede, detalhe };
}

async function preencherELogar(page: Page, comAplicacao: boolean): Promise<Rodada> {
  if (comAplicacao) {
    await page.getByPlaceholder('Aplicação').fill('APP');
    await page.getByPlaceholder('Usuário').focus();
  }
  // A function, not a string: the page's Content-Security-Policy forbids evaluating text.
  await page.waitForFunction(() => !document.querySelector('ion-button.kiv-login-acessar')?.hasAttribute('disabled'));
  await page.getByPlaceholder('Usuário').fill('demo');
  await page.getByPlaceholder('Senha').fill('demo123');
  // Only the login is delayed: the lookup and the typing are not part of the figure.
  await sandbox.atrasoGlobal(ATRASO_MS);
  await sandbox.limparRequisicoes();
  await page.evaluate(SONDA);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.evaluate('window.__bench.pronto');
  const sonda = (await page.evaluate(LER_SONDA)) as Sonda;
  await sandbox.atrasoGlobal(0);
  // The login's own: what the home screen asks for once it is shown does not count.
  const feitas = (await sandbox.requisicoes()).filter((r) => r.metodo !== 'OPTIONS' && r.instante <= sonda.inicio);
  const preflights = (await sandbox.preflights()).filter((p) => p.instante <= sonda.inicio);
  return { ms: sonda.inicio - sonda.clique, feitas, preflights, ...repartir(sonda) };
}

async function sair(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await page.getByPlaceholder('Usuário').waitFor();
}

async function desacelerar(page: Page, vezes: number): Promise<void> {
  if (vezes === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: vezes });
}

async function primeirosAcessos(navegador: Browser, cpu: number): Promise<Rodada[]> {
  const rodadas: Rodada[] = [];
  for (let i = 0; i < RODADAS; i++) {
    await sandbox.resetar();
    const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
    const page = await contexto.newPage();
    await desacelerar(page, cpu);
    // A person takes longer to type than the page takes to settle: what it fetches after the first
    // screen (the session load, the home screen, the service worker's copy) is in before the press.
    await page.goto(APP_URL, { waitUntil: 'networkidle' });
    rodadas.push(await preencherELogar(page, true));
    await contexto.close();
  }
  return rodadas;
}

async function novosAcessos(navegador: Browser, cpu: number): Promise<Rodada[]> {
  await sandbox.resetar();
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const page = await contexto.newPage();
  await desacelerar(page, cpu);
  await page.goto(APP_URL);
  await preencherELogar(page, true);
  const rodadas: Rodada[] = [];
  for (let i = 0; i < RODADAS; i++) {
    await sair(page);
    rodadas.push(await preencherELogar(page, false));
  }
  await contexto.close();
  return rodadas;
}

/**
 * What the sandbox and the loopback add to a request beyond the delay, with no browser involved:
 * the median over the login's GETs (no side effects) sent again from here, with their headers.
 */
async function sobraDoSandbox(feitas: Requisicao[]): Promise<number> {
  const gets = feitas.filter((r) => r.metodo === 'GET' && typeof r.cabecalhos.host === 'string');
  const sobras: number[] = [];
  await sandbox.atrasoGlobal(ATRASO_MS);
  try {
    for (let volta = 0; volta < 3; volta++) {
      for (const r of gets) {
        const url = new URL(r.caminho, `http://${String(r.cabecalhos.host)}`);
        for (const [chave, valor] of Object.entries(r.query)) for (const v of [valor].flat()) url.searchParams.append(chave, v);
        const autorizacao = r.cabecalhos.authorization;
        const inicio = performance.now();
        const resposta = await fetch(url, { headers: typeof autorizacao === 'string' ? { authorization: autorizacao } : {} });
        await resposta.arrayBuffer();
        sobras.push(performance.now() - inicio - ATRASO_MS);
      }
    }
  } finally {
    await sandbox.atrasoGlobal(0);
  }
  return sobras.length ? mediana(sobras) : 0;
}

function relatar(titulo: string, rodadas: Rodada[], lentas: Rodada[], sandboxPorRequisicao: number, exigir: boolean): boolean {
  const ultima = rodadas[rodadas.length - 1];
  const idasEVoltas = ultima.feitas.length + ultima.preflights.length;
  const piso = idasEVoltas * ATRASO_MS;
  const m = mediana(rodadas.map((r) => r.ms));
  const app = mediana(rodadas.map((r) => r.app));
  const appLento = mediana(lentas.map((r) => r.app));
  const mLento = mediana(lentas.map((r) => r.ms));
  const rede = mediana(rodadas.map((r) => r.rede)) - piso;
  const acima = m - piso;
  const okLento = appLento / piso <= LIMITE_APP_LENTO;
  const ok = acima / piso < LIMITE && okLento;
  const pct = (v: number) => `${((v / piso) * 100).toFixed(1)}%`;
  const soSandbox = sandboxPorRequisicao * ultima.feitas.length;
  console.log(`\n${titulo}`);
  console.log(`  Requisições do app: ${ultima.feitas.length}; preflights CORS que elas causaram: ${ultima.preflights.length}`);
  console.log(`  Piso: ${idasEVoltas} idas e voltas em sequência x ${ATRASO_MS} ms = ${piso} ms`);
  console.log(`  Rodadas (ms): ${rodadas.map((r) => r.ms.toFixed(0)).join(', ')}`);
  console.log(`  Mediana do clique em "Acessar" à tela inicial: ${m.toFixed(1)} ms`);
  console.log(
    `  Acima do piso (mediana - piso): ${acima.toFixed(1)} ms = ${pct(acima)} do piso` +
      (exigir ? ` (limite ${LIMITE * 100}%): ${ok ? 'OK' : 'ACIMA DO LIMITE'}` : ''),
  );
  console.log('  Repartição (medianas por rodada):');
  console.log(`    tempo do próprio app (nenhuma requisição em curso): ${app.toFixed(1)} ms (${pct(app)})`);
  console.log(`    tempo do próprio app com a CPU ${LENTIDAO_CPU}x mais lenta: ${appLento.toFixed(1)} ms (${pct(appLento)}); total ${mLento.toFixed(1)} ms`);
  console.log(`    idas e voltas além do atraso (navegador, sandbox): ${rede.toFixed(1)} ms (${pct(rede)})`);
  console.log(
    `      dos quais o sandbox sozinho, sem navegador: ${sandboxPorRequisicao.toFixed(1)} ms por requisição x ${ultima.feitas.length} = ${soSandbox.toFixed(1)} ms (${pct(soSandbox)})`,
  );
  console.log('  Preflights: ' + (ultima.preflights.map((p) => `${p.metodo} ${p.caminho}`).join(', ') || 'nenhum'));
  console.log('  Última rodada, por requisição (app antes dela / ida e volta, preflight incluído):');
  for (const d of ultima.detalhe) console.log(`    ${d}`);
  console.log(`  Última rodada com a CPU ${LENTIDAO_CPU}x mais lenta:`);
  for (const d of lentas[lentas.length - 1].detalhe) console.log(`    ${d}`);
  return ok || !exigir;
}

async function main(): Promise<void> {
  await garantirSandboxEApp(SANDBOX_URL, APP_URL);
  const navegador = await chromium.launch({ executablePath: garantirChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const primeiros = await primeirosAcessos(navegador, 1);
    const primeirosLentos = await primeirosAcessos(navegador, LENTIDAO_CPU);
    const novos = await novosAcessos(navegador, 1);
    const novosLentos = await novosAcessos(navegador, LENTIDAO_CPU);
    const sandboxPorRequisicao = await sobraDoSandbox(novos[novos.length - 1].feitas);
    console.log(`Atraso do sandbox: ${ATRASO_MS} ms por requisição e por preflight. Requisições do login:`);
    for (const r of primeiros[0].feitas) console.log(`  ${r.metodo} ${r.caminho}`);
    relatar('Primeiro acesso (perfil novo do navegador a cada rodada)', primeiros, primeirosLentos, sandboxPorRequisicao, false);
    const ok = relatar('Novo acesso após sair (mesma página)', novos, novosLentos, sandboxPorRequisicao, true);
    if (!ok) {
      console.error('\nACIMA DO LIMITE');
      process.exitCode = 1;
    }
  } finally {
    await navegador.close();
    await sandbox.atrasoGlobal(0).catch(() => undefined);
  }
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(encerrarServidores);
