// Brazilian formats shared by every screen: money, dates, exact decimals, chart labels, document masks
// and photo names. Money and quantities are formatted through Intl and computed with decimal.js, never
// with binary-float arithmetic.
import type Decimal from 'decimal.js';
import { classeDecimal } from './decimal_preguicoso';
import { lerNumeroDigitado } from './leitura_numero';
import { extensaoDoArquivo } from './extensao_arquivo';
import type { Arquivo, ArquivosPlataforma } from '../plataforma/arquivos';

export type Valor = number | Decimal;

/** One step of an input field's formatting: takes the typed text, gives the text to show. */
export interface FormatadorEntrada {
  formatar(texto: string): string;
}

const LOCALE = 'pt-BR';

/** Intl formatters are costly to make: each is made at its first use, not while the app starts. */
function aoPrimeiroUso<T>(criar: () => T): () => T {
  let valor: T | undefined;
  return () => (valor ??= criar());
}

const formatoMoeda = aoPrimeiroUso(
  () =>
    new Intl.NumberFormat(LOCALE, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
      // A value that rounds to zero shows no sign: -0 and -0,001 both give "0,00".
      signDisplay: 'negative',
    }),
);

const formatosNumero = new Map<string, Intl.NumberFormat>();
/** The pt-BR number format for a fixed count of decimals (-1: up to six), with or without grouping. */
function formatoNumero(casas: number, agrupar: boolean): Intl.NumberFormat {
  const chave = `${casas}:${agrupar}`;
  let f = formatosNumero.get(chave);
  if (!f) {
    f = new Intl.NumberFormat(LOCALE, {
      minimumFractionDigits: casas < 0 ? 0 : casas,
      maximumFractionDigits: casas < 0 ? 6 : casas,
      useGrouping: agrupar,
      // A value that rounds to zero shows no sign.
      signDisplay: 'negative',
    });
    formatosNumero.set(chave, f);
  }
  return f;
}

const nomesMes = aoPrimeiroUso(() => new Intl.DateTimeFormat(LOCALE, { month: 'long' }));
const nomesMesCurto = aoPrimeiroUso(() => new Intl.DateTimeFormat(LOCALE, { month: 'short' }));
const nomesDia = aoPrimeiroUso(() => new Intl.DateTimeFormat(LOCALE, { weekday: 'long' }));
const nomesDiaCurto = aoPrimeiroUso(() => new Intl.DateTimeFormat(LOCALE, { weekday: 'short' }));

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

const TOKEN = /'([^']*)'|y+|M+|d+|E+|H+|h+|m+|s+|S+|a/g;

function escreverToken(token: string, d: Date): string {
  const n = token.length;
  switch (token[0]) {
    case 'y': {
      const ano = d.getFullYear();
      return n === 2 ? doisDigitos(ano % 100) : String(ano).padStart(n, '0');
    }
    case 'M': {
      if (n >= 4) return nomesMes().format(d);
      if (n === 3) return nomesMesCurto().format(d);
      return String(d.getMonth() + 1).padStart(n, '0');
    }
    case 'd':
      return String(d.getDate()).padStart(n, '0');
    case 'E':
      return n >= 4 ? nomesDia().format(d) : nomesDiaCurto().format(d);
    case 'H':
      return String(d.getHours()).padStart(n, '0');
    case 'h':
      return String(d.getHours() % 12 || 12).padStart(n, '0');
    case 'm':
      return String(d.getMinutes()).padStart(n, '0');
    case 's':
      return String(d.getSeconds()).padStart(n, '0');
    case 'S':
      return String(d.getMilliseconds()).padStart(3, '0').slice(0, n).padEnd(n, '0');
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return token;
  }
}

type Definicoes = Readonly<Record<string, RegExp>>;

/**
 * Places the characters of `texto` that the mask can take into its pattern: a letter of `definicoes`
 * takes one character that fits it (others are skipped), any other pattern character is written as
 * it stands, and only ahead of a character still to be placed.
 */
function aplicarPadrao(padrao: string, definicoes: Definicoes, caracteres: string): string {
  let saida = '';
  let i = 0;
  for (const p of padrao) {
    if (i >= caracteres.length) break;
    const definicao = definicoes[p];
    if (!definicao) {
      saida += p;
      continue;
    }
    while (i < caracteres.length && !definicao.test(caracteres[i]!)) i++;
    if (i >= caracteres.length) break;
    saida += caracteres[i++];
  }
  return saida;
}

function criarFormatadorMascara(
  padrao: string | ((caracteres: string) => string),
  definicoes: Definicoes,
  aceitos: RegExp,
  preparar: (c: string) => string = (c) => c,
): FormatadorEntrada {
  return {
    formatar: (texto) => {
      const caracteres = (texto.match(aceitos) ?? []).map(preparar).join('');
      return aplicarPadrao(typeof padrao === 'string' ? padrao : padrao(caracteres), definicoes, caracteres);
    },
  };
}

const SO_DIGITOS = /\d/g;
// From 2026 a CNPJ may hold capital letters in its first twelve places; its two check digits stay digits.
const ALFANUMERICOS = /[0-9A-Za-z]/g;

const somenteDigitos: FormatadorEntrada = { formatar: (texto) => (texto.match(SO_DIGITOS) ?? []).join('') };

const DIGITO: Definicoes = { '#': /\d/ };

const fabricas = {
  cpf: () => criarFormatadorMascara('###.###.###-##', DIGITO, SO_DIGITOS),
  cnpj: () => criarFormatadorMascara('XX.XXX.XXX/XXXX-##', { X: /[0-9A-Z]/, '#': /\d/ }, ALFANUMERICOS, (c) => c.toUpperCase()),
  cep: () => criarFormatadorMascara('#####-###', DIGITO, SO_DIGITOS),
  // Ten digits for a landline, eleven for a mobile; an eleven-digit number always has 9 after the area code.
  telefone: () =>
    criarFormatadorMascara(
      (digitos) => (digitos.length > 10 && digitos[2] === '9' ? '(##) N####-####' : '(##) ####-####'),
      { '#': /\d/, N: /9/ },
      SO_DIGITOS,
    ),
};

const listas: Partial<Record<'telefones' | 'cpf' | 'cnpj' | 'cep', FormatadorEntrada[]>> = {};
let mascaraCnpj: FormatadorEntrada | undefined;
let mascaraCep: FormatadorEntrada | undefined;

const ALFABETO_SUFIXO = '0123456789abcdefghijklmnopqrstuvwxyz';

function sufixoUnico(tamanho = 6): string {
  const bytes = new Uint8Array(tamanho);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ALFABETO_SUFIXO[b % ALFABETO_SUFIXO.length]).join('');
}

// Plain number text as it is written by a program: optional sign, digits, optional point and exponent.
const NUMERO_PONTO = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function paraDecimal(valor: Valor): Decimal {
  return valor instanceof classeDecimal() ? valor : new (classeDecimal())(valor);
}

export const Formatador = {
  /** "dd/MM/yyyy"; the empty text for none. */
  data(data: Date | null | undefined): string {
    return data == null ? '' : Formatador.mascararData(data, 'dd/MM/yyyy');
  },

  /** "dd/MM/yyyy HH:mm", always on the 24-hour clock. */
  dataHora(data: Date): string {
    return Formatador.mascararData(data, 'dd/MM/yyyy HH:mm');
  },

  /**
   * Writes a date-time with a date pattern: y, M (MMM and MMMM give the Portuguese month names), d,
   * E (weekday names), H, h, m, s, S, a; text between single quotes is written as it stands.
   */
  mascararData(data: Date, padrao: string): string {
    if (Number.isNaN(data.getTime())) throw new RangeError('Data inválida');
    return padrao.replace(TOKEN, (token, literal: string | undefined) => {
      if (literal !== undefined) return literal === '' ? "'" : literal;
      return escreverToken(token, data);
    });
  },

  /** "#,##0.00" in pt-BR, without a currency sign, rounded to two decimals; "0,00" for none. */
  moeda(valor: Valor | null | undefined): string {
    if (valor == null) return '0,00';
    if (typeof valor === 'number') {
      if (!Number.isFinite(valor)) return formatoMoeda().format(valor);
      // Through the number's exact decimal text, so that half a cent rounds away from zero as written.
      valor = new (classeDecimal())(valor);
    }
    const arredondado = valor.toDecimalPlaces(2, classeDecimal().ROUND_HALF_UP).toFixed(2);
    return formatoMoeda().format(arredondado as Intl.StringNumericLiteral);
  },

  /**
   * A quantity, multiple, percentage or rate as Brazilians read it: "," before the decimals and "." between
   * thousands ("10", "0,5", "1.234,5", "-44,35"). Without `casas`, as many decimals as the value has (up to
   * six, half up); with it, exactly that many. `agrupar: false` leaves out the thousands dots, for the text
   * of a field the user edits. "0" for none.
   */
  numero(valor: Valor | null | undefined, opcoes: { casas?: number; agrupar?: boolean } = {}): string {
    if (valor == null) return '0';
    const d = paraDecimal(valor);
    if (!d.isFinite()) return '0';
    const { casas, agrupar = true } = opcoes;
    const arredondado = d.toDecimalPlaces(casas ?? 6, classeDecimal().ROUND_HALF_UP);
    return formatoNumero(casas ?? -1, agrupar).format(arredondado.toFixed() as Intl.StringNumericLiteral);
  },

  /** The CNPJ mask "##.###.###/####-##" over the text; none for none. */
  maskCnpj(texto: string | null | undefined): string | undefined {
    if (texto == null) return undefined;
    mascaraCnpj ??= fabricas.cnpj();
    return mascaraCnpj.formatar(texto);
  },

  /** The CEP mask "#####-###" over the text; the empty text for none. */
  maskCep(texto: string | null | undefined): string {
    if (texto == null) return '';
    mascaraCep ??= fabricas.cep();
    return mascaraCep.formatar(texto);
  },

  /** The exact decimal that a number text with a "." separator spells; 0 when it spells none. */
  formatarNumeroString(texto: string | null | undefined): Decimal {
    if (texto == null || !NUMERO_PONTO.test(texto)) return new (classeDecimal())(0);
    return new (classeDecimal())(texto);
  },

  /** The shortest text of an exact decimal: 5 gives "5", 2.50 gives "2.5". */
  formatarDecimal(valor: Decimal): string {
    const fixo = valor.toFixed(10, classeDecimal().ROUND_HALF_UP);
    if (fixo.endsWith('.0000000000')) {
      const inteiro = fixo.slice(0, -11);
      return inteiro === '-0' ? '0' : inteiro;
    }
    return valor.toFixed();
  },

  /**
   * A short label for chart axes and bars: millions with one decimal and "M", thousands rounded to the
   * nearest whole and "k", smaller values rounded to a whole number. Negative values are shortened the
   * same way as positive ones.
   */
  resumirValor(valor: Valor): string {
    const x = paraDecimal(valor);
    const sinal = x.isNegative() && !x.isZero() ? '-' : '';
    const abs = x.abs();
    const milhao = new (classeDecimal())(1_000_000);
    const milhoes = () => sinal + abs.div(milhao).toFixed(1, classeDecimal().ROUND_HALF_UP) + 'M';
    if (abs.gte(milhao)) return milhoes();
    if (abs.gte(1000)) {
      const milhares = abs.div(1000).toDecimalPlaces(0, classeDecimal().ROUND_HALF_UP);
      // 999,600 would read "1000k"; it is a million.
      if (milhares.gte(1000)) return milhoes();
      return sinal + milhares.toFixed(0) + 'k';
    }
    const inteiro = abs.toDecimalPlaces(0, classeDecimal().ROUND_HALF_UP);
    return inteiro.isZero() ? '0' : sinal + inteiro.toFixed(0);
  },

  /**
   * Name of an attached photo: "IMG_", the day, month, four-digit year, hour, minute and second, each
   * zero-padded, then a short random suffix, so that no two photos get the same name, and the file's
   * own extension (a PDF stays a ".pdf").
   */
  nomeFoto(agora: Date = new Date(), extensao = 'jpg'): string {
    return `IMG_${Formatador.mascararData(agora, 'ddMMyyyyHHmmss')}_${sufixoUnico()}.${extensao}`;
  },

  /** Moves the file, in its folder, to a new photo name with its own extension; fails with the file system's error. */
  async renomearArquivo(arquivo: Arquivo, arquivos?: ArquivosPlataforma): Promise<Arquivo> {
    // The file layer loads with the first screen that renames a photo, not with the login page.
    const m = await import('../plataforma/arquivos');
    const pasta = arquivo.pasta;
    const destino = (pasta ? pasta + '/' : '') + Formatador.nomeFoto(new Date(), extensaoDoArquivo(arquivo.nome) || 'jpg');
    return new m.Arquivo(await (arquivos ?? m.arquivosPlataforma).mover(arquivo.caminho, destino));
  },

  /**
   * Reads a number typed in Brazilian notation: "," is the decimal separator and "." groups thousands
   * (1.234,56 and 1.234). A single "." that does not group thousands is read as the decimal point the
   * keyboard offered (2.5 is two and a half, not 25; 0.500 is a half). None when the text is no number.
   */
  lerNumeroBrasileiro(texto: string | null | undefined): Decimal | undefined {
    const lido = lerNumeroDigitado(texto, { negativo: true });
    return lido.ok ? lido.valor : undefined;
  },

  /** Digits only, then the Brazilian telephone mask "(##) ####-####" or "(##) 9####-####". */
  get telefones(): FormatadorEntrada[] {
    return (listas.telefones ??= [somenteDigitos, fabricas.telefone()]);
  },

  /** The CPF mask "###.###.###-##". */
  get cpf(): FormatadorEntrada[] {
    return (listas.cpf ??= [fabricas.cpf()]);
  },

  /** The CNPJ mask "##.###.###/####-##" (letters allowed where the alphanumeric CNPJ has them). */
  get cnpj(): FormatadorEntrada[] {
    return (listas.cnpj ??= [fabricas.cnpj()]);
  },

  /** The CEP mask "#####-###". */
  get cep(): FormatadorEntrada[] {
    return (listas.cep ??= [fabricas.cep()]);
  },

  /** Runs a field's formatters over a text, in order. */
  aplicarFormatadores(formatadores: readonly FormatadorEntrada[] | undefined, texto: string): string {
    return (formatadores ?? []).reduce((t, f) => f.formatar(t), texto);
  },
};
