/*
 * Exercises the company switch, the version lookups and the company, parameter, variant and
 * employee reads against a fake back end and in-memory storage. A switch posts the company to the
 * current back end, stores the returned token in the `clientDetails` record, then reloads variants
 * and parameters from the legacy back end with that token. `trocarEmpresa` also moves the session
 * company and `lastEmpresa`, so the tests check session, storage and recorded requests together.
 */
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { Aplicacao } from '../../../models/seguranca/aplicacao';
import { Empresa } from '../../../morvane_models/cadastro/empresa';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { Autorizacao } from '../../../providers/autorizacao';
import { ATUAL, BackEndFalso, LEGADO, usarArmazenamentoEmMemoria } from '../../../test/back_end_falso';
import { ColaboradorService } from '../../seguranca/colaborador_service';
import { StorageService } from '../../storage_service';
import { EmpresaService } from './empresa_service';
import { EmpresaServiceMorvane } from './empresa_service_morvane';
import { ParametroServiceMorvane } from './parametro_service_morvane';
import { ProgramaServiceMorvane } from './programa_service_morvane';

const backEnd = new BackEndFalso();
/**
 * Replaced before each test; kept in a variable so that a test can change raw entries, as the one
 * that deletes `clientDetails` does.
 */
let loja: ReturnType<typeof usarArmazenamentoEmMemoria>;

/**
 * Pass null for an application without a current back end, because undefined would bring back the
 * default `ATUAL`. `uriKivErpApi` stays set either way, so the null cases show that `uriKivErp`
 * decides.
 */
const aplicacao = (uriKivErp: string | null = ATUAL) => Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO, uriKivErp, uriKivErpApi: ATUAL });

/**
 * The session starts in company 4, so that number in a request or result means the old company and
 * 9 means the new one.
 */
function sessao(uriKivErp: string | null = ATUAL): Autorizacao {
  const a = new Autorizacao();
  a.aplicacao = aplicacao(uriKivErp);
  a.empresaLogada = Empresa.fromJson({ codEmpresa: 4 });
  return a;
}

/**
 * Resolves to the rejection reason, or to undefined when nothing failed, so an `instanceof` check
 * on the result also catches a missing failure.
 */
const falhaDe = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

// With `error`, a request that no handler matches fails instead of going out to the network.
beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());
beforeEach(async () => {
  backEnd.limpar();
  loja = usarArmazenamentoEmMemoria();
  await StorageService.writeAplicacao(aplicacao());
  // Stored as raw JSON under its key. `velho` is the token that a failed switch must leave in
  // place, and the other fields show whether a rewrite keeps the rest of the record.
  loja.dados.set('clientDetails', JSON.stringify({ access_token: 'velho', biometria: true, email: 'demo', password: 'x' }));
});

describe('company switch', () => {
  // Runs after the outer `beforeEach`, so these answers are registered once `limpar` is done.
  beforeEach(() => {
    backEnd
      .responder('POST atual:auth/empresa', { corpo: { access_token: 'novo' } })
      .responder('GET legado:api/v1/permissoes/programaEmpresas', { corpo: [{ programa: 'QXW0007', corpo: 'ombrix' }] })
      .responder('GET legado:api/v3/parametros', { corpo: [{ nomeParam: 'moedaPadrao', valor: 'US$' }] });
  });

  it('stores the new token, keeping the rest of the record, and reloads for the logged-in company with it', async () => {
    const autorizacao = sessao();
    await new EmpresaService(autorizacao).mudarEmpresa({ codigo: 9 });
    expect(JSON.parse(backEnd.pedidos[0].corpo)).toEqual({ codigo: 9 });
    // The order is part of the contract: the token is replaced first, so both legacy reads already
    // carry `novo`. They ask for company 4 because `mudarEmpresa` leaves the session company
    // alone; 9 appears only in the posted body.
    expect(backEnd.pedidos.map((p) => [p.chave, p.autorizacao, p.query.codEmpresa])).toEqual([
      ['POST atual:auth/empresa', 'Bearer velho', undefined],
      ['GET legado:api/v1/permissoes/programaEmpresas', 'Bearer novo', '4'],
      ['GET legado:api/v3/parametros', 'Bearer novo', '4'],
    ]);
    expect((await StorageService.readClientDetails())?.toJson()).toMatchObject({ access_token: 'novo', biometria: true, email: 'demo' });
    // Both getters answer from the reloaded data: `getCorpo` finds the variant by `programa`,
    // `getValor` the value by `nomeParam`.
    expect(autorizacao.getCorpo('QXW0007')).toBe('ombrix');
    expect(autorizacao.getValor('moedaPadrao')).toBe('US$');
  });

  it('sends and changes nothing without a current back end', async () => {
    const autorizacao = sessao(null);
    // The call must resolve: having no current back end is a normal case here, not an error.
    await new EmpresaService(autorizacao).mudarEmpresa({ codigo: 9 });
    expect(backEnd.pedidos).toEqual([]);
    expect(autorizacao.telas).toEqual([]);
    expect((await StorageService.readClientDetails())?.access_token).toBe('velho');
  });

  // All three answers are a success by status but hold no usable token, and storing one of them
  // would overwrite a token that still works.
  it.each([
    ['no access_token', { token_type: 'bearer' }],
    ['an empty access_token', { access_token: '' }],
    ['an access_token that is not text', { access_token: 42 }],
  ])('fails on an answer with %s and keeps the stored token', async (_, corpo) => {
    backEnd.responder('POST atual:auth/empresa', { corpo });
    const falha = await falhaDe(new EmpresaService(sessao()).mudarEmpresa({ codigo: 9 }));
    expect(falha).toBeInstanceOf(Excecao);
    expect((await StorageService.readClientDetails())?.access_token).toBe('velho');
    // A single request shows that the reloads are not reached once the token is refused.
    expect(backEnd.chaves()).toEqual(['POST atual:auth/empresa']);
  });

  it('fails with a plain exception when no token record is stored', async () => {
    loja.dados.delete('clientDetails');
    await expect(new EmpresaService(sessao()).mudarEmpresa({ codigo: 9 })).rejects.toBeInstanceOf(Excecao);
  });

  it('leaves the new token stored when reloading the variants fails', async () => {
    backEnd.responder('GET legado:api/v1/permissoes/programaEmpresas', { status: 500 });
    const autorizacao = sessao();
    expect(await falhaDe(new EmpresaService(autorizacao).mudarEmpresa({ codigo: 9 }))).toBeInstanceOf(ErroTransporte);
    // The token is stored before the reload and is not rolled back when the reload fails.
    expect((await StorageService.readClientDetails())?.access_token).toBe('novo');
    expect(autorizacao.telas).toEqual([]);
  });
});

describe('committed company switch', () => {
  const nova = () => Empresa.fromJson({ codEmpresa: 9, nomeFantasia: 'Nova' });
  // Gives undefined while no company has been stored, which is the state at the start of each
  // test.
  const lastEmpresa = () => StorageService.readLastEmpresa().then((e) => e?.codEmpresa);

  // Empty lists are enough here, since these tests look at company, token and notices, not at the
  // reloaded contents.
  beforeEach(() => {
    backEnd
      .responder('POST atual:auth/empresa', { corpo: { access_token: 'novo' } })
      .responder('GET legado:api/v1/permissoes/programaEmpresas', { corpo: [] })
      .responder('GET legado:api/v3/parametros', { corpo: [] });
  });

  it('an accepted switch changes the session company, lastEmpresa and the token, and reloads for the new company', async () => {
    const autorizacao = sessao();
    const avisos: number[] = [];
    // Records the company seen at the moment of the notice, so `[9]` proves both that it came once
    // and that the session had already changed. A company without a code would show as -1.
    autorizacao.aoTrocarEmpresa(() => avisos.push(autorizacao.empresaLogada.codEmpresa ?? -1));
    await new EmpresaService(autorizacao).trocarEmpresa(nova());
    // The screens hear of it once, when the back end works for the new company.
    expect(avisos).toEqual([9]);
    expect([autorizacao.empresaLogada.codEmpresa, await lastEmpresa(), (await StorageService.readClientDetails())?.access_token]).toEqual([9, 9, 'novo']);
    // The POST has no `codEmpresa` in its query; both reloads ask for 9, because `trocarEmpresa`
    // moves the session company before them.
    expect(backEnd.pedidos.map((p) => p.query.codEmpresa)).toEqual([undefined, '9', '9']);
  });

  it.each([
    ['a refusal of the back end', { status: 403, corpo: { message: 'Sem acesso' } }, ErroTransporte],
    ['an answer without a token', { corpo: {} }, Excecao],
  ])('%s leaves company, lastEmpresa and token as they were', async (_, resposta, tipo) => {
    backEnd.responder('POST atual:auth/empresa', resposta);
    const autorizacao = sessao();
    let avisos = 0;
    autorizacao.aoTrocarEmpresa(() => avisos++);
    expect(await falhaDe(new EmpresaService(autorizacao).trocarEmpresa(nova()))).toBeInstanceOf(tipo);
    // Session, `lastEmpresa` and token are compared together, since a switch that changed just one
    // of them would leave the app between two companies.
    expect([autorizacao.empresaLogada.codEmpresa, await lastEmpresa(), (await StorageService.readClientDetails())?.access_token]).toEqual([4, undefined, 'velho']);
    expect(avisos).toBe(0);
  });

  it('the session company changes only once the back end answered with the token', async () => {
    const autorizacao = sessao();
    let durante: unknown;
    // The answer is a function so that it runs while the POST is still pending: the session must
    // show 4 at that moment and 9 after the switch has finished.
    backEnd.responder('POST atual:auth/empresa', () => {
      durante = autorizacao.empresaLogada.codEmpresa;
      return HttpResponse.json({ access_token: 'novo' });
    });
    await new EmpresaService(autorizacao).trocarEmpresa(nova());
    expect([durante, autorizacao.empresaLogada.codEmpresa]).toEqual([4, 9]);
  });

  it('a switch the back end took stands when reloading the variants fails', async () => {
    backEnd.responder('GET legado:api/v1/permissoes/programaEmpresas', { status: 500 });
    const autorizacao = sessao();
    expect(await falhaDe(new EmpresaService(autorizacao).trocarEmpresa(nova()))).toBeInstanceOf(ErroTransporte);
    // A rejected `trocarEmpresa` therefore does not mean that nothing changed: the company is
    // already 9 when the reload fails, and callers must not assume the old one.
    expect([autorizacao.empresaLogada.codEmpresa, await lastEmpresa()]).toEqual([9, 9]);
  });

  // Unlike `mudarEmpresa`, which changes nothing in this case, `trocarEmpresa` still moves the
  // session company and `lastEmpresa`.
  it('without a current back end the switch is local', async () => {
    const autorizacao = sessao(null);
    await new EmpresaService(autorizacao).trocarEmpresa(nova());
    expect([autorizacao.empresaLogada.codEmpresa, await lastEmpresa()]).toEqual([9, 9]);
    expect(backEnd.pedidos).toEqual([]);
  });
});

describe('versions', () => {
  // A missing version is not a failure: a 204, another key or a body that is no object all give
  // undefined.
  it.each([
    ['200', { corpo: { qorvindel: '2.7.1' } }, '2.7.1'],
    ['204', { status: 204 }, undefined],
    ['an object without the key', { corpo: { outra: '1' } }, undefined],
    ['a body that is not an object', { corpo: '"2.7.1"' }, undefined],
  ])('legacy: %s gives %s', async (_, resposta, versao) => {
    backEnd.responder('GET legado:api/v3/public/aplicacoes/versao', resposta);
    expect(await new EmpresaServiceMorvane().getVersaoKiv()).toBe(versao);
  });

  it('legacy: a 404 fails with the transport error', async () => {
    backEnd.responder('GET legado:api/v3/public/aplicacoes/versao', { status: 404 });
    const falha = await falhaDe(new EmpresaServiceMorvane().getVersaoKiv());
    // A 404 is passed on as an error, while the 204 above just gives no version.
    expect((falha as ErroTransporte).status).toBe(404);
  });

  // The 202 row carries a complete body and still gives undefined, so the status decides and not
  // the presence of `api`.
  it.each([
    ['200', { corpo: { api: '1.40.3' } }, '1.40.3'],
    ['202', { status: 202, corpo: { api: '1.40.3' } }, undefined],
  ])('current: %s gives %s', async (_, resposta, versao) => {
    backEnd.responder('GET atual:public/aplicacao/versao', resposta);
    expect(await new EmpresaService(sessao()).getVersaoKivErpApi()).toBe(versao);
  });

  it('current: asks nothing without a current back end', async () => {
    expect(await new EmpresaService(sessao(null)).getVersaoKivErpApi()).toBeUndefined();
    expect(backEnd.pedidos).toEqual([]);
  });
});

describe('legacy company, parameter and variant reads', () => {
  it('asks the companies of employee 12 by the codColaborador query', async () => {
    backEnd.responder('GET legado:api/v1/empresas', { corpo: [{ codEmpresa: '12', nomeFantasia: 'Doze' }] });
    const empresas = await new EmpresaServiceMorvane().buscarTodas(12);
    expect(backEnd.pedidos[0].query).toEqual({ codColaborador: '12' });
    // The code arrives as the text "12" and must be read as a number.
    expect(empresas.map((e) => e.codEmpresa)).toEqual([12]);
  });

  it.each([
    ['companies', () => new EmpresaServiceMorvane().buscarTodas(1), 'GET legado:api/v1/empresas', 'Erro ao buscar empresas'],
    ['cash', () => new EmpresaServiceMorvane().buscarCaixaEmpresas('1,3'), 'GET legado:api/v1/empresas/caixaEmpresas', 'Erro ao buscar empresas'],
    ['billing', () => new EmpresaServiceMorvane().buscarFaturamento('1,3'), 'GET legado:api/v1/empresas/faturamento', 'Erro ao buscar dados'],
    ['parameters', () => new ParametroServiceMorvane().buscar({ sistema: 'QX', codEmpresa: 1 }), 'GET legado:api/v3/parametros', 'Erro ao parâmetros'],
    ['employee', () => new ColaboradorService().me(), 'GET atual:me', 'Erro ao buscar dados do colaborador'],
  ])('%s: another 2xx fails with the operation message, read once', async (_, operacao, chave, mensagem) => {
    // The empty array would be a readable list, so for the list reads it is the status 201 that
    // causes the failure.
    backEnd.responder(chave, { status: 201, corpo: [] });
    const falha = await falhaDe(operacao());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${mensagem}`);
  });

  it('billing: sends the codes in the query and reads the months', async () => {
    backEnd.responder('GET legado:api/v1/empresas/faturamento', { corpo: [{ mes: 'Janeiro', valorFaturado: '1.234,56' }] });
    const meses = await new EmpresaServiceMorvane().buscarFaturamento('1,3');
    expect(backEnd.pedidos[0].query).toEqual({ codEmpresas: '1,3' });
    // The amount is Brazilian text with a dot for thousands and a comma for decimals, so
    // "1.234,56" becomes 1234.56.
    expect(meses.map((m) => [m.mes, m.valorFaturado?.toNumber()])).toEqual([['Janeiro', 1234.56]]);
  });

  it('billing: an answer without a body fails', async () => {
    backEnd.responder('GET legado:api/v1/empresas/faturamento', { status: 200 });
    await expect(new EmpresaServiceMorvane().buscarFaturamento('1')).rejects.toBeInstanceOf(Excecao);
  });

  it('variants: another 2xx fails with a text ending in the status message', async () => {
    // Built as a raw response because the test needs its own `statusText`, from which the client
    // takes its failure text.
    backEnd.responder('GET legado:api/v1/permissoes/programaEmpresas', () => new HttpResponse('[]', { status: 202, statusText: 'Aceito' }));
    const falha = await falhaDe(new ProgramaServiceMorvane().buscarTelas({ codEmpresa: 1 }));
    expect(String(falha)).toMatch(/Aceito$/);
  });

  it('passes a transport error on unchanged', async () => {
    backEnd.responder('GET legado:api/v3/parametros', { status: 412, corpo: { message: 'sem sistema' } });
    const falha = await falhaDe(new ParametroServiceMorvane().buscar({}));
    expect(falha).toBeInstanceOf(ErroTransporte);
    // The body of the failed answer stays on the error, so a caller can still read the server's
    // message.
    expect((falha as ErroTransporte).data).toEqual({ message: 'sem sistema' });
  });
});

describe('employee reads', () => {
  // This answer has no `content` and keeps its counts under `pagination`, so the client must
  // rearrange it: `colaboradores` becomes `content`, and the 25 elements in 3 pages of 10 move to
  // the top level.
  it('builds a page from the answer pagination and its colaboradores', async () => {
    backEnd.responder('GET atual:v1/colaborador', {
      corpo: { pagination: { size: 10, pageNumber: 0, totalPages: 3, totalElements: 25 }, colaboradores: [{ codigo: 4, nome: 'Juliana' }] },
    });
    const pagina = await new ColaboradorService().buscarAtivos({ size: 10, page: 0, codEmpresa: 1, nome: 'Ju' });
    expect(backEnd.pedidos[0].query).toEqual({ size: '10', page: '0', codEmpresa: '1', nome: 'Ju' });
    expect(pagina.toJson()).toMatchObject({ size: 10, totalPages: 3, totalElements: 25, content: [{ codigo: 4, nome: 'Juliana' }] });
  });

  // In the second row employee 8 is ignored, as only the first item counts.
  it.each([
    ['an answer without body gives none', { status: 200 }, undefined],
    ['the first item of content is the employee', { corpo: { content: [{ codigo: 7, nome: 'Edson' }, { codigo: 8 }] } }, 7],
  ])('by code: %s', async (_, resposta, codigo) => {
    backEnd.responder('GET atual:seguranca/sgw0014', resposta);
    expect((await new ColaboradorService().buscarPorCodigo({ codColaborador: '7' }))?.codigo).toBe(codigo);
    expect(backEnd.pedidos[0].query).toEqual({ codColaborador: '7' });
  });

  // An empty `content` is a failure, whereas a missing body gives undefined, so callers have two
  // separate cases to handle.
  it('by code: an empty content fails', async () => {
    backEnd.responder('GET atual:seguranca/sgw0014', { corpo: { content: [] } });
    await expect(new ColaboradorService().buscarPorCodigo({ codColaborador: '7' })).rejects.toBeInstanceOf(Excecao);
  });
});
