// The clients each CRM screen talks to; a screen creates its own set when it opens.
import { ClienteServiceMorvane } from '../../services/cadastro/V1/cliente_service_morvane';
import { BarreiraServiceMorvane } from '../../services/atendimento/v1/barreira_service_morvane';
import { FamiliaComercialServiceMorvane } from '../../services/atendimento/v1/familia_comercial_service_morvane';
import { HistoricoOportunidadeServiceMorvane } from '../../services/atendimento/v1/historico_oportunidade_service_morvane';
import { OportunidadeServiceMorvane } from '../../services/atendimento/v1/oportunidade_service_morvane';
import { StatusServiceMorvane } from '../../services/atendimento/v1/status_service_morvane';
import { TipoHistoricoServiceMorvane } from '../../services/atendimento/v1/tipo_historico_service_morvane';
import { discadorPlataforma } from '../../plataforma/discador';
import { mapasPlataforma } from '../../plataforma/mapas';
import type { ServicosCrm } from './QXW0012_crm/0001/listagem_state';
import type { ServicosDetalhe } from './QXW0003_detalhe_oportunidade/0001/detalhe_state';
import type { ServicosHistoricos } from './QXL0004_historico_oportunidade/0001/listagem_state';
import type { ServicosOportunidade } from './QXW0013_oportunidade/0001/cadastro_state';
import type { ServicosHistorico } from './QXW0014_cadastro_historico_oportunidade/0001/cadastro_state';

/**
 * The service is built once per call of this function and captured by the arrow, so repeated
 * searches of one screen go through one client. Calling it as
 * `oportunidades.buscarPorCliente(...)` keeps its `this`; handing the bare method over would lose
 * it.
 */
export function servicosCrm(): ServicosCrm {
  const oportunidades = new OportunidadeServiceMorvane();
  return { buscarPorCliente: (consulta) => oportunidades.buscarPorCliente(consulta) };
}

export function servicosHistoricos(): ServicosHistoricos {
  const historicos = new HistoricoOportunidadeServiceMorvane();
  return { buscar: (consulta) => historicos.buscar(consulta) };
}

/**
 * Creating and searching share one history client. The search is there so a save that went
 * unanswered can be looked up in the opportunity's history before it is sent again. `mapas` and
 * `discador` are module-level objects, so unlike the history client they are the same for every
 * set.
 */
export function servicosDetalhe(): ServicosDetalhe {
  const historicos = new HistoricoOportunidadeServiceMorvane();
  return {
    criarHistorico: (corpo) => historicos.criar(corpo),
    buscarHistoricos: (consulta) => historicos.buscar(consulta),
    mapas: mapasPlataforma,
    discador: discadorPlataforma,
  };
}

/**
 * Families, status and opportunities each get one client for the life of the set, while the
 * customer client is built inside its arrow. `criarOportunidade` and `buscarOportunidades` run on
 * the same opportunity client.
 */
export function servicosOportunidade(): ServicosOportunidade {
  const familias = new FamiliaComercialServiceMorvane();
  const status = new StatusServiceMorvane();
  const oportunidades = new OportunidadeServiceMorvane();
  return {
    buscarFamiliasComerciais: () => familias.buscar(),
    buscarStatus: (consulta) => status.buscarTodos(consulta),
    // A fresh client per lookup, as the customer screens do.
    buscarCliente: (consulta) => new ClienteServiceMorvane().buscar(consulta),
    criarOportunidade: (corpo) => oportunidades.criar(corpo),
    buscarOportunidades: (consulta) => oportunidades.buscarPorCliente(consulta),
  };
}

/**
 * The three lookups that take part in filling the form have a client each; `buscarStatus` passes a
 * query on, while types and barriers are asked for without one. `criarHistorico` and
 * `buscarHistoricos` share the history client, so the entry is posted and looked for through the
 * same service.
 */
export function servicosHistorico(): ServicosHistorico {
  const status = new StatusServiceMorvane();
  const tipos = new TipoHistoricoServiceMorvane();
  const barreiras = new BarreiraServiceMorvane();
  const historicos = new HistoricoOportunidadeServiceMorvane();
  return {
    buscarStatus: (consulta) => status.buscarTodos(consulta),
    buscarTiposHistorico: () => tipos.buscarTodos(),
    buscarBarreiras: () => barreiras.buscarTodos(),
    criarHistorico: (corpo) => historicos.criar(corpo),
    buscarHistoricos: (consulta) => historicos.buscar(consulta),
  };
}
