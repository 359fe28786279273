/*
 * Runs the login form's state through creation, the application lookup, typed and biometric login,
 * and the return from the access-data page. The back end, store, interface, biometrics and push
 * are fakes, rebuilt or cleared before each test, and the helpers read them when called. A typical
 * test builds a form, leaves the code field so that the lookup runs, types the credentials and
 * presses login. It then checks the alerts, the requests sent, the stored client record and the
 * session in the cubit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientDetailsCubit } from '../../../bloc/client_details_cubit';
import { Aplicacao } from '../../../models/seguranca/aplicacao';
import { ClientDetails } from '../../../models/seguranca/client_details';
import { SegredoBiometricoPerdido, type Biometria } from '../../../plataforma/biometria';
import { definirDispositivo } from '../../../plataforma/dispositivo';
import { PushEmMemoria } from '../../../plataforma/push';
import { Autorizacao } from '../../../providers/autorizacao';
import { biometriaAtiva, definirBiometriaAtiva } from '../../../services/authentication.service';
import { StorageService } from '../../../services/storage_service';
import { ATUAL, BackEndFalso, jwt, LEGADO, usarArmazenamentoEmMemoria } from '../../../test/back_end_falso';
import { UiFalsa } from '../../../test/ui_falsa';
import { BIOMETRIA_PERDIDA, FALHA_CADASTRO_BIOMETRIA, LoginFormState, type ServicosLogin, type TesteQualidade } from './login_form_state';

/**
 * The same token answers the grant and the later company choice, so the session check holds for
 * either of them.
 */
const TOKEN = jwt({ codigo: 1, codEmpresa: 1, nome: 'Marina Duarte', username: 'demo' });
const SEM_CONFIGURACAO =
  'Sua aplicação não está configurada para utilizar este aplicativo.\nEntre em contato com o suporte para regularizar o cadastro';

const backEnd = new BackEndFalso();
let ui: UiFalsa;
let cubit: ClientDetailsCubit;
let autorizacao: Autorizacao;
/**
 * What the lookup fake knows, by trimmed code. A code that is absent gives undefined, which the
 * form must take as unknown.
 */
let registro: Map<string, Aplicacao | undefined>;
let registros: unknown[][];
let consultas: string[];
let pushFalso: PushEmMemoria;
/**
 * The two support checks are plain functions that a test replaces, while the three secret
 * operations are mocks, so that their calls can be checked and their results changed.
 */
interface BiometriaFalsa {
  podeVerificarBiometria: () => Promise<boolean>;
  dispositivoSuportado: () => Promise<boolean>;
  guardarSegredo: ReturnType<typeof vi.fn>;
  lerSegredo: ReturnType<typeof vi.fn>;
  esquecerSegredo: ReturnType<typeof vi.fn>;
}
let bio: BiometriaFalsa;

/**
 * `extra` is spread last, so it can override a default, as SEMAPI does with a null uriKivErpApi.
 */
const app = (codigo: string, extra: Record<string, unknown> = {}) =>
  Aplicacao.fromJson({ id: 1, codigo, uriKivLegado: LEGADO, uriKivErp: ATUAL, uriKivErpApi: ATUAL, ...extra });

/**
 * Builds the form's services as functions that read `bio`, `pushFalso` and `registro` when called,
 * so a test may still change these fakes after the form exists. `teste` is different: it is taken
 * as given, and by default holds no codes, which keeps the quality-test login out of the other
 * tests.
 */
function servicos(teste: TesteQualidade = { codigos: [], usuario: '', senha: '' }): ServicosLogin {
  return {
    aplicacaoService: () => ({
      fetch: async (codigo: string) => {
        // Records the code exactly as the form sent it; the trimming below serves the map lookup
        // alone.
        consultas.push(codigo);
        const r = registro.get(codigo.trim());
        // A found application also goes to the store, as part of the lookup; an unknown code
        // leaves the stored one untouched.
        if (r) await StorageService.writeAplicacao(r);
        return r;
      },
    }),
    // Keeps the arguments of one registration as one row; `void` discards the new length that push
    // returns.
    notificationService: () => ({ register: async (...args: unknown[]) => void registros.push(args) }),
    biometria: () => bio as Biometria,
    push: () => pushFalso,
    testeQualidade: teste,
  };
}

/**
 * Leaving out `aplicacao` and `clientDetails` stands for a device with nothing stored. The device
 * id is fixed so that the push expectations can name it.
 */
function formulario(opcoes: { aplicacao?: Aplicacao; clientDetails?: ClientDetails; teste?: TesteQualidade } = {}) {
  const f = new LoginFormState(ui, opcoes.aplicacao, opcoes.clientDetails, { autorizacao, clientDetailsCubit: cubit }, servicos(opcoes.teste));
  vi.spyOn(f, 'getDeviceId').mockResolvedValue('dispositivo-9');
  return f;
}

/**
 * Plays a user who enters the code field, types and leaves it. The argument false means that focus
 * was lost, which starts the lookup; it is awaited, so the form has taken the result when this
 * returns.
 */
async function sair(f: LoginFormState, texto: string) {
  f.alterarFoco('aplicacao', true);
  f.alterarTexto('aplicacao', texto);
  await f._onChangeApp(false);
}

/**
 * Answers for a login that succeeds from the grant to the version checks. A test that needs a
 * failure sets another answer for the same key afterwards, which then takes its place.
 */
function respostasDoBackEnd() {
  backEnd
    .responder('POST atual:auth/token', { corpo: { access_token: TOKEN } })
    .responder('GET atual:me', { corpo: { programas: ['QXW0007'] } })
    .responder('GET legado:api/v1/empresas', { corpo: [{ codEmpresa: 1, nomeFantasia: 'Matriz' }] })
    .responder('POST atual:auth/empresa', { corpo: { access_token: TOKEN } })
    .responder('GET legado:api/v1/permissoes/programaEmpresas', { corpo: [] })
    .responder('GET legado:api/v3/parametros', { corpo: [] })
    .responder('GET atual:public/aplicacao/versao', { corpo: { api: '1.40.3' } })
    .responder('GET legado:api/v3/public/aplicacoes/versao', { corpo: { qorvindel: '2.7.1' } });
}

/**
 * Reads the first grant's body as form fields. It throws when no grant was sent, so a test that
 * uses it also proves there was one.
 */
const formDoToken = () => new URLSearchParams(backEnd.pedidos.find((p) => p.chave === 'POST atual:auth/token')!.corpo);

// A request that no handler covers is an error instead of going out to the network.
beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());
beforeEach(async () => {
  backEnd.limpar();
  respostasDoBackEnd();
  // Must come before the write below, so that the stored application lands in this test's own
  // store.
  usarArmazenamentoEmMemoria();
  // What an earlier lookup left stored.
  await StorageService.writeAplicacao(app('DEMO'));
  ui = new UiFalsa();
  cubit = new ClientDetailsCubit();
  autorizacao = new Autorizacao();
  // DEMO is a usable application; SEMAPI is found but lacks the address the form requires.
  registro = new Map([
    ['DEMO', app('DEMO')],
    ['SEMAPI', app('SEMAPI', { uriKivErpApi: null })],
  ]);
  registros = [];
  consultas = [];
  pushFalso = new PushEmMemoria();
  pushFalso.idAssinatura = 'assinatura-1';
  // The default device supports biometrics, accepts the enrolment and hands back "demo123"; tests
  // replace the one answer they are about.
  bio = {
    podeVerificarBiometria: async () => true,
    dispositivoSuportado: async () => true,
    guardarSegredo: vi.fn(async () => 'cadastrado'),
    lerSegredo: vi.fn(async () => 'demo123'),
    esquecerSegredo: vi.fn(async () => undefined),
  };
  // The switch lives outside the form, in the authentication service, so without this reset one
  // test's setting would reach the next.
  definirBiometriaAtiva(false);
  definirDispositivo({ obterId: async () => 'dispositivo-9', obterInformacaoPacote: async () => ({ versao: '2.0.0' }) });
});

describe('form creation', () => {
  it('starts in typed mode with the button disabled when nothing is stored', () => {
    const f = formulario();
    expect([f.modoBiometrico, f.podeAcessar, f.aplicacaoTexto, f.usuarioTexto, f.senhaTexto]).toEqual([false, false, '', '', '']);
  });

  it('presets the biometric mode from a stored record with biometria on, never its password', () => {
    // Set to false first, so that the true expected at the end can come from nowhere but the
    // creation of the form.
    definirBiometriaAtiva(false);
    const cd = ClientDetails.fromJson({ access_token: 'x', biometria: true, email: 'demo', password: 'demo123' });
    const f = formulario({ aplicacao: app('DEMO'), clientDetails: cd });
    expect([f.modoBiometrico, f.podeAcessar, f.aplicacaoTexto, f.usuarioTexto, f.senhaTexto, biometriaAtiva()]).toEqual([
      true,
      true,
      'DEMO',
      'demo',
      '',
      true,
    ]);
  });

  it.each([
    ['biometria off', { biometria: false, email: 'demo', password: 'x' }],
    ['biometria absent', { email: 'demo' }],
  ])('stays in typed mode, with empty fields, for a stored record with %s', (_, json) => {
    // The mirror of the test above: the switch starts on, and creating the form from such a record
    // has to turn it off. The user name is ignored too, even though the record has one.
    definirBiometriaAtiva(true);
    const f = formulario({ clientDetails: ClientDetails.fromJson({ access_token: 'x', ...json }) });
    expect([f.modoBiometrico, f.usuarioTexto, f.senhaTexto, biometriaAtiva()]).toEqual([false, '', '', false]);
  });

  // Either kind of support is enough to offer the switch.
  it.each([
    ['can check biometrics', true, false, true],
    ['only supports local authentication', false, true, true],
    ['supports neither', false, false, false],
  ])('offers the switch when the device %s', async (_, pode, suporta, esperado) => {
    bio.podeVerificarBiometria = async () => pode;
    bio.dispositivoSuportado = async () => suporta;
    const f = formulario();
    f.iniciar();
    await vi.waitFor(() => expect(f.biometriaSuportada).toBe(esperado));
  });
});

describe('application-code lookup', () => {
  // Covers the two events that must not start a lookup: leaving an empty field, and entering one
  // that already holds a code.
  it('does nothing when the field is left empty or gains focus', async () => {
    const f = formulario();
    await sair(f, '');
    f.alterarTexto('aplicacao', 'DEMO');
    await f._onChangeApp(true);
    expect(consultas).toEqual([]);
    expect(ui.eventos).toEqual([]);
  });

  it('shows the code the registry returned and enables the button', async () => {
    const f = formulario();
    // Not awaited yet, because the flag is true just while the lookup runs. It has to be set
    // before the lookup's first wait for this check to see it.
    const pendente = sair(f, '  DEMO ');
    expect(f.consultando).toBe(true);
    await pendente;
    // The service receives the text with its blanks; the field ends up with the code of the
    // application returned, not with what was typed.
    expect(consultas).toEqual(['  DEMO ']);
    expect([f.aplicacaoTexto, f.podeAcessar, f.consultando]).toEqual(['DEMO', true, false]);
    expect(ui.eventos).toEqual([]);
  });

  it('an unknown code shows "Aplicação não encontrada." and then "Atenção", leaving the field empty and the button disabled', async () => {
    // Starts from a form that already has DEMO, so the empty field and disabled button show that a
    // failed lookup drops the previous application too.
    const f = formulario({ aplicacao: app('DEMO') });
    await sair(f, 'NADA');
    // Waits for both messages, as the second may come after the lookup itself has settled.
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(2));
    expect(ui.alertas()).toEqual([
      { titulo: 'Erro', mensagem: 'Aplicação não encontrada.' },
      { titulo: 'Atenção', mensagem: SEM_CONFIGURACAO },
    ]);
    expect([f.aplicacaoTexto, f.podeAcessar, f.consultando]).toEqual(['', false, false]);
  });

  it('an application without uriKivErpApi shows only "Atenção"', async () => {
    const f = formulario();
    // The lookup does find this one, so "Aplicação não encontrada." must not appear; the form
    // refuses it for its null address.
    await sair(f, 'SEMAPI');
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: SEM_CONFIGURACAO }]);
    expect([f.aplicacaoTexto, f.podeAcessar]).toEqual(['', false]);
  });
});

describe('login', () => {
  // Goes through the lookup first, as a user would, because the button depends on an accepted
  // application. The defaults are the credentials of a normal login.
  async function logarDigitando(usuario = 'demo', senha = 'demo123', opcoes: Parameters<typeof formulario>[0] = {}) {
    const f = formulario(opcoes);
    await sair(f, opcoes.aplicacao?.codigo ?? 'DEMO');
    f.alterarTexto('usuario', usuario);
    f.alterarTexto('senha', senha);
    await f._onLoginPressed();
    return f;
  }

  it('loads the session, opens the home screen and registers for push with the chosen user', async () => {
    const desfoques: string[] = [];
    const f = formulario();
    // Notes how many requests had gone out when the fields lost focus; a blur after the grant
    // would read 1 instead of 0.
    f.desfocarCampos = () => desfoques.push(`desfoque com ${backEnd.pedidos.length} pedidos`);
    await sair(f, 'DEMO');
    f.alterarTexto('usuario', 'demo');
    f.alterarTexto('senha', 'demo123');
    await f._onLoginPressed();
    expect(cubit.state?.access_token).toBe(TOKEN);
    expect(ui.alertas()).toEqual([]);
    expect(ui.carregandoAbertos).toBe(0);
    // The fields lose focus before the grant goes out.
    expect(desfoques).toEqual(['desfoque com 0 pedidos']);
    expect(pushFalso.externalId).toBe('dispositivo-9');
    // Waited for, since the registration may still be running when the press has resolved.
    await vi.waitFor(() => expect(registros).toEqual([['assinatura-1', 1, 'demo', 'dispositivo-9', 'DEMO']]));
    // Comparing the whole text also fixes the order of the fields and rules out extra ones.
    expect(formDoToken().toString()).toBe('username=demo&password=demo123&grant_type=password');
  });

  it('a second press while the login runs starts nothing more', async () => {
    const f = formulario();
    await sair(f, 'DEMO');
    f.alterarTexto('usuario', 'demo');
    f.alterarTexto('senha', 'demo123');
    // Both presses start before either can finish, so the second meets a login in progress. Two
    // grants, or a loading dialog left open, would mean the guard came too late.
    await Promise.all([f._onLoginPressed(), f._onLoginPressed()]);
    expect(backEnd.pedidos.filter((p) => p.chave === 'POST atual:auth/token')).toHaveLength(1);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a device without a push subscription opens the home screen with no message and no registration', async () => {
    pushFalso.idAssinatura = undefined;
    await logarDigitando();
    // Nothing will happen that could be waited for, so a short pause gives a late alert or
    // registration the time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(cubit.state).toBeDefined();
    expect(ui.alertas()).toEqual([]);
    expect(registros).toEqual([]);
  });

  it('a failing push registration is not reported', async () => {
    // Built by hand because `formulario` makes its own services and could not take the failing
    // registration.
    const s = servicos();
    s.notificationService = () => ({ register: () => Promise.reject(new Error('fora do ar')) });
    const f = new LoginFormState(ui, undefined, undefined, { autorizacao, clientDetailsCubit: cubit }, s);
    await sair(f, 'DEMO');
    f.alterarTexto('usuario', 'demo');
    await f._onLoginPressed();
    await new Promise((r) => setTimeout(r, 5));
    expect(ui.alertas()).toEqual([]);
  });

  it('a wrong password shows only the "Login" alert, which stays, and the loading dialog is gone', async () => {
    // Replaces the successful grant set before each test.
    backEnd.responder('POST atual:auth/token', { status: 401, corpo: { error: 'invalid_grant' } });
    await logarDigitando('demo', 'errada');
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(ui.alertas()).toEqual([{ titulo: 'Login', mensagem: 'Usuário e/ou senha inválido(s)' }]);
    expect(ui.eventos.find((e) => e.tipo === 'alerta')).toMatchObject({ botoes: [{ texto: 'OK' }] });
    // The order matters: the loading dialog closes before the alert opens, so the message is not
    // left behind it.
    expect(ui.eventos.map((e) => e.tipo)).toEqual(['carregando', 'carregando-fechado', 'alerta']);
    expect(cubit.state).toBeUndefined();
  });

  // Both cases fail after the grant has succeeded: one with an HTTP error, the other with a good
  // reply that lists no company. The cubit must stay empty in both, so a session counts as open
  // only once its loading is complete.
  it.each([
    ['another transport error goes through the status table', () => backEnd.responder('GET atual:me', { status: 500 }), {
      titulo: 'Erro',
      mensagem: '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema',
    }],
    ['any other failure is "Falha ao logar"', () => backEnd.responder('GET legado:api/v1/empresas', { corpo: [] }), { titulo: 'Falha', mensagem: 'Falha ao logar' }],
  ])('%s', async (_, preparar, alerta) => {
    preparar();
    await logarDigitando();
    expect(ui.alertas()).toEqual([alerta]);
    expect(ui.carregandoAbertos).toBe(0);
    expect(cubit.state).toBeUndefined();
  });

  describe('biometric enrolment', () => {
    it('with the switch on, keeps the typed password under the biometric after the grant, and the record only the user', async () => {
      const ordem: string[] = [];
      // The comma expression records the number of requests so far and then yields the result of
      // the enrolment. A count of 1 means that the grant had been accepted and nothing else had
      // been asked for yet.
      bio.guardarSegredo.mockImplementation(async () => (ordem.push(`cadastro após ${backEnd.pedidos.length} pedidos`), 'cadastrado'));
      definirBiometriaAtiva(true);
      await logarDigitando('demo', 'demo123');
      expect(bio.guardarSegredo).toHaveBeenCalledWith('demo123', expect.objectContaining({ motivo: 'Login com bio', somenteBiometria: false }));
      expect(ordem).toEqual(['cadastro após 1 pedidos']);
      // The password stays out of the stored record; the user name is kept because the next
      // biometric login needs it.
      expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ biometria: true, email: 'demo', password: null });
      expect(cubit.state).toBeDefined();
    });

    // Each row gives the outcome, its setup, whether the switch is still offered afterwards, and
    // the message. A device without the key cannot succeed later, so just that case withdraws the
    // offer. The setups are functions because `bio` does not exist yet when the table is built.
    it.each<[string, () => void, boolean, string]>([
      ['cancelled', () => bio.guardarSegredo.mockResolvedValue('cancelado'), true, FALHA_CADASTRO_BIOMETRIA.cancelado],
      ['without the authenticator\'s key (no prf)', () => bio.guardarSegredo.mockResolvedValue('semPrf'), false, FALHA_CADASTRO_BIOMETRIA.semPrf],
      [
        'refused by the browser',
        () => bio.guardarSegredo.mockRejectedValue(new Error('The RP ID "127.0.0.1" is invalid for this domain')),
        true,
        'Não foi possível ativar a biometria.\nThe RP ID "127.0.0.1" is invalid for this domain',
      ],
    ])('%s: the switch goes off with a "Falha" that says why, the login goes on, and nothing is kept', async (_, preparar, suportada, motivo) => {
      preparar();
      definirBiometriaAtiva(true);
      const f = formulario();
      // `iniciar` is not called here, so support is set by hand; a false at the end then comes
      // from the login.
      f.biometriaSuportada = true;
      await sair(f, 'DEMO');
      f.alterarTexto('usuario', 'demo');
      f.alterarTexto('senha', 'demo123');
      await f._onLoginPressed();
      expect([biometriaAtiva(), f.biometriaSuportada]).toEqual([false, suportada]);
      expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: motivo }]);
      // With the enrolment failed, the user name is dropped as well, so the next start opens in
      // typed mode.
      expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ biometria: false, email: null, password: null });
      expect(cubit.state).toBeDefined();
    });

    it('a login with the switch off forgets a secret kept before', async () => {
      await logarDigitando();
      expect(bio.guardarSegredo).not.toHaveBeenCalled();
      // Forgetting is asked for even though this test never kept a secret, so the form need not
      // know whether one exists.
      expect(bio.esquecerSegredo).toHaveBeenCalled();
    });
  });

  describe('biometric mode', () => {
    // The kind of record a biometric login leaves behind: a user name and no password. A function,
    // so that the form and the store each get an object of their own.
    const guardado = () => ClientDetails.fromJson({ access_token: 'velho', biometria: true, email: 'demo' });

    it('opens the kept password with the biometric check and logs in with it and the stored user', async () => {
      const f = formulario({ aplicacao: app('DEMO'), clientDetails: guardado() });
      await f._onLoginPressed();
      expect(bio.lerSegredo).toHaveBeenCalledWith({
        motivo: 'Login com bio',
        dialogosDoSistema: true,
        manterEntreApps: false,
        transacaoSensivel: true,
        somenteBiometria: false,
      });
      // The secret is already kept, so logging in with it must not enrol it again.
      expect(bio.guardarSegredo).not.toHaveBeenCalled();
      expect(formDoToken().get('username')).toBe('demo');
      // The record has no password, so this value can only have come from the opened secret.
      expect(formDoToken().get('password')).toBe('demo123');
      expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ biometria: true, email: 'demo', password: null });
      expect(cubit.state).toBeDefined();
    });

    it('a cancelled or refused check closes the loading dialog and leaves the page as it was', async () => {
      // Undefined is how the biometric service reports a check that was cancelled or refused, as
      // opposed to an error.
      bio.lerSegredo.mockResolvedValue(undefined);
      const f = formulario({ aplicacao: app('DEMO'), clientDetails: guardado() });
      await f._onLoginPressed();
      // The full list of events, so it also proves that no alert was shown.
      expect(ui.eventos.map((e) => e.tipo)).toEqual(['carregando', 'carregando-fechado']);
      expect(backEnd.pedidos).toEqual([]);
      expect(f.modoBiometrico).toBe(true);
    });

    it('a failing prompt shows "Erro" with "Falha ao logar" and the error text', async () => {
      // An ordinary error, unlike the lost credential below: its text is added on a second line.
      bio.lerSegredo.mockRejectedValue(new Error('Sensor indisponível'));
      await formulario({ aplicacao: app('DEMO'), clientDetails: guardado() })._onLoginPressed();
      expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Falha ao logar\nSensor indisponível' }]);
      expect(ui.carregandoAbertos).toBe(0);
    });

    it('a lost or replaced credential never re-enrols: the form returns to typed mode with the user name', async () => {
      bio.lerSegredo.mockRejectedValue(new SegredoBiometricoPerdido());
      // The record is stored as well as passed to the form, so the last check can see it rewritten
      // with biometria off and the user name kept.
      await StorageService.writeClientDetails(guardado());
      const f = formulario({ aplicacao: app('DEMO'), clientDetails: guardado() });
      await f._onLoginPressed();
      expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: BIOMETRIA_PERDIDA }]);
      expect(ui.carregandoAbertos).toBe(0);
      expect(backEnd.pedidos).toEqual([]);
      expect(bio.guardarSegredo).not.toHaveBeenCalled();
      expect(bio.esquecerSegredo).toHaveBeenCalled();
      // The user name moves into the typed field, so the user has just the password to enter.
      expect([f.modoBiometrico, f.usuarioTexto, f.senhaTexto, biometriaAtiva()]).toEqual([false, 'demo', '', false]);
      expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ biometria: false, email: 'demo' });
    });

    it('turning the switch off drops the stored user at the next login and forgets the secret', async () => {
      const f = formulario({ aplicacao: app('DEMO'), clientDetails: guardado() });
      // The form was created in biometric mode; switching off has to win over the record it was
      // created from.
      f.alternarBiometria(false);
      await f._onLoginPressed();
      // The fake back end grants whatever it receives, so the login completes and rewrites the
      // record without the user name.
      expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ biometria: false, email: null, password: null });
      expect(bio.esquecerSegredo).toHaveBeenCalled();
    });
  });

  describe('quality-test login', () => {
    const TESTE: TesteQualidade = { codigos: ['DEMO', 'QA'], usuario: 'qa', senha: 'qa-senha' };

    // The test credentials step in just when the code matches exactly, no user was typed and both
    // settings are filled. Otherwise the typed values go out as they are: "demo" with an empty
    // password stays so, and is not completed with "qa-senha".
    it.each([
      ['empty user and password with a test code', 'DEMO', '', '', TESTE, 'qa', 'qa-senha'],
      ['a typed user', 'DEMO', 'demo', '', TESTE, 'demo', ''],
      ['the code in other letter case', 'demo', '', '', TESTE, '', ''],
      ['a test user left empty in the settings', 'DEMO', '', '', { ...TESTE, usuario: '' }, '', ''],
      ['a test password left empty in the settings', 'DEMO', '', '', { ...TESTE, senha: '' }, '', ''],
      ['no test codes in the settings', 'DEMO', '', '', { ...TESTE, codigos: [] }, '', ''],
    ])('with %s sends the right credentials', async (_, codigo, usuario, senha, teste, esperadoUsuario, esperadaSenha) => {
      registro.set('demo', app('DEMO'));
      const f = formulario({ teste });
      f.alterarTexto('usuario', usuario);
      f.alterarTexto('senha', senha);
      // The application is set directly, since a lookup would replace the typed code with the one
      // returned. The text follows, so the field holds the case's own code at login, such as
      // "demo" in lower case.
      f._onChangeAplicacao(app('DEMO'));
      f.alterarTexto('aplicacao', codigo);
      await f._onLoginPressed();
      expect([formDoToken().get('username'), formDoToken().get('password')]).toEqual([esperadoUsuario, esperadaSenha]);
    });
  });
});

describe('access-data page result', () => {
  it('"limparAplicação" leaves biometric mode at once, keeping the typed texts and the switch', async () => {
    // The fake interface gives this as the result when the form opens the page.
    ui.respostasRota.set('debugPage', 'limparAplicação');
    definirBiometriaAtiva(true);
    const cd = ClientDetails.fromJson({ access_token: 'x', biometria: true, email: 'demo', password: 'demo123' });
    const f = formulario({ aplicacao: app('DEMO'), clientDetails: cd });
    await f.abrirDebug();
    expect(ui.eventos[0]).toMatchObject({ tipo: 'rota', rota: 'debugPage', argumento: app('DEMO') });
    // The wipe removes the application from the form and with it the button, while the user name
    // stays for a typed login. The switch is not touched, so the next login would enrol again.
    expect([f.modoBiometrico, f.podeAcessar, f.aplicacaoTexto, f.usuarioTexto, f.senhaTexto, biometriaAtiva()]).toEqual([
      false,
      false,
      '',
      'demo',
      '',
      true,
    ]);
  });

  it('any other result leaves the form as it was', async () => {
    // No result is set for the route, so the form gets something other than "limparAplicação", as
    // after "CANCELAR".
    const f = formulario({ aplicacao: app('DEMO') });
    await f.abrirDebug();
    expect([f.podeAcessar, f.aplicacaoTexto]).toEqual([true, 'DEMO']);
  });
});
