/*
 * Holds the device settings and converts them to and from JSON. A plain `new Configuracao()` gives
 * the defaults, while reading accepts no gaps: JSON saved without one of the keys fails instead of
 * falling back to them.
 */
import { ErroTipo } from '../../helpers/excecao';
import type { ObjetoJson } from '../../helpers/json';
import { descreverJson, lerBruto, lerPorNome } from '../regras_json';
import { TelaInicialPadrao } from './enum/tela_inicial_padrao';

function flagObrigatoria(json: ObjetoJson, chave: string): boolean {
  const v = lerBruto(json, chave);
  // None fails here too, as do the text "true" and the number 1; nothing is converted.
  if (typeof v !== 'boolean') throw new ErroTipo(`Tipo inválido em "${chave}": esperado booleano, recebido ${descreverJson(v)}`);
  return v;
}

/** Settings kept on the device. */
export class Configuracao {
  constructor(
    public telaInicialPadrao: TelaInicialPadrao = TelaInicialPadrao.navegador,
    public atualizarListaSeparacaoAoRetornar = false,
    /** Always written false; nothing reads it. */
    public sistemaAcessado = false,
  ) {}

  /** Strict: every key must be present with its own kind. */
  static fromJson(json: ObjetoJson): Configuracao {
    const tela = lerPorNome(json, 'telaInicialPadrao', TelaInicialPadrao, { obrigatorio: true })!;
    // Arguments go by position, and swapping the two flags would still compile.
    return new Configuracao(
      tela,
      flagObrigatoria(json, 'atualizarListaSeparacaoAoRetornar'),
      flagObrigatoria(json, 'sistemaAcessado'),
    );
  }

  toJson(): ObjetoJson {
    // The tab is written by name because `fromJson` looks it up by name, not by code.
    return {
      telaInicialPadrao: this.telaInicialPadrao.name,
      atualizarListaSeparacaoAoRetornar: this.atualizarListaSeparacaoAoRetornar,
      sistemaAcessado: this.sistemaAcessado,
    };
  }
}
