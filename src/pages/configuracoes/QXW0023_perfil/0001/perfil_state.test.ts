/*
 * Tests the profile's state with a fake back end, storage in memory and a fake UI that records
 * dialogs. One group covers the initials and the patch texts; the other follows a company switch
 * through its outcomes: accepted, refused, and local when there is only a legacy back end. The
 * switch tests compare the screen, session, storage and requests, since these must agree
 * afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Aplicacao } from '../../../../models/seguranca/aplicacao';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { definirCodePush, type CodePush } from '../../../../plataforma/code_push';
import { Autorizacao } from '../../../../providers/autorizacao';
import { StorageService } from '../../../../services/storage_service';
import { ATUAL, BackEndFalso, LEGADO, usarArmazenamentoEmMemoria } from '../../../../test/back_end_falso';
import { UiFalsa } from '../../../../test/ui_falsa';
import { calcularIniciais, PerfilState, rotuloEmpresa } from './perfil_state';

const backEnd = new BackEndFalso();
// A request that has no prepared answer is treated as an error, so a new call made by the code
// under test does not go unnoticed.
beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());

/**
 * A patch client with fixed answers: `numero` is the installed patch and `novo` tells whether a
 * newer one waits. Downloading does nothing.
 */
function codePush(numero: number | undefined, novo: boolean): CodePush {
  return {
    numeroPatchAtual: async () => numero,
    novoPatchDisponivel: async () => novo,
    baixarPatch: async () => undefined,
    aplicarNaPartida: async () => false,
  };
}

/**
 * Passing `null` gives an application without the current back end. The default replaces only
 * `undefined`, so `null` gets through.
 */
const aplicacao = (uriKivErp: string | null = ATUAL) => Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO, uriKivErp });

/**
 * The second company has no `razaoSocial` and `versaoApi` is not set, so the tests also cover how
 * missing values are printed.
 */
function sessao(uriKivErp: string | null = ATUAL) {
  const a = new Autorizacao();
  a.aplicacao = aplicacao(uriKivErp);
  a.colaborador = Colaborador.fromJson({ id: 'demo', nome: 'Marina Duarte' });
  a.empresas = [Empresa.fromJson({ codEmpresa: 1, razaoSocial: 'Cerejal Alimentos' }), Empresa.fromJson({ codEmpresa: 3 })];
  a.empresaLogada = a.empresas[0];
  a.versaoApp = '2.0.0';
  a.versaoLegado = '2.7.1';
  return a;
}

// Order matters: the fake is cleared before the default answers are registered, and the memory
// storage is in place before anything is written. The token "velho" lets a test see whether a
// switch replaced it.
beforeEach(async () => {
  backEnd.limpar();
  usarArmazenamentoEmMemoria();
  await StorageService.writeAplicacao(aplicacao());
  await StorageService.write('clientDetails', { access_token: 'velho' });
  backEnd
    .responder('POST atual:auth/empresa', { corpo: { access_token: 'novo' } })
    .responder('GET legado:api/v1/permissoes/programaEmpresas', { corpo: [] })
    .responder('GET legado:api/v3/parametros', { corpo: [] });
});

describe('profile', () => {
  it.each([
    ['Maria da Silva', 'MD'],
    ['Joana', 'JO'],
    ['J', 'J'],
    ['ana maria', 'AM'],
    ['', ''],
    [undefined, ''],
    [' Ana', 'A'],
  ])('the name %j gives the initials %j', (nome, iniciais) => {
    // Only the first two parts count, so "Maria da Silva" gives MD, not MS. " Ana" splits into an
    // empty part and "Ana", which leaves just A.
    expect(calcularIniciais(nome)).toBe(iniciais);
  });

  it('reads the patch number and a newer patch into the footer and the tile', async () => {
    const estado = new PerfilState(new UiFalsa(), sessao(), undefined, codePush(41, true));
    // The number comes from the client given to the constructor, but availability is asked through
    // `UpdateAPP`, which does not receive that client. The same fake is therefore set globally
    // too.
    definirCodePush(() => codePush(41, true));
    // Before `iniciar` the patch number is undefined and is printed as #0.
    expect([estado.textoAtualizacao, estado.linhaVersaoApp]).toEqual(['O Kiv ERP 2.0 está atualizado', 'Versão App: 2.0.0 #0']);
    await estado.iniciar();
    expect([estado.textoAtualizacao, estado.linhaVersaoApp, estado.linhaVersoesBackEnd]).toEqual([
      'Atualizar o Kiv ERP 2.0',
      'Versão App: 2.0.0 #41',
      'Vantrel:  | Morvane: 2.7.1',
    ]);
    expect(rotuloEmpresa(estado.empresas[1])).toBe('3 - ');
  });

  it('an accepted switch shows "Trocando de empresa" and commits the company', async () => {
    const autorizacao = sessao();
    const ui = new UiFalsa();
    const estado = new PerfilState(ui, autorizacao, undefined, codePush(1, false));
    await estado.onChangeEmpresa(autorizacao.empresas[1]);
    expect(ui.eventos).toEqual([
      { tipo: 'carregando', texto: 'Trocando de empresa' },
      { tipo: 'carregando-fechado', texto: 'Trocando de empresa' },
    ]);
    // The screen, the session and the stored last company must all name company 3.
    expect([estado.empresaLogada.codEmpresa, autorizacao.empresaLogada.codEmpresa, (await StorageService.readLastEmpresa())?.codEmpresa]).toEqual([3, 3, 3]);
    expect(JSON.parse(backEnd.pedidos[0].corpo)).toEqual({ codigo: 3 });
  });

  it('a refused switch shows the error and puts the previous company back', async () => {
    // Replaces the default answer with a refusal, for this test only.
    backEnd.responder('POST atual:auth/empresa', { status: 403, corpo: { message: 'Sem acesso' } });
    const autorizacao = sessao();
    const ui = new UiFalsa();
    const estado = new PerfilState(ui, autorizacao, undefined, codePush(1, false));
    await estado.onChangeEmpresa(autorizacao.empresas[1]);
    expect(ui.alertas()).toHaveLength(1);
    expect(ui.carregandoAbertos).toBe(0);
    // The refusal must leave no trace: company 1 stays on the screen and in the session, no last
    // company is stored, and the old token remains.
    expect([estado.empresaLogada.codEmpresa, autorizacao.empresaLogada.codEmpresa, await StorageService.readLastEmpresa()]).toEqual([1, 1, undefined]);
    expect((await StorageService.readClientDetails())?.access_token).toBe('velho');
  });

  it('with only a legacy back end the switch is local and shows no loading dialog', async () => {
    const autorizacao = sessao(null);
    const ui = new UiFalsa();
    await new PerfilState(ui, autorizacao, undefined, codePush(1, false)).onChangeEmpresa(autorizacao.empresas[1]);
    expect(ui.eventos).toEqual([]);
    // The switch sends no request at all, yet the company is still remembered in storage.
    expect(backEnd.pedidos).toEqual([]);
    expect((await StorageService.readLastEmpresa())?.codEmpresa).toBe(3);
  });
});
