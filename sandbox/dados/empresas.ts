// A fictional group: the food maker Cerejal (head office and a branch) and its drinks distributor.
export interface BancoSemente {
  /**
   * Numbered across the whole group, not per company: company 1 has 1 to 3, company 2 has 4 and 5,
   * company 3 has 6.
   */
  codBanco: number;
  nomeBanco: string;
  /**
   * Text, because the leading zeros belong to the number, as in '001' and '033'.
   */
  nrBanco: string;
  /**
   * A plain number that may be negative: bank 3 stands at -4520.3.
   */
  vlCaixa: number;
}

export interface EmpresaSemente {
  /**
   * The key other seeds use to point at a company, such as `_empresas` in the cost centres and
   * `cockpitPorEmpresa`; `parametros` also has its values laid out for companies 1, 2 and 3.
   */
  codEmpresa: number;
  razaoSocial: string;
  nomeFantasia: string;
  /**
   * Kept with its punctuation. Companies 1 and 2 share the part before the slash, being
   * establishments of one legal entity; company 3 has its own.
   */
  cnpj: string;
  inscEstadual: string;
  cidade: string;
  uf: string;
  cep: string;
  totalEmpresa: number;
  /**
   * Stored by itself, not summed from `faturamentoMensal`: company 1 has 1284530.75 here and
   * 1512340.85 for December.
   */
  totalRealMes: number;
  totalPendenteHoje: number;
  bancos: BancoSemente[];
  /** Amount billed per month, January to December. */
  faturamentoMensal: number[];
}

export const empresas: EmpresaSemente[] = [
  {
    codEmpresa: 1,
    razaoSocial: 'Cerejal Alimentos Ltda',
    nomeFantasia: 'Cerejal Matriz',
    cnpj: '47.391.826/0001-92',
    inscEstadual: '90412387-15',
    cidade: 'Curitiba',
    uf: 'PR',
    cep: '81270-410',
    totalEmpresa: 18452310.75,
    totalRealMes: 1284530.75,
    totalPendenteHoje: 18450.0,
    bancos: [
      { codBanco: 1, nomeBanco: 'Banco do Brasil', nrBanco: '001', vlCaixa: 254310.42 },
      { codBanco: 2, nomeBanco: 'Itaú Unibanco', nrBanco: '341', vlCaixa: 98120.15 },
      { codBanco: 3, nomeBanco: 'Sicredi', nrBanco: '748', vlCaixa: -4520.3 },
    ],
    faturamentoMensal: [
      1102450.1, 1054320.55, 1198760.2, 1210430.8, 1287650.45, 1301220.9, 1254870.35, 1320980.6, 1276540.25,
      1345670.7, 1398120.15, 1512340.85,
    ],
  },
  {
    codEmpresa: 2,
    razaoSocial: 'Cerejal Alimentos Ltda',
    nomeFantasia: 'Cerejal Joinville',
    cnpj: '47.391.826/0002-73',
    inscEstadual: '261.438.905',
    cidade: 'Joinville',
    uf: 'SC',
    cep: '89219-510',
    totalEmpresa: 6230480.4,
    totalRealMes: 512870.4,
    totalPendenteHoje: 7320.55,
    bancos: [
      { codBanco: 4, nomeBanco: 'Bradesco', nrBanco: '237', vlCaixa: 75430.9 },
      { codBanco: 5, nomeBanco: 'Caixa Econômica Federal', nrBanco: '104', vlCaixa: 12870.0 },
    ],
    faturamentoMensal: [
      402310.5, 388450.75, 431200.1, 455870.3, 470120.65, 468930.2, 449870.4, 490210.85, 476530.15, 501240.6,
      523870.35, 560120.9,
    ],
  },
  {
    codEmpresa: 3,
    razaoSocial: 'Cerejal Distribuidora de Bebidas Ltda',
    nomeFantasia: 'Cerejal Bebidas',
    cnpj: '58.204.713/0001-57',
    inscEstadual: '10.784.552-0',
    cidade: 'Ponta Grossa',
    uf: 'PR',
    cep: '84010-180',
    totalEmpresa: 3120975.6,
    totalRealMes: 243610.6,
    totalPendenteHoje: 0.0,
    bancos: [{ codBanco: 6, nomeBanco: 'Banco Santander', nrBanco: '033', vlCaixa: 33215.75 }],
    faturamentoMensal: [
      198320.4, 187650.1, 210430.55, 221870.9, 230120.3, 219870.65, 225430.2, 240110.85, 236540.45, 248970.1,
      259320.7, 281430.25,
    ],
  },
];
