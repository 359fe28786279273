/*
 * Drives the customer, contact, carrier, campaign, qualification and customer-group services
 * against one fake back end, checking both the request sent and what comes out of the answer. A
 * test registers an answer under a key of method, back end and path, calls the service, then
 * compares the recorded requests or the rejection. The table cases cover requests that succeed,
 * input refused before sending and a 204 answer. The remaining tests cover the customer insert,
 * transport errors against malformed bodies, and the reading of page items.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { Cliente } from '../../../morvane_models/cadastro/cliente';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { CampanhaServiceMorvane } from './campanha_service_morvane';
import { ClienteServiceMorvane } from './cliente_service_morvane';
import { ContatoClienteServiceMorvane } from './contato_cliente_service_morvane';
import { GrupoClienteService } from './grupo_cliente_service';
import { QualificacaoServiceMorvane } from './qualificacao_service_morvane';
import { TransportadoraServiceMorvane } from './transportadora_service_morvane';

const backEnd = usarBackEndFalso();
const pagina = { content: [], totalElements: 0 };


const clientes = new ClienteServiceMorvane();
/**
 * Each case holds the title, the call, the expected request key, the expected query and the body
 * to answer with. Query values are compared as text, so `codEmpresa: 1` is expected as '1' and
 * `diasAtraso: 0` must still be sent as '0'. Codes in the path are normalised: '12' and 12 give
 * the same path, and ' 3' ends in `/3`. The contacts call moves `codCliente` out of the query into
 * the path, while the single carrier sends its code in both places.
 */
const casos: [string, () => Promise<unknown>, string, Record<string, string>, unknown][] = [
  ['one customer', () => clientes.buscar({ codCliente: '12', codEmpresa: 1 }), 'GET legado:api/v3/clientes/12', { codEmpresa: '1' }, { codCliente: 12 }],
  ['one customer without company', () => clientes.buscar({ codCliente: 12 }), 'GET legado:api/v3/clientes/12', {}, { codCliente: 12 }],
  [
    'the list, text encoded once',
    () => clientes.buscarLista({ size: 10, page: 0, codEmpresa: 1, nomeCliente: 'A&B/50%..' }),
    'GET legado:api/v3/clientes',
    { size: '10', page: '0', codEmpresa: '1', nomeCliente: 'A&B/50%..' },
    pagina,
  ],
  [
    'inactive customers',
    () => clientes.buscarInoperantes({ diasSemComprar: '30', orderBy: 'qtdDiasSemCompras' }),
    'GET legado:api/v3/clientes/cliente-inoperante',
    { diasSemComprar: '30', orderBy: 'qtdDiasSemCompras' },
    pagina,
  ],
  ['defaulting customers', () => clientes.buscarInadimplente({ codigoEmpresa: 1, diasAtraso: 0 }), 'GET legado:api/v3/clientes/cliente-inadimplente', { codigoEmpresa: '1', diasAtraso: '0' }, pagina],
  ['addresses', () => clientes.buscarEnderecoCliente(8), 'GET legado:api/v3/clientes/endereco', { codCliente: '8' }, []],
  ['contacts', () => new ContatoClienteServiceMorvane().buscarContatos({ codCliente: 8, page: 1, size: 10, nome: 'Ana' }), 'GET legado:api/v3/clientes/8/contatos', { page: '1', size: '10', nome: 'Ana' }, pagina],
  ['one carrier, code twice', () => new TransportadoraServiceMorvane().buscarPorCodigo({ codTransportadora: 7 }), 'GET legado:api/v3/transportadoras/7', { codTransportadora: '7' }, {}],
  ['carriers', () => new TransportadoraServiceMorvane().buscar({ page: 0, size: 10, nome: 'Rápido' }), 'GET legado:api/v3/transportadoras', { page: '0', size: '10', nome: 'Rápido' }, pagina],
  ['campaigns', () => new CampanhaServiceMorvane().buscar(), 'GET legado:api/v3/campanha', {}, []],
  ['qualifications', () => new QualificacaoServiceMorvane().buscar(), 'GET legado:api/v3/qualificacao', {}, []],
  ['one group', () => new GrupoClienteService().buscarPorCodigo({ codGrupoCliente: ' 3' }), 'GET atual:cadastro/cdw0103/3', {}, {}],
  ['groups', () => new GrupoClienteService().buscar({ descricaoAbreviada: 'Var' }), 'GET atual:cadastro/cdw0103', { descricaoAbreviada: 'Var' }, pagina],
];

describe('customer clients', () => {
  it.each(casos)('%s', async (_, chamar, chave, query, corpo) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // Comparing the full list also fails a service that sends a second request, so the record has
    // to be empty when each case starts.
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([[chave, query]]);
  });

  it('posts the whole legacy customer and fails its own way', async () => {
    // An empty body is enough here, because the insert judges the answer by its status and never
    // reads the data.
    backEnd.responder('POST legado:api/v3/clientes', { corpo: '' });
    const c = new Cliente();
    c.nomeCliente = 'Padaria Trigo Bom';
    await clientes.insertCliente(c);
    const corpo = JSON.parse(backEnd.pedidos[0]!.corpo) as Record<string, unknown>;
    // Only the name was set, yet 59 keys go out: the writer sends unset fields too, such as the
    // credit limit as the text '0.0'. A field added to or dropped from `toJson` changes this
    // count.
    expect(Object.keys(corpo)).toHaveLength(59);
    expect(corpo).toMatchObject({ nomeCliente: 'Padaria Trigo Bom', limiteCredito: '0.0' });
    for (const status of [201, 204]) {
      backEnd.responder('POST legado:api/v3/clientes', { status });
      await expect(clientes.insertCliente(c)).resolves.toBeUndefined();
    }
    // 202 is a success status too, but it is missing from the insert's own list of 200, 201 and
    // 204, so it ends in the service's message.
    backEnd.responder('POST legado:api/v3/clientes', { status: 202 });
    expect(String(await falhaDe(clientes.insertCliente(c)))).toBe('Exception: Erro ao gravar cliente');
  });

  // The checks run inside the async callback given to `executar`, so a bad value arrives as a
  // rejected promise and not as a synchronous throw.
  it.each([
    ['a code holding a slash', () => clientes.buscar({ codCliente: '1/2', codEmpresa: 1 })],
    ['a code holding dots', () => clientes.buscarEnderecoCliente('..')],
    ['no customer for the contacts', () => new ContatoClienteServiceMorvane().buscarContatos({ page: 0, size: 10, nome: '' })],
    ['a sort order of its own', () => clientes.buscarInoperantes({ orderBy: 'nome; drop table' })],
  ])('refuses %s before any request', async (_, chamar) => {
    expect(await falhaDe(chamar())).toBeInstanceOf(Excecao);
    // No answer was registered, and the empty record proves that the check comes before the
    // request is built.
    expect(backEnd.pedidos).toEqual([]);
  });

  // A 204 raises no transport error, so the refusal comes from the check for exactly 200, which
  // carries the text of each method; one carrier and the carrier list differ only in the plural.
  it.each([
    ['GET legado:api/v3/clientes/1', () => clientes.buscar({ codCliente: 1 }), 'Erro ao buscar clientes'],
    ['GET legado:api/v3/transportadoras/1', () => new TransportadoraServiceMorvane().buscarPorCodigo({ codTransportadora: 1 }), 'Erro ao buscar transportadora'],
    ['GET legado:api/v3/transportadoras', () => new TransportadoraServiceMorvane().buscar({}), 'Erro ao buscar transportadoras'],
    ['GET legado:api/v3/campanha', () => new CampanhaServiceMorvane().buscar(), 'Erro ao buscar campanhas'],
    ['GET legado:api/v3/qualificacao', () => new QualificacaoServiceMorvane().buscar(), 'Erro ao buscar qualificações'],
    ['GET atual:cadastro/cdw0103/1', () => new GrupoClienteService().buscarPorCodigo({ codGrupoCliente: 1 }), 'Erro ao buscar grupo do cliente'],
    ['GET atual:cadastro/cdw0103', () => new GrupoClienteService().buscar({}), 'Erro ao buscar grupos do cliente'],
  ])('a 204 on %s fails with its own text', async (chave, chamar, texto) => {
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${texto}`);
  });

  it('passes transport errors on and wraps answers of the wrong shape', async () => {
    // A 404 must keep its `ErroTransporte` type through `executar`, which lets callers tell it
    // from a plain `Excecao`.
    backEnd.responder('GET legado:api/v3/campanha', { status: 404, corpo: {} });
    expect(await falhaDe(new CampanhaServiceMorvane().buscar())).toBeInstanceOf(ErroTransporte);
    // A page object where a bare list is expected: the status is fine, so the failure comes from
    // reading the body and names the list.
    backEnd.responder('GET legado:api/v3/campanha', { corpo: { content: [] } });
    expect(String(await falhaDe(new CampanhaServiceMorvane().buscar()))).toMatch(/^Exception: Tipo inválido em "campanhas": esperado lista/);
    // Here the list itself is right but one item is not; the message has to name the offending
    // field.
    backEnd.responder('GET legado:api/v3/campanha', { corpo: [{ codigoCampanha: 'x' }] });
    expect(String(await falhaDe(new CampanhaServiceMorvane().buscar()))).toMatch(/codigoCampanha/);
  });

  it('reads pages whose items the caller reads', async () => {
    backEnd.responder('GET legado:api/v3/clientes', { corpo: { content: [{ codCliente: 5, nomeCliente: 'Bar do Zé' }], totalElements: 1 } });
    const p = await clientes.buscarLista({});
    // The page keeps its items unread until the caller hands `itens` a reader, so the list call
    // itself does not choose the item type.
    expect(p.itens(Cliente.fromJson)?.map((c) => c.nomeCliente)).toEqual(['Bar do Zé']);
    expect(p.totalElements).toBe(1);
  });
});
