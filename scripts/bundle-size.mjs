// Prints the gzip size of the JavaScript the browser loads before the first screen (entry + preloads).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const LIMITE_KB = 160;

/** Gzip bytes and files of the JavaScript that a build's index.html loads or preloads. */
export function javascriptDaPrimeiraTela(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const arquivos = [...new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]))];
  let bytes = 0;
  for (const a of arquivos) bytes += gzipSync(readFileSync(join(dist, a))).length;
  return { bytes, arquivos };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? new URL('../dist', import.meta.url).pathname;
  const { bytes, arquivos } = javascriptDaPrimeiraTela(dist);
  console.log(`JavaScript da primeira tela: ${(bytes / 1024).toFixed(1)} kB gzip (${arquivos.length} arquivos; limite ${LIMITE_KB} kB)`);
  if (bytes > LIMITE_KB * 1024) console.warn(`Atenção: acima do orçamento de ${LIMITE_KB} kB.`);
}
