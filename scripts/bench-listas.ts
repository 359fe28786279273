// Paged-list cost: in Chromium against the sandbox, on a release build, the customer list is scrolled
// page after page up to 1,000 rows and one page more, once at this machine's speed and once at 4× CPU
// slowdown (a mid-range phone). For each page, the main thread's busy time (Chrome's TaskDuration) from
// reaching the end of the list until the page's rows are on screen. The figures are the medians of pages
// 2–11 and of pages 91–100 (pages count from 0; the first is drawn with the screen, so it is no append)
// and their ratio (goal ≤ 1.2: a page costs the same however long the list is), each median within
// 50 ms at 4×. Then the whole list is scrolled from top to bottom and the longest main-thread task is
// reported (goal: none over 50 ms at 4×). Beside them, the same flow on a page with nothing of the app, as
// this browser's own floor at each slowdown. Under the 4× slowdown one pass's medians vary by half between
// runs on this machine, so each slowdown runs several passes in fresh tabs (BENCH_PASSADAS, 3 unless
// told): a page's cost is its median over the passes, and the tasks are counted over every pass.
// Uses a running sandbox (8082) and preview build (4173) when they answer; otherwise starts them (a build for
// this machine: APP_LOCAL_BUILD=1).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { criarClienteSandbox } from '../e2e/support/sandbox';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';
import { desacelerarCpu, encerrarServidores, garantirSandboxEApp, LENTIDOES_CPU, mediana } from './servidores_bench';

const LINHAS = Number(process.env.BENCH_LINHAS ?? 1000);
const PASSADAS = Number(process.env.BENCH_PASSADAS ?? 3);
const APP_URL = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4173/';
const SANDBOX_URL = 'http://127.0.0.1:8082';
const API_URL = 'http://127.0.0.1:8081/kiverp-api';
const LEGADO_URL = 'http://127.0.0.1:8080/kiverp-web';
const LIMITE_RAZAO = 1.2;
const LIMITE_PAGINA_MS = 50;
const LIMITE_TAREFA_MS = 50;

const sandbox = criarClienteSandbox(SANDBOX_URL);
/**
 * The demo company has fewer customers than the bench scrolls through, so more are registered the way the
 * app does it (the legacy insert), under the demo user's token; a sandbox reset removes them again.
 */
async function registrarClientes(quantidade: number): Promise<void> {
  const token = await fetch(`${API_URL}/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo123', grant_type: 'password' }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const cabecalhos = { authorization: `Bearer ${token.access_token}`, 'content-type': 'application/json' };
  for (let i = 1; i <= quantidade; i++) {
    const resposta = await fetch(`${LEGADO_URL}/api/v3/clientes`, {
      method: 'POST',
      headers: cabecalhos,
      body: JSON.stringify({ tpCliente: 'J', nomeCliente: `Cliente de Teste ${String(i).padStart(4, '0')}`, cnpj: null, codEmpresa: 1 }),
    });
    if (!resposta.ok) throw new Error(`Cadastro de cliente de teste: ${resposta.status} ${await resposta.text()}`);
  }
}

/** Main-thread busy time so far, in milliseconds. */
async function tempoOcupado(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const totalCarregado = (page: Page) =>
  page.evaluate(() => {
    const texto = [...document.querySelectorAll('.kiv-totalizador')].at(-1)?.textContent ?? '';
    return Number(/ (\d+)\//.exec(texto)?.[1] ?? 0);
  });

/** Two frames after the change, so the rows have been laid out and painted. */
const depoisDoQuadro = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));

/**
 * Scrolls the last element matching `rolagem` (an Ionic content, or a plain scroller) to its end and resolves
 * two frames after the footer counts more than `n` rows. The footer is watched by a mutation observer, not
 * polled, and only the footer: polling every frame, or searching the document at every change of the page,
 * would be the bench's own work, counted as the list's.
 */
async function rolarAteOFimEEsperar(page: Page, rolagem: string, n: number): Promise<void> {
  await page.evaluate(
    async ([rolagem, n]) => {
      // No named functions in here: the script runner would wrap them in a helper the page lacks.
      const rodape = [...document.querySelectorAll('.kiv-totalizador')].at(-1)!;
      const chegou = new Promise<void>((seguir) => {
        const observador = new MutationObserver(() => {
          if (Number(/ (\d+)\//.exec(rodape.textContent ?? '')?.[1] ?? 0) <= n) return;
          observador.disconnect();
          seguir();
        });
        observador.observe(rodape, { subtree: true, childList: true, characterData: true });
      });
      const alvo = [...document.querySelectorAll(rolagem)].at(-1) as HTMLElement;
      const el = 'getScrollElement' in alvo ? await (alvo as HTMLIonContentElement).getScrollElement() : alvo;
      el.scrollTop = el.scrollHeight;
      await chegou;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    },
    [rolagem, n] as const,
  );
}

/**
 * The main-thread time of each page appended by scrolling to the end, from the first page on screen until
 * more than `linhas` rows are loaded; the rows loaded at the end.
 */
async function custosDasPaginas(page: Page, cdp: CDPSession, rolagem: string, linhas: number): Promise<{ custos: number[]; carregados: number }> {
  const custos: number[] = [];
  let carregados = await totalCarregado(page);
  if (carregados !== 10) throw new Error(`A primeira página não encheu a tela: ${carregados} linhas carregadas`);
  while (carregados <= linhas) {
    await depoisDoQuadro(page);
    const antes = await tempoOcupado(cdp);
    await rolarAteOFimEEsperar(page, rolagem, carregados);
    custos.push((await tempoOcupado(cdp)) - antes);
    carregados = await totalCarregado(page);
  }
  return { custos, carregados };
}

interface Medida {
  carregados: number;
  custos: number[];
  passos: number;
  tarefas: number[];
}

async function medirVelocidade(navegador: Browser, cpu: number): Promise<Medida> {
  // A phone whose screen the first page fills, so that every page, the first added one included, comes by
  // scrolling. A touch screen, driven by taps: no mouse pointer rests over the rows, so scrolling them fires
  // no hover events, which a phone never has.
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 640 }, locale: 'pt-BR', hasTouch: true });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __tarefas: number[] };
      w.__tarefas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) w.__tarefas.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(APP_URL);
    await page.getByPlaceholder('Aplicação').fill('APP');
    await page.getByPlaceholder('Usuário').focus();
    await page.getByRole('button', { name: 'Acessar' }).waitFor();
    await page.waitForFunction(() => !(document.querySelector('ion-button.kiv-login-acessar') as HTMLIonButtonElement | null)?.disabled);
    await page.getByPlaceholder('Usuário').fill('demo');
    await page.getByPlaceholder('Senha').fill('demo123');
    await page.getByRole('button', { name: 'Acessar' }).tap();
    await page.getByRole('tab', { name: 'Navegador' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.locator('ion-menu-button').tap();
    await page.locator('ion-menu').getByText('CADASTROS').tap();
    await page.locator('ion-menu').getByText('Clientes', { exact: true }).tap();
    await page.waitForFunction(() => / 10\//.test([...document.querySelectorAll('.kiv-totalizador')].at(-1)?.textContent ?? ''));
    await page.waitForTimeout(500);
    // Slowed once the screen is open: the figures are the list's, not the login's.
    await desacelerarCpu(page, cpu);

    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { custos, carregados } = await custosDasPaginas(page, cdp, 'ion-content', LINHAS);

    // The whole list, top to bottom, in steps of a screen's height.
    await page.evaluate(() => ((window as unknown as { __tarefas: number[] }).__tarefas = []));
    const passos = await page.evaluate(async () => {
      const conteudo = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
      const el = await conteudo.getScrollElement();
      el.scrollTop = 0;
      let n = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight * 0.8;
        n++;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      return n;
    });
    const tarefas = await page.evaluate(() => (window as unknown as { __tarefas: number[] }).__tarefas);
    return { carregados, custos, passos, tarefas };
  } finally {
    await contexto.close();
  }
}

// The same scroll on a page with nothing of the app: plain DOM rows like the list's, a loading row shown while
// a page is fetched, ten rows appended when it arrives and the footer's count moved, measured by the same code.
// What it costs is this browser's own floor for the flow at that slowdown, printed beside the list's figures.
const PAGINA_NUA = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
body{margin:0;font:14px sans-serif}
#caixa{position:absolute;top:112px;bottom:40px;left:0;right:0;overflow-y:auto}
.linha{display:block;width:100%;box-sizing:border-box;padding:10px 16px;border:0;border-bottom:1px solid #e0e0e0;background:transparent;text-align:left;font:inherit;color:inherit}
.s{color:#757575;white-space:pre-line}
.fim{min-height:56px}
#rodape{position:absolute;bottom:0;height:40px}
</style></head><body>
<div style="height:112px"></div>
<div id="caixa"><div id="lista"></div><div class="fim"><div id="carregando" hidden>Carregando...</div></div></div>
<div id="rodape" class="kiv-totalizador"></div>
<script>
const caixa = document.getElementById('caixa'), lista = document.getElementById('lista');
const carregando = document.getElementById('carregando'), rodape = document.getElementById('rodape');
let n = 0, pedindo = false;
function acrescentar(nomes) {
  const bloco = document.createElement('div');
  for (const nome of nomes) {
    const linha = document.createElement('button');
    linha.className = 'linha';
    const titulo = document.createElement('div'), sub = document.createElement('div');
    titulo.textContent = ++n + ' - ' + nome;
    sub.className = 's';
    sub.textContent = 'CNPJ: 00.000.000/0001-00\\nSão Paulo - SP';
    linha.append(titulo, sub);
    bloco.append(linha);
  }
  lista.append(bloco);
  rodape.textContent = 'Clientes ' + n + '/100000';
}
function pedir() {
  pedindo = true;
  carregando.hidden = false;
  fetch('/pagina?desde=' + n).then((r) => r.json()).then((nomes) => { acrescentar(nomes); carregando.hidden = true; pedindo = false; });
}
caixa.addEventListener('scroll', () => {
  if (!pedindo && caixa.scrollHeight - caixa.scrollTop - caixa.clientHeight < 80) pedir();
}, { passive: true });
pedir();
</script></body></html>`;
const PAGINAS_NUAS = 40;

async function medirPaginaNua(navegador: Browser, cpu: number): Promise<number> {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 640 }, locale: 'pt-BR', hasTouch: true });
  try {
    const page = await contexto.newPage();
    // Served by the browser's own request interception: no server, and nothing of the app's origin.
    await page.route('http://piso.bench/**', (rota) => {
      const url = new URL(rota.request().url());
      if (url.pathname === '/pagina') {
        const desde = Number(url.searchParams.get('desde'));
        return rota.fulfill({ contentType: 'application/json', body: JSON.stringify(Array.from({ length: 10 }, (_, i) => `Cliente de Teste ${String(desde + i + 1).padStart(4, '0')}`)) });
      }
      return rota.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGINA_NUA });
    });
    await page.goto('http://piso.bench/');
    await page.waitForFunction(() => document.querySelector('.kiv-totalizador')?.textContent !== '');
    await desacelerarCpu(page, cpu);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { custos } = await custosDasPaginas(page, cdp, '#caixa', PAGINAS_NUAS * 10);
    return mediana(custos);
  } finally {
    await contexto.close();
  }
}

async function main(): Promise<void> {
  await garantirSandboxEApp(SANDBOX_URL, APP_URL);
  await sandbox.resetar();
  await registrarClientes(LINHAS + 10);
  const navegador = await chromium.launch({ executablePath: garantirChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let ok = true;
  try {
    for (const cpu of LENTIDOES_CPU) {
      const medidas: Medida[] = [];
      for (let i = 0; i < PASSADAS; i++) medidas.push(await medirVelocidade(navegador, cpu));
      const { carregados, passos } = medidas[0];
      // A page's cost is its median over the passes; custos[i] is page i + 1: page 1 at 10 rows, page 100
      // at 1,000 rows.
      const custos = medidas[0].custos.map((_, pagina) => mediana(medidas.map((m) => m.custos[pagina])));
      const tarefas = medidas.flatMap((m) => m.tarefas);
      const piso = await medirPaginaNua(navegador, cpu);
      const inicio = mediana(custos.slice(1, 11));
      const fim = mediana(custos.slice(90, 100));
      const razao = fim / inicio;
      const maiorTarefa = tarefas.length ? Math.max(...tarefas) : 0;
      const exigir = cpu > 1;
      const cabe = razao <= LIMITE_RAZAO && (!exigir || (inicio <= LIMITE_PAGINA_MS && fim <= LIMITE_PAGINA_MS && maiorTarefa <= LIMITE_TAREFA_MS));
      ok &&= cabe;
      console.log(`\nCPU ${cpu}×: ${carregados} linhas carregadas em ${custos.length + 1} páginas, ${PASSADAS} passada(s)`);
      console.log(`  Tempo de thread principal para acrescentar uma página, mediana das páginas 2–11: ${inicio.toFixed(1)} ms; das páginas 91–100: ${fim.toFixed(1)} ms` + (exigir ? ` (meta ≤ ${LIMITE_PAGINA_MS} ms)` : ''));
      if (PASSADAS > 1)
        console.log(`  Por passada (páginas 2–11 / 91–100): ${medidas.map((m) => `${mediana(m.custos.slice(1, 11)).toFixed(1)} / ${mediana(m.custos.slice(90, 100)).toFixed(1)}`).join('; ')} ms`);
      console.log(`  Razão (páginas 91–100 / páginas 2–11): ${razao.toFixed(2)} (meta ≤ ${LIMITE_RAZAO})`);
      console.log(
        `  Piso do navegador (a mesma rolagem numa página sem o app: linhas de DOM simples, sem React, Ionic nem axios, mediana de ${PAGINAS_NUAS} páginas): ${piso.toFixed(1)} ms; a lista custa ${(inicio / piso).toFixed(2)}× / ${(fim / piso).toFixed(2)}× isso`,
      );
      console.log(
        `  Rolagem da lista inteira (${passos} passos, ${PASSADAS} vez(es)): ${tarefas.length} tarefa(s) acima de ${LIMITE_TAREFA_MS} ms` +
          (tarefas.length ? `, a maior com ${maiorTarefa.toFixed(0)} ms` : '') +
          (exigir ? ` (meta: nenhuma)` : ''),
      );
      if (!cabe) console.log('  FORA DA META');
    }
  } finally {
    await navegador.close();
    await sandbox.resetar().catch(() => undefined);
    encerrarServidores();
  }
  if (!ok) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  encerrarServidores();
  process.exit(1);
});
