// The current back end's areas. A new area is a module exporting an `Area`, added to this list.
import type { Area } from '../nucleo/contexto';
import { auth } from './auth';
import { cadastroAtual } from './cadastro';
import { colaborador } from './colaborador';
import { desktopAtual } from './desktop';
import { estoqueAtual } from './estoque';
import { metas } from './metas';
import { pedidosAtual } from './pedidos';
import { recebimentosAtual } from './recebimentos';
import { romaneios } from './romaneios';
import { servicosAtual } from './servicos';
import { versao } from './versao';

export const prefixoAtual = '/kiverp-api';

export const areasAtual: Area[] = [auth, colaborador, versao, metas, cadastroAtual, desktopAtual, pedidosAtual, romaneios, servicosAtual, estoqueAtual, recebimentosAtual];
