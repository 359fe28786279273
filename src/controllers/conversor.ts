import type Decimal from 'decimal.js';
import { classeDecimal } from '../helpers/decimal_preguicoso';
import { ErroFormato, ErroSemCorrespondencia, Excecao } from '../helpers/excecao';
import { ehDecimal, ehObjetoJson, textoDecimal } from '../helpers/json';
import { Sexo } from '../models/cadastro/enums/sexo';
import { SituacaoCliente } from '../models/cadastro/enums/situacao_cliente';
import { SituacaoPadrao } from '../models/cadastro/enums/situacao_padrao';
import { TipoCliente } from '../models/cadastro/enums/tipo_cliente';
import { TipoInventario } from '../morvane_models/cadastro/enums/tipo_inventario';
import { TipoRecebimentoResposta } from '../morvane_models/estoque/enums/tipo_recebimento_resposta';
import { TipoEndereco } from '../morvane_models/vendas/enums/tipo_endereco';
import { TipoFrete } from '../morvane_models/vendas/enums/tipo_frete';

const TIPO_NAO_ESPERADO = 'Tipo Não Esperado';

function tipoNaoEsperado(): never {
  throw new Excecao(TIPO_NAO_ESPERADO);
}

function ehInteiro(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isInteger(valor);
}

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DATA_BR = /^(\d{1,2})\/(\d{1,2})\/(\d+)/;
const DATA_ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
// Largest instant a date can hold, in milliseconds either side of the epoch.
const LIMITE_DATA = 8.64e15;

function lerDecimalTexto(texto: string): Decimal | undefined {
  const t = texto.trim();
  return DECIMAL.test(t) ? new (classeDecimal())(t) : undefined;
}

function dataLocal(ano: number, mes: number, dia: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // setFullYear keeps years below 100 as they are.
  const data = new Date(2000, 0, 1);
  data.setFullYear(ano, mes - 1, dia);
  data.setHours(h, min, s, ms);
  return data;
}

function conferirIntervalo(data: Date, origem: string): Date {
  if (Number.isNaN(data.getTime())) throw new RangeError(`Data fora do intervalo: ${origem}`);
  return data;
}

function lerDataIso(texto: string): Date {
  const m = DATA_ISO.exec(texto);
  if (!m) throw new ErroFormato(`Data inválida: "${texto}"`);
  const [, ano, mes, dia, hora, minuto, segundo, fracao, zona, sinal, zonaHora, zonaMinuto] = m;
  const partes = [Number(ano), Number(mes), Number(dia), Number(hora ?? 0), Number(minuto ?? 0), Number(segundo ?? 0)] as const;
  // Date holds whole milliseconds; further digits are dropped, which floors the instant.
  const ms = fracao ? Number(fracao.slice(0, 3).padEnd(3, '0')) : 0;
  if (!zona) return conferirIntervalo(dataLocal(...partes, ms), texto);
  const data = new Date(0);
  data.setUTCFullYear(partes[0], partes[1] - 1, partes[2]);
  data.setUTCHours(partes[3], partes[4], partes[5], ms);
  if (sinal) {
    const deslocamento = (Number(zonaHora) * 60 + Number(zonaMinuto ?? 0)) * 60_000;
    data.setTime(data.getTime() - (sinal === '-' ? -deslocamento : deslocamento));
  }
  return conferirIntervalo(data, texto);
}

/**
 * Turns the legacy back end's loosely typed values into typed fields and back. Failures are not
 * caught here: they leave the record reader, and its service reports them.
 */
export class Conversor {
  private constructor() {}

  /** A whole number, or numeric text; the empty text gives none. */
  static toInt(valor: unknown): number | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string') {
      if (valor === '') return undefined;
      const t = valor.trim();
      const n = Number(t);
      if (!INTEIRO.test(t) || !Number.isSafeInteger(n)) throw new ErroFormato(`Número inteiro inválido: "${valor}"`);
      return n;
    }
    if (ehInteiro(valor)) return valor;
    return tipoNaoEsperado();
  }

  /**
   * A decimal; none gives 0. Text is read with "." as separator first, and only when that fails as
   * Brazilian text (dots dropped, comma as separator), so "1.234" is 1.234 and "1.234,56" is 1234.56.
   */
  static toDouble(valor: unknown): Decimal {
    if (valor === null || valor === undefined) return new (classeDecimal())(0);
    if (typeof valor === 'string') {
      const direto = lerDecimalTexto(valor);
      if (direto) return direto;
      const brasileiro = lerDecimalTexto(valor.replaceAll('.', '').replaceAll(',', '.'));
      if (brasileiro) return brasileiro;
      throw new ErroFormato(`Número decimal inválido: "${valor}"`);
    }
    if (ehDecimal(valor)) return valor;
    // A decimal the back end wrote without a fraction (5000 for 5000.0) is still a decimal.
    if (typeof valor === 'number' && Number.isFinite(valor)) return new (classeDecimal())(valor);
    return tipoNaoEsperado();
  }

  /** "1", 1 and true are true; other text and numbers are false. */
  static toBool(valor: unknown): boolean | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string') return valor === '1';
    if (ehInteiro(valor)) return valor === 1;
    if (typeof valor === 'boolean') return valor;
    return tipoNaoEsperado();
  }

  /** dd/MM/yyyy text (local midnight), ISO 8601 text, or epoch milliseconds. */
  static toDateTime(valor: unknown): Date | undefined {
    if (valor === null || valor === undefined || valor === '') return undefined;
    if (typeof valor === 'string') {
      if (!valor.includes('/')) return lerDataIso(valor);
      const m = DATA_BR.exec(valor);
      if (!m) throw new ErroFormato(`Data inválida: "${valor}"`);
      // Out-of-range days and months roll over into the next month or year.
      return conferirIntervalo(dataLocal(Number(m[3]), Number(m[2]), Number(m[1])), valor);
    }
    if (ehInteiro(valor)) {
      if (Math.abs(valor) > LIMITE_DATA) throw new RangeError(`Data fora do intervalo: ${valor}`);
      return new Date(valor);
    }
    return tipoNaoEsperado();
  }

  static toSexo(valor: unknown): Sexo | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string') return Sexo.porCodigo(valor);
    if (Sexo.ehMembro(valor)) return valor;
    return tipoNaoEsperado();
  }

  static toTipoEndereco(valor: unknown): TipoEndereco | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string') return TipoEndereco.porCodigo(valor);
    return tipoNaoEsperado();
  }

  static toTipoCliente(valor: unknown): TipoCliente | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string') return TipoCliente.porCodigo(valor);
    return tipoNaoEsperado();
  }

  static toTipoFrete(valor: unknown): TipoFrete | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string' || ehInteiro(valor)) return TipoFrete.porCodigo(valor);
    if (TipoFrete.ehMembro(valor)) return valor;
    return tipoNaoEsperado();
  }

  static toSituacaoCliente(valor: unknown): SituacaoCliente | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (typeof valor === 'string' || ehInteiro(valor)) {
      return SituacaoCliente.porCodigo(valor);
    }
    if (SituacaoCliente.ehMembro(valor)) return valor;
    return tipoNaoEsperado();
  }

  /** Unlike the other code readers, a value of a kind it does not take gives none. */
  static toSituacaoPadrao(valor: unknown): SituacaoPadrao | undefined {
    if (typeof valor === 'string' || ehInteiro(valor)) {
      return SituacaoPadrao.porCodigo(valor);
    }
    if (SituacaoPadrao.ehMembro(valor)) return valor;
    return undefined;
  }

  /** None gives `nenhum`; only whole numbers match. */
  static toTIpoRecebimentoResposta(valor: unknown): TipoRecebimentoResposta {
    if (valor === null || valor === undefined) return TipoRecebimentoResposta.nenhum;
    if (!ehInteiro(valor)) {
      throw new ErroSemCorrespondencia(`Nenhum membro de TipoRecebimentoResposta tem o código ${String(valor)}`);
    }
    return TipoRecebimentoResposta.porCodigo(valor);
  }

  /** Reads the code under the object's key `codigo`. */
  static toTpInventario(valor: unknown): TipoInventario | undefined {
    if (valor === null || valor === undefined) return undefined;
    if (!ehObjetoJson(valor)) return tipoNaoEsperado();
    const codigo = valor['codigo'];
    if (typeof codigo === 'string' || ehInteiro(codigo)) return TipoInventario.porCodigo(codigo);
    return tipoNaoEsperado();
  }

  /** Wire text of a number, flag or coded enumeration; text fields are written directly instead. */
  static toText(valor: unknown): string | null {
    if (valor === null || valor === undefined) return null;
    if (typeof valor === 'boolean') return valor ? '1' : '0';
    if (typeof valor === 'number') {
      if (!Number.isFinite(valor)) return tipoNaoEsperado();
      return String(valor);
    }
    if (ehDecimal(valor)) return textoDecimal(valor);
    if (TipoFrete.ehMembro(valor) || SituacaoPadrao.ehMembro(valor) || SituacaoCliente.ehMembro(valor)) {
      return String(valor.codigo);
    }
    if (TipoCliente.ehMembro(valor) || Sexo.ehMembro(valor) || TipoEndereco.ehMembro(valor)) return valor.codigo;
    return tipoNaoEsperado();
  }

  /** Milliseconds since the epoch, as a JSON number. */
  static fromDateTime(valor: Date | null | undefined): number | null {
    if (valor === null || valor === undefined) return null;
    const ms = valor.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Data inválida');
    return Math.floor(ms);
  }
}
