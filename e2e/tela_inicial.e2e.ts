// The home screen and its neighbours in Chromium against the sandbox: the cockpit figures, the tabs, the
// goal gauge, the customer activation, the billing chart, the cash list, and a company switch from the
// profile.
import { expect, test, type Page, type Route } from '@playwright/test';
import { sandbox } from './support/sandbox';
import { acessar, carregando, entrar } from './support/entrar';
import { voltarNoNavegador } from './support/voltar';
import { auditarTela, TELEFONE } from './support/auditoria';
import { tocarNoGrupo } from './support/menu';

const alerta = (page: Page) => page.locator('ion-alert').last();


const aba = (page: Page, nome: string) => page.getByRole('tab', { name: nome });

async function abrirMenu(page: Page, grupo: string, entrada: string) {
  await expect(carregando(page)).toHaveCount(0);
  await page.locator('ion-menu-button').click();
  await tocarNoGrupo(page, grupo, entrada);
}

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('after login the home names the company, shows the cockpit figures, and its tabs switch', async ({ page }) => {
  await page.setViewportSize(TELEFONE);
  await entrar(page);
  await expect(page.getByText('Atuando em Cerejal Matriz')).toBeVisible();
  // The toast stands above the tab bar, never over it.
  // (It slides in from below: its place is read once it has come to rest.)
  const barra = (await page.getByRole('tablist').last().boundingBox())!;
  const baseDoToast = () =>
    page.locator('ion-toast').last().evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
  await expect.poll(baseDoToast).toBeLessThanOrEqual(barra.y);
  await expect.poll(baseDoToast).toBeGreaterThan(barra.y - 80);
  await auditarTela(page, 'início: Navegador');
  const [pedido] = await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/dashboard' });
  expect(pedido.query).toEqual({ codEmpresa: '1' });

  // The navigator offers the shortcuts of screens that exist; none has landed yet for these rights.
  await aba(page, 'Cockpit').click();
  const cockpit = page.getByTestId('cockpit');
  await expect(cockpit.getByText('COCKPIT DE VENDAS')).toBeVisible();
  await expect(cockpit.getByText('R$ 318.902,14').first()).toBeVisible();
  await expect(cockpit.getByText('Meta R$ 350.000,00')).toBeVisible();
  await expect(page.locator('ion-fab-button[data-tag="atualizar"]')).toBeVisible();
  await auditarTela(page, 'início: Cockpit');

  await aba(page, 'Dashboard').click();
  await expect(page.getByText(/^Meta Faturamento: [A-ZÇ][a-zç]+\/\d{4}$/)).toBeVisible();
  await expect(page.getByTestId('meta-valor')).toHaveText('R$ 180.000,00');
  await expect(page.getByTestId('meta-ponteiro')).toHaveText(/^\d+%$/);
  await expect(page.getByRole('img', { name: /^Meta atingida: \d+%$/ })).toBeVisible();
  await expect(page.locator('ion-fab-button[data-tag="atualizar"]')).toHaveCount(0);
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-api/desktop/meta-colaborador' })).length).toBe(2);
  await page.getByRole('button', { name: 'Faturamento do mês anterior' }).click();
  await expect(alerta(page)).toContainText('Valor referente ao faturamento do mês anterior.');
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
  await auditarTela(page, 'início: Dashboard');

  await aba(page, 'Positivação').click();
  await expect(page.getByText(/^Carteira de Clientes: \d+\/$/)).toBeVisible();
  await auditarTela(page, 'início: Positivação');
  await expect(page.getByRole('img', { name: /^Quantidade vendida por marca: .+: \d+/ })).toBeVisible();
  await page.getByRole('button', { name: 'Detalhes da positivação' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Positivação (mês atual)' });
  await expect(dialogo).toContainText(/\((\d+,\d\d|0)%\)/);
  await dialogo.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogo).toHaveCount(0);
});

test("the first load's dialog covers the home before its side menu can be opened, even while Ionic's dialog code is on its way", async ({ page }) => {
  // Both held until the menu has joined: a dialog that needed this code came up only once it arrived,
  // over a menu already open, and split the tap on an entry (pressed on it, released on the dialog).
  const soltar: (() => void)[] = [];
  let segurando = true;
  const segurar = async (rota: Route) => {
    if (segurando && rota.request().method() === 'GET') await new Promise<void>((seguir) => soltar.push(seguir));
    await rota.continue();
  };
  await page.route(/\/ion-loading-[^/]*\.js$/, segurar);
  await page.route(/\/api\/v3\/dashboard(\?|$)/, segurar);
  await page.goto('/');
  await acessar(page);
  const botaoMenu = page.locator('ion-menu-button');
  await expect(botaoMenu).toBeVisible();
  const caixa = (await botaoMenu.boundingBox())!;
  // The login's own dialog is leaving by now (it no longer takes taps): the home's is the one that must.
  const tocaDialogo = ([x, y]: number[]) =>
    document.elementFromPoint(x, y)?.closest('.kiv-carregando-leve:not(.kiv-carregando-leve-saindo), ion-loading') != null;
  expect(await page.evaluate(tocaDialogo, [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2])).toBe(true);

  segurando = false;
  for (const seguir of soltar.splice(0)) seguir();
  await expect(page.getByText('Atuando em Cerejal Matriz')).toBeVisible();
  await expect(carregando(page)).toHaveCount(0);
  await abrirMenu(page, 'CADASTROS', 'Clientes');
  await expect(page.locator('ion-title', { hasText: 'Clientes' }).last()).toBeVisible();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test('billing draws its chart from the sandbox, and the cash list totals the companies', async ({ page }) => {
  await entrar(page);
  await abrirMenu(page, 'GERÊNCIA GERAL', 'Faturamento');
  await expect(page.getByRole('img', { name: /^Faturamento mensal, linha: Janeiro: R\$ [\d.]+,\d\d/ })).toBeVisible();
  const [faturamento] = await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v1/empresas/faturamento' });
  expect(faturamento.query).toEqual({ codEmpresas: '1,2,3' });
  await page.getByLabel('Estilo do gráfico').selectOption('Barra');
  await expect(page.getByRole('img', { name: /^Faturamento mensal, barras:/ })).toBeVisible();

  // Back closes the filter without an answer, and leaves the screen open.
  await page.locator('ion-fab-button[data-tag="filters"]').click();
  const filtro = page.getByRole('dialog', { name: 'Selecione as empresas' });
  await expect(filtro).toBeVisible();
  await voltarNoNavegador(page, 1);
  await expect(filtro).toHaveCount(0);
  await expect(page.getByRole('img', { name: /^Faturamento mensal, barras:/ })).toBeVisible();

  // Unticking every company cannot be applied.
  await page.locator('ion-fab-button[data-tag="filters"]').click();
  // `all()` does not wait: the dialog's companies first.
  await expect(filtro.getByRole('checkbox')).toHaveCount(3);
  for (const caixa of await filtro.getByRole('checkbox').all()) await caixa.uncheck();
  await filtro.getByRole('button', { name: 'Aplicar' }).click();
  await expect(alerta(page)).toContainText('Selecione ao menos uma empresa');
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  await filtro.getByRole('checkbox').first().check();
  await sandbox.limparRequisicoes();
  await filtro.getByRole('button', { name: 'Aplicar' }).click();
  await expect(filtro).toHaveCount(0);
  await expect.poll(async () => (await sandbox.requisicoes({ caminho: '/kiverp-web/api/v1/empresas/faturamento' })).map((r) => r.query.codEmpresas)).toEqual(['1']);

  await expect(carregando(page)).toHaveCount(0);
  await page.locator('ion-back-button').last().click();
  // Back from a screen of the side menu finds the menu still open.
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await tocarNoGrupo(page, 'GERÊNCIA GERAL', 'Caixa');
  await expect(page.getByText(/^Total: [\d.]+,\d\d$/)).toBeVisible();
  // The card is a button named by the company and its amount; the greeting toast names the company too.
  await page.getByRole('button', { name: /^Cerejal Matriz R\$/ }).click();
  await expect(page.getByText('Saldo Banco')).toBeVisible();
  await expect(page.getByText('Itaú Unibanco')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Banco 341' })).toBeVisible();
});

test('the profile switches the company through the current back end', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByTestId('perfil-login')).toHaveText('demo');
  await expect(page.getByLabel('Iniciais')).toHaveText('MD');
  await sandbox.limparRequisicoes();
  await page.getByLabel('Empresa Logada').selectOption({ label: '2 - Cerejal Alimentos Ltda' });
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).map((r) => r.corpo)).toEqual([{ codigo: 2 }]);
  await expect(carregando(page)).toHaveCount(0);
  await expect(page.getByLabel('Empresa Logada')).toHaveValue('1');
  await expect(page.getByText(/^Versão App: \S+ #\d+/)).toBeVisible();
  // The home screen under it loads its cockpit again, for the new company.
  await expect
    .poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/dashboard' })).map((r) => r.query.codEmpresa))
    .toEqual(['2']);
});

test('a company that asks for the selection at login switches to the chosen company before the cockpit', async ({ page }) => {
  // The seller's login company asks for the selection.
  await page.goto('/');
  await acessar(page, 'vendedor', 'vendedor123');
  await expect(page.getByText('Seleção de Empresa')).toBeVisible();
  await expect(page.locator('.kiv-app-bar-titulo', { hasText: 'Seleção de Empresa' })).toBeVisible();
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Cerejal Matriz' }).click();
  await expect(page.getByText('Atuando em Cerejal Matriz')).toBeVisible();
  expect((await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/empresa' })).map((r) => r.corpo)).toEqual([{ codigo: 1 }]);
  // The greeting can show before the cockpit has been asked for.
  await expect.poll(async () => (await sandbox.requisicoes({ metodo: 'GET', caminho: '/kiverp-web/api/v3/dashboard' })).map((r) => r.query)).toEqual([{ codEmpresa: '1' }]);
  await aba(page, 'Cockpit').click();
  await expect(page.getByText('COCKPIT DE VENDAS')).toBeVisible();
});

test('a start screen saved in the settings opens the home on that tab at the next login', async ({ page }) => {
  await entrar(page);
  await expect(carregando(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(page.getByRole('combobox', { name: 'Tela padrão ao iniciar' })).toHaveValue('navegador');
  await page.getByRole('combobox', { name: 'Tela padrão ao iniciar' }).selectOption({ label: 'Cockpit' });
  await page.locator('ion-fab-button[data-tag="gravar"]').click();
  await expect(alerta(page)).toContainText('Confirmar alterações?');
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByText('Configurações atualizadas')).toBeVisible();

  // The session keeps its copy until the next login.
  await page.locator('ion-back-button').last().click();
  await expect(aba(page, 'Navegador')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Sair' }).click();
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
  await page.getByPlaceholder('Usuário').fill('demo');
  await page.getByPlaceholder('Senha').fill('demo123');
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(aba(page, 'Cockpit')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('COCKPIT DE VENDAS')).toBeVisible();
});

test('the screen-variant table lists the variants the session holds for the company', async ({ page }) => {
  await entrar(page);
  await abrirMenu(page, 'GERÊNCIA GERAL', 'Telas');
  const tabela = page.getByRole('table');
  await expect(tabela.getByRole('columnheader')).toHaveText(['Tela', 'Corpo']);
  await expect(tabela.getByRole('row').nth(1)).toHaveText(/^QX[A-Z]\d{4}\S+$/);
});
