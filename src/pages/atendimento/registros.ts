// The CRM records as these screens read them.
export interface Oportunidade {
  codOportunidade?: number | null;
  cdCliente?: number | null;
  prioridade?: number | null;
  periodicidade?: number | null;
  dtStatus?: Date | null;
  dtDeadLine?: Date | null;
  nmCliente?: string | null;
  nmSolicitante?: string | null;
  ddd?: string | null;
  telefone?: string | null;
  nmSituacao?: string | null;
  razaoSocial?: string | null;
  cpfCliente?: string | null;
  cnpjCliente?: string | null;
  endereco?: string | null;
  numero?: string | null;
  bairro?: string | null;
  cidade?: string | null;
  estado?: string | null;
  pais?: string | null;
  dtUltimoHistorico?: string | null;
  dtUltimoPedido?: string | null;
}

export interface HistoricoOportunidade {
  data?: Date | null;
  descTpHistorico?: string | null;
  descStatus?: string | null;
  descricao?: string | null;
}

/** A situation of opportunities. */
export interface Status {
  cdStatus?: number | null;
  nmStatus?: string | null;
}

export interface Barreira {
  codBarreira?: number | null;
  descAbrev?: string | null;
}

export interface TipoHistorico {
  tpHistorico?: number | null;
  descAbrev?: string | null;
}
