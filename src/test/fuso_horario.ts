import { afterAll, beforeAll } from 'vitest';

/** Runs the file's tests in a time zone (the users' own), restoring the process's afterwards. */
export function usarFusoHorario(fuso = 'America/Sao_Paulo'): void {
  let anterior: string | undefined;
  beforeAll(() => {
    anterior = process.env.TZ;
    process.env.TZ = fuso;
  });
  afterAll(() => {
    if (anterior === undefined) delete process.env.TZ;
    else process.env.TZ = anterior;
  });
}
