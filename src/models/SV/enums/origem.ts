import type { ObjetoJson } from '../../../helpers/json';
import { enumeracao, type MembroDe } from '../../enumeracao';
import { lerInteiro } from '../../regras_json';
import { R, type Regra } from '../../registro';

/** Where a service order came from; it travels as its code. */
export const Origem = enumeracao('Origem', {
  atendente: { codigo: 1, label: 'Atendente' },
  web: { codigo: 2, label: 'Web' },
  telemarketig: { codigo: 3, label: 'Telemarketing' },
  fax: { codigo: 4, label: 'Fax' },
  comercial: { codigo: 5, label: 'Comercial' },
  email: { codigo: 6, label: 'E-mail' },
  parceiro: { codigo: 7, label: 'Parceiro' },
  telefone: { codigo: 8, label: 'Telefone' },
});
export type Origem = MembroDe<typeof Origem>;

/** The member of a code read as a whole number; none when absent; a code no member has fails. */
function getOrigem(json: ObjetoJson, chave: string): Origem | undefined {
  const codigo = lerInteiro(json, chave);
  return codigo === undefined ? undefined : Origem.porCodigo(codigo);
}

/** The member's code as a JSON number, null for none. */
function putOrigem(origem: Origem | undefined): number | null {
  return origem ? origem.codigo : null;
}

/** The origin key of both service-order forms. */
export const regraOrigem: Regra<Origem | undefined> = R.proprio(getOrigem, putOrigem);
