// The sandbox as a factory: three servers (legacy back end, current back end, maker services and
// control API) over one shared state. Tests start it on port 0 or use `inject` without listening.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { areasAtual, prefixoAtual } from './atual/index';
import { areasServicos } from './infra/index';
import { areasLegado, prefixoLegado } from './legado/index';
import { exigirToken } from './nucleo/autenticacao';
import { chaveApiPadrao, segredoJwtPadrao } from './nucleo/configuracao';
import type { Area, Contexto, Enderecos } from './nucleo/contexto';
import { Estado } from './nucleo/estado';
import { criarInstancia } from './nucleo/instancia';
import { Tokens } from './nucleo/tokens';

export interface Portas {
  legado: number;
  atual: number;
  servicos: number;
}

export const portasPadrao: Portas = { legado: 8080, atual: 8081, servicos: 8082 };

export interface OpcoesSandbox {
  /** Ports to listen on; 0 picks a free one. */
  portas?: Partial<Portas>;
  /** Interface to listen on; "localhost" binds every loopback address it resolves to. */
  host?: string;
  /** Host the registry writes into the back ends' addresses. */
  hostPublico?: string;
  chaveApi?: string;
  segredoJwt?: string;
}

export interface Sandbox {
  legado: FastifyInstance;
  atual: FastifyInstance;
  servicos: FastifyInstance;
  estado: Estado;
  tokens: Tokens;
  chaveApi: string;
  /** Listens on the ports and gives the actual ones. */
  iniciar(): Promise<Portas>;
  parar(): Promise<void>;
  enderecos(): Enderecos;
}

function montar(app: FastifyInstance, ctx: Contexto, areas: Area[], prefixo: string, protegido: boolean): void {
  app.register(
    async (sub) => {
      if (protegido) exigirToken(sub, ctx);
      for (const area of areas) area(sub, ctx);
    },
    { prefix: prefixo },
  );
}

export async function criarSandbox(opcoes: OpcoesSandbox = {}): Promise<Sandbox> {
  const portas: Portas = { ...portasPadrao, ...opcoes.portas };
  const host = opcoes.host ?? 'localhost';
  const hostPublico = opcoes.hostPublico ?? 'localhost';
  const estado = new Estado();
  const tokens = new Tokens(opcoes.segredoJwt ?? segredoJwtPadrao());
  const chaveApi = opcoes.chaveApi ?? chaveApiPadrao();

  const [legado, atual, servicos] = await Promise.all([
    criarInstancia('legado', estado),
    criarInstancia('atual', estado),
    criarInstancia('servicos', estado),
  ]);

  const portaReal = (app: FastifyInstance, configurada: number) => {
    const endereco = app.server.address() as AddressInfo | null;
    return endereco?.port ?? configurada;
  };
  const enderecos = (): Enderecos => ({
    legado: `http://${hostPublico}:${portaReal(legado, portas.legado)}${prefixoLegado}`,
    atual: `http://${hostPublico}:${portaReal(atual, portas.atual)}${prefixoAtual}`,
  });

  const ctx: Contexto = { estado, tokens, chaveApi, enderecos };
  montar(legado, ctx, areasLegado, prefixoLegado, true);
  montar(atual, ctx, areasAtual, prefixoAtual, true);
  montar(servicos, ctx, areasServicos, '', false);
  await Promise.all([legado.ready(), atual.ready(), servicos.ready()]);

  return {
    legado,
    atual,
    servicos,
    estado,
    tokens,
    chaveApi,
    enderecos,
    async iniciar() {
      await legado.listen({ port: portas.legado, host });
      await atual.listen({ port: portas.atual, host });
      await servicos.listen({ port: portas.servicos, host });
      return { legado: portaReal(legado, 0), atual: portaReal(atual, 0), servicos: portaReal(servicos, 0) };
    },
    async parar() {
      await Promise.all([legado.close(), atual.close(), servicos.close()]);
    },
  };
}
