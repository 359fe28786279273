/*
 * Checks the delivery services of the current back end: the lists of reasons and situations, and
 * the client that pages entries, saves them and uploads their signature and photos. Each test
 * registers an answer with the fake back end, makes the call, then compares the result, the
 * recorded request or the failure. Failures come in two kinds that the tests keep apart: an
 * exception with a readable text, when the status or the content is not what the operation
 * accepts, and the transport error, which carries the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { falhaDe, partes, usarBackEndFalso } from '../../test/back_end_falso';
import { MotivoRomaneioService } from '../estoque/V1/motivo_romaneio_service';
import { Cliente } from '../../models/cadastro/cliente';
import { SituacaoRomaneioEntregaPedido } from '../../models/vendas/enums/situacao_romaneio_entrega_pedido';
import { PedidoVenda } from '../../models/vendas/pedido_venda';
import { RomaneioEntrega } from '../../models/vendas/romaneio_entrega';
import { RomaneioEntregaArquivo } from '../../models/vendas/romaneio_entrega_arquivo';
import type { ArquivosPlataforma } from '../../plataforma/arquivos';
import { RomaneioService } from './romaneio_service';
import { SituacaoRomaneioService } from './situacao_romaneio_service';

const arquivos: ArquivosPlataforma = {
  gravar: async (c) => c,
  // The content is made from the path, so an uploaded part shows which file it was read from, and
  // a swapped or repeated photo would be noticed.
  ler: async (c) => new TextEncoder().encode(`bytes de ${c}`),
  mover: async (_, para) => para,
};

/**
 * An entry with an order and a situation but no signature and no photos. Tests that need
 * attachments add them to their own copy.
 */
function entrega(): RomaneioEntrega {
  const e = new RomaneioEntrega();
  e.codigoRomaneioEntrega = 301;
  e.pedidoVenda = Object.assign(new PedidoVenda(), { codigo: 1042 });
  e.cliente = new Cliente();
  e.situacao = SituacaoRomaneioEntregaPedido.entregue;
  return e;
}

const backEnd = usarBackEndFalso();


describe('delivery reasons and situations', () => {
  it('lists the reasons and the situations in the answer order', async () => {
    // The reasons come as 3 then 1, so sorting would show, and the null description has to survive
    // reading and writing back.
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
    // An empty list is a valid answer; a 200 without a body is not, as the table below shows.
    backEnd.responder('GET atual:v1/motivo-romaneio', { corpo: [] });
    expect(await new MotivoRomaneioService().buscarTodos()).toEqual([]);
  });

  // The two 204 rows stop at the status check and give the operation's text. The other two pass it
  // with a 200 and fail while the content is read, so their text names the field, the expected
  // type and the type received.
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

describe('delivery client', () => {
  it('pages the entries with the caller\'s query', async () => {
    backEnd.responder('GET atual:v1/romaneio-entrega', { corpo: { content: [], totalElements: 0 } });
    // The filter's keys reach the query in the order given, and page 0 must be sent, not dropped
    // as an empty value.
    const pagina = await new RomaneioService().buscarRomaneios({ page: 0, size: 10, codigoTransportadora: 3 });
    expect(pagina.content).toEqual([]);
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([['GET atual:v1/romaneio-entrega', '?page=0&size=10&codigoTransportadora=3']]);
  });

  it('saves the entry\'s flat shape with a PUT; 200 and 204 are success', async () => {
    for (const status of [200, 204]) {
      // Clears the previous round, so that pedidos[0] below is the request made for this status;
      // the answer has to be registered after it.
      backEnd.limpar();
      backEnd.responder('PUT atual:v1/romaneio-entrega/pedido-venda/dados', { status });
      await new RomaneioService().gravar(entrega().toNonStandart());
      // The nested order becomes the flat field codigoPedidoVenda, and the situation is sent as
      // its text. Other fields may be present, since toMatchObject checks just the ones listed.
      expect(JSON.parse(backEnd.pedidos[0].corpo)).toMatchObject({ codigoRomaneioEntrega: 301, codigoPedidoVenda: 1042, situacao: 'ENTREGUE' });
    }
  });

  it('uploads the signature, three photos in order under one repeated name, and the order code', async () => {
    // A 201 counts as success here, and the plain text of the answer is what gravarAnexo returns.
    backEnd.responder('POST atual:v1/romaneio-entrega/upload-anexo', () => new Response('ok', { status: 201 }));
    const e = entrega();
    e.assinatura = 'privado://signatures/chave/assinaturaCliente_301_1.png';
    e.arquivos = [1, 2, 3].map((n) => new RomaneioEntregaArquivo(`Foto Entrega #${n}`, `privado://fotos/IMG_${n}.jpg`));
    expect(await new RomaneioService(arquivos).gravarAnexo(e)).toBe('ok');
    // The columns are part name, file name, type and content, with null where a plain field has no
    // file name or type. The file name is the last segment of the stored path, so IMG_1.jpg is
    // sent and the label "Foto Entrega #1" is not. The comparison is ordered, which fixes the
    // signature first, then the photos, then the order code.
    expect(partes(backEnd.pedidos[0])).toEqual([
      ['assinatura', 'assinaturaCliente_301_1.png', 'application/octet-stream', 'bytes de privado://signatures/chave/assinaturaCliente_301_1.png'],
      ['fotos', 'IMG_1.jpg', 'application/octet-stream', 'bytes de privado://fotos/IMG_1.jpg'],
      ['fotos', 'IMG_2.jpg', 'application/octet-stream', 'bytes de privado://fotos/IMG_2.jpg'],
      ['fotos', 'IMG_3.jpg', 'application/octet-stream', 'bytes de privado://fotos/IMG_3.jpg'],
      ['codigoPedidoVenda', null, null, '1042'],
    ]);
  });

  it('without a signature sends it as an empty text field', async () => {
    backEnd.responder('POST atual:v1/romaneio-entrega/upload-anexo', { status: 200 });
    expect(await new RomaneioService(arquivos).gravarAnexo(entrega())).toBe('');
    // The signature field stays in the form with an empty text instead of being left out, whereas
    // no photos means no fotos part at all. The answer has no body, and the result is then an
    // empty string, not null.
    expect(partes(backEnd.pedidos[0])).toEqual([
      ['assinatura', null, null, ''],
      ['codigoPedidoVenda', null, null, '1042'],
    ]);
  });

  it('a photo file that cannot be read fails before anything is sent', async () => {
    const e = entrega();
    e.arquivos = [new RomaneioEntregaArquivo('Foto Entrega #1', 'privado://sumiu.jpg')];
    // Replaces just the reading. The files have to be read before the request starts, so one
    // unreadable photo stops the whole upload and the back end never receives part of an entry.
    const semArquivo: ArquivosPlataforma = { ...arquivos, ler: async () => Promise.reject(new Error('File does not exist.')) };
    const falha = await falhaDe(new RomaneioService(semArquivo).gravarAnexo(e));
    // The plain Error from the file layer reaches the caller as an Excecao with its message
    // unchanged.
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, 'File does not exist.']);
    expect(backEnd.pedidos).toEqual([]);
  });

  // Each operation has its own set of accepted statuses: a 204 is a success for a save but a
  // failure for the list, and a 202 is a failure for a save.
  it.each([
    ['the list answered 204', 'GET atual:v1/romaneio-entrega', 204, (s: RomaneioService) => s.buscarRomaneios({}), 'Erro ao buscar o pedido'],
    ['a save answered 202', 'PUT atual:v1/romaneio-entrega/pedido-venda/dados', 202, (s: RomaneioService) => s.gravar({}), 'Erro gravar o romaneio'],
  ])('%s fails with its text', async (_, chave, status, chamar, mensagem) => {
    backEnd.responder(chave, { status });
    const falha = await falhaDe(chamar(new RomaneioService()));
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, mensagem]);
  });

  it('an upload answered 500 is the transport error', async () => {
    // No exception text is expected here; the caller must still find the status 500 on the error.
    backEnd.responder('POST atual:v1/romaneio-entrega/upload-anexo', { status: 500 });
    expect(((await falhaDe(new RomaneioService(arquivos).gravarAnexo(entrega()))) as ErroTransporte).status).toBe(500);
  });
});
