// Postal-code lookup on the public CEP service, through the platform's HTTP client in an instance of
// its own: no ERP addresses, headers or token ever go with it.
import { Configuracoes } from '../config';
import { ClienteHttp } from '../plataforma/cliente_http';

/** The service's answer; every value is text. An answer without `cep` counts as not found. */
export interface RespostaCep {
  cep?: string;
  logradouro?: string;
  complemento?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  unidade?: string;
  ibge?: string;
  gia?: string;
}

const CHAVES = ['cep', 'logradouro', 'complemento', 'bairro', 'localidade', 'uf', 'unidade', 'ibge', 'gia'] as const;

const cliente = new ClienteHttp();

function decodificar(corpo: Uint8Array, tipo: string | undefined): string {
  const charset = /charset=\s*"?([^";\s]+)/i.exec(tipo ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(corpo);
  } catch {
    return new TextDecoder('utf-8').decode(corpo);
  }
}

function lerResposta(json: unknown): RespostaCep | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const objeto = json as Record<string, unknown>;
  if (objeto.erro === true || objeto.erro === 'true') return undefined;
  const resposta: RespostaCep = {};
  for (const chave of CHAVES) {
    const valor = objeto[chave];
    if (typeof valor === 'string') resposta[chave] = valor;
  }
  return resposta;
}

export const Cep = {
  /**
   * The address of a CEP, with or without its hyphen. None when the code is not eight digits (then
   * nothing is sent), when it does not exist, or when the service cannot be used.
   */
  async find(cep: string | null | undefined, base: string = Configuracoes.cepUrl): Promise<RespostaCep | undefined> {
    const codigo = (cep ?? '').replaceAll('-', '');
    // Only eight digits may reach the service's path.
    if (!/^\d{8}$/.test(codigo)) return undefined;
    try {
      // As bytes: the body is decoded in the charset the answer declares.
      const r = await cliente.get<Uint8Array>(`${base.replace(/\/+$/, '')}/${codigo}/json`, { options: { tipoResposta: 'bytes' } });
      if (r.statusCode !== 200) return undefined;
      return lerResposta(JSON.parse(decodificar(r.data, r.headers['content-type'])));
    } catch {
      return undefined;
    }
  },
};
