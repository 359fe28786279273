// The sandbox's data: a fresh copy of the seeds at start and at every reset, so a test's changes
// never leak into the next one.
import { aplicacoes, type AplicacaoRegistrada } from './aplicacoes';
import { criarArmazem, pedidoGrande, type Armazem } from './armazem';
import { criarDadosCampo, type DadosCampo } from './campo';
import { ceps, type CepSemente } from './ceps';
import { criarDadosComerciais, type DadosComerciais } from './comercial_dados';
import { colaboradores, usuarios, type ColaboradorSemente, type UsuarioSemente } from './colaboradores';
import { empresas, type EmpresaSemente } from './empresas';
import { gerarMetas, type MetaSemente } from './metas';
import { criarRegistroPedidos, type RegistroPedidos } from './pedidos';
import { parametros, type ParametroSemente } from './parametros';
import { telas, type TelaCorpoSemente } from './telas';

export interface RegistroPush {
  id: number;
  externalId: string;
  userId: string;
  username: string;
  deviceId: string;
  applicationCode: string;
  registradoEm: string;
}

export interface Dados {
  aplicacoes: AplicacaoRegistrada[];
  empresas: EmpresaSemente[];
  colaboradores: ColaboradorSemente[];
  usuarios: UsuarioSemente[];
  parametros: ParametroSemente[];
  telas: TelaCorpoSemente[];
  ceps: CepSemente[];
  /**
   * Starts empty at each seeding; the other lists of this type begin with seed rows.
   */
  registrosPush: RegistroPush[];
  metas: MetaSemente[];
  comercial: DadosComerciais;
  pedidos: RegistroPedidos;
  armazem: Armazem;
  campo: DadosCampo;
}

/**
 * The order of the steps matters: the base comes first, the orders are built from it, and the
 * warehouse needs both.
 */
export function criarDados(): Dados {
  // The clone keeps the module-level seeds untouched when the data is changed later. `gerarMetas`
  // runs on each call, so the goals follow the current day.
  const base = structuredClone({ aplicacoes, empresas, colaboradores, usuarios, parametros, telas, ceps, registrosPush: [], metas: gerarMetas(), comercial: criarDadosComerciais() });
  const pedidos = criarRegistroPedidos(base);
  // Added before `criarArmazem` runs, so the warehouse is built from a registry that already holds
  // this order.
  pedidos.pedidos.push(pedidoGrande(base, pedidos));
  // The spread copies references, so the result holds the same `comercial` object that the
  // builders received.
  return { ...base, pedidos, armazem: criarArmazem(base, pedidos), campo: criarDadosCampo(base) };
}

export type { MetaSemente };
export type { AplicacaoRegistrada, CepSemente, ColaboradorSemente, EmpresaSemente, ParametroSemente, TelaCorpoSemente, UsuarioSemente };
