// The feature screens' routes, loaded into the route table with the home screen.
import type { ConstrutorRota } from './controllers/screen_manager';
import { buildQXD0001 } from './pages/atendimento/QXD0001_apontamento/build_corpo';
import { rotasAtendimento } from './pages/atendimento/rotas';
import { rotasCadastro } from './pages/cadastro/rotas';
import { rotasEstoque } from './pages/estoque/rotas';
import { rotasSaldos } from './pages/estoque/rotas_saldos';
import { buildQXL0006 } from './pages/ocorrencia/QXL0006_ocorrencias/build_corpo';
import { buildQXW0010 } from './pages/ocorrencia/QXW0010_cadastro_ocorrencia/build_corpo';
import { buildQXW0011 } from './pages/ocorrencia/QXW0011_detalhe_ocorrencia/build_corpo';
import { rotasServico } from './pages/servico/rotas';
import { buildQXL0010 } from './pages/vendas/QXL0010_romaneios/build_corpo';
import { buildQXW0020 } from './pages/vendas/QXW0020_detalhe_romaneio/build_corpo';
import { rotasVendas } from './pages/vendas/rotas';

/**
 * The keys are the route names, so renaming one of the imported build functions listed singly also
 * renames its route. On a repeated key the later entry wins without an error: rotasSaldos
 * overrides rotasEstoque, and the single entries at the end override all the spread groups.
 */
export const rotasFuncoes: Readonly<Record<string, ConstrutorRota>> = {
  ...rotasCadastro,
  ...rotasVendas,
  ...rotasAtendimento,
  ...rotasServico,
  ...rotasEstoque,
  ...rotasSaldos,
  buildQXL0010,
  buildQXW0020,
  buildQXL0006,
  buildQXW0010,
  buildQXW0011,
  buildQXD0001,
};
