// Starts the sandbox and the app's development server, and says where to go.
import { spawn } from 'node:child_process';
import { garantirPacotes, raiz } from './lib.mjs';

garantirPacotes();
const filhos = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--logLevel', 'warn'], { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'] }),
];
for (const f of filhos) f.on('exit', (c) => { for (const o of filhos) o.kill(); process.exit(c ?? 0); });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => { for (const f of filhos) f.kill(); process.exit(0); });

setTimeout(() => {
  console.log('\n  App:        http://127.0.0.1:5173/');
  console.log('  Aplicação:  APP');
  console.log('  Usuário:    demo   Senha: demo123');
  console.log('  (Ctrl+C para parar)\n');
}, 2500);
