// The back-end clients of the time entry, a fresh set for each time it opens.
import { ApontamentoServiceMorvane } from '../../../services/financeiro/apontamento_service_morvane';
import { DespesaServiceMorvane } from '../../../services/financeiro/despesa_service_morvane';
import { StatusServiceMorvane } from '../../../services/ocorrencia/status_service_morvane';
import type { ServicosApontamento } from './0001/cadastro_state';

export function criarServicosApontamento(): ServicosApontamento {
  // A single time-entry client serves the three creation methods below, and a new one is made on
  // each call.
  const apontamento = new ApontamentoServiceMorvane();
  return {
    statusService: new StatusServiceMorvane(),
    despesaService: new DespesaServiceMorvane(),
    apontamentoService: {
      // The arrow calls the method on its client. Copied bare into this object, a prototype method
      // would run with this literal as its `this`.
      criarHoras: (corpo) => apontamento.criarHoras(corpo),
      criarDespesa: (corpo) => apontamento.criarDespesa(corpo),
      criarDeslocamento: (corpo) => apontamento.criarDeslocamento(corpo),
    },
  };
}
