/*
 * Checks the finance and desktop clients against a fake back end that records requests and gives
 * prepared answers. A table runs each call twice, first for the request it sends and then for the
 * error text a 204 produces. Separate tests cover the posted body, the two shapes of cost-centre
 * reply and failures that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { CentroCusto } from '../../morvane_models/financeiro/centro_custo';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../test/back_end_falso';
import { CentroCustoServiceMorvane } from '../cadastro/V1/centro_custo_service_morvane';
import { DesktopService } from '../desktop/desktop_service';
import { ApontamentoServiceMorvane } from './apontamento_service_morvane';
import { DashboardServiceMorvane } from './dashboard_service_morvane';
import { DespesaServiceMorvane } from './despesa_service_morvane';

/**
 * Answers and recorded requests are keyed by method, back end and path, as in 'GET
 * legado:api/v3/despesas'. The checks on the recorded list count on it being empty when a test
 * starts.
 */
const backEnd = usarBackEndFalso();


const apontamentos = new ApontamentoServiceMorvane();
const centros = new CentroCustoServiceMorvane();

describe('finance and desktop clients', () => {
  // Columns: name, call, request key, expected query, body of the good answer, and error text on a
  // 204. Query values are expected as text, so size 10 becomes '10' and a null codCliente is sent
  // as the word 'null'. The cost-centre calls give the bare status as their text.
  it.each([
    ['expenses', () => new DespesaServiceMorvane().buscarTodas(), 'GET legado:api/v3/despesas', {}, [], 'Erro ao buscar despesas'],
    ['cockpit', () => new DashboardServiceMorvane().buscarCockpit({ codEmpresa: 1 }), 'GET legado:api/v3/dashboard', { codEmpresa: '1' }, { tipo: 'VENDAS' }, 'Erro ao buscar cockpit'],
    ['cost centres', () => centros.buscarTodos({ size: 10, page: 0, nome: 'A&B' }), 'GET legado:api/v3/centro-custo', { size: '10', page: '0', nome: 'A&B' }, { content: [] }, '204'],
    ["a customer's cost centres", () => centros.buscarPorColaborador({ codCliente: 5, codEmpresa: 1 }), 'GET legado:api/v3/centro-custo', { codCliente: '5', codEmpresa: '1' }, [], '204'],
    ['cost centres with no customer chosen', () => centros.buscarPorColaborador({ codCliente: null, codEmpresa: 1 }), 'GET legado:api/v3/centro-custo', { codCliente: 'null', codEmpresa: '1' }, [], '204'],
    ['activation', () => new DesktopService().positivacaoColaborador(), 'GET atual:desktop/positivacao-colaborador', {}, {}, 'Erro ao buscar positivacao do colaborador'],
    ['brands', () => new DesktopService().marcaProduto(), 'GET atual:desktop/marca-produto', {}, {}, 'Erro ao buscar marca de produtos'],
    ['hours', () => apontamentos.criarHoras({ horas: 2 }), 'POST legado:api/v1/apontamentos/hora', {}, '', 'Erro ao gravar horas'],
    ['expense entry', () => apontamentos.criarDespesa({ despesa: 4 }), 'POST legado:api/v1/apontamentos/despesa', {}, '', 'Erro ao gravar despesa'],
    ['travel', () => apontamentos.criarDeslocamento({ km: 12 }), 'POST legado:api/v1/apontamentos/deslocamento', {}, '', 'Erro ao gravar deslocamento'],
  ])('%s: request, and its text on a 204', async (_, chamar, chave, query, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // Comparing the whole list also proves that the call sent exactly one request; it must come
    // before the second call, which adds another.
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([[chave, query]]);
    // The new answer replaces the earlier one under the same key.
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${texto}`);
  });

  it('posts the time entry map as the body', async () => {
    backEnd.responder('POST legado:api/v1/apontamentos/hora', { corpo: '' });
    await apontamentos.criarHoras({ codColaborador: 3, horas: '01:30' });
    expect(JSON.parse(backEnd.pedidos[0]!.corpo)).toEqual({ codColaborador: 3, horas: '01:30' });
  });

  it('reads cost-centre pages and lists, and passes transport errors on', async () => {
    backEnd.responder('GET legado:api/v3/centro-custo', { corpo: { content: [{ centroCusto: '101', descAbrev: 'Vendas' }] } });
    expect((await centros.buscarTodos({})).itens(CentroCusto.fromJson)?.[0]?.descAbrev).toBe('Vendas');
    // The numeric centroCusto is refused, and the error has to name the field.
    backEnd.responder('GET legado:api/v3/centro-custo', { corpo: [{ centroCusto: 9 }] });
    expect(String(await falhaDe(centros.buscarPorColaborador({ codCliente: 1, codEmpresa: 1 })))).toMatch(/centroCusto/);
    backEnd.responder('GET legado:api/v3/dashboard', { status: 500, corpo: {} });
    // A 500 surfaces as ErroTransporte, whereas the 204s above gave an Excecao carrying the
    // service's text.
    expect(await falhaDe(new DashboardServiceMorvane().buscarCockpit({}))).toBeInstanceOf(ErroTransporte);
  });
});
