import type Decimal from 'decimal.js';
import { carregarDecimal, classeDecimal, decimalCarregado, quandoDecimalRegistrado } from './decimal_preguicoso';

/**
 * JSON as the records see it. The legacy readers tell a whole number (10) from a decimal one
 * (10.0, 2.5, 1e3), which `JSON.parse` cannot, so decoding keeps them apart: a number written
 * without fraction or exponent becomes a `number`, any other a `Decimal` with the exact digits sent.
 */
export type ValorJson = null | boolean | number | string | Decimal | ValorJson[] | ObjetoJson;
export interface ObjetoJson {
  [chave: string]: ValorJson;
}

export function ehObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) && !ehDecimal(valor);
}

export function ehDecimal(valor: unknown): valor is Decimal {
  // Before decimal.js is loaded there is no decimal to be.
  return decimalCarregado()?.isDecimal(valor) ?? false;
}

/**
 * A decimal read from JSON keeps its text until something first needs its digits: a page of records
 * holds tens of thousands of decimals of which a screen uses a few, and building the digits of each
 * was most of the reading time. It is a `Decimal` in every respect (`instanceof`, `Decimal.isDecimal`,
 * every method and its result): the first read or write of its sign, exponent or digits builds them
 * from the text, exactly as `new Decimal(text)` does, and they are plain fields from then on.
 */
class DecimalLido {
  _texto: string;
  constructor(texto: string) {
    this._texto = texto;
  }
}

function construirDigitos(x: DecimalLido): void {
  const real = new (classeDecimal())(x._texto) as unknown as Record<'s' | 'e' | 'd', unknown>;
  const campo = (valor: unknown) => ({ value: valor, writable: true, enumerable: true, configurable: true });
  Object.defineProperties(x, { s: campo(real.s), e: campo(real.e), d: campo(real.d) });
}

for (const nome of ['s', 'e', 'd'] as const) {
  Object.defineProperty(DecimalLido.prototype, nome, {
    get(this: DecimalLido) {
      construirDigitos(this);
      return (this as unknown as Record<string, unknown>)[nome];
    },
    set(this: DecimalLido, valor: unknown) {
      construirDigitos(this);
      (this as unknown as Record<string, unknown>)[nome] = valor;
    },
  });
}
quandoDecimalRegistrado((Decimal) => {
  Object.setPrototypeOf(DecimalLido.prototype, Decimal.prototype);
  // Decimal's methods make their results through `this.constructor`.
  Object.defineProperty(DecimalLido.prototype, 'constructor', { value: Decimal, writable: true, configurable: true });
});

/** The decimal of a JSON number's text, its digits built on first use. */
export function decimalDoTexto(texto: string): Decimal {
  // Fails with `DecimalAusente` before decimal.js is loaded (see `lerJson`).
  classeDecimal();
  return new DecimalLido(texto) as unknown as Decimal;
}

/**
 * Shortest text of a decimal with "." as separator and at least one digit after it (2 gives "2.0");
 * below one millionth or from 10^21 on it takes an exponent, as the back ends write doubles. A
 * negative zero keeps its sign ("-0.0"), so it is written back as it was read.
 */
export function textoDecimal(valor: Decimal | number): string {
  if (typeof valor !== 'number') {
    // A decimal read and never used is written from its text when that is already this form.
    const lido = (valor as unknown as Partial<DecimalLido>)._texto;
    if (lido !== undefined && !Object.prototype.hasOwnProperty.call(valor, 'd') && TEXTO_CANONICO.test(lido)) return lido;
  }
  const negativoZero = typeof valor === 'number' ? Object.is(valor, -0) : valor.isZero() && valor.isNeg();
  const texto = typeof valor === 'number' ? String(valor) : valor.toString();
  return /^-?\d+$/.test(texto) ? `${negativoZero ? '-' : ''}${texto}.0` : texto;
}

/**
 * The texts `textoDecimal` writes without an exponent: up to 21 whole digits, a fraction without
 * trailing zeros (or ".0" alone), and not below one millionth.
 */
const TEXTO_CANONICO = /^-?(?:(?:[1-9]\d{0,20}|0)\.0|[1-9]\d{0,20}\.\d*[1-9]|0\.(?!0{6})\d*[1-9])$/;

const NUMERO = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

// eslint-disable-next-line no-control-regex
const CONTROLE = /[\u0000-\u001f]/;

class Leitor {
  pos = 0;
  barra = 0;
  /** Whether any control character is in the text at all; without one no text needs checking. */
  readonly temControle: boolean;
  constructor(private readonly texto: string) {
    this.temControle = CONTROLE.test(texto);
  }

  falhar(motivo: string): never {
    throw new SyntaxError(`JSON inválido na posição ${this.pos}: ${motivo}`);
  }

  espacos(): void {
    const t = this.texto;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  valor(): ValorJson {
    this.espacos();
    const c = this.texto.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.objeto();
      case 0x5b: // [
        return this.lista();
      case 0x22: // "
        return this.cadeia();
      case 0x74: // t
        return this.palavra('true', true);
      case 0x66: // f
        return this.palavra('false', false);
      case 0x6e: // n
        return this.palavra('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.numero();
        return this.falhar(Number.isNaN(c) ? 'fim inesperado' : `caractere inesperado "${this.texto[this.pos]}"`);
    }
  }

  palavra<T extends ValorJson>(palavra: string, valor: T): T {
    if (!this.texto.startsWith(palavra, this.pos)) this.falhar('valor desconhecido');
    this.pos += palavra.length;
    return valor;
  }

  numero(): number | Decimal {
    NUMERO.lastIndex = this.pos;
    const m = NUMERO.exec(this.texto);
    if (!m) return this.falhar('número malformado');
    const texto = m[0];
    const inicio = this.pos;
    this.pos += texto.length;
    // Whole unless a fraction or an exponent follows the digits.
    for (let i = inicio; i < this.pos; i++) {
      const c = this.texto.charCodeAt(i);
      if (c === 0x2e || c === 0x65 || c === 0x45) return decimalDoTexto(texto);
    }
    return Number(texto);
  }

  cadeia(): string {
    const t = this.texto;
    const inicio = this.pos;
    const fim = t.indexOf('"', inicio + 1);
    if (fim < 0) {
      this.pos = t.length;
      return this.falhar('texto sem fim');
    }
    // The next backslash of the whole text, searched again only once passed.
    if (this.barra !== -1 && this.barra <= inicio) this.barra = t.indexOf('\\', inicio + 1);
    if (this.barra === -1 || this.barra > fim) {
      // No escape: the text is the slice, once no control character is in it.
      const fatia = t.slice(inicio + 1, fim);
      const controle = this.temControle ? CONTROLE.exec(fatia) : null;
      if (controle) {
        this.pos = inicio + 1 + controle.index;
        this.falhar('caractere de controle em texto');
      }
      this.pos = fim + 1;
      return fatia;
    }
    let i = inicio + 1;
    for (;;) {
      if (i >= t.length) {
        this.pos = i;
        this.falhar('texto sem fim');
      }
      const c = t.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        i += 2;
        continue;
      }
      if (c < 0x20) {
        this.pos = i;
        this.falhar('caractere de controle em texto');
      }
      i++;
    }
    this.pos = i + 1;
    try {
      return JSON.parse(t.slice(inicio, i + 1)) as string;
    } catch {
      this.pos = inicio;
      return this.falhar('escape inválido em texto');
    }
  }

  lista(): ValorJson[] {
    this.pos++;
    const itens: ValorJson[] = [];
    this.espacos();
    if (this.texto.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return itens;
    }
    for (;;) {
      itens.push(this.valor());
      this.espacos();
      const c = this.texto[this.pos++];
      if (c === ']') return itens;
      if (c !== ',') this.falhar('esperado "," ou "]"');
    }
  }

  objeto(): ObjetoJson {
    this.pos++;
    const objeto: ObjetoJson = {};
    this.espacos();
    if (this.texto.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return objeto;
    }
    for (;;) {
      this.espacos();
      if (this.texto[this.pos] !== '"') this.falhar('esperada uma chave');
      const chave = this.cadeia();
      this.espacos();
      if (this.texto[this.pos++] !== ':') this.falhar('esperado ":"');
      const valor = this.valor();
      // A key named "__proto__" must stay a key, not replace the object's prototype.
      if (chave === '__proto__') Object.defineProperty(objeto, chave, { value: valor, enumerable: true, writable: true, configurable: true });
      else objeto[chave] = valor;
      this.espacos();
      const c = this.texto[this.pos++];
      if (c === '}') return objeto;
      if (c !== ',') this.falhar('esperado "," ou "}"');
    }
  }
}

/**
 * Decodes JSON text, keeping whole and decimal numbers apart. Fails with a `SyntaxError`, and with
 * `DecimalAusente` on a decimal number before decimal.js is loaded (text from outside goes through
 * `lerJson`).
 */
export function decodificarJson(texto: string): ValorJson {
  const leitor = new Leitor(texto);
  const valor = leitor.valor();
  leitor.espacos();
  if (leitor.pos < texto.length) leitor.falhar('texto depois do valor');
  return valor;
}

/**
 * `decodificarJson` for text from outside (answers, stored entries): decimal.js is loaded first, as the
 * records read from it need it (a whole number read as a decimal field included).
 */
export async function lerJson(texto: string): Promise<ValorJson> {
  await carregarDecimal();
  return decodificarJson(texto);
}

function codificar(valor: unknown, saida: string[]): void {
  if (valor === null || valor === undefined) {
    saida.push('null');
  } else if (typeof valor === 'string' || typeof valor === 'boolean') {
    saida.push(JSON.stringify(valor));
  } else if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) throw new TypeError(`Número não representável em JSON: ${valor}`);
    saida.push(String(valor));
  } else if (typeof valor === 'bigint') {
    saida.push(valor.toString());
  } else if (ehDecimal(valor)) {
    if (!valor.isFinite()) throw new TypeError(`Número não representável em JSON: ${valor.toString()}`);
    saida.push(textoDecimal(valor));
  } else if (Array.isArray(valor)) {
    saida.push('[');
    valor.forEach((item, i) => {
      if (i > 0) saida.push(',');
      codificar(item, saida);
    });
    saida.push(']');
  } else if (typeof valor === 'object' && typeof (valor as { toJson?: unknown }).toJson === 'function') {
    // A record stands for its writer's output, alone or nested.
    codificar((valor as { toJson(): unknown }).toJson(), saida);
  } else if (typeof valor === 'object' && isPlainObject(valor)) {
    saida.push('{');
    let primeiro = true;
    for (const [chave, item] of Object.entries(valor)) {
      if (!primeiro) saida.push(',');
      primeiro = false;
      saida.push(JSON.stringify(chave), ':');
      codificar(item, saida);
    }
    saida.push('}');
  } else {
    throw new TypeError(`Valor não convertível em JSON: ${Object.prototype.toString.call(valor)}`);
  }
}

function isPlainObject(valor: object): boolean {
  const proto = Object.getPrototypeOf(valor) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Encodes a value as JSON text. Records are written through their `toJson()`, decimals keep a
 * fraction digit ("2.0"), whole numbers stay whole. Fails with a `TypeError` on values JSON cannot
 * hold (non-finite numbers, dates, class instances without `toJson`).
 */
export function codificarJson(valor: unknown): string {
  const saida: string[] = [];
  codificar(valor, saida);
  return saida.join('');
}
