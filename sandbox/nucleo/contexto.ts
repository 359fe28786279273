// What every route module receives. A back end's routes are a list of such modules, one per area.
import type { FastifyInstance } from 'fastify';
import type { Estado } from './estado';
import type { Tokens } from './tokens';

export interface Enderecos {
  /** Base of the legacy back end, e.g. http://localhost:8080/kiverp-web. */
  legado: string;
  /** Base of the current back end, e.g. http://localhost:8081/kiverp-api. */
  atual: string;
}

export interface Contexto {
  estado: Estado;
  tokens: Tokens;
  /** API key of the maker's services (registry and notifications). */
  chaveApi: string;
  /** The back ends' public addresses; known once the servers listen. */
  enderecos(): Enderecos;
}

/** Adds one area's routes to a back end (the instance already carries the back end's prefix). */
export type Area = (app: FastifyInstance, ctx: Contexto) => void;
