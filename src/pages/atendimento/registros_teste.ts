// Records of the CRM screens' tests, built from the fields a case needs.
import { HistoricoOportunidade, Oportunidade } from './registros';

type Campos<T> = { [K in keyof T]?: T[K] | null };

const sem = <T extends object>(campos: T) => Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== null && v !== undefined));

export function umaOportunidade(campos: Campos<Oportunidade> = {}): Oportunidade {
  return Object.assign(new Oportunidade(), sem(campos));
}

export function umHistorico(campos: Campos<HistoricoOportunidade> = {}): HistoricoOportunidade {
  return Object.assign(new HistoricoOportunidade(), sem(campos));
}
