/*
 * Checks the enumeration builder mostly through real enumerations, so a change to their codes,
 * names or order can fail here as well as a change to the builder. The cases cover shape, lookup
 * by code, failure texts, member identity and custom texts.
 */
import { describe, expect, it } from 'vitest';
import { enumeracao } from './enumeracao';
import { SituacaoCliente } from './cadastro/enums/situacao_cliente';
import { SituacaoPadrao } from './cadastro/enums/situacao_padrao';
import { Sexo } from './cadastro/enums/sexo';
import { TipoEndereco } from '../morvane_models/vendas/enums/tipo_endereco';
import { TipoFrete } from '../morvane_models/vendas/enums/tipo_frete';

describe('enumeration shape', () => {
  it('keeps declaration order, names, codes, data and the text form', () => {
    expect(TipoFrete.values.map((m) => m.codigo)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 10, 11]);
    expect(TipoFrete.semFrete.label).toBe('Sem Frete');
    expect(String(Sexo.feminino)).toBe('Sexo.feminino');
    // Position, not code: `bloqueado` is declared fifth, so its index is 4 while its code is 9.
    expect(SituacaoCliente.bloqueado.indice).toBe(4);
  });

  it.each([
    [SituacaoCliente, 9, 'bloqueado'],
    [SituacaoCliente, '10', 'cancelado'],
    [SituacaoCliente, '01', undefined],
    [SituacaoCliente, 4, undefined],
    [SituacaoCliente, 1.0000001, undefined],
    [Sexo, '', 'semSexo'],
    [Sexo, 'f', undefined],
    [TipoEndereco, 'E', 'entrega'],
  ] as const)('finds %s by code %j', (e, valor, nome) => {
    // The optional chaining turns a missing member into undefined, which the table expects for no
    // match. The text '10' matches code 10, but '01' does not, since `String(1)` is '1'.
    expect(e.buscarPorCodigo(valor)?.name).toBe(nome);
  });

  it('fails with the no-match and by-name texts', () => {
    expect(() => SituacaoCliente.porCodigo(5)).toThrow('Nenhum membro de SituacaoCliente tem o código 5');
    // The capital letter is the point: names match case included.
    expect(() => SituacaoPadrao.porNome('Ativo')).toThrow('`Ativo` is not one of the supported values: inativo, ativo');
    expect(TipoEndereco.porNome('C')).toBe(TipoEndereco.cobranca);
    expect(SituacaoPadrao.falhaSemValor().message).toBe('A value must be provided. Supported values: inativo, ativo');
  });

  it('tells members of different enumerations apart, even with equal codes', () => {
    expect(SituacaoPadrao.ehMembro(SituacaoCliente.ativo)).toBe(false);
    expect(SituacaoPadrao.ehMembro(SituacaoPadrao.ativo)).toBe(true);
    // The spread copy has equal fields but is another object, and membership goes by identity.
    expect(SituacaoPadrao.ehMembro({ ...SituacaoPadrao.ativo })).toBe(false);
  });

  it('takes its own failure texts as data', () => {
    // Only `semCodigo` is replaced; the other texts keep their defaults. `texto` takes the place
    // of the name in lookups, so 'AZUL' finds the member that code reaches as `Cor.azul`.
    const Cor = enumeracao('Cor', { azul: { codigo: 'A', texto: 'AZUL' } }, { semCodigo: (v) => `Cor ${String(v)} desconhecida` });
    expect(() => Cor.porCodigo('X')).toThrow('Cor X desconhecida');
    expect(Cor.porNome('AZUL')).toBe(Cor.azul);
    expect(Cor.suportados).toBe('AZUL');
  });
});
