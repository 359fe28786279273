/*
 * Checks the session object and the login record's cubit against plain model instances, with no
 * login or back end involved. The Autorizacao tests assign its fields as a login would, then read
 * them back through its lookup methods, covering defaults, letter case, duplicates and absent
 * values. The cubit tests record what a listener hears across emit, logout and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { ClientDetailsCubit } from '../bloc/client_details_cubit';
import { Permissao } from '../controllers/permissoes';
import { TelaCorpo } from '../models/cadastro/tela_corpo';
import { ClientDetails } from '../models/seguranca/client_details';
import { Empresa } from '../morvane_models/cadastro/empresa';
import { Parametro } from '../morvane_models/cadastro/parametro';
import { Autorizacao } from './autorizacao';

function parametro(nomeParam: string, valor: string | undefined): Parametro {
  return Object.assign(new Parametro(), { nomeParam, valor });
}

function empresa(codEmpresa: number, consideraEstatistica?: boolean): Empresa {
  return Object.assign(new Empresa(), { codEmpresa, consideraEstatistica });
}

function tela(programa: string, corpo: string): TelaCorpo {
  return Object.assign(new TelaCorpo(), { programa, corpo });
}

describe('Autorizacao before any login', () => {
  // Shared by the tests of this block, which only read it; an assignment here would spoil the
  // defaults for the others.
  const a = new Autorizacao();

  it('answers the defaults', () => {
    expect(a.getCorpo('QXW0007')).toBe('0001');
    expect(a.hasPermissionOld('QXW0007')).toBe(false);
    expect(a.getValor('moedaPadrao')).toBe('');
    expect(a.getCodigosEmpresasSelecionadas()).toBe('');
    expect(a.aplicacao.uriKivErp).toBeUndefined();
  });

  it('fails at once when the employee or the company is read before being set', () => {
    // The reads are wrapped in functions because the getters themselves throw; evaluated directly,
    // they would fail the test before expect saw them.
    expect(() => a.colaborador).toThrow();
    expect(() => a.empresaLogada).toThrow();
  });
});

describe('Autorizacao rights and variants', () => {
  // Only the requested code is upper-cased, so a right stored as 'qxw0031a' matches nothing, not
  // even the same text. Codes are compared whole: holding 'QXW0031' does not grant 'QXW0031A'.
  it.each([
    [['QXW0031A'], 'qxw0031a', true],
    [['QXW0031A'], 'QXW0031A', true],
    [['qxw0031a'], 'qxw0031a', false],
    [['QXW0031'], 'QXW0031A', false],
  ])('with %j, hasPermissionOld(%j) is %s', (permissoes, codigo, esperado) => {
    const a = new Autorizacao();
    a.permissoes = permissoes;
    expect(a.hasPermissionOld(codigo)).toBe(esperado);
  });

  it('asks for the upper-case name of a Permissao member, or of its code', () => {
    const a = new Autorizacao();
    a.permissoes = ['QXW0031A'];
    expect([a.hasPermission(Permissao.qxw0031a), a.hasPermission('qxw0031a'), a.hasPermission(Permissao.qxw0031)]).toEqual([true, true, false]);
  });

  it('hands out the rights and parameters as views the screens cannot change', () => {
    const a = new Autorizacao();
    const origem = ['QXL0005'];
    a.permissoes = origem;
    // Changing the source array after the assignment shows that the setter took a copy.
    origem.push('QXW0007');
    expect(a.permissoes).toEqual(['QXL0005']);
    // The cast only silences the compiler; the TypeError comes from the array being frozen at run
    // time.
    expect(() => (a.permissoes as string[]).push('X')).toThrow(TypeError);
  });

  it('takes the first variant of a screen, compared exactly', () => {
    const a = new Autorizacao();
    // Two entries share 'QXW0007' and the first wins, giving 'Quendala'. The lower-case 'qxl0005'
    // does not match 'QXL0005', so that screen falls back to '0001'.
    a.telas = [tela('QXW0007', 'Quendala'), tela('QXW0007', 'Ombrix'), tela('qxl0005', 'Yef')];
    expect([a.getCorpo('QXW0007'), a.getCorpo('QXL0005')]).toEqual(['Quendala', '0001']);
  });
});

describe('Autorizacao parameters', () => {
  const a = new Autorizacao();
  a.parametros = [
    parametro('indTbPrecoItem', '1'),
    parametro('indRestringeLotesObservacao', 'S'),
    parametro('moedaPadrao', ''),
    parametro('sitFaturamento', '50'),
    parametro('semValor', undefined),
  ];

  // The default replaces only null or undefined from the helper. A stored '' is therefore kept for
  // 'moedaPadrao' instead of becoming 'R$', while the valueless 'semValor' takes its default. For
  // 'sitFaturamento' the expected answer is the default 70 although the text '50' is stored.
  it.each<[string, 'flag' | 'texto' | 'inteiro', unknown, unknown]>([
    ['indTbPrecoItem', 'flag', false, true],
    ['indRestringeLotesObservacao', 'flag', false, false],
    ['indPreencheLocalizacao', 'flag', true, true],
    ['semValor', 'flag', true, true],
    ['moedaPadrao', 'texto', 'R$', ''],
    ['naoExiste', 'texto', 'R$', 'R$'],
    ['sitFaturamento', 'inteiro', 70, 70],
  ])('getParametro(%j, %s, default %j) gives %j', (nome, tipo, padrao, esperado) => {
    expect(a.getParametro(nome, tipo, padrao)).toBe(esperado);
  });

  it('getValor gives the raw text, "" when absent or valueless', () => {
    // Unlike getParametro, this lookup takes no type and no default, so the '50' comes back as
    // text.
    expect([a.getValor('sitFaturamento'), a.getValor('semValor'), a.getValor('x')]).toEqual(['50', '', '']);
  });
});

describe('Autorizacao statistics marks', () => {
  it('joins the codes of the marked companies in list order, an unmarked one counting as marked', () => {
    const a = new Autorizacao();
    a.empresas = [empresa(1, true), empresa(2, false), empresa(4), empresa(3, true)];
    expect(a.getCodigosEmpresasSelecionadas()).toBe('1,4,3');
    // The first argument is a zero-based position in the list, not a company code: 1 is company 2
    // and 2 is company 4. Marking the former and unmarking the latter turns '1,4,3' into '1,2,3'.
    a.atualizarEmpresasEstatistica(1, true);
    a.atualizarEmpresasEstatistica(2, false);
    expect(a.getCodigosEmpresasSelecionadas()).toBe('1,2,3');
  });

  it('copies stored marks by company code, leaving unmatched companies as the back end sent them', () => {
    const a = new Autorizacao();
    a.empresas = [empresa(1, true), empresa(5, true), empresa(7, false)];
    // The first stored entry of a code wins, so company 1 takes undefined and its later true is
    // ignored. Company 5 has no entry and keeps true, company 7 changes from false to true, and 99
    // adds no company.
    a.definitEmpresasEstatistica([empresa(7, true), empresa(1, undefined), empresa(1, true), empresa(99, true)]);
    expect(a.empresas.map((e) => e.consideraEstatistica)).toEqual([undefined, true, true]);
  });
});

describe('ClientDetailsCubit', () => {
  it('starts empty and tells every listener of login and logout', () => {
    const cubit = new ClientDetailsCubit();
    const vistos: (string | undefined)[] = [];
    const sair = cubit.assinar((s) => vistos.push(s?.access_token));
    expect(cubit.state).toBeUndefined();
    const cd = Object.assign(new ClientDetails(), { access_token: 't' });
    cubit.emit(cd);
    // Emitting the same record again must not reach the listener, so 't' is recorded once.
    cubit.emit(cd);
    cubit.logout();
    sair();
    // After sair the listener hears nothing more, yet the state still moves to the new record.
    cubit.emit(cd);
    expect(vistos).toEqual(['t', undefined]);
    expect(cubit.state).toBe(cd);
  });
});
