// The current back end writes its decimals as doubles, always with a fraction (10.0), and the app's
// strict readers tell 10 from 10.0. Fastify's JSON cannot, so such answers are written here.
import type { FastifyReply } from 'fastify';

/** A number that goes out as a decimal: 10 as 10.0. */
export class Dec {
  constructor(readonly valor: number) {}
}

export const dec = (valor: number | null | undefined): Dec | null => (valor === null || valor === undefined ? null : new Dec(valor));

const MARCA = '\u0000';

export function jsonComDecimais(valor: unknown): string {
  const texto = JSON.stringify(valor, (_k, v: unknown) => {
    if (v instanceof Dec) {
      const n = Number.isInteger(v.valor) ? `${v.valor}.0` : String(v.valor);
      return `${MARCA}${n}${MARCA}`;
    }
    return v;
  });
  return texto.replace(/"\\u0000([-0-9.eE+]+)\\u0000"/g, '$1');
}

export function enviarJson(reply: FastifyReply, valor: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(jsonComDecimais(valor));
}
