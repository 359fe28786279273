// The back-end clients of the incident screens, a fresh set for each screen that opens.
import { ClienteServiceMorvane } from '../../services/cadastro/V1/cliente_service_morvane';
import { OcorrenciaServiceMorvane } from '../../services/ocorrencia/ocorrencia_service_morvane';
import { StatusServiceMorvane } from '../../services/ocorrencia/status_service_morvane';
import { ColaboradorService } from '../../services/seguranca/colaborador_service';
import type { ServicosListagem } from './QXL0006_ocorrencias/0001/listagem_state';
import type { ServicosCadastro } from './QXW0010_cadastro_ocorrencia/0001/cadastro_state';
import type { ServicosDetalhe } from './QXW0011_detalhe_ocorrencia/0001/detalhe_state';

/**
 * The return type is declared by the list's state, so a service the state starts to need shows up
 * here as a type error.
 */
export function criarServicosListagem(): ServicosListagem {
  return { ocorrenciaService: new OcorrenciaServiceMorvane() };
}

/**
 * The form looks up customers as well as employees, hence one client more than the detail has.
 */
export function criarServicosCadastro(): ServicosCadastro {
  return {
    clienteService: new ClienteServiceMorvane(),
    colaboradorService: new ColaboradorService(),
    statusService: new StatusServiceMorvane(),
    ocorrenciaService: new OcorrenciaServiceMorvane(),
  };
}

/**
 * Covers the back-end clients alone. The file picker, opener and remover reach the detail's state
 * as a separate argument, so they are not built here.
 */
export function criarServicosDetalhe(): ServicosDetalhe {
  return {
    colaboradorService: new ColaboradorService(),
    statusService: new StatusServiceMorvane(),
    ocorrenciaService: new OcorrenciaServiceMorvane(),
  };
}
