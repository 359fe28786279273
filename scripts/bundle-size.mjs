// Prints the gzip size of the JavaScript the browser loads before the first screen (entry + preloads).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? new URL('../dist', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const arquivos = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const a of new Set(arquivos)) total += gzipSync(readFileSync(join(dist, a))).length;
const kb = (total / 1024).toFixed(1);
console.log(`JavaScript da primeira tela: ${kb} kB gzip (${arquivos.length} arquivos; limite 200 kB)`);
if (total > 200 * 1024) console.warn('Atenção: acima do orçamento de 200 kB.');
