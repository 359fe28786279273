// The CRM records these screens read and hand on.
export { Oportunidade } from '../../morvane_models/atendimento/oportunidade';
export { HistoricoOportunidade } from '../../morvane_models/atendimento/historico_oportunidade';
export { Status } from '../../morvane_models/atendimento/status';
export { Barreira } from '../../morvane_models/atendimento/barreira';
export { TipoHistorico } from '../../morvane_models/atendimento/tipo_historico';
