/*
 * Checks the build settings at two levels: the functions of definicoes_build are called directly
 * with hand-made environments, and then real Vite builds run in child processes and their output
 * folders are read. CLIENTE is the shared baseline that a release must accept; refusal cases put
 * an override on top of it, so a complaint comes from that override. Expected local values, and
 * the recognition of the sandbox key, depend on the env/sandbox/.env found under the project root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { definicoesDoBuild, politicaSeguranca, problemasDoRelease } from './definicoes_build';

const raiz = new URL('..', import.meta.url).pathname;

/** The settings of a real customer's release. */
const CLIENTE = {
  APP_REGISTRY_URL: 'https://registro.kiv.example/registry',
  APP_NOTIFICATIONS_URL: 'https://avisos.kiv.example/notifications',
  APP_API_KEY: 'K1V2P3R4O5D6U7C8A9O0',
  APP_CEP_URL: 'https://cep.example.com.br/ws',
};

/** The environment of a plain shell: no APP_* values, and not inside the test runner (which drops the PWA plugin). */
const semApp = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('APP_') && !k.startsWith('VITEST') && k !== 'NODE_ENV'));

describe('where build settings come from', () => {
  it('the dev server and tests read the sandbox file, with the environment winning', () => {
    // The environment is passed in by hand, so APP_* values of the developer's shell can't reach
    // this case. The registry address is absent from it and has to come from the file.
    const d = definicoesDoBuild('serve', { APP_CEP_URL: 'https://cep.example/ws' }, raiz);
    expect(d.local).toBe(true);
    expect(d.valores.APP_REGISTRY_URL).toBe('http://localhost:8082/registry');
    expect(d.valores.APP_CEP_URL).toBe('https://cep.example/ws');
  });

  it('a release build reads no file: only the environment', () => {
    const d = definicoesDoBuild('build', { ...CLIENTE }, raiz);
    // The sandbox file is still read for a release, but just for its key, which lands in
    // chaveSandbox and not in valores; that is how the key can be recognised and refused.
    expect(d).toMatchObject({ local: false, envDir: false, valores: CLIENTE });
    expect(problemasDoRelease(d)).toEqual([]);
  });

  it.each([
    ['a loopback registry', { APP_REGISTRY_URL: 'http://localhost:8082/registry' }, /APP_REGISTRY_URL=.* aponta para esta máquina/],
    ['a 127.x notification service', { APP_NOTIFICATIONS_URL: 'https://127.0.0.1/n' }, /APP_NOTIFICATIONS_URL=.* aponta para esta máquina/],
    ['a loopback development host', { APP_DEV_HOST: 'http://localhost' }, /APP_DEV_HOST=.* aponta para esta máquina/],
    ['a plain-HTTP CEP service', { APP_CEP_URL: 'http://cep.example.com.br/ws' }, /APP_CEP_URL=.* não é um endereço https/],
    ['the sandbox key', { APP_API_KEY: 'SANDBOXKEY0000000001' }, /APP_API_KEY é a chave do sandbox/],
    ['a missing registry', { APP_REGISTRY_URL: '' }, /APP_REGISTRY_URL não definida/],
    ['an IPv4-mapped IPv6 loopback', { APP_REGISTRY_URL: 'https://[::ffff:127.0.0.1]/registry' }, /APP_REGISTRY_URL=.* aponta para esta máquina/],
    ['a test password', { APP_TEST_PASSWORD: 'segredo' }, /APP_TEST_PASSWORD é um valor de teste/],
    ['a test user', { APP_TEST_USER: 'demo' }, /APP_TEST_USER é um valor de teste/],
    ['a development application code', { APP_DEV_APP_CODE: 'DEV' }, /APP_DEV_APP_CODE é um valor de teste ou desenvolvimento/],
    ['a test login asked for otherwise than by its flag', { APP_TEST_USER: 'demo', APP_RELEASE_TEST_LOGIN: 'sim' }, /APP_TEST_USER é um valor de teste/],
  ])('a release build is refused with %s', (_caso, troca, mensagem) => {
    const problemas = problemasDoRelease(definicoesDoBuild('build', { ...CLIENTE, ...troca }, raiz));
    // Problems are joined by line breaks, which "." does not match, so a pattern has to be met
    // within a single problem.
    expect(problemas.join('\n')).toMatch(mensagem);
  });

  it('takes test and development values into a release only when asked for by name', () => {
    // APP_DEV_HOST is a real https address here because the flag lifts only the check on APP_TEST_
    // and APP_DEV_ names; address checks still apply to it.
    const comTeste = { ...CLIENTE, APP_TEST_USER: 'demo', APP_TEST_PASSWORD: 'segredo', APP_DEV_APP_CODE: 'DEV', APP_DEV_HOST: 'https://dev.kiv.example' };
    expect(problemasDoRelease(definicoesDoBuild('build', { ...comTeste, APP_RELEASE_TEST_LOGIN: '1' }, raiz))).toEqual([]);
    // Empty values carry nothing and are no reason to refuse.
    expect(problemasDoRelease(definicoesDoBuild('build', { ...CLIENTE, APP_TEST_PASSWORD: '' }, raiz))).toEqual([]);
  });

  it('APP_LOCAL_BUILD=1 makes a build for this machine, with the sandbox settings', () => {
    const d = definicoesDoBuild('build', { APP_LOCAL_BUILD: '1' }, raiz);
    expect(d.local).toBe(true);
    expect(d.valores.APP_API_KEY).toBe('SANDBOXKEY0000000001');
    // These same values would be refused in a release; a local build returns before any check.
    expect(problemasDoRelease(d)).toEqual([]);
  });
});

describe('Content-Security-Policy', () => {
  // Turns "img-src 'self' blob:; object-src 'none'" into a map from directive to its list of
  // sources. The lists keep their order, so toEqual also fixes the order in which the policy
  // writes them.
  const diretivas = (politica: string) => Object.fromEntries(politica.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('lets requests reach any HTTPS back end and the configured services, scripts only the own origin', async () => {
    const p = diretivas(politicaSeguranca(definicoesDoBuild('build', { ...CLIENTE }, raiz)));
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual(["'self'", 'https:', 'https://registro.kiv.example', 'https://avisos.kiv.example', 'https://cep.example.com.br']);
    expect(p['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https:']);
    expect(p['object-src']).toEqual(["'none'"]);
    // The one inline handler allowed is the do-nothing "return;" Ionic React probes events with.
    const { createHash } = await import('node:crypto');
    // Computed from the text instead of copied, so a wrong hash constant in the policy fails here.
    expect(p['script-src-attr']).toEqual(["'unsafe-hashes'", `'sha256-${createHash('sha256').update('return;').digest('base64')}'`]);
  });

  it('allows plain HTTP on loopback only in a build for this machine, and the push SDK only when push is on', () => {
    const local = diretivas(politicaSeguranca(definicoesDoBuild('build', { APP_LOCAL_BUILD: '1', APP_PUSH_APP_ID: '0f8e4a52-6d7b-4c1e-9a3f-2b5c8d9e1f00' }, raiz)));
    expect(local['connect-src']).toContain('http://localhost:*');
    expect(local['script-src']).toEqual(["'self'", 'https://cdn.onesignal.com']);
    const release = politicaSeguranca(definicoesDoBuild('build', { ...CLIENTE }, raiz));
    // Searches the whole policy, not one directive. "http:" does not match inside "https:", so the
    // HTTPS sources pass.
    expect(release).not.toMatch(/http:|localhost|onesignal/);
  });
});

describe('release build', () => {
  const saidas: string[] = [];
  afterAll(() => saidas.forEach((s) => rmSync(s, { recursive: true, force: true })));

  const construir = (ambiente: Record<string, string>) => {
    const saida = mkdtempSync(join(tmpdir(), 'kiv-release-'));
    // Registered before the build runs, so the folder of a failed build is removed too.
    saidas.push(saida);
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', saida, '--emptyOutDir'], {
      cwd: raiz,
      env: { ...semApp(), ...ambiente },
      encoding: 'utf8',
    });
    return { ...r, saida };
  };

  it('with a customer environment carries no loopback address, sandbox key or development host, nor an APP_* value it does not read', () => {
    // The extra variable is a probe: were the whole environment copied into the bundle, its name
    // or value would turn up in the search below.
    const r = construir({ ...CLIENTE, APP_NAO_LIDO: 'VALOR-NAO-LIDO-4711' });
    expect(r.status, r.stderr).toBe(0);
    const arquivos = readdirSync(r.saida, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html|webmanifest)$/.test(f));
    // Also shows that the PWA plugin ran, which needs the VITEST variables dropped by semApp.
    expect(arquivos).toContain('sw.js');
    const texto = arquivos.map((f) => readFileSync(join(r.saida, f), 'utf8')).join('\n');
    // Proves that the settings are in the text searched; without it the absence check below could
    // pass on the wrong files.
    expect(texto).toContain('https://registro.kiv.example/registry');
    // axios keeps a bare "http://localhost" fallback of its own; no address with a port or path.
    expect(texto).not.toMatch(/localhost[:/]|127\.0\.0\.1|SANDBOXKEY|:8082|VALOR-NAO-LIDO|APP_NAO_LIDO/);
    expect(readFileSync(join(r.saida, 'index.html'), 'utf8')).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;/);
  }, 120_000);

  it('with a test password fails, saying which', () => {
    const r = construir({ ...CLIENTE, APP_TEST_PASSWORD: 'segredo-de-teste' });
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain('APP_TEST_PASSWORD é um valor de teste');
    // The refusal is thrown while Vite reads its configuration, before any output is written, so
    // the new folder stays empty.
    expect(readdirSync(r.saida)).toEqual([]);
  }, 60_000);

  it('with a sandbox value fails, saying which', () => {
    const r = construir({ ...CLIENTE, APP_REGISTRY_URL: 'http://localhost:8082/registry' });
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain('APP_REGISTRY_URL=http://localhost:8082/registry aponta para esta máquina');
  }, 60_000);
});
