/*
 * Maps a contact person between JSON and a typed object through one field table, with a reader of
 * its own for the sex, which arrives in two notations. Unlike the customer, a contact writes
 * missing keys as null.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { descreverJson, lerBruto } from '../regras_json';
import { Cliente } from './cliente';
import { Sexo } from './enums/sexo';
import { TelefoneContato } from './telefone_contato';

/** A contact person (current), with its customer nested again. */
export class ContatoCliente extends Registro {
  codigo?: number;
  cliente?: Cliente;
  email?: string;
  telefones?: TelefoneContato[];
  sexo?: Sexo;
  cpf?: string;
  private _nome?: string;

  /**
   * Gives "" when no name was set, matching the empty text that the table writes.
   */
  get nome(): string {
    return this._nome ?? '';
  }
  set nome(valor: string | undefined) {
    this._nome = valor;
  }

  /** The first phone; none without phones. */
  get primeiroTelefone(): TelefoneContato | undefined {
    return this.telefones?.[0];
  }

  static fromJson(json: ObjetoJson): ContatoCliente {
    return lerRegistro(new ContatoCliente(), esquemaContato, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaContato);
  }
}

/** Reads the member name it writes, and the legacy letter too; none stays none. */
function lerSexo(json: ObjetoJson, chave: string): Sexo | undefined {
  const v = lerBruto(json, chave);
  if (v === null) return undefined;
  // Numbers, booleans, lists and objects are refused before the lookups, which expect text.
  if (typeof v !== 'string') throw Sexo.falhaNome(descreverJson(v));
  // The name is tried first, then the letter: "F" matches no name and is found by code. The last
  // call is reached only when both lookups found nothing, and it raises the error that lists the
  // supported names, as for "m".
  return Sexo.buscarPorNome(v) ?? Sexo.buscarPorCodigo(v) ?? Sexo.porNome(v);
}

/**
 * The sex is written from texto, so a contact read with "M" is written as "masculino".
 */
const esquemaContato: Esquema<ContatoCliente> = esquema<ContatoCliente>({
  codigo: R.inteiroNum,
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  email: R.texto,
  telefones: R.lista((j) => TelefoneContato.fromJson(j)),
  sexo: R.proprio(lerSexo, (v) => (v ? v.texto : null)),
  cpf: R.texto,
  nome: R.textoVazio as Regra<string>,
});
