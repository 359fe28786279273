import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../test/back_end_falso';
import { MetaService } from './meta_service';

const backEnd = usarBackEndFalso();


describe('MetaService.metaColaborador', () => {
  it.each([
    [new Date(2024, 2, 1), '2024-03'],
    [new Date(2024, 2, 31, 23, 59), '2024-03'],
    [new Date(2025, 0, 15), '2025-01'],
    [new Date(2024, 11, 31, 23, 30), '2024-12'],
  ])('asks for the local month of %s as %s', async (data, periodo) => {
    backEnd.responder('GET atual:desktop/meta-colaborador', { corpo: {} });
    await new MetaService().metaColaborador(data);
    expect(backEnd.pedidos.map((p) => [p.chave, p.query])).toEqual([['GET atual:desktop/meta-colaborador', { periodo }]]);
  });

  it('reads the goal and the billing, keeping the exact decimals', async () => {
    backEnd.responder('GET atual:desktop/meta-colaborador', {
      corpo: '{"meta":150000.10,"faturamento":{"moeda":"R$","valorTotalIpi":98123.45,"valorTotal":91000,"anoMes":"2024-03"}}',
    });
    const meta = await new MetaService().metaColaborador(new Date(2024, 2, 5));
    expect(meta.meta).toEqual(new Decimal('150000.10'));
    expect(meta.faturamento?.toJson()).toEqual({
      moeda: 'R$',
      valorTotalIpi: new Decimal('98123.45'),
      valorTotal: new Decimal(91000),
      anoMes: '2024-03',
    });
    expect(meta.toJson().faturamento).not.toBeNull();
  });

  it('reads an answer without billing, and writes every key back', async () => {
    backEnd.responder('GET atual:desktop/meta-colaborador', { corpo: { meta: null } });
    const meta = await new MetaService().metaColaborador(new Date());
    expect(meta.toJson()).toEqual({ meta: null, faturamento: null });
  });

  it.each([
    ['204', { status: 204 }, 'Erro ao buscar meta do colaborador'],
    ['a list', { corpo: [] }, 'Tipo inválido em "meta": esperado objeto, recebido lista'],
    ['a goal as text', { corpo: { meta: '10' } }, 'Tipo inválido em "meta": esperado número, recebido texto'],
  ])('fails with a plain exception on %s', async (_, resposta, mensagem) => {
    backEnd.responder('GET atual:desktop/meta-colaborador', resposta);
    const falha = await falhaDe(new MetaService().metaColaborador(new Date()));
    expect(falha).toBeInstanceOf(Excecao);
    expect((falha as Excecao).message).toBe(mensagem);
  });

  it('passes a 404 on as the transport error', async () => {
    backEnd.responder('GET atual:desktop/meta-colaborador', { status: 404 });
    const falha = await falhaDe(new MetaService().metaColaborador(new Date()));
    expect((falha as ErroTransporte).status).toBe(404);
  });
});
