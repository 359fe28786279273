/*
 * Turns the JSON of a customer's contact person into a typed record and back, and formats its
 * first phone for display. One schema drives both directions, so a rule changed there changes
 * reading and writing together.
 */
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import type { SituacaoPadrao } from '../../models/cadastro/enums/situacao_padrao';
import type { Sexo } from '../../models/cadastro/enums/sexo';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import { TelefoneContato } from './telefone_contato';

/** A contact person of a customer (legacy). */
export class ContatoCliente extends Registro {
  codCliente?: number;
  codContato?: number;
  nomeContato?: string;
  idContato?: string;
  sexo?: Sexo;
  cpf?: string;
  rg?: string;
  email?: string;
  telefones?: TelefoneContato[];
  situacao?: SituacaoPadrao;

  /** "(ddd) number" of the first phone, missing parts empty: "() " without phones. */
  get primeiroTelefoneFormatado(): string {
    // An undefined list and an empty one both leave primeiro undefined. With ddd 11 and telefone
    // 5550 the text is "(11) 5550".
    const primeiro = this.telefones?.[0];
    return `(${primeiro?.ddd ?? ''}) ${primeiro?.telefone ?? ''}`;
  }

  static fromJson(json: ObjetoJson): ContatoCliente {
    return lerRegistro(new ContatoCliente(), esquemaContatoCliente, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaContatoCliente);
  }
}

/**
 * Assigned when the module loads, after the class: fromJson and toJson look it up only when
 * called.
 */
const esquemaContatoCliente: Esquema<ContatoCliente> = esquema<ContatoCliente>({
  codCliente: R.inteiro,
  codContato: R.inteiro,
  nomeContato: R.texto,
  idContato: R.texto,
  sexo: R.codigo((v) => Conversor.toSexo(v)),
  cpf: R.texto,
  rg: R.texto,
  email: R.texto,
  telefones: R.lista((j) => TelefoneContato.fromJson(j)),
  situacao: R.codigo((v) => Conversor.toSituacaoPadrao(v)),
});
