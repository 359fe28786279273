// Date and time pickers. A state class awaits `DataHora.escolherData` / `escolherHora` and gets the
// chosen value, or none when the user cancels. The pickers themselves (Ionic's date-time picker in a
// modal) load on first use; tests put a fake in with `DataHora.usar`.
/** A time of day on the 24-hour clock. */
export interface HoraDoDia {
  hora: number;
  minuto: number;
}

export interface SeletorDataHora {
  /** The picked day (local midnight), or none when cancelled. */
  escolherData(inicial: Date, primeira?: Date, ultima?: Date): Promise<Date | undefined>;
  /** The picked time of day (24-hour), or none when cancelled. */
  escolherHora(inicial: HoraDoDia): Promise<HoraDoDia | undefined>;
}

export const TEXTOS_SELETOR = {
  ajuda: 'Selecione uma data',
  ajudaHora: 'Selecione um horário',
  cancelar: 'Cancelar',
  confirmar: 'Confirmar',
} as const;

export const PRIMEIRA_DATA = '1970-01-01';
export const ULTIMA_DATA = '2900-12-31';

const dois = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date-time, as the picker's ISO day text. */
export function diaIso(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, '0')}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}`;
}

export interface ConfiguracaoData {
  valor: string;
  min: string;
  max: string;
}

/** What the date picker opens with: the initial day selected, any day from 1970 to 2900 unless limited. */
export function configuracaoData(inicial: Date, primeira?: Date, ultima?: Date): ConfiguracaoData {
  return {
    valor: diaIso(inicial),
    min: primeira ? diaIso(primeira) : PRIMEIRA_DATA,
    max: ultima ? diaIso(ultima) : ULTIMA_DATA,
  };
}

/** The picker's answer ("2024-03-05", possibly with a time) as a local date; none when it is no date. */
export function lerDataEscolhida(valor: unknown): Date | undefined {
  if (typeof valor !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor);
  if (!m) return undefined;
  const data = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Years below 100 would be taken as 19xx by the constructor.
  data.setFullYear(Number(m[1]));
  return data;
}

/** The time picker's value for a time of day. */
export function valorHora(inicial: HoraDoDia): string {
  return `${dois(inicial.hora)}:${dois(inicial.minuto)}`;
}

/** The picker's answer ("14:05", or a date-time) as a time of day; none when it holds no time. */
export function lerHoraEscolhida(valor: unknown): HoraDoDia | undefined {
  if (typeof valor !== 'string') return undefined;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(valor);
  if (!m) return undefined;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  if (hora > 23 || minuto > 59) return undefined;
  return { hora, minuto };
}

let implementacao: SeletorDataHora | undefined;

async function seletor(): Promise<SeletorDataHora> {
  implementacao ??= (await import('../widgets/seletor_data_hora')).seletorIonic;
  return implementacao;
}

export const DataHora = {
  async escolherData(inicial: Date, primeira?: Date, ultima?: Date): Promise<Date | undefined> {
    return (await seletor()).escolherData(inicial, primeira, ultima);
  },

  async escolherHora(inicial: HoraDoDia): Promise<HoraDoDia | undefined> {
    return (await seletor()).escolherHora(inicial);
  },

  /** Puts another picker in place (tests); the returned function puts the previous one back. */
  usar(outro: SeletorDataHora): () => void {
    const anterior = implementacao;
    implementacao = outro;
    return () => {
      implementacao = anterior;
    };
  },
};
