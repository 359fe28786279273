/*
 * Runs the clients for payment forms, payment terms, NOPs, currency conversion and carriers
 * against a fake back end. The table sends each request once with a readable answer and once with
 * a 204, checking the query text and then the failure message. The remaining tests look at how
 * answers are parsed and at what a server error becomes.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CondicaoPagamento as Filtro } from '../../../filtros/condicao_pagamento';
import { Excecao } from '../../../helpers/excecao';
import { Moeda } from '../../../morvane_models/cadastro/filtros/moeda';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { CondicaoPagamentoServiceMorvane } from './condicao_pagamento_service_morvane';
import { FormaPagamentoServiceMorvane } from './forma_pagamento_service_morvane';
import { MoedaServiceMorvane } from './moeda_service_morvane';
import { NopServiceMorvane } from './nop_service_morvane';
import { TransportadoraService } from './transportadora_service';

const backEnd = usarBackEndFalso();


/**
 * Fills in a real `Filtro`, so fields a test leaves out keep what the constructor gives them; the
 * rows expecting the text "null" depend on that.
 */
function filtro(campos: Partial<Filtro>): Filtro {
  return Object.assign(new Filtro(), campos);
}

const condicoes = new CondicaoPagamentoServiceMorvane();

describe('order satellite clients', () => {
  // Missing values are sent as the text "null", not dropped: `filtro({})` gives `vlVenda` and
  // `codCondPagtoCliente` as "null". A decimal 1520.5 goes as "1520.5", while the whole amount 1
  // of the conversion goes as "1.0". The `&` in `BOL&1` must be encoded, or it would start a new
  // query parameter.
  it.each([
    ['payment forms', () => new FormaPagamentoServiceMorvane().buscarTodos({ codFormaPagamentoCliente: 'BOL&1' }), 'GET legado:api/v3/formaspagamento', { indRevenda: '1', codFormaPagamentoCliente: 'BOL&1' }, [], 'Erro ao buscar formas de pagamento'],
    ['payment forms without the customer one', () => new FormaPagamentoServiceMorvane().buscarTodos({}), 'GET legado:api/v3/formaspagamento', { indRevenda: '1', codFormaPagamentoCliente: 'null' }, [], 'Erro ao buscar formas de pagamento'],
    ['terms by sale value', () => condicoes.buscarPorValorVendaCliente(filtro({ vlVenda: new Decimal('1520.5'), codCondPagtoCliente: '30' })), 'GET legado:api/v3/condicoespagamento', { indRevenda: '1', vlVenda: '1520.5', codCondPagtoCliente: '30' }, [], 'Erro ao buscar condições de pagamento'],
    ['terms with no value nor customer condition', () => condicoes.buscarPorValorVendaCliente(filtro({})), 'GET legado:api/v3/condicoespagamento', { indRevenda: '1', vlVenda: 'null', codCondPagtoCliente: 'null' }, [], 'Erro ao buscar condições de pagamento'],
    ['forms of terms with no customer', () => condicoes.buscarFormasPagamento(filtro({ codCondPagto: '30' })), 'GET legado:api/v3/condicoespagamento/formaspagamento', { codCondPagto: '30', codCliente: 'null' }, [], 'Erro ao buscar condições de pagamento'],
    ['forms of the terms', () => condicoes.buscarFormasPagamento(filtro({ codCondPagto: '30/60', codCliente: 8 })), 'GET legado:api/v3/condicoespagamento/formaspagamento', { codCondPagto: '30/60', codCliente: '8' }, [], 'Erro ao buscar condições de pagamento'],
    ['NOPs', () => new NopServiceMorvane().buscarPorCliente({ codCliente: 8, codEmpresa: 1 }), 'GET legado:api/v3/nops', { codCliente: '8', codEmpresa: '1' }, [], 'Erro ao buscar nops'],
    ['conversion', () => new MoedaServiceMorvane().converter(new Moeda(new Decimal(1), 'US$', 'R$')), 'GET legado:api/v3/moedas/converter', { value: '1.0', from: 'US$', to: 'R$' }, { valor: 5.12 }, 'Erro ao converter moeda'],
    ["the employee's carrier", () => new TransportadoraService().findTransportadoraByColaborador({ codColaborador: 3 }), 'GET atual:cadastro/cdw0008/findByColaborador', { codColaborador: '3' }, { codTransportadora: 2 }, 'Erro ao buscar transportadora do colaborador'],
  ])('%s: request, and its text on a 204', async (_, chamar, chave, query, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([[chave, query]]);
    // Registering the same key again replaces the first answer, so the second call meets the 204.
    backEnd.responder(chave, { status: 204 });
    expect(String(await falhaDe(chamar()))).toBe(`Exception: ${texto}`);
  });

  it('reads the answers', async () => {
    // The conversion answer is given as JSON text instead of an object, and `valor` must still
    // come out as 5.1234. The carrier answer has no body at all.
    backEnd
      .responder('GET legado:api/v3/condicoespagamento', { corpo: [{ codCondPagto: '30', indFormaPagto: '1', vlMinimoVenda: 100.0 }] })
      .responder('GET legado:api/v3/moedas/converter', { corpo: '{"valor":5.1234,"moeda":"R$"}' })
      .responder('GET atual:cadastro/cdw0008/findByColaborador', { corpo: undefined });
    const [c] = await condicoes.buscarPorValorVendaCliente(filtro({}));
    // The flag arrives as the text "1" and must be read as true.
    expect([c!.indFormaPagto, c!.vlMinimoVenda.toString()]).toEqual([true, '100']);
    expect((await new MoedaServiceMorvane().converter(new Moeda(new Decimal(1), 'US$', 'R$'))).valor?.toString()).toBe('5.1234');
    // A missing body gives a carrier without a code, not undefined; reading the property would
    // throw otherwise.
    expect((await new TransportadoraService().findTransportadoraByColaborador({})).codTransportadora).toBeUndefined();
  });

  it('turns even a transport error of the forms of the terms into a plain failure', async () => {
    // This is a real server error, not an unexpected 2xx, and callers of `buscarFormasPagamento`
    // still have to receive an `Excecao`.
    backEnd.responder('GET legado:api/v3/condicoespagamento/formaspagamento', { status: 500, corpo: {} });
    expect(await falhaDe(condicoes.buscarFormasPagamento(filtro({ codCondPagto: '1' })))).toBeInstanceOf(Excecao);
  });
});
