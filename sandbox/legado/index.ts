// The legacy back end's areas. A new area is a module exporting an `Area`, added to this list.
import type { Area } from '../nucleo/contexto';
import { clientesLegado } from './clientes';
import { crmLegado } from './crm';
import { comercialLegado } from './comercial';
import { empresas } from './empresas';
import { financeiroLegado } from './financeiro';
import { imagens } from './imagens';
import { ocorrenciasLegado } from './ocorrencias';
import { ordensServicoLegado } from './ordens_servico';
import { parametros } from './parametros';
import { pedidos } from './pedidos';
import { permissoes } from './permissoes';
import { produtosLegado } from './produtos';
import { recebimentoLegado } from './recebimento';
import { versao } from './versao';

/**
 * Gathers the areas into one list beside the path prefix of the legacy server. An area is a
 * function of app and ctx that registers its routes when called, so building the list registers
 * nothing by itself.
 */
export const prefixoLegado = '/kiverp-web';

/**
 * Fastify refuses the same method and path twice, so an area must not repeat another's route, such
 * as GET /api/v3/dashboard in financeiroLegado.
 */
export const areasLegado: Area[] = [versao, empresas, parametros, permissoes, imagens, clientesLegado, produtosLegado, comercialLegado, financeiroLegado, pedidos, crmLegado, ocorrenciasLegado, ordensServicoLegado, recebimentoLegado];
