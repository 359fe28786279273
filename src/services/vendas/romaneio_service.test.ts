import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { Aplicacao } from '../../models/seguranca/aplicacao';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { ATUAL, BackEndFalso, LEGADO, usarArmazenamentoEmMemoria } from '../../test/back_end_falso';
import { MotivoRomaneioService } from '../estoque/V1/motivo_romaneio_service';
import { StorageService } from '../storage_service';
import { SituacaoRomaneioService } from './situacao_romaneio_service';

const backEnd = new BackEndFalso();
const falhaDe = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backEnd.servidor.close());
beforeEach(async () => {
  backEnd.limpar();
  usarArmazenamentoEmMemoria();
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO, uriKivErp: ATUAL }));
});

describe('delivery reasons and situations', () => {
  it('lists the reasons and the situations in the answer order', async () => {
    backEnd
      .responder('GET atual:v1/motivo-romaneio', {
        corpo: [
          { codigo: 3, descricaoAbreviada: 'AUSENTE', descricao: 'Cliente ausente' },
          { codigo: 1, descricaoAbreviada: 'OK', descricao: null },
        ],
      })
      .responder('GET atual:v1/situacao/romaneio-entrega-pedido', { corpo: ['ENTREGUE', 'NAO_ENTREGUE'] });
    const motivos = await new MotivoRomaneioService().buscarTodos();
    expect(motivos.map((m) => m.toJson())).toEqual([
      { codigo: 3, descricaoAbreviada: 'AUSENTE', descricao: 'Cliente ausente' },
      { codigo: 1, descricaoAbreviada: 'OK', descricao: null },
    ]);
    expect(await new SituacaoRomaneioService().buscarTodas()).toEqual(['ENTREGUE', 'NAO_ENTREGUE']);
  });

  it('an empty reason list is an empty list', async () => {
    backEnd.responder('GET atual:v1/motivo-romaneio', { corpo: [] });
    expect(await new MotivoRomaneioService().buscarTodos()).toEqual([]);
  });

  it.each([
    ['reasons, 204', 'GET atual:v1/motivo-romaneio', { status: 204 }, () => new MotivoRomaneioService().buscarTodos(), 'Erro ao buscar motivos de romaneio'],
    ['reasons, 200 without body', 'GET atual:v1/motivo-romaneio', { status: 200 }, () => new MotivoRomaneioService().buscarTodos(), 'Tipo inválido em "motivos": esperado lista, recebido nulo'],
    ['situations, 204', 'GET atual:v1/situacao/romaneio-entrega-pedido', { status: 204 }, () => new SituacaoRomaneioService().buscarTodas(), 'Erro ao buscar as situações de entrega do romaneio'],
    ['situations, a number', 'GET atual:v1/situacao/romaneio-entrega-pedido', { corpo: [20] }, () => new SituacaoRomaneioService().buscarTodas(), 'Tipo inválido em "situacoes": esperado texto, recebido número inteiro'],
  ])('%s fails with a plain exception', async (_, chave, resposta, chamar, mensagem) => {
    backEnd.responder(chave, resposta);
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect((falha as Excecao).message).toBe(mensagem);
  });

  it('a 404 passes on as the transport error', async () => {
    backEnd.responder('GET atual:v1/motivo-romaneio', { status: 404 });
    expect(((await falhaDe(new MotivoRomaneioService().buscarTodos())) as ErroTransporte).status).toBe(404);
  });
});
