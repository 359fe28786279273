import { ErroTipo } from '../../../helpers/excecao';
import type { ValorJson } from '../../../helpers/json';
import { descreverJson } from '../../../models/regras_json';

/** An answer body that must be a JSON array. */
export function comoLista(valor: unknown, onde: string): ValorJson[] {
  if (!Array.isArray(valor)) throw new ErroTipo(`Tipo inválido em "${onde}": esperado lista, recebido ${descreverJson(valor)}`);
  return valor as ValorJson[];
}
