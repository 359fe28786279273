// ERP parameters per company. Values always travel as text; flags are "1" or "0".
export interface ParametroSemente {
  codigoEmpresa: number;
  sistema: string;
  nomeParam: string;
  /**
   * Text whatever the type: a flag is '1' and a situation is '70'. `tipoVariavel` tells how to
   * read it.
   */
  valor: string;
  tipoVariavel: string;
  descricao: string;
  label: string;
  /**
   * Position within the company's own list, from 1. It is counted after the left-out parameters
   * are dropped, so one parameter can differ between companies: `indRestringeLotesObservacao` is 5
   * in companies 1 and 2 but 4 in company 3.
   */
  ordem: number;
}

/**
 * One parameter with its values for the three companies side by side; `parametros` turns each
 * definition into up to three rows.
 */
interface Definicao {
  sistema: string;
  nomeParam: string;
  /**
   * Narrower than the plain string of `ParametroSemente`, so a misspelt type in `definicoes` fails
   * to compile.
   */
  tipoVariavel: 'Booleano' | 'Texto' | 'Inteiro';
  descricao: string;
  label: string;
  /** Value per company 1, 2 and 3; undefined leaves the parameter out for that company. */
  valores: [string | undefined, string | undefined, string | undefined];
}

/**
 * The order here decides `ordem`, so a definition inserted in the middle moves the later ones down
 * by one. The situation codes must have a text in `descricaoSituacao` of the order data: invoicing
 * is 70 in companies 1 and 2 but 60 in company 3, and credit analysis is 20 or 25, which is why
 * two codes there share each of those texts.
 */
const definicoes: Definicao[] = [
  {
    sistema: 'QX',
    nomeParam: 'indSelecaoEmpresaLogin',
    tipoVariavel: 'Booleano',
    descricao: 'Exibe a seleção de empresa ao entrar no aplicativo',
    label: 'Selecionar empresa no login',
    valores: ['0', '1', '0'],
  },
  {
    sistema: 'QX',
    nomeParam: 'indTbPrecoItem',
    tipoVariavel: 'Booleano',
    descricao: 'Permite informar a tabela de preço por item do pedido',
    label: 'Tabela de preço por item',
    valores: ['1', '0', '1'],
  },
  {
    sistema: 'QX',
    nomeParam: 'indTbPrecoColaborador',
    tipoVariavel: 'Booleano',
    descricao: 'Restringe as tabelas de preço às do colaborador',
    label: 'Tabela de preço do colaborador',
    valores: ['0', '1', '0'],
  },
  {
    sistema: 'QX',
    nomeParam: 'indPreencheLocalizacao',
    tipoVariavel: 'Booleano',
    descricao: 'Preenche a localização padrão do produto no recebimento',
    label: 'Preencher localização',
    valores: ['1', '0', undefined],
  },
  {
    sistema: 'QX',
    nomeParam: 'indRestringeLotesObservacao',
    tipoVariavel: 'Booleano',
    descricao: 'Restringe a separação aos lotes informados na observação do item',
    label: 'Restringir lotes pela observação',
    valores: ['0', '1', '0'],
  },
  {
    sistema: 'QX',
    nomeParam: 'indTransportadoraQX',
    tipoVariavel: 'Booleano',
    descricao: 'Exibe a transportadora no pedido de venda',
    label: 'Exibir transportadora',
    valores: ['1', '1', '0'],
  },
  {
    sistema: 'QX',
    nomeParam: 'exibeCentoCustoPedidoMobile',
    tipoVariavel: 'Booleano',
    descricao: 'Exibe o centro de custo no pedido de venda',
    label: 'Exibir centro de custo',
    valores: ['1', '0', '0'],
  },
  {
    sistema: 'QX',
    nomeParam: 'moedaPadrao',
    tipoVariavel: 'Texto',
    descricao: 'Símbolo da moeda exibido nos valores',
    label: 'Moeda padrão',
    valores: ['R$', 'R$', 'R$'],
  },
  {
    sistema: 'QX',
    nomeParam: 'sitFaturamento',
    tipoVariavel: 'Inteiro',
    descricao: 'Situação do pedido que indica faturamento',
    label: 'Situação de faturamento',
    valores: ['70', '70', '60'],
  },
  {
    sistema: 'QX',
    nomeParam: 'sitPedidoParaBonificadoAPP',
    tipoVariavel: 'Inteiro',
    descricao: 'Situação dos pedidos bonificados digitados no aplicativo',
    label: 'Situação do pedido bonificado',
    valores: ['15', '15', '15'],
  },
  {
    sistema: 'QX',
    nomeParam: 'sitPedidoAnaliseCredito',
    tipoVariavel: 'Inteiro',
    descricao: 'Situação dos pedidos retidos na análise de crédito',
    label: 'Situação de análise de crédito',
    valores: ['20', '20', '25'],
  },
  {
    sistema: 'QX',
    nomeParam: 'clientePadraoQX',
    tipoVariavel: 'Texto',
    descricao: 'Cliente usado nas consultas de preço sem cliente',
    label: 'Cliente padrão',
    valores: ['1001', '2001', '3001'],
  },
  {
    sistema: 'QX',
    nomeParam: 'txtObservacaoPadraoItemPedidoApp',
    tipoVariavel: 'Texto',
    descricao: 'Observação sugerida nos itens do pedido',
    label: 'Observação padrão do item',
    valores: ['Conferir validade na entrega.', '', 'Manter refrigerado.'],
  },
  // Other systems of the ERP, which the app never asks for.
  {
    sistema: 'VD',
    nomeParam: 'indBloqueiaInadimplente',
    tipoVariavel: 'Booleano',
    descricao: 'Bloqueia pedidos de clientes inadimplentes',
    label: 'Bloquear inadimplentes',
    valores: ['1', '1', '1'],
  },
  {
    sistema: 'FN',
    nomeParam: 'diasToleranciaVencimento',
    tipoVariavel: 'Inteiro',
    descricao: 'Dias de tolerância após o vencimento',
    label: 'Tolerância de vencimento',
    valores: ['5', '5', '3'],
  },
];

/**
 * Builds the rows company by company, with `i` picking the company's slot in `valores`: company 3
 * has index 2. The filter compares with undefined rather than testing for truth, so a blank text
 * still makes a row. The 15 definitions give 15 rows each for companies 1 and 2 and 14 for company
 * 3, 44 in all. A fourth company needs its code in this list and a fourth slot in the `valores`
 * tuple. The cast is needed because the filter does not narrow the type for `map`.
 */
export const parametros: ParametroSemente[] = [1, 2, 3].flatMap((codigoEmpresa, i) =>
  definicoes
    .filter((d) => d.valores[i] !== undefined)
    .map((d, ordem) => ({
      codigoEmpresa,
      sistema: d.sistema,
      nomeParam: d.nomeParam,
      valor: d.valores[i] as string,
      tipoVariavel: d.tipoVariavel,
      descricao: d.descricao,
      label: d.label,
      ordem: ordem + 1,
    })),
);
