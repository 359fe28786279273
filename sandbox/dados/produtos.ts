// Products of the Cerejal group with their price tables and quantity tiers, sales multiples,
// stock balances, pictures, commercial families, the product-group tree and the brands.
import { sorteador } from '../nucleo/paginas';
import type { Json } from './clientes';

/**
 * One price table as seeded. The price a product gets from it is its base price times the table's
 * factor: 6.49 in ATACADO (0.88) comes to 5.7112 before any rounding.
 */
export interface TabelaPrecoSemente {
  tbPreco: string;
  descricao: string;
  /**
   * Text, unlike the numeric `situacao` of a product. Both '0' and '1' are truthy, so a test must
   * compare the value and not rely on truthiness.
   */
  situacao: string;
  /** dd/MM/yyyy, as the legacy back end writes validity dates. */
  dtInival: string;
  /**
   * Same text form as the start date. Such dates must be parsed before they are compared: as plain
   * strings '31/03/2026' sorts after '28/02/2027', though it is the earlier day.
   */
  dtFimval: string;
  percVariacaoMax: number;
  percVariacaoMin: number;
  indAjustePreco: number;
  /** Factor over the product's base price. */
  fator: number;
  /** Employees that sell with this table (when the tables go by employee). */
  colaboradores: number[];
}

/**
 * The seeds differ on purpose in what a lookup can run into: validity periods that overlap, one
 * that crosses into 2027, and a closed table with `situacao` '0' and no employees. The code 'PROMO
 * 10%' holds a space and a percent sign, so it has to be encoded when it travels in a URL.
 */
export const tabelasPreco: TabelaPrecoSemente[] = [
  { tbPreco: 'VAREJO', descricao: 'Tabela varejo', situacao: '1', dtInival: '01/01/2026', dtFimval: '31/12/2026', percVariacaoMax: 0.1, percVariacaoMin: 0, indAjustePreco: 0, fator: 1, colaboradores: [1, 2, 4, 5] },
  { tbPreco: 'ATACADO', descricao: 'Tabela atacado', situacao: '1', dtInival: '01/01/2026', dtFimval: '31/12/2026', percVariacaoMax: 0.05, percVariacaoMin: 0, indAjustePreco: 1, fator: 0.88, colaboradores: [1, 5, 7] },
  { tbPreco: 'FOOD', descricao: 'Tabela food service', situacao: '1', dtInival: '01/03/2026', dtFimval: '28/02/2027', percVariacaoMax: 0.08, percVariacaoMin: 0.01, indAjustePreco: 0, fator: 0.95, colaboradores: [1, 2, 6] },
  { tbPreco: 'PROMO 10%', descricao: 'Promoção de verão', situacao: '1', dtInival: '01/12/2025', dtFimval: '31/03/2026', percVariacaoMax: 0, percVariacaoMin: 0, indAjustePreco: 0, fator: 0.9, colaboradores: [1, 2] },
  { tbPreco: 'ANTIGA', descricao: 'Tabela 2024 (encerrada)', situacao: '0', dtInival: '01/01/2024', dtFimval: '31/12/2024', percVariacaoMax: 0, percVariacaoMin: 0, indAjustePreco: 0, fator: 0.8, colaboradores: [] },
];

/**
 * The codes are what the product rows below refer to. Code 5 has a special role: `gerarProdutos`
 * compares against it literally to decide that a row is a service, so renumbering that family
 * would give services stock, taxes and boxes. `fatorMultiplicacao` is text with a decimal comma
 * and repeats the numeric factor, as in '1,05' beside 1.05.
 */
export const familiasComerciais: Json[] = [
  { codigo: 1, descricao: 'Massas e farináceos', descricaoAbreviada: 'Massas', tempoEstimado: 0, percentualMargemLucro: 22.5, valorTotalFamiliaComercial: 125430.9, fatorInternacao: 1, fatorMultiplicacao: '1,00', codigoCategoriaMagento: '12' },
  { codigo: 2, descricao: 'Biscoitos e snacks', descricaoAbreviada: 'Biscoitos', tempoEstimado: 0, percentualMargemLucro: 28, valorTotalFamiliaComercial: 98120.4, fatorInternacao: 1, fatorMultiplicacao: '1,00', codigoCategoriaMagento: '13' },
  { codigo: 3, descricao: 'Bebidas', descricaoAbreviada: 'Bebidas', tempoEstimado: 0, percentualMargemLucro: 31.2, valorTotalFamiliaComercial: 210332.75, fatorInternacao: 1.05, fatorMultiplicacao: '1,05', codigoCategoriaMagento: '20' },
  { codigo: 4, descricao: 'Doces e confeitos', descricaoAbreviada: 'Doces', tempoEstimado: 0, percentualMargemLucro: 35, valorTotalFamiliaComercial: 64800, fatorInternacao: 1, fatorMultiplicacao: '1,00', codigoCategoriaMagento: '14' },
  { codigo: 5, descricao: 'Serviços', descricaoAbreviada: 'Serviços', tempoEstimado: 60, percentualMargemLucro: 50, valorTotalFamiliaComercial: 8200, fatorInternacao: 1, fatorMultiplicacao: '1,00', codigoCategoriaMagento: null },
];

/**
 * A tree held by nesting, in which `codigoPai` repeats the code of the enclosing group and is null
 * at the top; the two must be kept in step when a group moves. A group without children carries an
 * empty list, so a recursive walk needs no check for a missing one. The product rows point at
 * groups without children, such as 111 or 12, and not at 1, 2 or 11.
 */
export const gruposProduto: Json[] = [
  { codigo: 1, codigoPai: null, descricaoAbreviada: 'Alimentos', descricao: 'Alimentos secos', percDescontoFci: 0, indB2c: true, categoriaGoogle: 'Alimentos', gruposProduto: [
    { codigo: 11, codigoPai: 1, descricaoAbreviada: 'Massas', descricao: 'Massas secas e frescas', percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [
      { codigo: 111, codigoPai: 11, descricaoAbreviada: 'Massas curtas', descricao: null, percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
      { codigo: 112, codigoPai: 11, descricaoAbreviada: 'Massas longas', descricao: null, percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
    ] },
    { codigo: 12, codigoPai: 1, descricaoAbreviada: 'Farinhas', descricao: 'Farinhas e misturas', percDescontoFci: 2.5, indB2c: false, categoriaGoogle: null, gruposProduto: [] },
    { codigo: 13, codigoPai: 1, descricaoAbreviada: 'Biscoitos', descricao: 'Biscoitos doces e salgados', percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
  ] },
  { codigo: 2, codigoPai: null, descricaoAbreviada: 'Bebidas', descricao: 'Bebidas', percDescontoFci: 0, indB2c: true, categoriaGoogle: 'Bebidas', gruposProduto: [
    { codigo: 21, codigoPai: 2, descricaoAbreviada: 'Sucos', descricao: null, percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
    { codigo: 22, codigoPai: 2, descricaoAbreviada: 'Refrigerantes', descricao: null, percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
  ] },
  { codigo: 3, codigoPai: null, descricaoAbreviada: 'Doces', descricao: 'Doces e confeitos', percDescontoFci: 0, indB2c: true, categoriaGoogle: null, gruposProduto: [] },
  { codigo: 9, codigoPai: null, descricaoAbreviada: 'Serviços', descricao: 'Serviços', percDescontoFci: 0, indB2c: false, categoriaGoogle: null, gruposProduto: [] },
];

/**
 * Order matters: `gerarProdutos` finds a brand by position, as `marcas[marca - 1]`, and not by
 * searching for its code. The codes must therefore run from 1 without gaps, and a new brand goes
 * at the end.
 */
export const marcas: { codigoMarca: number; descricaoMarca: string }[] = [
  { codigoMarca: 1, descricaoMarca: 'Cerejal' },
  { codigoMarca: 2, descricaoMarca: 'Serrana' },
  { codigoMarca: 3, descricaoMarca: 'Vale Doce' },
  { codigoMarca: 4, descricaoMarca: 'Araucária Bebidas' },
];

/**
 * One product as the seed holds it, before any price table is applied. Most fields are worked out
 * by `gerarProdutos` from a row of `linhas`, from the row's position or from the running product
 * number.
 */
export interface ProdutoSemente {
  codProduto: string;
  descComercial: string;
  descTecnica: string;
  un: string;
  codMarca: number;
  codFamilia: number;
  codGrupo: number;
  indServico: boolean;
  /** Base price of the retail table. */
  preco: number;
  /** Sales multiple; fractional for products sold by weight. */
  qtdMultipla: number;
  /**
   * True just for the loose item of a product sold by weight; its box is counted in whole units
   * even though the row is marked fractional.
   */
  indQtdFracionada: boolean;
  /**
   * Equals the sales multiple for a loose item sold by weight, 0.5 for bulk flour, and is 1 for
   * the rest, also where the multiple is 6 or 12.
   */
  qtdMin: number;
  pesoLiquido: number;
  pesoBruto: number;
  aliquotaIPI: number;
  aliquotaICMS: number;
  classFiscal: string;
  situacao: 0 | 1;
  /**
   * Rows sold by weight get 2, also as a box; other boxes get 3; the remaining items cycle through
   * 0, 2, 0, 1 by row position.
   */
  tpInventario: 0 | 1 | 2 | 3;
  promocao: boolean;
  /**
   * How many pictures the product has, not the pictures themselves: 1 to 3 by row position, and 0
   * for services.
   */
  imagens: number;
  /** Balances by company, deposit, lot and package. */
  saldos: { codEmpresa: number; codDeposito: number; codLote: string; codEmbalagem: string; saldoEstoque: number }[];
  /**
   * Thirteen digits derived from the product number, or empty for a service. For n = 1, 1000000000
   * + 7919 gives '7891000007919'.
   */
  ean: string;
}

/**
 * The position of a row is data too: stock, lots, taxes, promotion and picture count are computed
 * from its index. Inserting or moving a row changes these for the rows after it, so a new row
 * disturbs least at the end.
 */
const linhas: [string, string, number, number, number, number, number, boolean, string][] = [
  // description, unit, brand, family, group, price, multiple, fractional, fiscal class
  ['Macarrão parafuso 500 g', 'PCT', 1, 1, 111, 6.49, 1, false, '1902.19.00'],
  ['Macarrão espaguete 1 kg', 'PCT', 1, 1, 112, 9.9, 1, false, '1902.19.00'],
  ['Macarrão penne grano duro 500 g', 'PCT', 2, 1, 111, 8.75, 1, false, '1902.11.00'],
  ['Lasanha seca 500 g', 'CX', 2, 1, 112, 10.4, 1, false, '1902.19.00'],
  ['Farinha de trigo tipo 1 — 5 kg', 'FD', 1, 1, 12, 21.9, 1, false, '1101.00.10'],
  ['Farinha de trigo a granel', 'KG', 1, 1, 12, 3.85, 0.5, true, '1101.00.10'],
  ['Mistura para bolo chocolate 400 g', 'CX', 3, 1, 12, 7.2, 1, false, '1901.20.00'],
  ['Biscoito cream cracker 400 g', 'PCT', 1, 2, 13, 5.79, 1, false, '1905.31.00'],
  ['Biscoito recheado morango 130 g', 'PCT', 3, 2, 13, 2.99, 6, false, '1905.31.00'],
  ['Biscoito maisena 200 g', 'PCT', 1, 2, 13, 3.49, 6, false, '1905.31.00'],
  ['Rosquinha de coco 350 g', 'PCT', 3, 2, 13, 4.89, 1, false, '1905.31.00'],
  ['Salgadinho de milho 80 g', 'PCT', 2, 2, 13, 3.2, 12, false, '1904.10.00'],
  ['Suco de uva integral 1 L', 'GF', 4, 3, 21, 14.9, 6, false, '2009.61.00'],
  ['Suco de laranja 300 ml', 'UN', 4, 3, 21, 4.5, 12, false, '2009.12.00'],
  ['Refrigerante guaraná 2 L', 'GF', 4, 3, 22, 7.99, 6, false, '2202.10.00'],
  ['Refrigerante cola 350 ml', 'LT', 4, 3, 22, 3.49, 12, false, '2202.10.00'],
  ['Água mineral sem gás 500 ml', 'UN', 4, 3, 21, 1.9, 12, false, '2201.10.00'],
  ['Chá mate gelado 1,5 L', 'GF', 4, 3, 21, 6.3, 6, false, '2202.99.00'],
  ['Doce de leite pastoso 400 g', 'PT', 3, 4, 3, 11.5, 1, false, '1901.90.20'],
  ['Goiabada cascão 300 g', 'UN', 3, 4, 3, 6.9, 1, false, '2007.99.10'],
  ['Paçoca rolha 50 un', 'CX', 3, 4, 3, 18.9, 1, false, '2008.11.00'],
  ['Bala de gengibre 600 g', 'PCT', 3, 4, 3, 12.4, 1, false, '1704.90.20'],
  ['Amendoim torrado a granel', 'KG', 2, 4, 3, 24.9, 0.25, true, '2008.11.00'],
  ['Chocolate em pó 50% 1 kg', 'PCT', 3, 4, 3, 32.5, 1, false, '1806.10.00'],
  ['Queijo colonial (peça)', 'KG', 2, 4, 3, 46.9, 1.5, true, '0406.90.10'],
  ['Panetone frutas 400 g', 'CX', 1, 4, 3, 19.9, 1, false, '1905.90.10'],
  ['Fermento biológico 500 g', 'PCT', 1, 1, 12, 15.6, 1, false, '2102.10.00'],
  ['Açúcar cristal 5 kg', 'FD', 2, 4, 3, 22.8, 1, false, '1701.99.00'],
  ['Instalação de expositor refrigerado', 'SV', 1, 5, 9, 350, 1, false, '0000.00.00'],
  ['Manutenção de equipamento', 'SV', 1, 5, 9, 180, 1, false, '0000.00.00'],
];

/**
 * Walks the rows twice, first as loose items and then as boxes of 12, and derives each product
 * from the row, its index `i` and the running number `n`. Values based on `i` are the same for an
 * item and its box, while those based on `n` differ.
 */
function gerarProdutos(): ProdutoSemente[] {
  // Created once and used for both passes. Balances are drawn before the weights of the same
  // product, so adding, removing or reordering a draw shifts the figures of the products that
  // follow.
  const r = sorteador(441983);
  const produtos: ProdutoSemente[] = [];
  let n = 0;
  // Each line comes in the base item and, for most, a larger pack, giving sixty products.
  for (const embalagem of ['', ' — caixa']) {
    // `i` restarts at 0 in the second pass, but `n` keeps counting. Row 0 thus yields CER-0001 as
    // an item and CER-0031 as a box.
    linhas.forEach(([desc, un, marca, familia, grupo, preco, multiplo, fracionada, ncm], i) => {
      const servico = familia === 5;
      // Services have no box. Leaving before `n` is raised keeps the codes free of gaps: the 30
      // rows give CER-0001 to CER-0030, and the 28 rows of goods give CER-0031 to CER-0058.
      if (embalagem && servico) return;
      n++;
      const caixa = embalagem !== '';
      const codProduto = `CER-${String(n).padStart(4, '0')}`;
      // A company holds no stock when `i + codEmpresa` is a multiple of 4, so some products are
      // missing somewhere: row 1 has none in company 3. Company 1 gets a second deposit for each
      // third row, but only if it passed that first test: row 0 has lots L2601 and L2700 there,
      // while row 3 has nothing.
      const saldos = servico
        ? []
        : [1, 2, 3].flatMap((codEmpresa) =>
            (i + codEmpresa) % 4 === 0
              ? []
              : [
                  { codEmpresa, codDeposito: 1, codLote: `L${2600 + ((i * 7 + codEmpresa) % 40)}`, codEmbalagem: '1', saldoEstoque: caixa ? r.inteiro(0, 120) : fracionada ? r.centavos(0, 900) : r.inteiro(0, 1500) },
                  ...(codEmpresa === 1 && i % 3 === 0 ? [{ codEmpresa, codDeposito: 2, codLote: `L${2700 + i}`, codEmbalagem: '2', saldoEstoque: r.inteiro(0, 300) }] : []),
                ],
          );
      // A box costs twelve items less 7 %, rounded to cents: 6.49 × 12 × 0.93 = 72.4284 becomes
      // 72.43. IPI and ICMS are picked by the same `i % 3`, so row 1 has 5 and 18. Products whose
      // number is a multiple of 29 are inactive, here 29 and 58.
      produtos.push({
        codProduto,
        descComercial: `${desc}${caixa ? ' — caixa c/ 12' : ''}`,
        descTecnica: `${desc}. Marca ${marcas[marca - 1]!.descricaoMarca}.`,
        un: caixa ? 'CX' : un,
        codMarca: marca,
        codFamilia: familia,
        codGrupo: grupo,
        indServico: servico,
        preco: caixa ? Math.round(preco * 12 * 0.93 * 100) / 100 : preco,
        qtdMultipla: caixa ? 1 : multiplo,
        indQtdFracionada: !caixa && fracionada,
        qtdMin: caixa ? 1 : fracionada ? multiplo : 1,
        pesoLiquido: fracionada ? 1 : Math.round(r.centavos(0.1, 5) * 1000) / 1000,
        pesoBruto: fracionada ? 1.02 : Math.round(r.centavos(0.15, 5.5) * 1000) / 1000,
        aliquotaIPI: servico ? 0 : [0, 5, 10][i % 3]!,
        aliquotaICMS: servico ? 0 : [12, 18, 7][i % 3]!,
        classFiscal: ncm,
        situacao: n % 29 === 0 ? 0 : 1,
        tpInventario: fracionada ? 2 : caixa ? 3 : ([0, 2, 0, 1][i % 4] as 0 | 1 | 2),
        promocao: i % 5 === 0,
        imagens: servico ? 0 : 1 + (i % 3),
        saldos,
        ean: servico ? '' : `789${String(1000000000 + n * 7919).slice(0, 10)}`,
      });
    });
  }
  return produtos;
}

/**
 * Built once when the module loads. Importers share this array and its objects, so code that
 * changes a product must work on a copy or the change shows everywhere.
 */
export const produtos: ProdutoSemente[] = gerarProdutos();
