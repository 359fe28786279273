// Shared by the start and test commands: only Node built-ins, so they run before npm install.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const raiz = new URL('..', import.meta.url).pathname;

export function correr(cmd, args, opcoes = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: raiz, ...opcoes });
  if (r.status !== 0) {
    process.exit(r.status ?? 1);
  }
}

/** Installs npm packages when node_modules is missing or older than the lock file. */
export function garantirPacotes() {
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  const lock = join(raiz, 'package-lock.json');
  if (!existsSync(marca) || readFileSync(marca, 'utf8').length === 0 || statMs(lock) > statMs(marca)) {
    console.log('Instalando pacotes npm…');
    correr('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function statMs(f) {
  try {
    return execFileSync('stat', ['-c', '%Y', f]).toString().trim() * 1;
  } catch {
    return 0;
  }
}

function noPath(nome) {
  const r = spawnSync('sh', ['-c', `command -v ${nome}`]);
  return r.status === 0 ? r.stdout.toString().trim() : '';
}

/** Finds Debian's chromium (CHROMIUM_PATH or PATH); installs it with apt-get when root. */
export function garantirChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  let caminho = noPath('chromium') || noPath('chromium-browser');
  if (caminho) return caminho;
  if (process.getuid?.() === 0) {
    console.log('Instalando chromium (apt-get)…');
    correr('apt-get', ['update', '-qq']);
    correr('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    caminho = noPath('chromium');
    if (caminho) return caminho;
  }
  console.error('Chromium não encontrado. Instale o pacote "chromium" ou defina CHROMIUM_PATH.');
  process.exit(1);
}
