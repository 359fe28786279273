/*
 * Tests the finance records, along with the brand and activation DTOs of the current models, by
 * reading JSON text and checking either the error or the text written back. Legacy and current
 * cost centre are both imported, the current one renamed, because the classes share a name but not
 * their keys.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { MarcaProdutoDto } from '../../models/cadastro/dto/marca_produto_dto';
import { PositivacaoDto } from '../../models/cadastro/dto/positivacao_dto';
import { CentroCusto as CentroCustoAtual } from '../../models/financeiro/centro_custo';
import { CentroCusto } from './centro_custo';
import { Dashboard } from './dashboard';
import { Despesa } from './despesa';
import { Pagamentos } from './pagamentos';

/**
 * The cast is for the compiler only; it does not check at run time that the text holds an object.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;

describe('finance and dashboard records', () => {
  it('writes all fifty cockpit keys, the absent ones as null', () => {
    // Three of the fifty keys are sent; the count below then shows that the rest are still
    // written.
    const d = Dashboard.fromJson(json('{"tipo":"VENDAS","corDisponivel":true,"totalPedidoMes":"12.345,67"}'));
    const escrito = d.toJson();
    expect(Object.keys(escrito)).toHaveLength(50);
    expect(escrito).toMatchObject({ tipo: 'VENDAS', corDisponivel: true, totalPedidoMes: '12.345,67', faturadoMes: null });
  });

  // Each row wraps its read in a function, so the error is raised inside the assertion and not
  // while the table is built. The last column is a piece of the message; for nested data it is a
  // dotted path such as `mapaCalorCarteira.morno`.
  it.each([
    ['a cockpit amount as a number', () => Dashboard.fromJson(json('{"totalPedidoMes":12.5}')), 'totalPedidoMes'],
    ['a payment code as a number', () => Pagamentos.fromJson(json('{"codFormaPagto":3}')), 'codFormaPagto'],
    ['an instalment that is not a number', () => Pagamentos.fromJson(json('{"vlParcela":"abc"}')), 'Número decimal inválido'],
    ['a null heat-map entry', () => PositivacaoDto.fromJson(json('{"mapaCalorCarteira":{"quente":1,"morno":null}}')), 'mapaCalorCarteira.morno'],
    ['a brand line that is not an object', () => MarcaProdutoDto.fromJson(json('{"resumo":[1]}')), 'resumo'],
  ])('fails on %s', (_, ler, texto) => {
    expect(ler).toThrow(texto);
  });

  // Rows give name, class, input and exact output. In Brazilian text the dot groups thousands and
  // the comma marks decimals, so "1.234,50" becomes 1234.5. An absent instalment is written as
  // 0.0, but absent texts as null. The expense code "4" becomes the integer 4, and 30.9 days are
  // cut to 30.
  it.each([
    ['instalment in Brazilian text', Pagamentos, '{"vlParcela":"1.234,50","codFormaPagto":"BOL"}', '{"vlParcela":1234.5,"descFormaPagto":null,"codFormaPagto":"BOL"}'],
    ['absent instalment', Pagamentos, '{}', '{"vlParcela":0.0,"descFormaPagto":null,"codFormaPagto":null}'],
    ['expense', Despesa, '{"codDespesa":"4","conta":10,"descAbrev":"Km"}', '{"codDespesa":4,"conta":10,"subConta":null,"descAbrev":"Km","descricao":null,"descProduto":null}'],
    ['legacy cost centre', CentroCusto, '{"centroCusto":"101"}', '{"centroCusto":"101","descAbrev":null,"codCliente":null,"situacao":null}'],
    ['current cost centre', CentroCustoAtual, '{"codigo":"7"}', '{"codigo":"7","descricaoAbreviada":""}'],
    [
      'activation figures',
      PositivacaoDto,
      '{"qtdDiasQuente":30.9,"totalCarteira":150,"mapaCalorCarteira":{"quente":40,"morno":60,"frio":50}}',
      '{"qtdDiasQuente":30,"qtdDiasMorno":null,"totalCarteira":150,"totalLead":null,"totalCadastroMes":null,"mapaCalorCarteira":{"quente":40,"morno":60,"frio":50},"totalPositivado":null,"totalPositivadoCarteira":null,"totalClientesNovos":null,"mapaCalorPositivacao":null}',
    ],
    ['brands', MarcaProdutoDto, '{"resumo":[{"codigoMarca":3,"descricaoMarca":"Cerejal","qtd":12}]}', '{"resumo":[{"codigoMarca":3,"descricaoMarca":"Cerejal","qtd":12}]}'],
    ['no brands', MarcaProdutoDto, '{}', '{"resumo":null}'],
  ] as const)('%s round trip', (_, Classe, entrada, saida) => {
    // Comparing encoded text rather than objects also pins key order and number form, such as 0.0
    // against 0.
    expect(codificarJson(Classe.fromJson(json(entrada)).toJson())).toBe(saida);
  });
});
