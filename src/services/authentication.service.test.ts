/*
 * Exercises the login from the password grant to the opening of the home screen, against a fake
 * back end and an in-memory store. `token` obtains the record, then `configureToken` loads
 * employee, companies, rights, parameters and versions into `autorizacao`, switching the company
 * token on the way. The default answers describe a login that succeeds, and a case replaces just
 * the answer or stored value it is about. Request order, the stored record and the `eventos` list
 * are the evidence, so the shared state is rebuilt before each test.
 */
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientDetailsCubit } from '../bloc/client_details_cubit';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { ErroTransporte } from '../plataforma/cliente_http';
import { definirDispositivo } from '../plataforma/dispositivo';
import { Autorizacao } from '../providers/autorizacao';
import { ATUAL, BackEndFalso, jwt, LEGADO, usarArmazenamentoEmMemoria } from '../test/back_end_falso';
import { UiFalsa } from '../test/ui_falsa';
import { AuthenticationService, definirBiometriaAtiva, type ContextoLogin } from './authentication.service';
import { StorageService } from './storage_service';

/**
 * T1 comes from the grant and T2 from the company switch; they must differ for the tests to tell
 * which token a request carried. T2 names company 1, yet a login that switches to company 2 is
 * expected to stay on 2.
 */
const T1 = jwt({ codigo: 1, codEmpresa: 2, nome: 'Marina Duarte', username: 'demo' });
const T2 = jwt({ codigo: 1, codEmpresa: 1, nome: 'Marina Duarte', username: 'demo' });
const EMPRESAS = [1, 2, 3].map((codEmpresa) => ({ codEmpresa, nomeFantasia: `Empresa ${codEmpresa}`, razaoSocial: `Empresa ${codEmpresa} Ltda` }));

const backEnd = new BackEndFalso();
let loja: ReturnType<typeof usarArmazenamentoEmMemoria>;
let ui: UiFalsa;
let autorizacao: Autorizacao;
let eventos: string[];
let contexto: ContextoLogin;

/**
 * With `semAtual` just `uriKivErp` becomes null while `uriKivErpApi` keeps its address, so the
 * missing `uriKivErp` alone is what makes a session count as having no current back end.
 */
function aplicacao(semAtual = false): Aplicacao {
  return Aplicacao.fromJson({ id: 1, codigo: 'TESTE', uriKivLegado: LEGADO, uriKivErp: semAtual ? null : ATUAL, uriKivErpApi: ATUAL, uriPath: 'https://erp.teste.com.br' });
}

/**
 * The variant and parameter answers are built from the company in the query, so the loaded values
 * reveal which company was asked for: company 2 yields `corpo-2`.
 */
function respostasPadrao() {
  backEnd
    .responder('POST atual:auth/token', { corpo: { access_token: T1, token_type: 'bearer', expires_in: 3600, scope: 'app', jti: 'j1' } })
    .responder('GET atual:me', { corpo: { codColaborador: 1, foto: '/fotos/1.png', programas: ['QXW0007', 'QXL0005'] } })
    .responder('GET legado:api/v1/empresas', { corpo: EMPRESAS })
    .responder('POST atual:auth/empresa', { corpo: { access_token: T2 } })
    .responder('GET legado:api/v1/permissoes/programaEmpresas', (p) =>
      HttpResponse.json([{ programa: 'QXW0007', corpo: `corpo-${p.query.codEmpresa}` }]),
    )
    .responder('GET legado:api/v3/parametros', (p) =>
      HttpResponse.json([{ codigoEmpresa: Number(p.query.codEmpresa), sistema: p.query.sistema, nomeParam: 'moedaPadrao', valor: 'R$' }]),
    )
    .responder('GET atual:public/aplicacao/versao', { corpo: { api: '1.40.3' } })
    .responder('GET legado:api/v3/public/aplicacoes/versao', { corpo: { qorvindel: '2.7.1' } });
}

/**
 * Puts a value into the store as JSON, bypassing `StorageService`, to stand for what an earlier
 * session left behind.
 */
const gravar = (chave: string, valor: unknown) => loja.dados.set(chave, JSON.stringify(valor));

/**
 * Runs both login steps in the order the app needs. The defaults use `??`, so an empty user name
 * is passed on as empty and not replaced by 'demo'. `autorizacao` is read at call time, which lets
 * a test swap it between two logins.
 */
async function logar(opcoes: { usuario?: string; senha?: string; app?: Aplicacao } = {}) {
  const servico = new AuthenticationService(autorizacao, ui);
  const registro = await servico.token('demo', 'demo123');
  await servico.configureToken(registro, opcoes.usuario ?? 'demo', opcoes.senha ?? 'demo123', contexto, opcoes.app ?? aplicacao());
  return registro;
}

// A request without a registered answer is an error, so an extra call cannot go unnoticed.
beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());
beforeEach(async () => {
  backEnd.limpar();
  respostasPadrao();
  // The in-memory store must be in place before the application is written to it, and the
  // application must be written before any login, since `token` fails without a stored one.
  loja = usarArmazenamentoEmMemoria();
  await StorageService.writeAplicacao(aplicacao());
  ui = new UiFalsa();
  autorizacao = new Autorizacao();
  eventos = [];
  const cubit = new ClientDetailsCubit();
  // Labels the emitted record by its token, so that `eventos` shows both the moment of emission
  // and which record went out.
  cubit.assinar((cd) => eventos.push(`emitido:${cd?.access_token === T2 ? 'T2' : cd?.access_token === T1 ? 'T1' : '?'}`));
  contexto = {
    clientDetailsCubit: cubit,
    finalizarLoading: async () => void eventos.push('loading-fechado'),
  };
  // The switch lives outside the service instance, so a case that turned it on would otherwise
  // affect the next test.
  definirBiometriaAtiva(false);
  definirDispositivo({ obterId: async () => 'dev-1', obterInformacaoPacote: async () => ({ versao: '2.0.0' }) });
});

describe('password grant', () => {
  it('posts the form fields in order, without a bearer token, to the current back end', async () => {
    // An old token is stored on purpose: the missing bearer header then shows that the grant
    // leaves it out, not that there was none to send.
    gravar('clientDetails', { access_token: 'antigo' });
    const registro = await new AuthenticationService(autorizacao, ui).token('ana@x.com', 's&nha=1');
    const [pedido] = backEnd.pedidos;
    expect(pedido.chave).toBe('POST atual:auth/token');
    // The password holds form separators. Unescaped, `s&nha=1` would be read as the password `s`
    // followed by a field `nha` with the value 1.
    expect(pedido.corpo).toBe('username=ana%40x.com&password=s%26nha%3D1&grant_type=password');
    expect(pedido.autorizacao).toBeNull();
    expect(registro.access_token).toBe(T1);
    expect(registro.expires_in).toBe(3600);
  });

  it('passes a 401 on as the transport error', async () => {
    backEnd.responder('POST atual:auth/token', { status: 401, corpo: { error: 'invalid_grant' } });
    const falha = await new AuthenticationService(autorizacao, ui).token('demo', 'errada').catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(ErroTransporte);
    expect((falha as ErroTransporte).status).toBe(401);
  });

  it('fails with a transport error when no application is stored', async () => {
    // Also removes the application written in `beforeEach`, so there is no address to send the
    // grant to.
    loja.dados.clear();
    await expect(new AuthenticationService(autorizacao, ui).token('demo', 'x')).rejects.toBeInstanceOf(ErroTransporte);
    expect(backEnd.pedidos).toHaveLength(0);
  });
});

describe('session load', () => {
  it('runs its steps in order, with the new token from the company switch on, and opens the home screen last', async () => {
    await logar();
    // Each request is paired with a label for its token; `&&` leaves null for the grant, which
    // carries none. Variants and parameters appear twice when the company is switched, both times
    // with T2.
    expect(backEnd.pedidos.map((p) => [p.chave, p.autorizacao && (p.autorizacao === `Bearer ${T1}` ? 'T1' : p.autorizacao === `Bearer ${T2}` ? 'T2' : p.autorizacao)])).toEqual([
      ['POST atual:auth/token', null],
      ['GET atual:me', 'T1'],
      ['GET legado:api/v1/empresas', 'T1'],
      ['POST atual:auth/empresa', 'T1'],
      ['GET legado:api/v1/permissoes/programaEmpresas', 'T2'],
      ['GET legado:api/v3/parametros', 'T2'],
      ['GET legado:api/v1/permissoes/programaEmpresas', 'T2'],
      ['GET legado:api/v3/parametros', 'T2'],
      ['GET atual:public/aplicacao/versao', 'T2'],
      ['GET legado:api/v3/public/aplicacoes/versao', 'T2'],
    ]);
    // The indexes follow the list above: 2 is the company list, 3 the switch and 5 the first
    // parameter request. Nothing is stored as last company, so the switch asks for company 2, the
    // one in T1.
    expect(backEnd.pedidos[2].query).toEqual({ codColaborador: '1' });
    expect(JSON.parse(backEnd.pedidos[3].corpo)).toEqual({ codigo: 2 });
    expect(backEnd.pedidos[5].query).toEqual({ sistema: 'QX', codEmpresa: '2' });
    // The record emitted is the grant's; requests read the switched token from the store.
    expect(eventos).toEqual(['loading-fechado', 'emitido:T1']);
    expect(ui.eventos).toEqual([]);

    expect(autorizacao.empresaLogada.codEmpresa).toBe(2);
    expect(autorizacao.empresas.map((e) => e.codEmpresa)).toEqual([1, 2, 3]);
    expect(autorizacao.getCorpo('QXW0007')).toBe('corpo-2');
    expect(autorizacao.getValor('moedaPadrao')).toBe('R$');
    expect(autorizacao.permissoes).toEqual(['QXW0007', 'QXL0005']);
    expect(autorizacao.colaborador.toJson()).toMatchObject({ codigo: 1, nome: 'Marina Duarte', id: 'demo', foto: '/fotos/1.png' });
    expect(autorizacao.aplicacao.codigo).toBe('TESTE');
    expect(autorizacao.configuracao?.telaInicialPadrao.name).toBe('navegador');
    expect([autorizacao.versaoApi, autorizacao.versaoLegado, autorizacao.versaoApp]).toEqual(['1.40.3', '2.7.1', '2.0.0']);
    // The store ends with T2 although the emitted record holds T1; code that needs the current
    // token has to read it from the store.
    expect((await StorageService.readClientDetails())?.access_token).toBe(T2);
  });

  // The columns are the stored last company, the company in the token and the expected one. With 9
  // stored and 7 in the token, neither is among 1, 2 and 3, so the first, 1, is taken. The text
  // '2' does not match the number 2 and also falls back to 1.
  it.each([
    ['the stored last company, when the user still has it, over the token', { codEmpresa: 3 }, 2, 3],
    ['the token company when the stored one is gone', { codEmpresa: 9 }, 2, 2],
    ['the first company when neither is in the list', { codEmpresa: 9 }, 7, 1],
    ['the first company with nothing stored and an unknown token company', undefined, 7, 1],
    ['the first company when the token names the company as text', undefined, '2', 1],
    ['the token company with nothing stored', undefined, 3, 3],
  ])('logs in %s', async (_, ultima, codEmpresaToken, esperada) => {
    if (ultima) gravar('lastEmpresa', ultima);
    backEnd.responder('POST atual:auth/token', { corpo: { access_token: jwt({ codigo: 1, codEmpresa: codEmpresaToken }) } });
    await logar();
    expect(autorizacao.empresaLogada.codEmpresa).toBe(esperada);
    const troca = backEnd.pedidos.find((p) => p.chave === 'POST atual:auth/empresa')!;
    expect(JSON.parse(troca.corpo)).toEqual({ codigo: esperada });
    // Both variant requests must name the chosen company, so none is made for a company that is
    // later dropped. Query values are text, hence `String`.
    expect(backEnd.pedidos.filter((p) => p.chave.endsWith('programaEmpresas')).map((p) => p.query.codEmpresa)).toEqual([String(esperada), String(esperada)]);
  });

  it('without a current back end in the session, switches nothing, asks no current version and fetches variants and parameters once', async () => {
    // The session's application decides the switch; the requests go by the stored one.
    await logar({ app: aplicacao(true) });
    // Against the ten requests of the full run four are gone: the switch, the second pair of
    // variants and parameters, and the current version.
    expect(backEnd.chaves()).toEqual([
      'POST atual:auth/token',
      'GET atual:me',
      'GET legado:api/v1/empresas',
      'GET legado:api/v1/permissoes/programaEmpresas',
      'GET legado:api/v3/parametros',
      'GET legado:api/v3/public/aplicacoes/versao',
    ]);
    expect(autorizacao.versaoApi).toBeUndefined();
    expect(autorizacao.versaoLegado).toBe('2.7.1');
    expect(eventos).toEqual(['loading-fechado', 'emitido:T1']);
  });

  it('marks every company on the first login and keeps the list; later logins copy the kept marks by code', async () => {
    await logar();
    expect(autorizacao.empresas.map((e) => e.consideraEstatistica)).toEqual([true, true, true]);
    expect((await StorageService.readEmpresasEstatistica())?.map((e) => [e.codEmpresa, e.consideraEstatistica])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);

    // The kept marks are out of order and include a company the user no longer has. Company 1
    // takes true and 3 takes false from here; 2 has no kept mark and keeps the false of the
    // answer; 8 is ignored. Only company 1 stays selected.
    gravar('empresasEstatistica', [
      { codEmpresa: 3, consideraEstatistica: false },
      { codEmpresa: 1, consideraEstatistica: true },
      { codEmpresa: 8, consideraEstatistica: false },
    ]);
    backEnd.responder('GET legado:api/v1/empresas', { corpo: EMPRESAS.map((e) => ({ ...e, consideraEstatistica: e.codEmpresa === 2 ? false : null })) });
    // A fresh instance makes sure the marks come from the store and not from the first login's
    // memory.
    autorizacao = new Autorizacao();
    await logar();
    expect(autorizacao.empresas.map((e) => e.consideraEstatistica)).toEqual([true, false, false]);
    expect(autorizacao.getCodigosEmpresasSelecionadas()).toBe('1');
  });

  it.each([
    ['on with a typed user: the user name, never the password', true, 'demo', 'demo123', { biometria: true, email: 'demo', password: null }],
    ['on with an empty user', true, '', 'demo123', { biometria: true, email: null, password: null }],
    ['off', false, 'demo', 'demo123', { biometria: false, email: null, password: null }],
  ])('stores the token record with the biometric switch %s', async (_, ativa, usuario, senha, esperado) => {
    // Must be set before the login, as the record is stored during it.
    definirBiometriaAtiva(ativa);
    await logar({ usuario, senha });
    // The record checked is the one left after the switch, so T2 together with the biometric
    // fields shows that replacing the token did not lose them.
    expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ ...esperado, access_token: T2 });
  });
});

describe('session load failures', () => {
  // Turns the outcome into a value: undefined when the login succeeds, the error when it fails.
  // Tests can then look at the stored state and the requests after either result.
  const falhaDoLogin = async () => logar().then(
    () => undefined,
    (e: unknown) => e,
  );

  it.each([
    ['kept statistics marks that cannot be read', 'empresasEstatistica', '{"não é uma lista": 1}'],
    ['kept settings that cannot be read', 'configuracoes', '{"telaInicialPadrao": "inicio"}'],
  ])('reports %s with "Falha" and goes on to the home screen', async (_, chave, texto) => {
    // Written directly because `gravar` would encode the text a second time. Both values are valid
    // JSON of the wrong shape, so it is reading them into models that fails, not parsing.
    loja.dados.set(chave, texto);
    const anterior = autorizacao.configuracao;
    expect(await falhaDoLogin()).toBeUndefined();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: expect.any(String) }]);
    expect(ui.alertas()[0].mensagem.length).toBeGreaterThan(0);
    expect(eventos).toEqual(['loading-fechado', 'emitido:T1']);
    // `toBe` compares identity: settings that cannot be read leave the previous configuration
    // object in place.
    if (chave === 'configuracoes') expect(autorizacao.configuracao).toBe(anterior);
  });

  // Each row replaces one default answer and names a fragment of the expected error. Unlike
  // unreadable kept marks or settings, these faults reject the login; a wrong element in the
  // rights list is not skipped.
  it.each([
    ['a user without companies', () => backEnd.responder('GET legado:api/v1/empresas', { corpo: [] }), 'Usuário sem empresa vinculada'],
    ['a token whose employee code is not whole', () => backEnd.responder('POST atual:auth/token', { corpo: { access_token: jwt({ codigo: 'um' }) } }), 'inválido'],
    ['a legacy version sent as a number', () => backEnd.responder('GET legado:api/v3/public/aplicacoes/versao', { corpo: { qorvindel: 2.7 } }), 'Versão'],
    ['a current version sent as a number', () => backEnd.responder('GET atual:public/aplicacao/versao', { corpo: { api: 140 } }), 'Versão'],
    ['a rights list holding a number', () => backEnd.responder('GET atual:me', { corpo: { programas: ['QXW0007', 7] } }), 'programas'],
  ])('ends the login without opening the home screen for %s', async (_, preparar, texto) => {
    preparar();
    const falha = await falhaDoLogin();
    expect(String(falha)).toContain(texto);
    // Just the emission is checked, since that is what opens the home screen; whether the loading
    // indicator was closed is left open.
    expect(eventos.some((e) => e.startsWith('emitido'))).toBe(false);
  });

  // The version lookup is not optional: its failure ends the login, and the status stays readable
  // for the caller.
  it('passes a 404 of the legacy version resource on as the transport error', async () => {
    backEnd.responder('GET legado:api/v3/public/aplicacoes/versao', { status: 404, corpo: { message: 'não há' } });
    const falha = await falhaDoLogin();
    expect(falha).toBeInstanceOf(ErroTransporte);
    expect((falha as ErroTransporte).status).toBe(404);
  });

  it('keeps the stored token when the company switch answers without one, and fails the login', async () => {
    backEnd.responder('POST atual:auth/empresa', { corpo: { token_type: 'bearer' } });
    const falha = await falhaDoLogin();
    expect(String(falha)).toContain('token');
    // T1 was stored before the switch, whose request needs it as bearer. An answer without a token
    // must not overwrite it, and no further request may follow with the old company's token.
    expect((await StorageService.readClientDetails())?.access_token).toBe(T1);
    expect(backEnd.chaves().at(-1)).toBe('POST atual:auth/empresa');
  });

  it('stores nothing when the token answer has no access token', async () => {
    backEnd.responder('POST atual:auth/token', { corpo: { token_type: 'bearer' } });
    const falha = await falhaDoLogin();
    expect(String(falha)).toContain('Token de acesso ausente');
    // The refusal comes before anything is written and before the employee is requested, so no
    // unusable record is left for a later start.
    expect(loja.dados.has('clientDetails')).toBe(false);
    expect(backEnd.chaves()).toEqual(['POST atual:auth/token']);
  });

  it('fails without an application handed over, after asking for the employee', async () => {
    // Calls `configureToken` directly because `logar` would replace a missing application with the
    // default one. The handmade record skips the grant, which leaves the employee request as the
    // only one.
    const servico = new AuthenticationService(autorizacao, ui);
    const registro = ClientDetails.fromJson({ access_token: T1 });
    await expect(servico.configureToken(registro, 'demo', 'x', contexto, undefined)).rejects.toThrow('Aplicação não informada');
    expect(backEnd.chaves()).toEqual(['GET atual:me']);
  });
});
