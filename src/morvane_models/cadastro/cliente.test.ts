/*
 * Pins the JSON format of the legacy customer, its nested records and some related reference
 * records. Cases start from JSON text or a small object, read it, and check the members, the
 * written form or the error message. Several compare the encoded text instead of the object,
 * because that also fixes key order and the difference between a number and text.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { SituacaoCliente } from '../../models/cadastro/enums/situacao_cliente';
import { Sexo } from '../../models/cadastro/enums/sexo';
import { TipoCliente } from '../../models/cadastro/enums/tipo_cliente';
import { TipoEndereco } from '../vendas/enums/tipo_endereco';
import { Campanha } from './campanha';
import { Cliente } from './cliente';
import { ContatoCliente } from './contato_cliente';
import { Endereco } from './endereco';
import { Fornecedor } from './fornecedor';
import { GrupoCliente } from './grupo_cliente';
import { Transportadora } from './transportadora';
import { Qualificacao } from '../../models/cadastro/qualificacao';
import { Fornecedor as FornecedorAtual } from '../../models/cadastro/fornecedor';

/**
 * The cast is unchecked, so the texts passed here must hold a JSON object.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
const ida = (texto: string) => Cliente.fromJson(json(texto));

describe('legacy customer', () => {
  // A customer read from nothing must still be usable: the names are empty text and the credit
  // limit is 0, so neither needs a check for none.
  it('reads an empty object into defaults and writes all fifty-nine keys', () => {
    const c = ida('{}');
    expect(c.nomeCliente).toBe('');
    expect(c.limiteCredito.equals(0)).toBe(true);
    const escrito = c.toJson();
    // Changes whenever the schema gains or loses a field; the slices below fix both ends of the
    // order.
    expect(Object.keys(escrito)).toHaveLength(59);
    expect(Object.keys(escrito).slice(0, 3)).toEqual(['codCliente', 'codigoCliente', 'tpCliente']);
    expect(Object.keys(escrito).slice(-3)).toEqual(['codGrupoCliente', 'nomeCliente', 'razaoSocial']);
    // The limit is written as text with a decimal place even for 0, whereas a missing code or list
    // becomes null.
    expect(escrito).toMatchObject({ nomeCliente: '', razaoSocial: '', limiteCredito: '0.0', codCliente: null, enderecos: null });
  });

  // Each row gives a title, the input, the key to look at and the value written back. Input and
  // output can differ in type: `situacao` 9 returns as "9", and "1.500,50" returns as "1500.5"
  // because the point groups thousands and the comma marks decimals. The flag sent as "S" returns
  // as "0". In the qualification list 2.9 is cut to 2 and null keeps its place.
  it.each([
    ['codCliente as text', '{"codCliente":"123"}', 'codCliente', 123],
    ['situacao as number', '{"situacao":9}', 'situacao', '9'],
    ['situacao as text', '{"situacao":"9"}', 'situacao', '9'],
    ['empty sex letter', '{"sexo":""}', 'sexo', ''],
    ['null sex', '{"sexo":null}', 'sexo', null],
    ['flag "S"', '{"indConsumidorFinal":"S"}', 'indConsumidorFinal', '0'],
    ['flag 1', '{"indEnderecoUnico":1}', 'indEnderecoUnico', '1'],
    ['Brazilian credit limit', '{"limiteCredito":"1.500,50"}', 'limiteCredito', '1500.5'],
    ['decimal credit limit', '{"limiteCredito":2500.75}', 'limiteCredito', '2500.75'],
    ['freight code text', '{"tpFrete":"9"}', 'tpFrete', '9'],
    ['qualification codes', '{"qualificacoes":[1,2.9,null]}', 'qualificacoes', [1, 2, null]],
    ['person type', '{"tpCliente":"J"}', 'tpCliente', 'J'],
  ])('%s is written back as the back end takes it', (_, entrada, chave, esperado) => {
    expect(ida(entrada).toJson()[chave]).toEqual(esperado);
  });

  it('reads members, dates and nested records', () => {
    const c = ida(
      '{"situacao":"9","tpCliente":"F","sexo":"M","dtImplant":"2023-05-04","totalDevido":10,' +
        '"enderecos":[{"tpEndereco":"E","cidade":"Curitiba"}],"tabelaPreco":{"tbPreco":"A&B","dtInival":"01/02/2024"},' +
        '"contatos":[{"codContato":"3","telefones":[{"ddd":"41","telefone":"3333-4444"}],"situacao":1}],' +
        '"condicaoPagamento":{"codCondPagto":"30"},"codGrupoCliente":7}',
    );
    // The enumerated fields hold members, not the raw codes that came in.
    expect([c.situacao, c.tpCliente, c.sexo]).toEqual([SituacaoCliente.bloqueado, TipoCliente.fisica, Sexo.masculino]);
    // Month 4 is May, since months count from 0.
    expect(c.dtImplant).toEqual(new Date(2023, 4, 4));
    expect(c.toJson().dtImplant).toBe('2023-05-04T00:00:00.000');
    expect(c.totalDevido).toEqual(new Decimal(10));
    expect(c.enderecos?.[0]?.tpEndereco).toBe(TipoEndereco.entrega);
    // Day first, so this is 1 February. The price table accepts this form, but the customer's own
    // dates refuse it, as a failing row below shows.
    expect(c.tabelaPreco?.dtInival).toEqual(new Date(2024, 1, 1));
    expect(c.contatos?.[0]?.primeiroTelefoneFormatado).toBe('(41) 3333-4444');
    expect(c.codGrupoClienteString).toBe('7');
    // Encoded text shows what an object comparison could blur: `codContato` came as "3" and leaves
    // as a number, `situacao` came as 1 and leaves as text.
    expect(codificarJson(c.toJson().contatos)).toBe(
      '[{"codCliente":null,"codContato":3,"nomeContato":null,"idContato":null,"sexo":null,"cpf":null,"rg":null,"email":null,' +
        '"telefones":[{"tpTelefone":null,"ddd":"41","telefone":"3333-4444"}],"situacao":"1"}]',
    );
  });

  // One bad value stops the whole customer from being read, even two levels down in a contact's
  // phone. A fraction is refused for `codCliente`, unlike in the qualification list, where it is
  // cut.
  it.each([
    ['unknown person letter', '{"tpCliente":"X"}', 'Nenhum membro de TipoCliente tem o código "X"'],
    ['situation without member', '{"situacao":5}', 'Nenhum membro de SituacaoCliente tem o código 5'],
    ['decimal code', '{"codCliente":1.5}', 'Tipo Não Esperado'],
    ['non-numeric code', '{"codCliente":"12a"}', 'Número inteiro inválido'],
    ['date as number', '{"dtImplant":1700000000000}', 'Tipo inválido em "dtImplant"'],
    ['date as dd/MM/yyyy', '{"dtAlteracao":"04/05/2023"}', 'Data inválida'],
    ['text key holding a number', '{"cnpj":123}', 'Tipo inválido em "cnpj"'],
    ['bad nested phone', '{"contatos":[{"telefones":[{"ddd":41}]}]}', 'Tipo inválido em "ddd"'],
    ['address letter', '{"enderecos":[{"tpEndereco":"X"}]}', 'TipoEndereco'],
  ])('fails on %s', (_, entrada, texto) => {
    // A text given to `toThrow` must merely occur in the message, so a row may name just a part of
    // it.
    expect(() => ida(entrada)).toThrow(texto);
  });

  // Unknown keys survive so that saving a customer does not drop data this class has no field for.
  it('keeps keys it does not know and writes them back after its own', () => {
    const c = ida('{"codCliente":1,"novoCampo":{"a":1.50},"contatos":[{"extra":"x"}]}');
    const escrito = c.toJson();
    expect(Object.keys(escrito).at(-1)).toBe('novoCampo');
    // The number's value is kept but not its spelling: 1.50 comes out as 1.5.
    expect(codificarJson(escrito.novoCampo)).toBe('{"a":1.5}');
    // Nested contacts keep their unknown keys too.
    expect((escrito.contatos as ObjetoJson[])[0]!.extra).toBe('x');
  });

  // An empty list and no list at all must give the same text.
  it('formats the first phone of a contact without phones as "() "', () => {
    expect(ContatoCliente.fromJson({ telefones: [] }).primeiroTelefoneFormatado).toBe('() ');
    expect(new ContatoCliente().primeiroTelefoneFormatado).toBe('() ');
  });
});

describe('customer reference records', () => {
  it.each([
    ['legacy carrier', Transportadora, '{"codTransportadora":"15"}', { codTransportadora: 15, razaoSocial: null, cnpj: null, nomeFantasia: '' }],
    ['legacy campaign with the current key', Campanha, '{"codigoCampanha":2,"descricaoAbreviada":"Verão"}', { codigoCampanha: 2, descricaoAbreviado: null }],
    ['customer group', GrupoCliente, '{"codGrupoCliente":3.0}', { codGrupoCliente: 3, descAbrev: '' }],
    ['legacy supplier without names', Fornecedor, '{"cnpj":"01234567000189"}', { cnpj: '01234567000189', razaoSocial: '', nomeFantasia: '' }],
    ['current supplier keeps leading zeros', FornecedorAtual, '{"cnpj":"01234567000189"}', { cnpj: '01234567000189' }],
    ['legacy address', Endereco, '{"tpEndereco":"E","codCliente":"8","nrSequenciaEndereco":2}', { tpEndereco: 'E', codCliente: 8, nrSequenciaEndereco: 2 }],
  ] as const)('%s', (_, Classe, entrada, esperado) => {
    // A partial match, so the rows name just the keys of interest. In the campaign row
    // `descricaoAbreviada` is not taken as `descricaoAbreviado`, which is therefore null.
    expect(Classe.fromJson(json(entrada)).toJson()).toMatchObject(esperado);
  });

  // The reads are wrapped in functions so that the error arises inside `expect` and not while the
  // table is built.
  it.each([
    ['carrier code with a fraction', () => Transportadora.fromJson(json('{"codTransportadora":1.5}'))],
    ['legacy supplier tax number as a number', () => Fornecedor.fromJson(json('{"cnpj":123}'))],
    ['qualification that is not an object', () => Qualificacao.fromJson(json('{"qualificacoes":[1]}'))],
  ])('fails on %s', (_, ler) => {
    expect(ler).toThrow();
  });

  // The tick is state of the screen object: it starts as false at all three levels and must not
  // appear in the text. The innermost empty list has to return as [] and not as null.
  it('reads and writes a three-level qualification tree, every one unticked, without the flag', () => {
    const texto = '{"codigo":1,"descricaoAbreviada":"A","descricao":null,"qualificacoes":[{"codigo":2,"descricaoAbreviada":null,"descricao":null,"qualificacoes":[{"codigo":3,"descricaoAbreviada":null,"descricao":null,"qualificacoes":[]}]}]}';
    const q = Qualificacao.fromJson(json(texto));
    expect([q.selecionado, q.qualificacoes![0]!.selecionado, q.qualificacoes![0]!.qualificacoes![0]!.selecionado]).toEqual([false, false, false]);
    expect(codificarJson(q.toJson())).toBe(texto);
  });
});
