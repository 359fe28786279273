// How the service-order form turns stored date-times into its texts and its texts back into
// date-times. Every text here is 24-hour "HH:mm" and "dd/MM/yyyy", whatever the device's clock setting.
import Decimal from 'decimal.js';
import type { HoraDoDia } from '../../../../helpers/data_hora';
import { ErroFormato } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';

const dois = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export function textoHora(hora: HoraDoDia): string {
  return `${dois(hora.hora)}:${dois(hora.minuto)}`;
}

/** "HH:mm" of a stored date-time, as received. */
export function horaDe(data: Date): string {
  return textoHora({ hora: data.getHours(), minuto: data.getMinutes() });
}

function inteiro(texto: string, oQue: string): number {
  const t = texto.trim();
  if (!/^\d+$/.test(t)) throw new ErroFormato(`${oQue} inválido: "${texto}"`);
  return Number(t);
}

/** A time text: the piece before the first ":" is the hour, the piece after the last ":" the minute. */
export function lerHora(texto: string): HoraDoDia {
  const pecas = texto.split(':');
  const hora = inteiro(pecas[0], 'Hora');
  const minuto = inteiro(pecas[pecas.length - 1], 'Minuto');
  if (hora > 23 || minuto > 59) throw new ErroFormato(`Hora inválida: "${texto}"`);
  return { hora, minuto };
}

/** The time picker's start for a field: its text when it reads as a time, else now. */
export function horaInicial(texto: string, agora: Date): HoraDoDia {
  try {
    if (texto.trim() !== '') return lerHora(texto);
  } catch {
    // Free text from the back end: start at the current time.
  }
  return { hora: agora.getHours(), minuto: agora.getMinutes() };
}

/** A date text "dd/MM/yyyy": split at "/", the first piece the day, the second the month, the last the year. */
export function lerData(texto: string): { dia: number; mes: number; ano: number } {
  const pecas = texto.split('/');
  if (pecas.length < 3) throw new ErroFormato(`Data inválida: "${texto}"`);
  const dia = inteiro(pecas[0], 'Dia');
  const mes = inteiro(pecas[1], 'Mês');
  const ano = inteiro(pecas[pecas.length - 1], 'Ano');
  const data = new Date(ano, mes - 1, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) {
    throw new ErroFormato(`Data inválida: "${texto}"`);
  }
  return { dia, mes, ano };
}

/** The text before the first blank, or the whole text. */
export function parteData(texto: string): string {
  const i = texto.indexOf(' ');
  return i < 0 ? texto : texto.slice(0, i);
}

/** Local date-time of a "dd/MM/yyyy…" text's day at a time of day. */
export function dataHoraLocal(textoData: string, hora: HoraDoDia): Date {
  const { dia, mes, ano } = lerData(parteData(textoData));
  const data = new Date(ano, mes - 1, dia, hora.hora, hora.minuto, 0, 0);
  data.setFullYear(ano);
  return data;
}

/**
 * "Previsão de Horas" from a decimal number of hours: the whole hours, the rest in minutes rounded half
 * away from zero, shown as the hour of the day reached that long after midnight (1.5 is 1:30, 25.5 is 1:30).
 */
export function textoPrevisaoHoras(horas: Decimal): string {
  const inteiras = horas.trunc();
  const minutos = horas.minus(inteiras).times(60).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
  const total = inteiras.toNumber() * 60 + minutos;
  const doDia = ((total % 1440) + 1440) % 1440;
  return `${Math.floor(doDia / 60)}:${dois(doDia % 60)}`;
}

/** "Data e Hora Agendamento" from the stored day and start time, trimmed. */
export function textoAgendamento(data: Date | undefined, hora: string | undefined): string {
  return `${Formatador.data(data)} ${hora ?? ''}`.trim();
}

/** Where the scheduling pickers start, read from the field's text. */
export function inicialAgendamento(texto: string, agora: Date): { data: Date; hora: HoraDoDia } {
  const hoje = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
  const horaAgora = { hora: agora.getHours(), minuto: agora.getMinutes() };
  const lerDia = (t: string) => {
    try {
      const { dia, mes, ano } = lerData(t);
      return new Date(ano, mes - 1, dia);
    } catch {
      return hoje;
    }
  };
  const t = texto.trim();
  if (t === '') return { data: hoje, hora: horaAgora };
  const branco = t.indexOf(' ');
  if (branco >= 0) return { data: lerDia(t.slice(0, branco)), hora: horaInicial(t.slice(branco + 1), agora) };
  if (t.includes('/')) return { data: lerDia(t), hora: horaAgora };
  return { data: hoje, hora: horaInicial(t, agora) };
}

/** The scheduling text after the pickers: the day, and a blank and the time when one was picked. */
export function textoAgendamentoEscolhido(data: Date, hora: HoraDoDia | undefined): string {
  return hora ? `${Formatador.data(data)} ${textoHora(hora)}` : Formatador.data(data);
}

/** A time text rebuilt as its first ":" piece, ":" and its last ":" piece. */
export function reconstruirHora(texto: string): string {
  const pecas = texto.split(':');
  return `${pecas[0]}:${pecas[pecas.length - 1]}`;
}

/** What the scheduling text sets: the day (local midnight) and/or the start time text. */
export function lerAgendamento(texto: string): { dtAgendamento?: Date; horaAgendamentoInicial?: string } {
  const meiaNoite = (t: string) => dataHoraLocal(t, { hora: 0, minuto: 0 });
  if (texto.includes(' ')) {
    return {
      dtAgendamento: meiaNoite(texto.slice(0, texto.indexOf(' '))),
      horaAgendamentoInicial: reconstruirHora(texto.slice(texto.lastIndexOf(' ') + 1)),
    };
  }
  if (texto.includes('/')) return { dtAgendamento: meiaNoite(texto) };
  return { horaAgendamentoInicial: reconstruirHora(texto) };
}

/** An end before the start is refused on both layouts; a missing one is no order of times. */
export function terminaAntesDeComecar(inicio: Date | null | undefined, termino: Date | null | undefined): boolean {
  return inicio !== null && inicio !== undefined && termino !== null && termino !== undefined && termino.getTime() < inicio.getTime();
}
