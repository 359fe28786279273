// Session records: readers, writers and their round trips through JSON text.
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../helpers/json';
import { Banco } from '../morvane_models/cadastro/banco';
import { Empresa as EmpresaLegado } from '../morvane_models/cadastro/empresa';
import { Parametro } from '../morvane_models/cadastro/parametro';
import { SessaoColaborador } from '../morvane_models/seguranca/sessao_colaborador';
import { Utils } from '../utils';
import { Empresa } from './cadastro/empresa';
import { TelaCorpo } from './cadastro/tela_corpo';
import { Configuracao } from './configuracoes/configuracao';
import { TelaInicialPadrao } from './configuracoes/enum/tela_inicial_padrao';
import { Aplicacao } from './seguranca/aplicacao';
import { ClientDetails } from './seguranca/client_details';
import { Colaborador } from './seguranca/colaborador';
import { Page } from './seguranca/page';

/**
 * Decodes with the application's own decoder, which keeps 20.0 distinct from 20. The cast is not
 * checked at run time, so each text passed in must be a JSON object.
 */
const obj = (texto: string): ObjetoJson => decodificarJson(texto) as ObjetoJson;

describe('ClientDetails', () => {
  it('reads a token answer without biometria as none and writes it back as null', () => {
    // Two more rules ride on this input: 3600.7 is cut to 3600, and the unknown key x is dropped
    // because fromJson takes only the keys it names.
    const r = ClientDetails.fromJson(obj('{"access_token":"abc","expires_in":3600.7,"token_type":"bearer","x":1}'));
    expect(r.biometria).toBeUndefined();
    expect(r.expires_in).toBe(3600);
    // Comparing text rather than objects also pins the key order, which follows the literal in
    // toJson.
    expect(codificarJson(r)).toBe(
      '{"access_token":"abc","refresh_token":null,"token_type":"bearer","expires_in":3600,"scope":null,' +
        '"jti":null,"biometria":null,"email":null,"password":null}',
    );
  });

  // The field initialiser holds only until fromJson assigns biometria, so this case and the one
  // above expect different results.
  it('starts a new record with biometria false', () => {
    expect(new ClientDetails().biometria).toBe(false);
  });

  // Each row breaks one field, and the pattern built from its key requires the message to name
  // that field. The text "3600" is refused here, whereas the legacy Empresa below accepts a number
  // sent as text.
  it.each([
    ['{"access_token": 12}', 'access_token'],
    ['{"expires_in": "3600"}', 'expires_in'],
    ['{"biometria": "1"}', 'biometria'],
  ])('fails on a value of the wrong kind: %s', (texto, chave) => {
    expect(() => ClientDetails.fromJson(obj(texto))).toThrow(new RegExp(chave));
  });
});

describe('Colaborador', () => {
  // Callers comparing written text depend on both the placeholders and the order, in which
  // nomeColaborador and foto come before nome.
  it('writes "" for absent names and photo, null for absent numbers and id, in its key order', () => {
    expect(codificarJson(new Colaborador())).toBe(
      '{"codColaborador":null,"codigo":null,"id":null,"nomeColaborador":"","foto":"","nome":""}',
    );
  });
});

describe('SessaoColaborador', () => {
  // Unlike Colaborador, this record writes an absent foto as null, not as empty text.
  it('gives an empty right list when programas is absent, and writes it as []', () => {
    const r = SessaoColaborador.fromJson(obj('{"codColaborador": 5}'));
    expect(r.programas).toEqual([]);
    expect(codificarJson(r)).toBe('{"codColaborador":5,"foto":null,"programas":[]}');
  });

  // One bad entry fails the whole read; the valid QXW0007 before it is not returned alone.
  it('cannot read a number among the programas', () => {
    expect(() => SessaoColaborador.fromJson(obj('{"programas": ["QXW0007", 12]}'))).toThrow(TypeError);
  });
});

describe('Configuracao', () => {
  // Going through text forces the start screen to be rebuilt from its name, so equality shows that
  // cockpit finds the same member again.
  it('round-trips through its name table', () => {
    const c = new Configuracao(TelaInicialPadrao.cockpit, true, false);
    const lido = Configuracao.fromJson(obj(codificarJson(c)));
    expect(lido).toEqual(c);
    expect(codificarJson(c)).toBe('{"telaInicialPadrao":"cockpit","atualizarListaSeparacaoAoRetornar":true,"sistemaAcessado":false}');
  });

  // The rows cover an unknown name, a name in the wrong case, an absent name, an absent flag and a
  // number in place of a flag. The second column is a fragment the error message must contain.
  it.each([
    ['{"telaInicialPadrao":"inicio","atualizarListaSeparacaoAoRetornar":false,"sistemaAcessado":false}', 'inicio'],
    ['{"telaInicialPadrao":"Cockpit","atualizarListaSeparacaoAoRetornar":false,"sistemaAcessado":false}', 'Cockpit'],
    ['{"atualizarListaSeparacaoAoRetornar":false,"sistemaAcessado":false}', 'must be provided'],
    ['{"telaInicialPadrao":"navegador","atualizarListaSeparacaoAoRetornar":false}', 'sistemaAcessado'],
    ['{"telaInicialPadrao":"navegador","atualizarListaSeparacaoAoRetornar":1,"sistemaAcessado":false}', 'atualizarLista'],
  ])('cannot read %s', (texto, motivo) => {
    expect(() => Configuracao.fromJson(obj(texto))).toThrow(motivo);
  });

  it('names the supported values when the name is unknown', () => {
    expect(() =>
      Configuracao.fromJson(obj('{"telaInicialPadrao":"inicio","atualizarListaSeparacaoAoRetornar":false,"sistemaAcessado":false}')),
    ).toThrow('`inicio` is not one of the supported values: navegador, dashboard, cockpit');
  });
});

describe('legacy Empresa', () => {
  // Only totalEmpresa is expected to fall back to 0; the next case shows the other absent amounts
  // written as null.
  it('reads a code sent as text, and an absent totalEmpresa as 0', () => {
    const e = EmpresaLegado.fromJson(obj('{"codEmpresa":"12","razaoSocial":"Alfa Ltda"}'));
    expect(e.codEmpresa).toBe(12);
    expect(e.totalEmpresa?.toString()).toBe('0');
  });

  // The amount text is read in Brazilian form, with the dot grouping thousands and the comma
  // marking decimals: "1.234,56" becomes 1234.56 and leaves as a bare JSON number.
  it('writes numbers as JSON numbers, "" for an absent nomeFantasia and null for absent bancos', () => {
    const e = EmpresaLegado.fromJson(obj('{"codEmpresa":3,"totalEmpresa":"1.234,56","consideraEstatistica":true}'));
    expect(codificarJson(e)).toBe(
      '{"codEmpresa":3,"razaoSocial":null,"totalEmpresa":1234.56,"totalRealMes":null,"totalPendenteHoje":null,' +
        '"logo":null,"bancos":null,"totalVlCaixa":null,"totalCaixaBancos":null,"consideraEstatistica":true,"nomeFantasia":""}',
    );
  });

  // 20.0 must come back as 20.0 and not 20, which a plain JavaScript number could not do.
  // totalRealMes and totalPendenteHoje are text fields, so they keep their quotes.
  it('round-trips its banks and exact amounts', () => {
    const texto =
      '{"codEmpresa":1,"razaoSocial":"R","totalEmpresa":10.1,"totalRealMes":"1","totalPendenteHoje":"2","logo":"l",' +
      '"bancos":[{"codBanco":7,"nomeBanco":"Banco","vlCaixa":0.3,"nrBanco":"001"}],"totalVlCaixa":20.0,' +
      '"totalCaixaBancos":0.1,"consideraEstatistica":false,"nomeFantasia":"F"}';
    expect(codificarJson(EmpresaLegado.fromJson(obj(texto)))).toBe(texto);
  });

  it('fails on a bank that is not an object', () => {
    expect(() => EmpresaLegado.fromJson(obj('{"bancos":[1]}'))).toThrow(TypeError);
  });
});

describe('current Empresa and Banco', () => {
  // Codes are normalised on the way in: 2.9 is cut to 2, and the bank code "4" sent as text
  // becomes the number 4.
  it('writes every key, absent values as null', () => {
    expect(codificarJson(Empresa.fromJson(obj('{"codigo":2.9,"bancos":[{"codBanco":"4"}]}')))).toBe(
      '{"codigo":2,"nomeFantasia":null,"razaoSocial":null,"total":null,"totalRealMes":null,"totalPendenteHoje":null,' +
        '"logo":null,"bancos":[{"codBanco":4,"nomeBanco":null,"vlCaixa":null,"nrBanco":null}],"valorTotalCaixa":null,' +
        '"valorTotalCaixaBancos":null,"consideraEstatistica":null}',
    );
  });

  it('reads a whole vlCaixa as a decimal', () => {
    expect(Banco.fromJson(obj('{"vlCaixa": 5000}')).vlCaixa?.toFixed(2)).toBe('5000.00');
  });
});

describe('Page', () => {
  // pageNumber 0 must stay 0: the writer replaces only null and undefined, so a falsy test there
  // would wrongly turn the first page into null.
  it('writes totalElements last, and 0 when none', () => {
    const p = Page.fromJson(obj('{"content":[{"a":1}],"size":10,"pageNumber":0,"totalPages":1}'));
    expect(p.content).toEqual([{ a: 1 }]);
    expect(codificarJson(p)).toBe(
      '{"content":[{"a":1}],"size":10,"pageNumber":0,"totalPages":1,"total":null,"quantidadeTitulos":null,' +
        '"totalPedidos":null,"quantidadePedidos":null,"totalElements":0}',
    );
  });
});

describe('Aplicacao, TelaCorpo and Parametro', () => {
  // The readers are handed over as bare functions, detached from their classes. A fromJson that
  // relied on this instead of naming its class would break here.
  it.each<[string, (o: ObjetoJson) => { toJson(): ObjetoJson }, string]>([
    [
      'Aplicacao',
      Aplicacao.fromJson,
      '{"id":1,"codigo":"APP","uriKivLegado":"http://h:8080/kiverp-web","uriKivErp":null,"uriKivErpApi":"x","uriPath":"http://h"}',
    ],
    ['TelaCorpo', TelaCorpo.fromJson, '{"programa":"QXW0007","corpo":"Quendala"}'],
    [
      'Parametro',
      Parametro.fromJson,
      '{"codigoEmpresa":1,"sistema":"QX","nomeParam":"moedaPadrao","valor":"R$","tipoVariavel":"S","descricao":"d","label":"l","ordem":3}',
    ],
  ])('%s round-trips', (_nome, ler, texto) => {
    // Exact text equality means each row must list its keys in the order toJson writes them.
    expect(codificarJson(ler(obj(texto)))).toBe(texto);
  });

  // Giving any field of Aplicacao an initial value makes this fail.
  it('a new Aplicacao has every field none', () => {
    expect(Object.values(new Aplicacao().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('Utils.getDataFromJSON', () => {
  // Month 4 is May, since JavaScript counts months from 0, so a swapped day and month would show.
  // The late hour guards against UTC: at three hours behind it, 23:59 is already the next day
  // there and would print 05/05/2023.
  it('formats the local date as dd/MM/yyyy', () => {
    expect(Utils.getDataFromJSON(new Date(2023, 4, 4, 23, 59))).toBe('04/05/2023');
  });
});
