// The sandbox and a local build of the app for the browser benches: started only when not already up,
// and stopped again by the bench that started them.
import { spawn, type ChildProcess } from 'node:child_process';

const iniciados: ChildProcess[] = [];

async function responde(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function garantirServidor(url: string, comando: string): Promise<void> {
  if (await responde(url)) return;
  console.log(`Iniciando: ${comando}`);
  iniciados.push(spawn('sh', ['-c', comando], { stdio: 'ignore', detached: true }));
  const limite = Date.now() + 180_000;
  while (!(await responde(url))) {
    if (Date.now() > limite) throw new Error(`Sem resposta de ${url}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** The sandbox at `sandboxUrl` and the app's preview at `appUrl`. */
export async function garantirSandboxEApp(sandboxUrl: string, appUrl: string): Promise<void> {
  await garantirServidor(`${sandboxUrl}/__sandbox/saude`, 'npx tsx sandbox/main.ts');
  await garantirServidor(appUrl, 'APP_LOCAL_BUILD=1 npx vite build --logLevel warn && npx vite preview');
}

/** Stops what `garantirSandboxEApp` started. */
export function encerrarServidores(): void {
  for (const filho of iniciados) {
    try {
      if (filho.pid) process.kill(-filho.pid);
    } catch {
      // already gone
    }
  }
}
