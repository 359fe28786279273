// `npm start` as a developer meets it: the banner once the sandbox and the app answer, and nothing left
// listening after SIGTERM or Ctrl-C.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

const PORTAS = [8080, 8081, 8082, 5173];

function escutando(porta: number): Promise<boolean> {
  return new Promise((resolver) => {
    const s = connect({ port: porta, host: '127.0.0.1' });
    s.once('connect', () => {
      s.destroy();
      resolver(true);
    });
    s.once('error', () => resolver(false));
  });
}

async function portasOcupadas(): Promise<number[]> {
  const ocupadas: number[] = [];
  for (const p of PORTAS) if (await escutando(p)) ocupadas.push(p);
  return ocupadas;
}

const livres = (await portasOcupadas()).length === 0;

describe.skipIf(!livres)('npm start', () => {
  it.each([
    { quem: 'start script', sinal: 'SIGTERM', comando: process.execPath, argumentos: ['scripts/start.mjs'] },
    { quem: 'start script', sinal: 'SIGINT', comando: process.execPath, argumentos: ['scripts/start.mjs'] },
    // A process manager or `kill` stops npm itself, which exits without passing the signal on.
    { quem: 'npm process', sinal: 'SIGTERM', comando: 'npm', argumentos: ['start'] },
  ] as const)(
    'prints the address and the users once both servers answer, and $sinal to the $quem stops every process it started',
    async ({ quem, sinal, comando, argumentos }) => {
      const processo = spawn(comando, argumentos, { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] });
      let saida = '';
      processo.stdout.on('data', (d) => (saida += String(d)));
      processo.stderr.on('data', (d) => (saida += String(d)));
      const fim = new Promise<number | null>((r) => processo.once('exit', (c) => r(c)));
      try {
        await expect.poll(() => saida, { timeout: 90_000, interval: 200 }).toContain('App:        http://localhost:5173/');
        // When the banner shows, both already answer.
        expect(await portasOcupadas()).toEqual(PORTAS);
        expect(saida).not.toContain('127.0.0.1:5173');
        for (const usuario of ['demo / demo123', 'vendedor / vendedor123', 'estoquista / estoquista123', 'semempresa / semempresa123']) expect(saida).toContain(usuario);
      } finally {
        processo.kill(sinal);
      }
      const codigo = await fim;
      if (quem === 'start script') expect(codigo).toBe(0);
      // What npm left behind notices it is alone and stops its servers within moments.
      await expect.poll(portasOcupadas, { timeout: 10_000, interval: 200 }).toEqual([]);
    },
    120_000,
  );
});
