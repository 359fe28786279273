// Right codes the app names directly, the minimum back-end versions per screen, and the screen gate.

/** Right codes; a member's wire code is its name in upper case. */
export enum Permissao {
  qxw0002c = 'qxw0002c',
  qxw0004 = 'qxw0004',
  qxw0005 = 'qxw0005',
  qxw0008a = 'qxw0008a',
  qxw0017 = 'qxw0017',
  qxw0024 = 'qxw0024',
  qxw0031 = 'qxw0031',
  qxw0031a = 'qxw0031a',
  qxw0032 = 'qxw0032',
  qxl0001 = 'qxl0001',
  qxl0002 = 'qxl0002',
  qxl0003 = 'qxl0003',
  qxl0005 = 'qxl0005',
  qxl0008 = 'qxl0008',
  qxl0009 = 'qxl0009',
  qxl0010 = 'qxl0010',
  qxl0011 = 'qxl0011',
  qxl0013 = 'qxl0013',
  qxl0014 = 'qxl0014',
}

const descricoes: Readonly<Record<Permissao, string>> = {
  [Permissao.qxw0002c]: 'Permite Ignorar Transferência na separação',
  [Permissao.qxw0004]: 'Faturamento',
  [Permissao.qxw0005]: 'Caixa',
  [Permissao.qxw0008a]: 'Permite Alterar o Preço de Venda',
  [Permissao.qxw0017]: 'Detalhe Transferência de Estoque',
  [Permissao.qxw0024]: 'Corpos',
  [Permissao.qxw0031]: 'Pré-Separação',
  [Permissao.qxw0031a]: 'Permite Pre-Separar manualmente',
  [Permissao.qxw0032]: 'Positivação',
  [Permissao.qxl0001]: 'Lista de Clientes',
  [Permissao.qxl0002]: 'Lista de Cliente Inoperante',
  [Permissao.qxl0003]: 'Lista de Cliente Inadimplente',
  [Permissao.qxl0005]: 'Lista de Pedidos',
  [Permissao.qxl0008]: 'Lista de Estoque de Produtos',
  [Permissao.qxl0009]: 'Lista de Separação',
  [Permissao.qxl0010]: 'Lista de Romaneio',
  [Permissao.qxl0011]: 'Lista de Inventario',
  [Permissao.qxl0013]: 'Lista de Recebimento',
  [Permissao.qxl0014]: 'Lista de Auditoria Estoque',
};

export function descricaoPermissao(p: Permissao): string {
  return descricoes[p];
}

export function textoPermissao(p: Permissao): string {
  return `Permissao.${p}`;
}

export interface VersaoMinima {
  legado: string;
  api: string;
}

const excecoes: Readonly<Record<string, VersaoMinima>> = {
  QXW0002: { legado: '1', api: '1.17.0' },
  QXW0007: { legado: '20.38.1', api: '1' },
  QXW0011: { legado: '20.43.1', api: '1' },
  QXW0017: { legado: '1', api: '1.11.2' },
  QXW0020: { legado: '1', api: '1.13.4' },
  QXW0026: { legado: '1', api: '1.40.3' },
  QXW0028: { legado: '20.25.3', api: '1.30.0' },
  QXW0029: { legado: '20.25.3', api: '1.30.0' },
  QXW0031: { legado: '1', api: '1.40.1' },
  QXW0032: { legado: '1', api: '1.38.0' },
  QXL0009: { legado: '1', api: '1.17.0' },
  QXL0010: { legado: '1', api: '1.13.4' },
  QXQ0009: { legado: '20.31.0', api: '1.30.5' },
  QXQ0010: { legado: '20.31.0', api: '1.30.5' },
  QXQ0011: { legado: '20.29.0', api: '1.29.5' },
};

function faixa(prefixo: string, de: number, ate: number, fora: number[] = []): string[] {
  const codigos: string[] = [];
  for (let n = de; n <= ate; n++) if (!fora.includes(n)) codigos.push(prefixo + String(n).padStart(4, '0'));
  return codigos;
}

/** Minimum versions per screen code; QXW0030 has no row. */
export const versoesMinimas: ReadonlyMap<string, VersaoMinima> = new Map(
  ['QXD0001', ...faixa('QXW', 1, 32, [30]), ...faixa('QXL', 1, 14), ...faixa('QXQ', 1, 11)].map(
    (codigo) => [codigo, excecoes[codigo] ?? { legado: '1', api: '1' }] as const,
  ),
);

/** What the gate reads from the session (`Autorizacao` answers all of it). */
export interface SessaoPortao {
  versaoLegado?: string | null;
  versaoApi?: string | null;
  aplicacao: { uriKivErp?: string | null };
  hasPermissionOld(codigo: string): boolean;
}

const SEM_VERSAO_DO_BUILD = '@project.version@';

function componentes(versao: string): number[] {
  const cortada = versao.split('-')[0];
  // A component that is not a whole number counts by its leading digits, or as 0 without any.
  return cortada.split('.').map((c) => {
    const digitos = /^\s*(\d+)/.exec(c);
    return digitos ? Number(digitos[1]) : 0;
  });
}

/** True when `reportada` is below `minima`; missing positions count as 0 ("1" is below "1.40.3"). */
export function versaoAbaixo(reportada: string, minima: string): boolean {
  const a = componentes(reportada);
  const b = componentes(minima);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The gate's answer for one screen. Built only by `verificarRestricao`. */
export class Versionamento {
  readonly prosseguir: boolean;
  readonly apiAtualizada: boolean;
  readonly legadoAtualizado: boolean;
  readonly possuiPermissao: boolean;

  constructor(
    readonly versaoApi: string,
    readonly versaoLegado: string,
    readonly versaoMinimaApi: string,
    readonly versaoMinimaLegado: string,
    readonly autorizacao: SessaoPortao,
    readonly tela: string,
  ) {
    // Without a current back end there is no API version to hold against the minimum.
    this.apiAtualizada = !temApiAtual(autorizacao) || !versaoAbaixo(versaoApi, versaoMinimaApi);
    this.legadoAtualizado = !versaoAbaixo(versaoLegado, versaoMinimaLegado);
    this.possuiPermissao = autorizacao.hasPermissionOld(tela);
    this.prosseguir = this.apiAtualizada && this.legadoAtualizado && this.possuiPermissao;
  }

  getMensagem(): string {
    if (!this.possuiPermissao) return `Usuário sem permissão ${this.tela} para acessar esta tela.`;
    let texto = "Esta tela exige uma versão atualizada das seguintes API's:\n";
    if (!this.legadoAtualizado) texto += `\nMorvane ${this.versaoLegado} -> ${this.versaoMinimaLegado}`;
    if (temApiAtual(this.autorizacao) && !this.apiAtualizada) texto += `\nVantrel ${this.versaoApi} -> ${this.versaoMinimaApi}`;
    return texto;
  }
}

function temApiAtual(sessao: SessaoPortao): boolean {
  const uri = sessao.aplicacao?.uriKivErp;
  return typeof uri === 'string' && uri.trim().length > 0;
}

/** The screen gate: the user must hold the screen's right and both back ends must meet its minimum. */
export function verificarRestricao(tela: string, autorizacao: SessaoPortao): Versionamento {
  const minima = versoesMinimas.get(tela) ?? { legado: '1', api: '1' };
  const legado = autorizacao.versaoLegado || '1';
  const api = !autorizacao.versaoApi || autorizacao.versaoApi === SEM_VERSAO_DO_BUILD ? '1' : autorizacao.versaoApi;
  return new Versionamento(api, legado, minima.api, minima.legado, autorizacao, tela);
}
