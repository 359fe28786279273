// Paged-list cost: in Chromium against the sandbox, the customer list is scrolled page after page up to
// 1,000 rows and one page more. For each page, the main thread's busy time (Chrome's TaskDuration) from
// reaching the end of the list until the page's rows are on screen; the figure is the time of page 100
// (added at 1,000 rows) over that of page 1 (added at 10 rows; pages count from 0), which must stay at or
// under 2 (a page costs the same however long the list is). Then the whole list is scrolled
// from top to bottom and the longest main-thread task is reported (goal: none over 50 ms).
// Uses a running sandbox (8082) and preview build (4173) when they answer; otherwise starts them (a build for
// this machine: APP_LOCAL_BUILD=1).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { criarClienteSandbox } from '../e2e/support/sandbox';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';
import { encerrarServidores, garantirSandboxEApp } from './servidores_bench';

const LINHAS = Number(process.env.BENCH_LINHAS ?? 1000);
const APP_URL = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4173/';
const SANDBOX_URL = 'http://127.0.0.1:8082';
const API_URL = 'http://127.0.0.1:8081/kiverp-api';
const LEGADO_URL = 'http://127.0.0.1:8080/kiverp-web';
const LIMITE_RAZAO = 2;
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

async function rolarAteOFim(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const conteudo = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
    const el = await conteudo.getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
}

async function main(): Promise<void> {
  await garantirSandboxEApp(SANDBOX_URL, APP_URL);
  await sandbox.resetar();
  await registrarClientes(LINHAS + 10);
  const navegador = await chromium.launch({ executablePath: garantirChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // A phone whose screen the first page fills, so that every page, the first added one included, comes by scrolling.
    const contexto = await navegador.newContext({ viewport: { width: 360, height: 640 }, locale: 'pt-BR' });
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
    await page.getByRole('button', { name: 'Acessar' }).click();
    await page.getByRole('tab', { name: 'Navegador' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('CADASTROS').click();
    await page.locator('ion-menu').getByText('Clientes', { exact: true }).click();
    await page.waitForFunction(() => / 10\//.test([...document.querySelectorAll('.kiv-totalizador')].at(-1)?.textContent ?? ''));

    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    const custos: number[] = [];
    await page.waitForTimeout(500);
    let carregados = await totalCarregado(page);
    if (carregados !== 10) throw new Error(`A primeira página não encheu a tela: ${carregados} linhas carregadas`);
    while (carregados <= LINHAS) {
      await depoisDoQuadro(page);
      const antes = await tempoOcupado(cdp);
      await rolarAteOFim(page);
      await page.waitForFunction((n) => {
        const texto = [...document.querySelectorAll('.kiv-totalizador')].at(-1)?.textContent ?? '';
        return Number(/ (\d+)\//.exec(texto)?.[1] ?? 0) > n;
      }, carregados);
      await depoisDoQuadro(page);
      custos.push((await tempoOcupado(cdp)) - antes);
      carregados = await totalCarregado(page);
    }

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
    const maiorTarefa = tarefas.length ? Math.max(...tarefas) : 0;

    // custos[i] is page i + 1: page 1 at 10 rows, the last one at LINHAS rows.
    const primeira = custos[0];
    const ultima = custos[custos.length - 1];
    const razao = ultima / primeira;
    console.log(`Linhas carregadas: ${carregados} em ${custos.length + 1} páginas`);
    console.log(`Tempo de thread principal para acrescentar a página 1 (com 10 linhas): ${primeira.toFixed(1)} ms`);
    console.log(`Tempo de thread principal para acrescentar a página ${custos.length} (com ${carregados - 10} linhas): ${ultima.toFixed(1)} ms`);
    console.log(`Razão (página ${custos.length} / página 1): ${razao.toFixed(2)} (meta ≤ ${LIMITE_RAZAO})`);
    console.log(
      `Rolagem da lista inteira (${passos} passos): ${tarefas.length} tarefa(s) acima de ${LIMITE_TAREFA_MS} ms` +
        (tarefas.length ? `, a maior com ${maiorTarefa.toFixed(0)} ms` : ''),
    );
    if (razao > LIMITE_RAZAO || maiorTarefa > LIMITE_TAREFA_MS) process.exitCode = 1;
  } finally {
    await navegador.close();
    await sandbox.resetar().catch(() => undefined);
    encerrarServidores();
  }
}

main().catch((e) => {
  console.error(e);
  encerrarServidores();
  process.exit(1);
});
