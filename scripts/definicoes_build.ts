// Build settings and the Content-Security-Policy they imply. The dev server, the unit tests and local
// builds (APP_LOCAL_BUILD=1: the end-to-end tests, the bench, a build served beside the sandbox) read
// the sandbox's settings from env/sandbox/.env, with the environment winning. A release build reads
// no file at all: its APP_* values come from the environment alone, and it refuses to build with a
// value meant for this machine, or with a test login or development value it did not ask for by name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { lerEnv } from '../sandbox/nucleo/configuracao.ts';
import { ehEnderecoLoopback } from '../src/helpers/loopback.ts';

export const PASTA_SANDBOX = 'env/sandbox';

export type Valores = Record<string, string>;

export interface DefinicoesBuild {
  /** A build for this machine (dev server, tests, APP_LOCAL_BUILD=1). */
  local: boolean;
  /** Where Vite reads .env files from; none for a release build. */
  envDir: string | false;
  /** The APP_* values the app is built with. */
  valores: Valores;
  /** The sandbox's API key, which a release build must not carry. */
  chaveSandbox: string | undefined;
}

function doAmbiente(ambiente: NodeJS.ProcessEnv): Valores {
  const valores: Valores = {};
  for (const [k, v] of Object.entries(ambiente)) if (k.startsWith('APP_') && v !== undefined) valores[k] = v;
  return valores;
}

function arquivoSandbox(raiz: string): Valores {
  try {
    return lerEnv(readFileSync(join(raiz, PASTA_SANDBOX, '.env'), 'utf8'));
  } catch {
    return {};
  }
}

export function definicoesDoBuild(comando: 'build' | 'serve', ambiente: NodeJS.ProcessEnv, raiz: string): DefinicoesBuild {
  const local = comando === 'serve' || ambiente.APP_LOCAL_BUILD === '1';
  const sandbox = arquivoSandbox(raiz);
  return {
    local,
    envDir: local ? join(raiz, PASTA_SANDBOX) : false,
    // As Vite merges them: a variable of the environment wins over the file, even when empty.
    valores: local ? { ...sandbox, ...doAmbiente(ambiente) } : doAmbiente(ambiente),
    chaveSandbox: sandbox.APP_API_KEY || undefined,
  };
}


/** Settings that are addresses: where they lead must be a real HTTPS server in a release build. */
const ENDERECOS = ['APP_REGISTRY_URL', 'APP_NOTIFICATIONS_URL', 'APP_CEP_URL', 'APP_DEV_HOST'] as const;
const OBRIGATORIOS = ['APP_REGISTRY_URL', 'APP_NOTIFICATIONS_URL', 'APP_CEP_URL', 'APP_API_KEY'] as const;

/** Why a release build with these values must not be made; empty when it may. */
export function problemasDoRelease(d: DefinicoesBuild): string[] {
  if (d.local) return [];
  const problemas: string[] = [];
  const valor = (k: string) => (d.valores[k] ?? '').trim();
  for (const k of OBRIGATORIOS) if (!valor(k)) problemas.push(`${k} não definida no ambiente`);
  for (const k of ENDERECOS) {
    const v = valor(k);
    if (!v) continue;
    if (ehEnderecoLoopback(v)) problemas.push(`${k}=${v} aponta para esta máquina`);
    else if (!/^https:\/\/[^/]/i.test(v)) problemas.push(`${k}=${v} não é um endereço https://`);
  }
  if (d.chaveSandbox && valor('APP_API_KEY') === d.chaveSandbox) problemas.push('APP_API_KEY é a chave do sandbox');
  // Test logins and the development redirect ship only when the release asks for them by name.
  if (d.valores.APP_RELEASE_TEST_LOGIN !== '1') {
    for (const k of Object.keys(d.valores).sort()) {
      if (/^APP_(TEST|DEV)_/.test(k) && valor(k)) problemas.push(`${k} é um valor de teste ou desenvolvimento (APP_RELEASE_TEST_LOGIN=1 para levá-lo ao release)`);
    }
  }
  return problemas;
}

/** sha256 of the text "return;". */
const HASH_RETURN = 'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8=';

function origem(endereco: string | undefined): string | undefined {
  if (!endereco) return undefined;
  try {
    const url = new URL(endereco);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy. Back ends are named by the registry at run time, so requests
 * and images may go to any HTTPS origin (plus the configured maker services); plain HTTP only to
 * this machine, in local builds. Scripts come from the app's own origin only (and the push SDK's,
 * when push is configured); Ionic sets inline styles, so styles allow them.
 */
export function politicaSeguranca(d: DefinicoesBuild): string {
  const v = d.valores;
  const servicos = [v.APP_REGISTRY_URL, v.APP_NOTIFICATIONS_URL, v.APP_CEP_URL].map(origem).filter((o): o is string => !!o);
  const locais = d.local ? ['http://localhost:*', 'http://127.0.0.1:*'] : [];
  const push = v.APP_PUSH_APP_ID?.trim() ? ['https://cdn.onesignal.com'] : [];
  const unicos = (l: string[]) => [...new Set(l)].join(' ');
  const diretivas: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unicos(["'self'", ...push])],
    // Ionic React tells whether an event is native by setting "on<event>" to "return;" on a loose
    // element; that one handler, which does nothing, is allowed by its hash, and no other.
    ['script-src-attr', `'unsafe-hashes' '${HASH_RETURN}'`],
    ['style-src', unicos(["'self'", "'unsafe-inline'", ...push.map(() => 'https://onesignal.com')])],
    ['img-src', unicos(["'self'", 'blob:', 'data:', 'https:', ...locais])],
    ['font-src', "'self' data:"],
    ['connect-src', unicos(["'self'", 'https:', ...servicos, ...locais])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['media-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return diretivas.map(([k, valor]) => `${k} ${valor}`).join('; ');
}

/**
 * Chooses the settings' source, refuses a release build with values of this machine, and writes the
 * Content-Security-Policy into the built index.html.
 */
export function pluginDefinicoesBuild(raiz: string): Plugin {
  let definicoes: DefinicoesBuild;
  return {
    name: 'kiv-definicoes-build',
    config(_config, { command }) {
      definicoes = definicoesDoBuild(command, process.env, raiz);
      const problemas = command === 'build' ? problemasDoRelease(definicoes) : [];
      if (problemas.length) {
        throw new Error(
          `Build de release recusado:\n  - ${problemas.join('\n  - ')}\n` +
            'Defina as variáveis APP_* do cliente no ambiente (veja README, "Build settings"), ' +
            'ou APP_LOCAL_BUILD=1 para um build que roda nesta máquina com o sandbox.',
        );
      }
      return { envDir: definicoes.envDir, define: { __APP_LOCAL_BUILD__: JSON.stringify(definicoes.local) } };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The dev server injects inline scripts of its own; only built pages carry the policy.
        if (ctx.server) return html;
        return {
          html,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: politicaSeguranca(definicoes) }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
