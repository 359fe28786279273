/*
 * Runs the opportunity, history, situation, barrier and history-type clients against a fake back
 * end that records each request. The table checks what every call sends and which text it fails
 * with; the later cases cover posted bodies, refused path codes and malformed answers. Answers are
 * registered under a key of method, back end and path, and a later answer for the same key takes
 * over from the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { BarreiraServiceMorvane } from './barreira_service_morvane';
import { HistoricoOportunidadeServiceMorvane } from './historico_oportunidade_service_morvane';
import { OportunidadeServiceMorvane } from './oportunidade_service_morvane';
import { StatusServiceMorvane } from './status_service_morvane';
import { TipoHistoricoServiceMorvane } from './tipo_historico_service_morvane';

const backEnd = usarBackEndFalso();

const oportunidades = new OportunidadeServiceMorvane();
const historicos = new HistoricoOportunidadeServiceMorvane();

describe('opportunity clients', () => {
  // A row holds the title, the call, the expected request key, the expected query string, the
  // answer's body and the error text. The two creating rows answer without a body, because `criar`
  // looks at the status alone.
  it.each([
    [
      'opportunities, a null value as the bare key in the map order',
      () => oportunidades.buscarPorCliente({ size: 10, page: 0, codEmpresa: 1, status: 2, codCliente: null, cidade: 'São Leopoldo' }),
      'GET legado:api/v1/oportunidades/minhasoportunidadesByCliente',
      '?size=10&page=0&codEmpresa=1&status=2&codCliente&cidade=S%C3%A3o+Leopoldo',
      [{ codOportunidade: 1 }],
      'Erro ao buscar oportunidades',
    ],
    [
      'history, the code in the path and the query',
      () => historicos.buscar({ codOportunidade: 15 }),
      'GET legado:api/v1/oportunidades/15/historico',
      '?codOportunidade=15',
      [],
      'Erro ao carregar históricos',
    ],
    [
      'situations, nulls left out',
      () => new StatusServiceMorvane().buscarTodos({ codEmpresa: 1, extra: null }),
      'GET legado:api/v1/oportunidades/situacao',
      '?codEmpresa=1',
      [{ cdStatus: 5 }],
      'Erro ao buscar status',
    ],
    ['barriers', () => new BarreiraServiceMorvane().buscarTodos(), 'GET legado:api/v1/oportunidades/findAllBarreiras', '', [], 'Erro ao buscar barreiras'],
    ['history types', () => new TipoHistoricoServiceMorvane().buscarTodos(), 'GET legado:api/v1/oportunidades/tipohistorico', '', [], 'Erro ao buscar tipo de históricos'],
    ['a new opportunity', () => oportunidades.criar({ cdCliente: 1001, vlEstimado: '0' }), 'POST legado:api/v1/oportunidades', '', undefined, 'Erro ao gravar oportunidades'],
    ['a history entry', () => historicos.criar({ cdOportunidade: 15, qtdHoras: '0' }), 'POST legado:api/v1/oportunidades/historico', '', undefined, 'Erro ao gravar o histórico'],
  ])('%s: request, and its own text on another 2xx', async (_, chamar, chave, consulta, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // This has to be checked before the second call below, which would add another request to the
    // record.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([[chave, consulta]]);
    // A 204 passes the transport as a success, so it is `exigir200` that refuses it, with the
    // client's own text.
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${texto}`);
  });

  it('posts the caller maps unchanged as JSON', async () => {
    backEnd.responder('POST legado:api/v1/oportunidades/historico', {}).responder('POST legado:api/v1/oportunidades', {});
    const visita = { cdOportunidade: 15, descricao: 'Visita sem Pedido', tpHistorico: '1', qtdHoras: '0', cdStatus: '5', data: 1709650000000, latitude: -29.7, longitude: -51.1 };
    await historicos.criar(visita);
    await oportunidades.criar({ telefone: null, ddd: null, cdCliente: 1001 });
    // Comparing the JSON text, not parsed objects, also pins the key order and shows that nulls
    // stay in a posted body.
    expect(backEnd.pedidos.map((p) => p.corpo)).toEqual([JSON.stringify(visita), '{"telefone":null,"ddd":null,"cdCliente":1001}']);
  });

  // The code becomes a path segment, so '15/2' would otherwise ask for
  // `oportunidades/15/2/historico`. `segmentoInteiro` throws while the path is being built, before
  // `get` is reached.
  it.each([[undefined], [null], ['abc'], [1.5], ['15/2']])('refuses the history code %s before sending anything', async (codigo) => {
    const falha = await falhaDe(historicos.buscar({ codOportunidade: codigo }));
    expect(falha).toBeInstanceOf(Excecao);
    expect(backEnd.pedidos).toEqual([]);
  });

  it('reads the answer lists in order; a null or non-list answer, or a bad element, fails', async () => {
    const chave = 'GET legado:api/v1/oportunidades/minhasoportunidadesByCliente';
    backEnd.responder(chave, { corpo: [{ codOportunidade: '2', nmCliente: 'B' }, { codOportunidade: 1, nmCliente: 'A' }] });
    expect((await oportunidades.buscarPorCliente({})).map((o) => o.codOportunidade)).toEqual([2, 1]);
    // The bodies are raw JSON text. The last one shows that tolerance differs by field:
    // `codOportunidade` accepted '2' as 2 above, while `previsaoHoras` refuses it.
    for (const corpo of ['null', '{}', '[1]', '[{"previsaoHoras":"2"}]']) {
      backEnd.responder(chave, { corpo });
      expect(await falhaDe(oportunidades.buscarPorCliente({})), corpo).toBeInstanceOf(Excecao);
    }
    backEnd.responder(chave, { corpo: '[]' });
    expect(await oportunidades.buscarPorCliente({})).toEqual([]);
    // A 500 fails in the transport itself, so the error is not the client's own text.
    backEnd.responder(chave, { status: 500, corpo: {} });
    expect(await falhaDe(oportunidades.buscarPorCliente({}))).toBeInstanceOf(ErroTransporte);
  });
});
