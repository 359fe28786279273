import Decimal from 'decimal.js';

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
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) && !Decimal.isDecimal(valor);
}

export function ehDecimal(valor: unknown): valor is Decimal {
  return Decimal.isDecimal(valor);
}

/**
 * Shortest text of a decimal with "." as separator and at least one digit after it (2 gives "2.0");
 * below one millionth or from 10^21 on it takes an exponent, as the back ends write doubles.
 */
export function textoDecimal(valor: Decimal | number): string {
  const texto = typeof valor === 'number' ? String(valor) : valor.toString();
  return /^-?\d+$/.test(texto) ? `${texto}.0` : texto;
}

const NUMERO = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Leitor {
  pos = 0;
  constructor(private readonly texto: string) {}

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
    const c = this.texto[this.pos];
    switch (c) {
      case '{':
        return this.objeto();
      case '[':
        return this.lista();
      case '"':
        return this.cadeia();
      case 't':
        return this.palavra('true', true);
      case 'f':
        return this.palavra('false', false);
      case 'n':
        return this.palavra('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.numero();
        return this.falhar(c === undefined ? 'fim inesperado' : `caractere inesperado "${c}"`);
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
    this.pos += m[0].length;
    const texto = m[0];
    return /[.eE]/.test(texto) ? new Decimal(texto) : Number(texto);
  }

  cadeia(): string {
    const t = this.texto;
    const inicio = this.pos;
    let i = inicio + 1;
    let escapes = false;
    for (;;) {
      if (i >= t.length) this.falhar('texto sem fim');
      const c = t.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escapes = true;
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
    if (!escapes) return t.slice(inicio + 1, i);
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
    if (this.texto[this.pos] === ']') {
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
    if (this.texto[this.pos] === '}') {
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
      Object.defineProperty(objeto, chave, { value: valor, enumerable: true, writable: true, configurable: true });
      this.espacos();
      const c = this.texto[this.pos++];
      if (c === '}') return objeto;
      if (c !== ',') this.falhar('esperado "," ou "}"');
    }
  }
}

/** Decodes JSON text, keeping whole and decimal numbers apart. Fails with a `SyntaxError`. */
export function decodificarJson(texto: string): ValorJson {
  const leitor = new Leitor(texto);
  const valor = leitor.valor();
  leitor.espacos();
  if (leitor.pos < texto.length) leitor.falhar('texto depois do valor');
  return valor;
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
  } else if (Decimal.isDecimal(valor)) {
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
