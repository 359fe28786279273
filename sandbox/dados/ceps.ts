// Postal codes the CEP service knows: the group's addresses and a few of its customers'.
export interface CepSemente {
  /**
   * Held with its hyphen, five digits then three, so eight bare digits do not equal it without
   * reformatting.
   */
  cep: string;
  logradouro: string;
  /**
   * Narrows the code to a stretch of the street, as in 'de 612 a 1510 - lado par'; an empty string
   * when there is no such limit.
   */
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  /**
   * Text, not a number; the first two digits identify the state, so both Paraná entries start with
   * 41.
   */
  ibge: string;
  /**
   * Filled for the São Paulo entry alone; the other states carry an empty string.
   */
  gia: string;
  ddd: string;
  siafi: string;
}

/**
 * Every field is required by the type, so a value that does not apply is written as '' and not
 * left out. Each cep appears once.
 */
export const ceps: CepSemente[] = [
  {
    cep: '81270-410',
    logradouro: 'Rua das Cerejeiras',
    complemento: '',
    bairro: 'Cidade Industrial',
    localidade: 'Curitiba',
    uf: 'PR',
    estado: 'Paraná',
    regiao: 'Sul',
    ibge: '4106902',
    gia: '',
    ddd: '41',
    siafi: '7535',
  },
  {
    cep: '89219-510',
    logradouro: 'Rua Dona Francisca',
    complemento: 'de 8001 ao fim',
    bairro: 'Zona Industrial Norte',
    localidade: 'Joinville',
    uf: 'SC',
    estado: 'Santa Catarina',
    regiao: 'Sul',
    ibge: '4209102',
    gia: '',
    ddd: '47',
    siafi: '8179',
  },
  {
    cep: '84010-180',
    logradouro: 'Avenida Vicente Machado',
    complemento: 'até 899/900',
    bairro: 'Centro',
    localidade: 'Ponta Grossa',
    uf: 'PR',
    estado: 'Paraná',
    regiao: 'Sul',
    ibge: '4119905',
    gia: '',
    ddd: '42',
    siafi: '7777',
  },
  {
    cep: '01310-100',
    logradouro: 'Avenida Paulista',
    complemento: 'de 612 a 1510 - lado par',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    regiao: 'Sudeste',
    ibge: '3550308',
    gia: '1004',
    ddd: '11',
    siafi: '7107',
  },
  {
    cep: '90010-150',
    logradouro: 'Rua dos Andradas',
    complemento: 'de 1 a 500',
    bairro: 'Centro Histórico',
    localidade: 'Porto Alegre',
    uf: 'RS',
    estado: 'Rio Grande do Sul',
    regiao: 'Sul',
    ibge: '4314902',
    gia: '',
    ddd: '51',
    siafi: '8801',
  },
];
