// A paged back end for list state tests: records every query and answers from a table of records.
import type { ValorJson } from '../helpers/json';
import { Page } from '../models/seguranca/page';

export class PaginasFalsas {
  consultas: Record<string, unknown>[] = [];
  /** When set, the next request fails with it. */
  falha: unknown;

  constructor(public registros: ValorJson[] = []) {}

  buscar = async (consulta: Record<string, unknown>): Promise<Page> => {
    this.consultas.push(consulta);
    if (this.falha !== undefined) {
      const f = this.falha;
      this.falha = undefined;
      throw f;
    }
    const size = Number(consulta.size ?? 10);
    const page = Number(consulta.page ?? 0);
    return Object.assign(new Page(), {
      content: this.registros.slice(page * size, page * size + size),
      totalElements: this.registros.length,
      totalPages: Math.ceil(this.registros.length / size),
    });
  };

  get ultima(): Record<string, unknown> | undefined {
    return this.consultas[this.consultas.length - 1];
  }
}

export const tique = () => new Promise((r) => setTimeout(r, 0));
