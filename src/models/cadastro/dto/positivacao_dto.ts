/*
 * Maps the activation counters and two heat maps between JSON and a typed object. The counters are
 * plain integers from the field table; both maps share one custom rule that copies entries in each
 * direction and refuses null ones.
 */
import { ErroTipo } from '../../../helpers/excecao';
import type { ObjetoJson, ValorJson } from '../../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../registro';
import { lerObjeto } from '../../regras_json';

/** A heat map by class ("quente", "morno", "frio"); values are never null. */
export type MapaCalor = Record<string, ValorJson>;

/** Customer-activation figures of the logged-in seller. */
export class PositivacaoDto extends Registro {
  qtdDiasQuente?: number;
  qtdDiasMorno?: number;
  totalCarteira?: number;
  totalLead?: number;
  totalCadastroMes?: number;
  mapaCalorCarteira?: MapaCalor;
  totalPositivado?: number;
  totalPositivadoCarteira?: number;
  totalClientesNovos?: number;
  mapaCalorPositivacao?: MapaCalor;

  static fromJson(json: ObjetoJson): PositivacaoDto {
    return lerRegistro(new PositivacaoDto(), esquemaPositivacao, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPositivacao);
  }
}

/** Copied entry by entry; a null entry fails the read. */
function lerMapa(json: ObjetoJson, chave: string): MapaCalor | undefined {
  // The copy keeps the record's map apart from the parsed JSON, but only at the top level: a
  // nested object or list would still be shared.
  return lerObjeto(json, chave, (mapa) => {
    const copia: MapaCalor = {};
    for (const [k, v] of Object.entries(mapa)) {
      // Only null is refused; 0, false and "" pass. The message joins both keys, so a null "frio"
      // in mapaCalorCarteira is reported as "mapaCalorCarteira.frio".
      if (v === null) throw new ErroTipo(`Tipo inválido em "${chave}.${k}": esperado valor, recebido nulo`);
      copia[k] = v;
    }
    return copia;
  });
}

/**
 * One rule serves both fields because the reader receives the key as an argument. Writing copies
 * again, so adding an entry to the output does not change the record. An empty map counts as
 * present and is written as {}, not null.
 */
const mapa = R.proprio(lerMapa, (v) => (v ? { ...v } : null));

const esquemaPositivacao: Esquema<PositivacaoDto> = esquema<PositivacaoDto>({
  qtdDiasQuente: R.inteiroNum,
  qtdDiasMorno: R.inteiroNum,
  totalCarteira: R.inteiroNum,
  totalLead: R.inteiroNum,
  totalCadastroMes: R.inteiroNum,
  mapaCalorCarteira: mapa,
  totalPositivado: R.inteiroNum,
  totalPositivadoCarteira: R.inteiroNum,
  totalClientesNovos: R.inteiroNum,
  mapaCalorPositivacao: mapa,
});
