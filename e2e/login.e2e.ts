/*
 * Drives the login page against the sandbox back end, from the application code to the home
 * screen, with typed and biometric access, refused logins, an expired session and a server error.
 * The usual path is `logarDigitando`, which enters the code, waits for "Acessar" to be enabled and
 * submits, followed by `esperarInicio` when the login should succeed. The sandbox's request log,
 * delays and arranged failures are shared state, so it is reset before each test. Several tests
 * empty the log midway, so that what they read afterwards belongs to one step alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandbox, type Requisicao } from './support/sandbox';
import { auditarTela, TELEFONE } from './support/auditoria';
import { carregando } from './support/entrar';

const SEM_CONFIGURACAO = 'Sua aplicação não está configurada para utilizar este aplicativo.';

const alerta = (page: Page) => page.locator('ion-alert').last();

/**
 * Returns once the focus has moved, not once the lookup has answered, so callers wait for the
 * button or for an alert before going on.
 */
async function informarAplicacao(page: Page, codigo: string) {
  await page.getByPlaceholder('Aplicação').fill(codigo);
  // Leaving the field looks the code up.
  await page.getByPlaceholder('Usuário').focus();
}

/**
 * Stops at the click without waiting for an outcome, which lets the tests of a wrong password, a
 * failed biometric setup and a server error use it too.
 */
async function logarDigitando(page: Page, usuario: string, senha: string) {
  await informarAplicacao(page, 'APP');
  // The button stays disabled until the code is accepted, so this wait is what shows that the
  // lookup has answered.
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
  await page.getByPlaceholder('Usuário').fill(usuario);
  await page.getByPlaceholder('Senha').fill(senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/**
 * The tab shows that the home screen is up, and the second text that a company is active in the
 * session.
 */
async function esperarInicio(page: Page) {
  await expect(page.getByRole('tab', { name: 'Navegador' })).toBeVisible();
  await expect(page.getByText('Atuando em Cerejal Matriz')).toBeVisible();
}

/** What the app sent, preflights aside, as "METHOD path". */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');
/**
 * The query is left out; the tests that care about it compare it separately.
 */
const linha = (r: Requisicao) => `${r.metodo} ${r.caminho}`;
/**
 * Undefined when the request carried no Authorization header, as is expected of the token request.
 */
const bearer = (r: Requisicao) => r.cabecalhos.authorization as string | undefined;

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('while the login waits for the back ends a modal loading dialog says so, and it is gone on the home screen', async ({ page }) => {
  await page.goto('/');
  await informarAplicacao(page, 'APP');
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
  await page.getByPlaceholder('Usuário').fill('demo');
  await page.getByPlaceholder('Senha').fill('demo123');
  // Set only now, with the code already accepted and the fields filled, so the 400 ms slow down
  // the login's own requests and keep the dialog up long enough to be examined.
  await sandbox.atrasoGlobal(400);
  // The delay is lifted even when a check inside fails, and before the home screen is awaited.
  try {
    await page.getByRole('button', { name: 'Acessar' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Por favor, aguarde...' });
    await expect(dialogo).toBeVisible();
    await expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // It covers the form: a tap on the button lands on the dialog, not on the button.
    const botao = await page.getByRole('button', { name: 'Acessar' }).boundingBox();
    // Probes the button's centre: one at x 40, y 300 measuring 200 by 48 is probed at (140, 324).
    // `elementFromPoint` gives the topmost element there, and `closest` climbs from it, so hitting
    // any child of the dialog counts as hitting the dialog.
    const tocado = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.kiv-carregando-leve') !== null,
      [botao!.x + botao!.width / 2, botao!.y + botao!.height / 2],
    );
    expect(tocado).toBe(true);
  } finally {
    await sandbox.atrasoGlobal(0);
  }
  await esperarInicio(page);
  await expect(carregando(page)).toHaveCount(0);
});

test('a new user types the code, user and password and lands on the home screen, all under the page\'s CSP', async ({ page }) => {
  // An init script runs before the page's own scripts, so violations raised while the page loads
  // are caught too. It runs again in each new document and starts an empty list there.
  await page.addInitScript(() => {
    const violacoes: string[] = ((window as unknown as { __violacoes: string[] }).__violacoes = []);
    document.addEventListener('securitypolicyviolation', (e) => violacoes.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  await page.goto('/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/);
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeDisabled();
  // Three numbers and a build number, such as "Versão: 1.2.3 #45", with nothing before or after.
  await expect(page.getByText(/^Versão: \d+\.\d+\.\d+ #\d+$/)).toBeVisible();
  await page.setViewportSize(TELEFONE);
  await auditarTela(page, 'login');

  await logarDigitando(page, 'demo', 'demo123');
  await esperarInicio(page);

  const feitas = semPreflight(await sandbox.requisicoes());
  // Order and repeats count: permissions and parameters are each expected twice. A request added
  // to, dropped from or moved within the login must be reflected here, and in the positions
  // unpacked below.
  expect(feitas.map(linha)).toEqual([
    'GET /registry/aplicacao',
    'POST /kiverp-api/auth/token',
    'GET /kiverp-api/me',
    'GET /kiverp-web/api/v1/empresas',
    'POST /kiverp-api/auth/empresa',
    'GET /kiverp-web/api/v1/permissoes/programaEmpresas',
    'GET /kiverp-web/api/v3/parametros',
    'GET /kiverp-web/api/v1/permissoes/programaEmpresas',
    'GET /kiverp-web/api/v3/parametros',
    'GET /kiverp-api/public/aplicacao/versao',
    'GET /kiverp-web/api/v3/public/aplicacoes/versao',
    // The home screen's cockpit.
    'GET /kiverp-web/api/v3/dashboard',
  ]);
  // Unpacked by position, relying on the order just checked. `depois` starts at the sixth request,
  // so `depois[0]` is the first permissions request and `depois[1]` the first parameters one.
  const [registro, grant, me, empresas, troca, ...depois] = feitas;
  expect(registro.query).toEqual({ codigo: 'APP' });
  expect(registro.cabecalhos['x-api-key']).toBeTruthy();
  expect(grant.corpo).toEqual({ username: 'demo', password: 'demo123', grant_type: 'password' });
  expect(bearer(grant)).toBeUndefined();
  expect(empresas.query).toEqual({ codColaborador: '1' });
  expect(troca.corpo).toEqual({ codigo: 1 });
  // The grant's token until the company switch answers, the switched one from then on.
  const primeiro = bearer(me);
  expect(primeiro).toMatch(/^Bearer .+/);
  // The switch request itself still carries the first token, since the second one is its answer.
  expect([bearer(empresas), bearer(troca)]).toEqual([primeiro, primeiro]);
  const segundo = bearer(depois[0]);
  expect(segundo).toMatch(/^Bearer .+/);
  expect(segundo).not.toBe(primeiro);
  // The right side repeats the second token once per remaining request, so a single one sent with
  // the old token, or with none, fails the comparison.
  expect(depois.map(bearer)).toEqual(depois.map(() => segundo));
  expect(depois[1].query).toEqual({ sistema: 'QX', codEmpresa: '1' });
  // No push subscription on this device: no registration, and no message either.
  await expect(alerta(page)).toHaveCount(0);
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('HOME')).toBeVisible();
  // Read last, so the list covers the login and the opening of the menu as well as the page load.
  expect(await page.evaluate(() => (window as unknown as { __violacoes: string[] }).__violacoes)).toEqual([]);
});

test('a wrong password shows "Usuário e/ou senha inválido(s)", and the next try with the right one gets in', async ({ page }) => {
  await page.setViewportSize(TELEFONE);
  await page.goto('/');
  await logarDigitando(page, 'demo', 'errada');
  await expect(alerta(page)).toContainText('Login');
  await expect(alerta(page)).toContainText('Usuário e/ou senha inválido(s)');
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'alerta de senha inválida');
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // "Acessar" enabled, in its own colours: the contrast of its text counts now.
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeEnabled();
  await auditarTela(page, 'login com a aplicação aceita');

  // Only the password is entered again: the code and the user must have survived the refused try
  // for this login to get in.
  await page.getByPlaceholder('Senha').fill('demo123');
  await page.getByRole('button', { name: 'Acessar' }).click();
  await esperarInicio(page);
});

test('an unknown code shows "Aplicação não encontrada." and then "Atenção"', async ({ page }) => {
  await page.goto('/');
  await informarAplicacao(page, 'NAOEXISTE');
  await expect(alerta(page)).toContainText('Aplicação não encontrada.');
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  // The second alert comes after the first is dismissed. `alerta` is looked up anew and the check
  // retries, so it waits for the new one.
  await expect(alerta(page)).toContainText('Atenção');
  await expect(alerta(page)).toContainText(SEM_CONFIGURACAO);
  await alerta(page).getByRole('button', { name: 'ok' }).click();
  // The refused code is cleared and the button is back to disabled, as on a fresh page.
  await expect(page.getByPlaceholder('Aplicação')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeDisabled();
});

test.describe('biometric login', () => {
  // WebAuthn needs a domain: an IP address is not a valid relying party.
  test.use({ baseURL: 'http://localhost:4173' });

  // Adds a software authenticator through the DevTools protocol, which ties these tests to
  // Chromium. It acts as one built into the device, keeps its credentials, and answers without a
  // touch or a prompt. `hasPrf` decides whether it supports the prf extension. Call it before the
  // page loads, so the app finds it from the start. The session and the id are returned because
  // later commands need both.
  async function autenticadorVirtual(page: Page, hasPrf: boolean) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        ctap2Version: 'ctap2_1',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
        hasPrf,
      },
    });
    return { cdp, authenticatorId };
  }

  // Works from the home screen only, and leaves through the confirmation alert.
  async function sairDoInicio(page: Page) {
    await page.getByRole('button', { name: 'Sair' }).click();
    await alerta(page).getByRole('button', { name: 'Sim' }).click();
  }

  test('with prf: the password opens only after the check; a refused check reads nothing; "LIMPAR DADOS DE ACESSO" returns to typed mode', async ({ page }) => {
    const { cdp, authenticatorId } = await autenticadorVirtual(page, true);

    await page.goto('/');
    const chave = page.getByRole('switch', { name: 'Biometria' });
    await expect(chave).toBeVisible();
    // Switched on before logging in: the login that follows is the one that registers the
    // credential counted below.
    await chave.click();
    await logarDigitando(page, 'demo', 'demo123');
    await esperarInicio(page);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    await sairDoInicio(page);
    // Back on the login page, which now offers the stored login.
    await expect(page.getByText('Aplicação:')).toBeVisible();
    await expect(page.getByText('demo', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Senha')).toHaveCount(0);
    // The typed login also requested a token; with the log emptied, the first match below is the
    // one sent by the biometric login.
    await sandbox.limparRequisicoes();
    await page.getByRole('button', { name: 'Acessar' }).click();
    await esperarInicio(page);
    const [grant] = await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/auth/token' });
    // Nothing was typed this time, so the password in the body can only have come from what was
    // stored.
    expect(grant.corpo).toEqual({ username: 'demo', password: 'demo123', grant_type: 'password' });

    // A refused verification leaves the page as it was and the password unread: nothing is sent.
    await sairDoInicio(page);
    // From here on the authenticator reports the user as not verified, while the credential itself
    // stays in place.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await sandbox.limparRequisicoes();
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(carregando(page)).toHaveCount(0);
    await expect(page.getByText('Aplicação:')).toBeVisible();
    expect(await sandbox.requisicoes({ caminho: '/kiverp-api/auth/token' })).toHaveLength(0);

    await page.getByRole('button', { name: 'Dados de acesso' }).click();
    await page.getByRole('button', { name: 'LIMPAR DADOS DE ACESSO' }).click();
    await expect(page.getByPlaceholder('Aplicação')).toHaveValue('');
    await expect(page.getByPlaceholder('Senha')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acessar' })).toBeDisabled();
    // Counts the entries of an IndexedDB store from inside the page. Opening without a version
    // takes the database as the app left it, and the store has to exist, because `transaction`
    // throws for an unknown name. Both names travel in one array, as `evaluate` passes a single
    // argument.
    const contar = (banco: string, loja: string) =>
      page.evaluate(
        ([b, l]) =>
          new Promise<number>((resolver, rejeitar) => {
            const pedido = indexedDB.open(b);
            pedido.onerror = () => rejeitar(pedido.error);
            pedido.onsuccess = () => {
              const contagem = pedido.result.transaction(l).objectStore(l).count();
              contagem.onsuccess = () => resolver(contagem.result);
              contagem.onerror = () => rejeitar(contagem.error);
            };
          }),
        [banco, loja],
      );
    // Both databases have to be empty, since an entry left in either would outlive the clearing.
    expect(await contar('kiv-armazenamento-seguro', 'entradas')).toBe(0);
    expect(await contar('kiv-biometria', 'entradas')).toBe(0);

    // The next start has nothing stored: typed mode.
    await page.reload();
    await expect(page.getByPlaceholder('Aplicação')).toHaveValue('');
    await expect(page.getByPlaceholder('Senha')).toBeVisible();
  });

  test('without prf the biometric login is not offered', async ({ page }) => {
    await autenticadorVirtual(page, false);
    await page.goto('/');
    // The switch is still offered at this point; the missing support comes to light only during
    // the login.
    await page.getByRole('switch', { name: 'Biometria' }).click();
    await logarDigitando(page, 'demo', 'demo123');
    // The switch does not go off without a word: the user is told why, and the login goes on.
    await expect(alerta(page)).toContainText('Falha');
    await expect(alerta(page)).toContainText('Não foi possível ativar a biometria');
    await alerta(page).getByRole('button', { name: 'ok' }).click();
    await esperarInicio(page);
    await sairDoInicio(page);
    // Typed mode again, and the row says the device cannot do it.
    await expect(page.getByPlaceholder('Senha')).toBeVisible();
    await expect(page.getByText('não suportada.')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Biometria' })).toHaveCount(0);
  });
});

test('a session whose token has expired returns to the login page when the app comes back to the screen', async ({ page }) => {
  // Installed before the page loads, so the app's dates and timers follow the controlled clock
  // from the beginning.
  await page.clock.install();
  await page.goto('/');
  await logarDigitando(page, 'demo', 'demo123');
  await esperarInicio(page);
  // The sandbox's tokens last 12 hours.
  await page.clock.fastForward('12:30:00');
  // The tab never really leaves the screen, so the event the browser would fire on return is
  // dispatched by hand.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Navegador' })).toHaveCount(0);
});

test('after login the side menu opens over the home screen and closes on "HOME"', async ({ page }) => {
  await page.goto('/');
  await logarDigitando(page, 'demo', 'demo123');
  await esperarInicio(page);
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('HOME')).toBeVisible();
  await menu.getByText('HOME').click();
  // The menu element stays in the page when closed, so the test looks at the class Ionic keeps on
  // an open menu.
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('a 500 from the back end during login shows its "Erro" alert with the loading dialog gone', async ({ page }) => {
  // `/me` is asked after the token has been granted, so this covers a login that breaks halfway:
  // holding a token must not be enough to leave the login page.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/me', status: 500, vezes: 1 });
  await page.goto('/');
  await logarDigitando(page, 'demo', 'demo123');
  await expect(alerta(page)).toContainText('500 - Um erro interno no servidor ocorreu');
  await expect(carregando(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Aplicação')).toBeVisible();
});
