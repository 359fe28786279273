/*
 * Covers the screen gate: the version comparison, the table of minimum versions, the right codes
 * and the refusal text. `sessao` builds a real `Autorizacao` with chosen rights and versions, and
 * `verificarRestricao` turns it into a `Versionamento` whose fields and message are checked. The
 * gate passes when the right is held and neither version that counts falls below the screen's
 * minimum. The expected texts are compared whole, so a change to the wording, the line breaks or
 * the order of the back ends fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  descricaoPermissao,
  Permissao,
  textoPermissao,
  verificarRestricao,
  versaoAbaixo,
  versoesMinimas,
} from './permissoes';
import { Autorizacao } from '../providers/autorizacao';

/**
 * Ends in a newline, and each outdated back end adds a line that starts with its own, so a blank
 * line separates the header from the list.
 */
const CABECALHO = "Esta tela exige uma versão atualizada das seguintes API's:\n";

/**
 * Null and an omitted version both end up as undefined, which the gate reads as '1'. Without
 * `direitos` the user holds no right.
 */
function sessao(o: { direitos?: string[]; legado?: string | null; api?: string | null; uriKivErp?: string | null } = {}): Autorizacao {
  const a = new Autorizacao();
  a.permissoes = o.direitos ?? [];
  a.versaoLegado = o.legado ?? undefined;
  a.versaoApi = o.api ?? undefined;
  // The `in` test tells an omitted address from an explicit null: omitted gives a current back
  // end, null gives none. A plain `??` default would turn null into the address and lose the cases
  // without that back end.
  a.aplicacao.uriKivErp = 'uriKivErp' in o ? (o.uriKivErp ?? undefined) : 'https://erp.exemplo/kiverp-api';
  return a;
}

describe('verificarRestricao', () => {
  const comDireito = (tela: string) => ({ direitos: [tela] });

  // Columns are case name, screen, session data, whether the gate passes, and message. Passing
  // rows still expect the bare header, because `getMensagem` starts from it and adds a line only
  // for an outdated back end. For QXW0028 with legacy 20.25.2 against 20.25.3, the first two
  // positions tie and 2 < 3 refuses.
  it.each([
    ['lacks the right, whatever the versions', 'QXW0007', { legado: '99.0', api: '99.0' }, false, 'Usuário sem permissão QXW0007 para acessar esta tela.'],
    ['legacy 20.38.0 below 20.38.1', 'QXW0007', { ...comDireito('QXW0007'), legado: '20.38.0', api: '1.50' }, false, `${CABECALHO}\nMorvane 20.38.0 -> 20.38.1`],
    ['legacy 20.38.1-beta: the suffix is not compared', 'QXW0007', { ...comDireito('QXW0007'), legado: '20.38.1-beta' }, true, CABECALHO],
    ['legacy 21.0 is larger at the first position', 'QXW0007', { ...comDireito('QXW0007'), legado: '21.0' }, true, CABECALHO],
    ['no legacy version reads as 1', 'QXW0007', { ...comDireito('QXW0007'), legado: null }, false, `${CABECALHO}\nMorvane 1 -> 20.38.1`],
    ['no current version reads as 1, below 1.40.3', 'QXW0026', { ...comDireito('QXW0026'), api: null }, false, `${CABECALHO}\nVantrel 1 -> 1.40.3`],
    ['"@project.version@" reads as 1', 'QXW0026', { ...comDireito('QXW0026'), api: '@project.version@' }, false, `${CABECALHO}\nVantrel 1 -> 1.40.3`],
    ['"@project.version@" passes a minimum of 1', 'QXW0001', { ...comDireito('QXW0001'), api: '@project.version@' }, true, CABECALHO],
    ['current 1.39.9 below 1.40.3', 'QXW0026', { ...comDireito('QXW0026'), api: '1.39.9' }, false, `${CABECALHO}\nVantrel 1.39.9 -> 1.40.3`],
    ['no current back end: its version is not held against the minimum', 'QXW0026', { ...comDireito('QXW0026'), api: '1.39.9', uriKivErp: null }, true, CABECALHO],
    ['no current back end, legacy outdated: only the legacy line', 'QXW0028', { ...comDireito('QXW0028'), legado: '20.25.2', api: '1.0', uriKivErp: '' }, false, `${CABECALHO}\nMorvane 20.25.2 -> 20.25.3`],
    ['both outdated: both lines', 'QXW0028', { ...comDireito('QXW0028'), legado: '20.25.2', api: '1.29.9' }, false, `${CABECALHO}\nMorvane 20.25.2 -> 20.25.3\nVantrel 1.29.9 -> 1.30.0`],
    ['QXW0030 has no row: the right decides', 'QXW0030', comDireito('QXW0030'), true, CABECALHO],
    ['QXW0030 without the right', 'QXW0030', {}, false, 'Usuário sem permissão QXW0030 para acessar esta tela.'],
    ['a code the table does not know is held against 1', 'QXZ9999', { ...comDireito('QXZ9999'), legado: '0.9' }, false, `${CABECALHO}\nMorvane 0.9 -> 1`],
  ])('%s', (_caso, tela, dados, prossegue, mensagem) => {
    const v = verificarRestricao(tela, sessao(dados));
    expect(v.prosseguir).toBe(prossegue);
    expect(v.getMensagem()).toBe(mensagem);
    expect(v.tela).toBe(tela);
  });

  // The suffix is cut only inside the comparison: '1.30.0-rc1' compares as 1, 30, 0 and so meets
  // 1.30.0, while the field keeps the full text for the message.
  it('keeps the versions as reported and required, uncut', () => {
    const s = sessao({ direitos: ['QXW0028'], legado: '20.25.3-SNAPSHOT', api: '1.30.0-rc1' });
    const v = verificarRestricao('QXW0028', s);
    expect(v).toMatchObject({
      prosseguir: true,
      versaoLegado: '20.25.3-SNAPSHOT',
      versaoApi: '1.30.0-rc1',
      versaoMinimaLegado: '20.25.3',
      versaoMinimaApi: '1.30.0',
      possuiPermissao: true,
      legadoAtualizado: true,
      apiAtualizada: true,
    });
    // `toBe` checks identity: the result holds the session it was given, which `getMensagem`
    // consults again later.
    expect(v.autorizacao).toBe(s);
  });

  // Legacy 1 is below 20.38.1 and the right is missing as well. `getMensagem` tests the right
  // first and returns at once, so the version lines never appear.
  it('refuses for the right even when a version is also outdated, with the right text', () => {
    const v = verificarRestricao('QXW0007', sessao({ legado: '1' }));
    expect([v.possuiPermissao, v.legadoAtualizado, v.prosseguir]).toEqual([false, false, false]);
    expect(v.getMensagem()).toBe('Usuário sem permissão QXW0007 para acessar esta tela.');
  });
});

describe('versaoAbaixo', () => {
  // Positions compare as numbers, so 9 is below 10 in '1.9' against '1.10', where text order would
  // say the opposite. '1.4x' counts as 1, 4 and falls below 1, 40; the empty text counts as 0,
  // below 1.
  it.each([
    ['1', '1.40.3', true],
    ['1.39', '1.39.1', true],
    ['1.39.1', '1.39', false],
    ['1.40.3', '1.40.3', false],
    ['1.40.10', '1.40.9', false],
    ['1.9', '1.10', true],
    ['20.38.1-beta', '20.38.1', false],
    ['2-rc1', '10', true],
    ['1.4x', '1.40', true],
    ['', '1', true],
  ])('%s below %s: %s', (reportada, minima, abaixo) => {
    expect(versaoAbaixo(reportada, minima)).toBe(abaixo);
  });
});

describe('versoesMinimas', () => {
  // The count is QXD0001 plus 31 QXW codes (1 to 32 without 30), 14 QXL and 11 QXQ: 1 + 31 + 14 +
  // 11 = 57. Adding a screen means changing this number.
  it('has the 57 screens, with QXW0015 and without QXW0030', () => {
    expect(versoesMinimas.size).toBe(57);
    expect(versoesMinimas.has('QXW0015')).toBe(true);
    expect(versoesMinimas.has('QXW0030')).toBe(false);
    expect(versoesMinimas.get('QXD0001')).toEqual({ legado: '1', api: '1' });
    expect(versoesMinimas.get('QXQ0011')).toEqual({ legado: '20.29.0', api: '1.29.5' });
    expect(versoesMinimas.get('QXL0014')).toEqual({ legado: '1', api: '1' });
  });
});

describe('Permissao', () => {
  // The code asked for may be in lower case, but the right in the session's list must be in upper
  // case: a list holding 'qxw0002c' does not grant it.
  it.each([
    [['QXW0002C'], true],
    [['qxw0002c'], false],
  ])('qxw0002c with the rights %j: %s', (direitos, tem) => {
    const a = sessao({ direitos });
    expect(a.hasPermission(Permissao.qxw0002c)).toBe(tem);
    expect(a.hasPermission('qxw0002c')).toBe(tem);
    expect(a.hasPermissionOld(Permissao.qxw0002c)).toBe(tem);
  });

  // `Object.values` follows declaration order for these keys, so reordering the enum fails this
  // test even when no code changes.
  it('lists the 19 right codes in order, with their texts', () => {
    expect(Object.values(Permissao).map((p) => p.toUpperCase())).toEqual([
      'QXW0002C', 'QXW0004', 'QXW0005', 'QXW0008A', 'QXW0017', 'QXW0024', 'QXW0031', 'QXW0031A', 'QXW0032',
      'QXL0001', 'QXL0002', 'QXL0003', 'QXL0005', 'QXL0008', 'QXL0009', 'QXL0010', 'QXL0011', 'QXL0013', 'QXL0014',
    ]);
    expect(descricaoPermissao(Permissao.qxw0002c)).toBe('Permite Ignorar Transferência na separação');
    expect(descricaoPermissao(Permissao.qxw0031)).toBe('Pré-Separação');
    expect(descricaoPermissao(Permissao.qxl0014)).toBe('Lista de Auditoria Estoque');
    // The text keeps the member's lower-case name, unlike the upper-case right code.
    expect(textoPermissao(Permissao.qxw0031a)).toBe('Permissao.qxw0031a');
  });
});
