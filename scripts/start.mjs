// Starts the sandbox and the app's development server, says where to go once both answer, and on
// Ctrl-C or SIGTERM, or when the process that started it (npm) goes away, stops everything it
// started, so no server keeps the ports.
import { spawn } from 'node:child_process';
import { garantirPacotes, raiz } from './lib.mjs';

// WebAuthn (biometric login) refuses an IP address as its domain, so the app is opened by name.
const ENDERECO_APP = 'http://localhost:5173/';
const PRONTO = [
  ['sandbox', 'http://127.0.0.1:8082/__sandbox/saude'],
  ['app', 'http://127.0.0.1:5173/'],
];
const ESPERA_MAXIMA_MS = 120_000;

garantirPacotes();

// Each child leads its own process group: npx and the servers it runs stop together.
const filhos = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--logLevel', 'warn'], { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
];
let parando = false;

function sinalizar(filho, sinal) {
  try {
    process.kill(-filho.pid, sinal);
  } catch {
    // The group is gone already.
  }
}

function grupoVivo(filho) {
  try {
    process.kill(-filho.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops every group and leaves with `codigo` once no process of any group is left (a server outlives
 * the npx that started it for a moment); what lingers past five seconds is killed.
 */
function parar(codigo) {
  if (parando) return;
  parando = true;
  for (const f of filhos) sinalizar(f, 'SIGTERM');
  const inicio = Date.now();
  const vigiar = setInterval(() => {
    const restantes = filhos.filter(grupoVivo);
    if (restantes.length === 0) {
      clearInterval(vigiar);
      process.exit(codigo);
    }
    if (Date.now() - inicio > 5000) for (const f of restantes) sinalizar(f, 'SIGKILL');
  }, 50);
}

for (const f of filhos) {
  f.on('exit', (c) => {
    // A server that ends by itself takes the others with it.
    if (!parando) parar(c ?? 1);
  });
}
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => parar(0));

// npm stopped by a signal exits without passing it on: this process, left to init, stops its servers.
const pai = process.ppid;
setInterval(() => {
  if (process.ppid !== pai) parar(0);
}, 250).unref();

async function responde(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await r.body?.cancel();
    return r.ok;
  } catch {
    return false;
  }
}

/** Asks each server until it answers; the banner shows only once both do. */
async function aguardarServidores() {
  const limite = Date.now() + ESPERA_MAXIMA_MS;
  for (const [nome, url] of PRONTO) {
    while (!(await responde(url))) {
      if (parando) return false;
      if (Date.now() > limite) {
        console.error(`\n  O ${nome} não respondeu em ${url}.`);
        return false;
      }
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return true;
}

if (await aguardarServidores()) {
  if (!parando) {
    console.log(`\n  App:        ${ENDERECO_APP}`);
    console.log('  Aplicação:  APP');
    console.log('  Usuários (usuário / senha):');
    console.log('    demo / demo123               todos os direitos, três empresas');
    console.log('    vendedor / vendedor123       vendas com poucos direitos, duas empresas');
    console.log('    estoquista / estoquista123   telas de estoque e armazém, empresas 1 e 2');
    console.log('    semempresa / semempresa123   sem empresa');
    console.log('  (Ctrl+C para parar)\n');
  }
} else {
  parar(1);
}
