// What the CRM screens read of the session and hand between them.
import { Versionamento } from '../../controllers/permissoes';

/** The logged company and the rights the CRM screens ask about. */
export interface SessaoCrm {
  empresaLogada: { codEmpresa?: number | null };
  hasPermissionOld(codigo: string): boolean;
}

/** A result of a pushed screen that asks its opener to reload. */
export const ATUALIZAR = 'atualizar';

export const ROTAS_CRM = {
  detalhe: 'buildQXW0003',
  historicos: 'buildQXL0004',
  despesa: 'buildQXD0001',
  novaOportunidade: 'buildQXW0013',
  novoHistorico: 'buildQXW014',
  pedido: 'buildQXW0007',
  clientes: 'buildQXQ0003',
} as const;

export function ehRecusa(resultado: unknown): resultado is Versionamento {
  return resultado instanceof Versionamento;
}

/** Trimmed text; none stays none. */
export function aparado(texto: string | null | undefined): string | null {
  return texto == null ? null : texto.trim();
}

/** The fields that answered a message, without the others. */
export function errosDefinidos<C extends string>(erros: Record<C, string | undefined>): Partial<Record<C, string>> {
  return Object.fromEntries(Object.entries(erros).filter(([, e]) => e !== undefined)) as Partial<Record<C, string>>;
}
