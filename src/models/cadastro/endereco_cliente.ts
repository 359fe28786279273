import { ehObjetoJson, type ObjetoJson, type ValorJson } from '../../helpers/json';
import { TipoEndereco } from '../../morvane_models/vendas/enums/tipo_endereco';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { descreverJson, lerBruto } from '../regras_json';

/** Key of a customer's address: the customer and the address type. */
export class EnderecoClienteChave extends Registro {
  codigoCliente?: number;
  tipo?: TipoEndereco;

  static fromJson(json: ObjetoJson): EnderecoClienteChave {
    return lerRegistro(new EnderecoClienteChave(), esquemaChave, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaChave);
  }
}

/**
 * The back end sends the type as an object holding the letter under `codigo`, and takes back the
 * bare letter; both forms read, so a written key reads again.
 */
function lerTipo(json: ObjetoJson, chave: string): TipoEndereco | undefined {
  const v = lerBruto(json, chave);
  if (v === null) return undefined;
  let letra: ValorJson = v;
  if (ehObjetoJson(v)) {
    letra = lerBruto(v, 'codigo');
    if (letra === null) return undefined;
  }
  if (typeof letra !== 'string') throw TipoEndereco.falhaNome(descreverJson(letra));
  return TipoEndereco.porNome(letra);
}

const esquemaChave: Esquema<EnderecoClienteChave> = esquema<EnderecoClienteChave>({
  codigoCliente: R.inteiroNum,
  tipo: R.proprio(lerTipo, (v) => (v ? v.texto : null)),
});

/** An address of a customer (current). */
export class EnderecoCliente extends Registro {
  chave?: EnderecoClienteChave;
  sequencia?: number;
  complemento?: string;
  endereco?: string;
  numero?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  cep?: string;
  referencia?: string;
  pais?: string;

  static fromJson(json: ObjetoJson): EnderecoCliente {
    return lerRegistro(new EnderecoCliente(), esquemaEndereco, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaEndereco);
  }
}

const esquemaEndereco: Esquema<EnderecoCliente> = esquema<EnderecoCliente>({
  chave: R.objeto((j) => EnderecoClienteChave.fromJson(j)),
  sequencia: R.inteiroNum,
  complemento: R.texto,
  endereco: R.texto,
  numero: R.texto,
  bairro: R.texto,
  cidade: R.texto,
  uf: R.texto,
  cep: R.texto,
  referencia: R.texto,
  pais: R.texto,
});

