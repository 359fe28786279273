/*
 * Drives the service-order clients of both back ends, with the small status and reason lists
 * beside them, against a fake back end. The first group checks single calls: address, query, error
 * text, the stored printout, and refusals before sending. The second follows a save through its
 * fixed order of upload, store and e-mail, including what a failure at each of the last two steps
 * leaves behind. The fake files and opener record into three lists that are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { codificarJson, decodificarJson } from '../../helpers/json';
import { Aplicacao } from '../../models/seguranca/aplicacao';
import { comoObjeto } from '../../models/regras_json';
import { OrdemServico } from '../../models/SV/ordem_servico';
import { OrdemServicoArquivo } from '../../models/SV/ordem_servico_arquivo';
import { OrdemServico as OrdemServicoPlana } from '../../morvane_models/servico/ordem_servico';
import type { AbridorArquivos } from '../../plataforma/abridor_arquivos';
import type { ArquivosPlataforma } from '../../plataforma/arquivos';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { falhaDe, LEGADO, ATUAL, partes, usarBackEndFalso } from '../../test/back_end_falso';
import { StorageService } from '../storage_service';
import { MotivoService } from './motivo_service';
import { OrdemServicoService } from './ordem_servico_service';
import { OrdemServicoServiceMorvane } from './ordem_servico_service_morvane';
import { StatusDefeitoService } from './status_defeito_service';
import { StatusService } from './status_service';

const backEnd = usarBackEndFalso();

let lidos: string[] = [];
let gravados: [string, string][] = [];
let abertos: [string, string][] = [];
const arquivos: ArquivosPlataforma = {
  // The returned path differs from the one passed in, so a test can tell whether the caller goes
  // on with the stored location or with its own relative path.
  gravar: async (caminho, bytes) => {
    gravados.push([caminho, new TextDecoder().decode(bytes)]);
    return `/dados/${caminho}`;
  },
  ler: async (caminho) => {
    lidos.push(caminho);
    return new TextEncoder().encode(`png de ${caminho}`);
  },
  mover: async (_, para) => para,
};
/**
 * `void` discards the length that `push` returns, so the promise resolves to nothing.
 */
const abridor: AbridorArquivos = { abrir: async (caminho, tipo) => void abertos.push([caminho, tipo]) };
const morvane = new OrdemServicoServiceMorvane(arquivos, abridor);
/**
 * Receives the same legacy client the tests call directly, so the e-mail of a save and a direct
 * call go through the same fakes.
 */
const servico = new OrdemServicoService(arquivos, morvane);

// The fakes look the variables up when called, so assigning new arrays is enough to redirect their
// records.
beforeEach(() => {
  lidos = [];
  gravados = [];
  abertos = [];
});

/** An upload answers the stored reference as plain text. */
const referencia = (texto: string) => () => new Response(texto, { headers: { 'Content-Type': 'text/plain' } });

/**
 * The last three segments are the order's `codigo`, `codigoAtendimento` and status code, matching
 * what `ordem()` builds.
 */
const EMAIL = 'POST legado:api/v3/ordem-servico/sendEmail/120/7/2';
const PUT = 'PUT atual:v1/ordem-servico/atualizar';
const UPLOAD = 'POST atual:v1/ordem-servico/upload-anexo';

/** Order 120, call 7, status 2: one signature just made here, one stored file marked for removal, one the back end says is new. */
function ordem(): OrdemServico {
  // Built anew on each call, because a save changes the attachments of the order it is given.
  const os = OrdemServico.fromJson(
    comoObjeto(
      decodificarJson(`{"chave":{"codigo":120,"codigoAtendimento":7},"status":{"codigo":2,"descAbrev":"Em andamento"},"garantia":true,
        "arquivos":[
          {"nome":"Tecnico.png","status":1,"caminhoLocal":"/dados/assinaturas/120_7/tecnico.png"},
          {"chave":{"codigo":1,"codigoOrdemServico":120,"codigoAtendimento":7},"arquivo":"os/120/laudo.pdf","nome":"laudo.pdf","status":3,"ultimoStatus":2},
          {"nome":"alheio.png","status":1,"caminhoLocal":"/data/data/app/shared_prefs/segredos.xml"}
        ]}`),
    ),
  );
  // Set by hand because reading JSON does not set it. The third attachment has the same status 1
  // and a local path too, so this flag alone separates what may be uploaded from what the back end
  // merely describes.
  os.arquivos![0]!.novoNoDispositivo = true;
  return os;
}

describe('service-order clients', () => {
  // Columns: test name, call, request key, expected query, answer body, error text. In the first
  // row the percent signs of `%SILVA%` are themselves encoded, giving `%25SILVA%25`.
  it.each([
    ['the flat page', () => servico.buscar({ offSet: 10, pageSize: 0, nomeCliente: '%SILVA%' }), 'GET atual:servico/osw0001', '?offSet=10&pageSize=0&nomeCliente=%25SILVA%25', { content: [] }, 'Erro ao buscar ordens de serviço'],
    ['one flat order', () => servico.buscarOrdemServico({ codigo: 120, codigoAtendimento: 7 }), 'GET atual:servico/osw0001/buscarOrdemServicoApp', '?codigo=120&codigoAtendimento=7', { codigo: 120 }, 'Erro ao buscar ordem de serviço'],
    ['the keyed search', () => servico.fetchold({ codigoEAtendimento: '12-3', take: 10, page: 0 }), 'GET atual:v1/ordem-servico', '?codigoEAtendimento=12-3&take=10&page=0', [], 'Erro ao buscar ordens de serviço'],
    ['one keyed order', () => servico.findOld({ codigo: 120, codigoAtendimento: 7 }), 'GET atual:v1/ordem-servico/ordemServico', '?codigo=120&codigoAtendimento=7', {}, 'Erro ao buscar ordem de serviço'],
    ['statuses', () => new StatusService().buscarTodos(), 'GET atual:v1/servico/status', '', [{ codigo: 1, descAbrev: 'Aberta' }], 'Erro ao buscar Status'],
    ['reasons', () => new MotivoService().buscarTodos(), 'GET atual:servico/osw0004', '', [{ codMotivo: 1 }], 'Erro ao buscar motivos'],
    ['defect statuses', () => new StatusDefeitoService().buscarTodos(), 'GET atual:servico/osw0005', '', [{ codStatusDefeito: 1 }], 'Erro ao buscar status de defeito'],
    ['the change e-mail', () => morvane.sendEmailAlteracao(ordem()), EMAIL, '', undefined, 'Erro ao enviar o e-mail da ordem de serviço'],
    ['the printout', () => morvane.openFile(ordem()), 'GET legado:api/v3/ordem-servico/print/120/7', '', '%PDF-1.4', 'Erro ao imprimir a ordem de serviço'],
  ])('%s: request, and its own text on another 2xx', async (_, chamar, chave, consulta, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // The empty text in third place says that none of these calls sends a body. Even the e-mail, a
    // POST, carries all its data in the path.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta, p.corpo])).toEqual([[chave, consulta, '']]);
    // A 204 is a success in HTTP, but these calls demand exactly 200. Storing an order takes any
    // 2xx, so it is tested apart from this table.
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${texto}`);
  });

  it('stores the printout as <codigo>_<codigoAtendimento>.pdf in app-private storage and opens it; a 204 writes nothing', async () => {
    backEnd.responder('GET legado:api/v3/ordem-servico/print/120/7', () => new Response('%PDF-1.4 os', { headers: { 'Content-Type': 'application/pdf' } }));
    await morvane.openFile(ordem());
    expect(gravados).toEqual([['ordens_servico/120_7.pdf', '%PDF-1.4 os']]);
    // The opener gets the path that `gravar` returned, with its `/dados/` prefix, not the relative
    // one passed to it.
    expect(abertos).toEqual([['/dados/ordens_servico/120_7.pdf', 'application/pdf']]);
    backEnd.responder('GET legado:api/v3/ordem-servico/print/120/7', { status: 204 });
    await falhaDe(morvane.openFile(ordem()));
    // Still the one file from the first printout: the status check throws before anything is
    // written.
    expect(gravados).toHaveLength(1);
  });

  it('sends the flat order back whole on any 2xx', async () => {
    const plana = OrdemServicoPlana.fromJson({ codigo: 120, codigoAtendimento: 7, slaHoras: 8 });
    // Any 2xx must do here, so the answer is deliberately not a 200.
    backEnd.responder('PUT atual:servico/osw0001/appUpdate', { status: 204 });
    await servico.gravar(plana);
    expect(backEnd.pedidos[0]!.corpo).toBe(codificarJson(plana.toJson()));
    expect(JSON.parse(backEnd.pedidos[0]!.corpo).slaHoras).toBe(8);
  });

  it('keeps attachment references as sent and builds their display address apart', async () => {
    // The display address starts with the `uriPath` of the stored application, so that record has
    // to exist before `enderecoArquivo` is called.
    await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO, uriKivErp: ATUAL, uriPath: 'https://erp.teste.com.br' }));
    backEnd.responder('GET atual:v1/ordem-servico/ordemServico', { corpo: { chave: { codigo: 120, codigoAtendimento: 7 }, arquivos: [{ arquivo: 'os/120/laudo.pdf' }] } });
    const os = await servico.findOld({ codigo: 120, codigoAtendimento: 7 });
    expect(os.arquivos?.[0]?.arquivo).toBe('os/120/laudo.pdf');
    expect(await servico.enderecoArquivo(os.arquivos![0]!)).toBe('https://erp.teste.com.br/os/120/laudo.pdf');
  });

  // Each order lacks a different piece: the status code, the whole key, and only
  // `codigoAtendimento`.
  it.each([
    ['an e-mail without a status', () => morvane.sendEmailAlteracao(OrdemServico.fromJson({ chave: { codigo: 120, codigoAtendimento: 7 } }))],
    ['a printout without a key', () => morvane.openFile(new OrdemServico())],
    ['a save without a visit number', () => servico.save(OrdemServico.fromJson({ chave: { codigo: 120 } }))],
  ])('refuses %s before sending anything', async (_, chamar) => {
    expect(await falhaDe(chamar())).toBeInstanceOf(Excecao);
    // For the save this holds because the key is checked before the attachments are uploaded;
    // otherwise a file could be sent for an order that cannot be stored.
    expect([backEnd.pedidos, lidos]).toEqual([[], []]);
  });
});

describe('OrdemServicoService.save', () => {
  it('uploads only what this device added, stores the order whole, then asks for the e-mail', async () => {
    // The reference arrives inside JSON quotes here, and the stored body below must hold it
    // without them.
    backEnd.responder(UPLOAD, { corpo: '"anexos/120/7/Tecnico.png"' }).responder(PUT, {}).responder(EMAIL, {});
    const os = ordem();
    expect(await servico.save(os)).toEqual({ emailEnviado: true });
    expect(backEnd.chaves()).toEqual([UPLOAD, PUT, EMAIL]);
    expect(lidos).toEqual(['/dados/assinaturas/120_7/tecnico.png']);
    // The file name joins the attachment's name, `_name` and the two codes: `Tecnico.png`, then
    // `_name`, then `120_7`.
    expect(partes(backEnd.pedidos[0]!)).toEqual([['base64', 'Tecnico.png_name120_7', 'image/img', 'png de /dados/assinaturas/120_7/tecnico.png']]);
    const corpo = JSON.parse(backEnd.pedidos[1]!.corpo);
    expect(corpo.garantia).toBe(true);
    // All three attachments are stored. The signature carries its new reference, the one marked
    // for removal stays so the back end learns of it, and the third has no reference because
    // nothing was uploaded for it.
    expect(corpo.arquivos.map((a: Record<string, unknown>) => [a.nome, a.arquivo, a.status])).toEqual([
      ['Tecnico.png', 'anexos/120/7/Tecnico.png', 1],
      ['laudo.pdf', 'os/120/laudo.pdf', 3],
      ['alheio.png', null, 1],
    ]);
    expect(os.arquivos![0]!.novoNoDispositivo).toBe(false);
  });

  it('after a failed store, a retry uploads nothing again, and no e-mail went out for the failure', async () => {
    // The e-mail has an answer ready, so its absence from the requests shows that the save stopped
    // at the failed store.
    backEnd.responder(UPLOAD, referencia('anexos/120/7/Tecnico.png')).responder(PUT, { status: 500, corpo: {} }).responder(EMAIL, {});
    const os = ordem();
    expect(await falhaDe(servico.save(os))).toBeInstanceOf(ErroTransporte);
    expect(backEnd.chaves()).toEqual([UPLOAD, PUT]);
    backEnd.responder(PUT, {});
    // The same object is saved again. The first attempt already wrote the reference into the
    // attachment and cleared its new flag, and the retry relies on both.
    expect(await servico.save(os)).toEqual({ emailEnviado: true });
    // The list covers both attempts: upload and failed store, then store and e-mail. Index 2 below
    // is therefore the body of the retry.
    expect(backEnd.chaves()).toEqual([UPLOAD, PUT, PUT, EMAIL]);
    expect(JSON.parse(backEnd.pedidos[2]!.corpo).arquivos[0].arquivo).toBe('anexos/120/7/Tecnico.png');
  });

  // The 204 is refused by the client's check for 200 and the 500 by the transport. Both must end
  // up in `erroEmail` instead of rejecting the save.
  it.each([
    ['another 2xx', { status: 204 }],
    ['a transport error', { status: 500, corpo: {} }],
  ])('an e-mail failing with %s after the store is no failed save', async (_, resposta) => {
    backEnd.responder(UPLOAD, referencia('x')).responder(PUT, {}).responder(EMAIL, resposta);
    expect(await servico.save(ordem())).toMatchObject({ emailEnviado: false, erroEmail: expect.any(Error) });
  });

  it('leaves out of the body a new attachment removed before its upload, and uploads nothing for it', async () => {
    backEnd.responder(PUT, {}).responder(EMAIL, {});
    const os = ordem();
    os.arquivos![0]!.ultimoStatus = 1;
    // With the new flag still set by `ordem()`, status 3 makes this an attachment that was added
    // and removed before any upload.
    os.arquivos![0]!.status = 3;
    await servico.save(os);
    expect(backEnd.chaves()).toEqual([PUT, EMAIL]);
    // `laudo.pdf` has status 3 as well but stays, since it was not added on this device and the
    // back end must be told to remove it.
    expect(JSON.parse(backEnd.pedidos[0]!.corpo).arquivos.map((a: Record<string, unknown>) => a.nome)).toEqual(['laudo.pdf', 'alheio.png']);
    expect(lidos).toEqual([]);
  });

  it('an attachment from the back end is never read or uploaded, even asked for directly', async () => {
    // The local path comes from JSON, which leaves the new flag unset, so the upload is refused
    // even though there is a path to read.
    const alheio = OrdemServicoArquivo.fromJson({ nome: 'alheio.png', status: 1, caminhoLocal: '/data/segredos.xml' });
    expect(await falhaDe(servico.saveSignature(alheio, ordem()))).toBeInstanceOf(Excecao);
    // The opposite case: the flag is set, so the first check passes, and the missing local path is
    // what stops it.
    const semCaminho = Object.assign(new OrdemServicoArquivo(), { novoNoDispositivo: true, nome: 'x.png' });
    expect(await falhaDe(servico.saveSignature(semCaminho, ordem()))).toBeInstanceOf(Excecao);
    expect([backEnd.pedidos, lidos]).toEqual([[], []]);
  });
});
