// The legacy back end's areas. A new area is a module exporting an `Area`, added to this list.
import type { Area } from '../nucleo/contexto';
import { dashboard } from './dashboard';
import { empresas } from './empresas';
import { imagens } from './imagens';
import { parametros } from './parametros';
import { permissoes } from './permissoes';
import { versao } from './versao';

export const prefixoLegado = '/kiverp-web';

export const areasLegado: Area[] = [versao, empresas, parametros, permissoes, imagens, dashboard];
