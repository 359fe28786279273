// Settings the sandbox shares with the app's build: the maker services' API key comes from the
// same env/sandbox/.env the app's local builds use, so both sides always agree.
import { readFileSync } from 'node:fs';

const arquivoEnv = new URL('../../env/sandbox/.env', import.meta.url);

/** Parses KEY=VALUE lines; comments and blank lines are skipped. */
export function lerEnv(texto: string): Record<string, string> {
  const valores: Record<string, string> = {};
  for (const linha of texto.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(linha);
    if (!m || linha.trimStart().startsWith('#')) continue;
    valores[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return valores;
}

function doArquivo(): Record<string, string> {
  try {
    return lerEnv(readFileSync(arquivoEnv, 'utf8'));
  } catch {
    return {};
  }
}

/** The environment wins over the .env file. */
export function variavel(nome: string): string | undefined {
  const doAmbiente = process.env[nome];
  if (doAmbiente !== undefined && doAmbiente !== '') return doAmbiente;
  const valor = doArquivo()[nome];
  return valor === undefined || valor === '' ? undefined : valor;
}

export function chaveApiPadrao(): string {
  const chave = variavel('APP_API_KEY');
  if (!chave) throw new Error('APP_API_KEY ausente: defina-a no ambiente ou em env/sandbox/.env');
  return chave;
}

/** Signing secret of the sandbox's own tokens; never the secret of a real installation. */
export function segredoJwtPadrao(): string {
  return variavel('SANDBOX_JWT_SECRET') ?? 'sandbox-kiverp-segredo-de-desenvolvimento-0001';
}
