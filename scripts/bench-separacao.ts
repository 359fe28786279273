// Picking speed, in two parts.
// 1. The picking screen in Chromium with an order of 20 and of 500 lines, on the tab "Itens", with a back
//    end in the page that answers at once. One scan is a burst of keys into the screen's scanner reader;
//    the time runs from its Enter until the toast is shown and the list has been redrawn (and laid out)
//    with the reloaded order. Median of 30 scans, at 1× and at 4× CPU slowdown. Goal at 500 lines: at
//    most 100 ms, and at most 2× the time with 20 lines.
// 2. The app itself (a local release build) against the sandbox answering every request 50 ms late: the
//    500-line order opened as `estoquista`, labels of its products scanned as a 5 ms burst; the time runs
//    from the Enter to the toast "Item separado com sucesso" in the page, and the loading dialogs each
//    scan opens are counted. Median of 15 scans, at 1× and 4×. Goal: at most 300 ms at 1× and 600 ms at
//    4×, one loading dialog per scan. Uses a running sandbox (8082) and preview build (4173) when they
//    answer, else starts them.
import { chromium, type Browser } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { servirPagina } from '../e2e/support/harness';
import { criarClienteSandbox } from '../e2e/support/sandbox';
import { digitarComoScanner } from '../e2e/support/teclado';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';
import { desacelerarCpu, encerrarServidores, garantirSandboxEApp, LENTIDOES_CPU, mediana } from './servidores_bench';

const LEITURAS = Number(process.env.BENCH_LEITURAS ?? 30);
const LIMITE_MS = 100;
const LIMITE_CRESCIMENTO = 2;

const APP_URL = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:4173/';
const SANDBOX_URL = 'http://127.0.0.1:8082';
const LATENCIA_MS = 50;
const LEITURAS_SANDBOX = Number(process.env.BENCH_LEITURAS_SANDBOX ?? 15);
const LIMITE_SANDBOX_MS: Record<number, number> = { 1: 300, 4: 600 };
const AVISO = 'Item separado com sucesso';

const PAGINA = `
import { createElement as h, useLayoutEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { DetalheState } from '/src/pages/estoque/QXW0002_separacao_detalhe/0001/detalhe_state.ts';
import { PaginaSeparacao } from '/src/pages/estoque/QXW0002_separacao_detalhe/detalhe_separacao.tsx';
import { CentralLeitura } from '/src/controllers/leitura_codigo.ts';
import { LeitorTecladoNavegador } from '/src/plataforma/leitor_teclado.ts';
import { Page } from '/src/models/seguranca/page.ts';
import { PedidoVenda } from '/src/models/vendas/pedido_venda.ts';

setupIonicReact({ animated: false });

let aoToast = () => {};
const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }), toast: async () => aoToast(),
  confirmacao: async () => undefined, prompt: async () => undefined, abrirRota: async () => undefined, fechar: () => {},
  folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { aplicacao: { uriKivLegado: 'https://erp.exemplo.com.br/kiverp-web' }, hasPermissionOld: () => true, hasPermission: () => true,
  colaborador: { codigo: 1 }, empresaLogada: { codEmpresa: 1 } };

function pedido(n, separados) {
  const itens = Array.from({ length: n }, (_, i) => ({
    codigoItem: i + 1, codigoPedido: 9001, codigoProduto: 'P' + i, descricaoProduto: 'Produto de teste ' + i,
    quantidade: 6, quantidadeSaldo: i < separados ? 0 : -6, lotes: [],
  }));
  return { codigo: 9001, nomeCliente: 'Cliente', quantidadeVolumes: 1, pesoBruto: 1, pesoLiquido: 1, especie: 'CX', itens };
}

function Vista({ estado, aoDesenhar }) {
  useSyncExternalStore(estado.assinar, estado.obterVersao);
  const pedidoAtual = estado._pedidoVendaSeparacao;
  useLayoutEffect(() => aoDesenhar(pedidoAtual));
  return h(PaginaSeparacao, { estado });
}

const raiz = createRoot(document.getElementById('root'));
const quadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

window.medir = async (n, leituras) => {
  let separados = 0;
  const servicos = {
    pedidoService: { buscarPedidoSeparacao: async () => Page.fromJson({ content: [pedido(n, separados)] }) },
    estoqueService: { criarEstoque: async () => { separados++; return { produtoEncontrado: true }; }, separar: async () => null },
  };
  const leitor = new LeitorTecladoNavegador();
  const central = new CentralLeitura(leitor, { paginaNoTopo: () => ui, sobreposicao: () => undefined, aoMudarDialogos: () => () => {}, avisarLeituraIgnorada: () => {} });
  const estado = new DetalheState(ui, sessao, PedidoVenda.fromNonStandart({ codigo: 9001 }), {
    servicos, leitura: central, camera: { disponivel: () => false, ler: async () => '' },
  });
  let aoRedesenho = () => {};
  let anterior;
  const aoDesenhar = (p) => { if (p !== anterior) { anterior = p; aoRedesenho(); } };
  raiz.render(h(Vista, { estado, aoDesenhar }));
  await estado.iniciar();
  estado.onTapAba(1);
  await quadro();
  await quadro();
  const tempos = [];
  for (let k = 0; k < leituras; k++) {
    const texto = 'ETQ' + String(700000 + k);
    const alvo = document.activeElement ?? document.body;
    for (const c of texto) alvo.dispatchEvent(new KeyboardEvent('keydown', { key: c, bubbles: true, cancelable: true }));
    let toast = false;
    let redesenho = false;
    const fim = new Promise((pronto) => {
      const ver = () => { if (toast && redesenho) pronto(performance.now()); };
      aoToast = () => { toast = true; ver(); };
      aoRedesenho = () => { void document.body.offsetHeight; redesenho = true; ver(); };
    });
    const t0 = performance.now();
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    const t1 = await fim;
    tempos.push(t1 - t0);
    await quadro();
  }
  estado.descartar();
  raiz.render(null);
  await quadro();
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
};
window.pronta = true;
`;

/** The 500-line order of the head office and labels of balances its lines take. */
function pedidoGrande(): { codigo: number; etiquetas: string[] } {
  const dados = criarDados() as unknown as {
    pedidos: { pedidos: { codPedido: number; codEmpresa: number; itens: { codProduto: string }[] }[] };
    armazem: { saldos: { codEmpresa: number; codProduto: string; codDeposito: number; etiqueta: number; saldoEstoque: number; codigoUA: number | null }[] };
  };
  const pedido = dados.pedidos.pedidos.find((p) => p.codEmpresa === 1 && p.itens.length === 500);
  if (!pedido) throw new Error('sem o pedido de 500 linhas no sandbox');
  const produtos = new Set(pedido.itens.map((i) => i.codProduto));
  const etiquetas = dados.armazem.saldos
    .filter((s) => s.codEmpresa === 1 && produtos.has(s.codProduto) && s.codigoUA === null && s.codDeposito !== 3 && s.saldoEstoque >= 10)
    .map((s) => String(s.etiqueta));
  return { codigo: pedido.codPedido, etiquetas };
}

/** Scan to feedback on the app against the sandbox, at one CPU slowdown: the times and the dialogs per scan. */
async function medirContraSandbox(navegador: Browser, cpu: number): Promise<{ tempos: number[]; dialogos: number[] }> {
  const sandbox = criarClienteSandbox(SANDBOX_URL);
  await sandbox.resetar();
  const { codigo, etiquetas } = pedidoGrande();
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
  try {
    const page = await contexto.newPage();
    // The Enter's moment, the toast's, and every loading dialog put in the page. Listening before the
    // app's own code, since its scanner reader takes the burst's keys first.
    await page.addInitScript((aviso) => {
      const w = window as unknown as { __scan: { t0: number; t1: number; dialogos: number } };
      w.__scan = { t0: 0, t1: 0, dialogos: 0 };
      window.addEventListener('keydown', (e) => e.key === 'Enter' && (w.__scan.t0 = performance.now()), true);
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver((mudancas) => {
          for (const m of mudancas)
            for (const n of m.addedNodes) {
              if (!(n instanceof HTMLElement)) continue;
              if (n.tagName === 'ION-LOADING' || n.classList.contains('kiv-carregando-leve')) w.__scan.dialogos++;
              if (n.tagName === 'ION-TOAST' && String((n as HTMLIonToastElement).message ?? '').includes(aviso) && w.__scan.t1 === 0) w.__scan.t1 = performance.now();
            }
        }).observe(document.body, { childList: true, subtree: true }),
      );
    }, AVISO);
    await page.goto(APP_URL);
    await page.getByPlaceholder('Aplicação').fill('APP');
    await page.getByPlaceholder('Usuário').focus();
    await page.waitForFunction(() => !(document.querySelector('ion-button.kiv-login-acessar') as HTMLIonButtonElement | null)?.disabled);
    await page.getByPlaceholder('Usuário').fill('estoquista');
    await page.getByPlaceholder('Senha').fill('estoquista123');
    await page.getByRole('button', { name: 'Acessar' }).click();
    await page.getByRole('tab', { name: 'Navegador' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading, .kiv-carregando-leve').length === 0);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('ESTOQUE', { exact: true }).click();
    await page.locator('ion-menu').getByText('Separação', { exact: true }).click();
    await page.getByLabel('Busca pelo pedido').fill(String(codigo));
    await page.getByLabel('Busca pelo pedido').press('Enter');
    await page.getByTestId('pedido-separacao').filter({ hasText: `${codigo} - ` }).click();
    await page.getByTestId('separacao-pedido').filter({ hasText: String(codigo) }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sandbox.atrasoGlobal(LATENCIA_MS);
    await desacelerarCpu(page, cpu);
    const tempos: number[] = [];
    const dialogos: number[] = [];
    // Two first scans warm the code up.
    for (let k = 0; k < LEITURAS_SANDBOX + 2; k++) {
      await page.evaluate(() => Object.assign((window as unknown as { __scan: object }).__scan, { t0: 0, t1: 0, dialogos: 0 }));
      await digitarComoScanner(page, etiquetas[k % etiquetas.length]!);
      await page.waitForFunction(() => (window as unknown as { __scan: { t1: number } }).__scan.t1 > 0, undefined, { timeout: 30_000 });
      // The reload after the label has answered and every dialog and toast has gone before the next scan.
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0 && [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')), undefined, { timeout: 30_000 });
      await page.waitForTimeout(300);
      const { t0, t1, dialogos: d } = await page.evaluate(() => (window as unknown as { __scan: { t0: number; t1: number; dialogos: number } }).__scan);
      if (k < 2) continue;
      tempos.push(t1 - t0);
      dialogos.push(d);
    }
    return { tempos, dialogos };
  } finally {
    await sandbox.atrasoGlobal(0).catch(() => undefined);
    await contexto.close();
  }
}

async function principalSandbox(): Promise<boolean> {
  await garantirSandboxEApp(SANDBOX_URL, APP_URL);
  const navegador = await chromium.launch({ executablePath: garantirChromium() as string | undefined, args: ['--disable-gpu', '--no-first-run'] });
  let ok = true;
  try {
    for (const cpu of LENTIDOES_CPU) {
      const { tempos, dialogos } = await medirContraSandbox(navegador, cpu);
      const m = mediana(tempos);
      const limite = LIMITE_SANDBOX_MS[cpu]!;
      const umDialogo = dialogos.every((d) => d === 1);
      console.log(
        `CPU ${cpu}×, sandbox com ${LATENCIA_MS} ms por pedido, pedido de 500 linhas: leitura até o aviso, mediana de ${tempos.length}: ${m.toFixed(0)} ms (meta ≤ ${limite} ms, ${(m / limite).toFixed(2)}× a meta; mín. ${Math.min(...tempos).toFixed(0)}, máx. ${Math.max(...tempos).toFixed(0)}); diálogos de carregamento por leitura: ${[...new Set(dialogos)].join(', ')}`,
      );
      if (m > limite || !umDialogo) ok = false;
    }
  } finally {
    await navegador.close();
    await criarClienteSandbox(SANDBOX_URL).resetar().catch(() => undefined);
    encerrarServidores();
  }
  return ok;
}

async function principal(): Promise<void> {
  let falhou = false;
  const executavel = garantirChromium() as string | undefined;
  const pagina = await servirPagina('bench-separacao', PAGINA, ['src/pages/estoque/QXW0002_separacao_detalhe/detalhe_separacao.tsx'], undefined, { producao: true });
  const navegador = await chromium.launch({ executablePath: executavel ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const aba = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await aba.context().newCDPSession(aba);
    await aba.goto(pagina.endereco);
    await aba.waitForFunction(() => (window as unknown as { pronta?: boolean }).pronta === true, undefined, { timeout: 120_000 });
    const medir = (n: number) => aba.evaluate(([linhas, vezes]) => (window as unknown as { medir(n: number, m: number): Promise<number> }).medir(linhas, vezes), [n, LEITURAS] as const);
    for (const lentidao of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
      // A first round warms the code up; the figures are those of the second.
      await medir(20);
      await medir(500);
      const vinte = await medir(20);
      const quinhentos = await medir(500);
      const razao = quinhentos / vinte;
      console.log(`CPU ${lentidao}×, leitura até o aviso e a lista redesenhada, mediana de ${LEITURAS}: 20 linhas ${vinte.toFixed(1)} ms, 500 linhas ${quinhentos.toFixed(1)} ms`);
      console.log(`CPU ${lentidao}×, razão 500/20 linhas: ${razao.toFixed(2)}× (meta ≤ ${LIMITE_CRESCIMENTO}×); 500 linhas ${quinhentos <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms`);
      if (lentidao === 1 && (quinhentos > LIMITE_MS || razao > LIMITE_CRESCIMENTO)) falhou = true;
    }
  } finally {
    await navegador.close();
    await pagina.fechar();
  }
  if (!(await principalSandbox())) falhou = true;
  if (falhou) process.exitCode = 1;
}

principal().catch((e) => {
  console.error(e);
  encerrarServidores();
  process.exit(1);
});
