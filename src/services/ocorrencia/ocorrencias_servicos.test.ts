/*
 * Drives the incident and incident-status clients against a fake back end and checks the requests
 * sent, the error texts, and the input refused before sending. A test that expects traffic
 * registers an answer under a key of method, back end and path, calls the client, then reads the
 * recorded requests. File reads land in `lidos` through the injected files object, and downloads
 * land in `gravados` through the base service's static documents folder. Both lists are emptied
 * before each test, and the static folder is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { Arquivo, type ArquivosPlataforma } from '../../plataforma/arquivos';
import { ErroTransporte } from '../../plataforma/cliente_http';
import type { PastaDocumentos } from '../../plataforma/pasta_documentos';
import { falhaDe, partes, usarBackEndFalso } from '../../test/back_end_falso';
import { TemplateBaseService } from '../template_base_service';
import { OcorrenciaServiceMorvane } from './ocorrencia_service_morvane';
import { StatusServiceMorvane } from './status_service_morvane';

const backEnd = usarBackEndFalso();

const lidos: string[] = [];
const arquivos: ArquivosPlataforma = {
  gravar: async (c) => c,
  ler: async (c) => {
    lidos.push(c);
    // The content repeats the path, so an assertion on an uploaded part also proves which file was
    // read.
    return new TextEncoder().encode(`conteúdo de ${c}`);
  },
  mover: async (_, para) => para,
};
const ocorrencias = new OcorrenciaServiceMorvane(arquivos);

let gravados: [string, string][] = [];
/**
 * Read while the file loads, before a hook replaces it, so `afterEach` has the initial folder to
 * restore.
 */
const pastaOriginal = TemplateBaseService.pastaDocumentos;
beforeEach(() => {
  gravados = [];
  lidos.length = 0;
  // The folder is a static field shared beyond this client instance, so it is swapped here rather
  // than passed to the constructor.
  TemplateBaseService.pastaDocumentos = {
    gravar: async (nome, bytes) => {
      gravados.push([nome, new TextDecoder().decode(bytes)]);
      return `/dados/documentos/${nome}`;
    },
  } satisfies PastaDocumentos;
});
afterEach(() => {
  TemplateBaseService.pastaDocumentos = pastaOriginal;
});

describe('incident clients', () => {
  // Columns: test name, call, request key, expected query, answer body, error text. The calls are
  // wrapped in functions so nothing is sent while the table is being built.
  it.each([
    ['statuses', () => new StatusServiceMorvane().buscarTodos(), 'GET legado:api/v3/ocorrencias/status', '', [{ codStatus: 1 }], 'Erro ao buscar status'],
    ['open incidents', () => ocorrencias.buscarPorColaborador({}), 'GET legado:api/v3/ocorrencias/minhasocorrenciasabertas', '', [], 'Erro ao buscar as ocorrências'],
    ['categories', () => ocorrencias.buscarCategorias(), 'GET legado:api/v3/ocorrencias/categorias', '', [], 'Erro ao buscar as categorias'],
    ['one incident', () => ocorrencias.buscarOcorrencia({ codOcorrencia: 77 }), 'GET legado:api/v3/ocorrencias/77', '?codOcorrencia=77', { codOcorrencia: 77 }, 'Erro ao acessar a ocorrência'],
    ['a new incident', () => ocorrencias.gravar({ codCliente: 1001 }), 'POST legado:api/v3/ocorrencias/', '', undefined, 'Erro ao gravar a ocorrência'],
    [
      'a status change',
      () => ocorrencias.atualizarStatus({ codOcorrencia: 321, status: { codStatus: 4 }, codColaborador: 5 }),
      'PUT legado:api/v3/ocorrencias/321/4',
      '',
      undefined,
      'Erro ao salvar a ocorrência',
    ],
    ['an upload', () => ocorrencias.enviarAnexo({ codOcorrencia: 321, arquivo: '/storage/emulated/0/DCIM/foto.jpg' }), 'POST legado:api/v3/ocorrencias/321/arquivo', '', undefined, 'Erro ao salvar o anexo'],
    ['a removal', () => ocorrencias.removerAnexo({ codOcorrencia: 321, codArq: '12' }), 'DELETE legado:api/v3/ocorrencias/321/arquivo/12', '', undefined, 'Erro ao remover o anexo'],
  ])('%s: request, and its own text on another 2xx', async (_, chamar, chave, consulta, corpo, texto) => {
    backEnd.responder(chave, { corpo });
    await chamar();
    // Exactly one request per call. For one incident the code appears twice, in the path as `77`
    // and in the query as `?codOcorrencia=77`, because the whole map is also the query.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([[chave, consulta]]);
    // A 201 is a success in HTTP, so the failure has to come from the client's own demand for 200,
    // which carries the text of that operation.
    backEnd.responder(chave, { status: 201 });
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    expect(String(falha)).toBe(`Exception: ${texto}`);
  });

  it('sends the status change and the removal maps as their JSON bodies', async () => {
    backEnd.responder('PUT legado:api/v3/ocorrencias/321/4', {}).responder('DELETE legado:api/v3/ocorrencias/321/arquivo/12', {});
    // The path takes 321 and 4 out of the map, yet the body must still hold them, along with
    // `codColaborador`, which appears nowhere else in the request.
    await ocorrencias.atualizarStatus({ codOcorrencia: 321, status: { codStatus: 4 }, codColaborador: 5 });
    await ocorrencias.removerAnexo({ codOcorrencia: 321, codArq: '12' });
    expect(backEnd.pedidos.map((p) => JSON.parse(p.corpo))).toEqual([
      { codOcorrencia: 321, status: { codStatus: 4 }, codColaborador: 5 },
      { codOcorrencia: 321, codArq: '12' },
    ]);
  });

  it('uploads the code as a text part and the file under the last segment of its path and its own type, from a path or a picked file', async () => {
    backEnd.responder('POST legado:api/v3/ocorrencias/321/arquivo', {});
    await ocorrencias.enviarAnexo({ codOcorrencia: 321, arquivo: '/storage/emulated/0/DCIM/foto.jpg' });
    // The code is given as text here and as a number above; both must lead to the same address,
    // the only one with an answer.
    await ocorrencias.enviarAnexo({ codOcorrencia: '321', arquivo: new Arquivo('/dados/IMG_5320241430.pdf') });
    expect(lidos).toEqual(['/storage/emulated/0/DCIM/foto.jpg', '/dados/IMG_5320241430.pdf']);
    const [primeiro, segundo] = backEnd.pedidos.map(partes);
    // Each row is part name, file name, type and content. The text part has no file name or type,
    // hence the two nulls.
    expect(primeiro).toEqual([
      ['codOcorrencia', null, null, '321'],
      ['file', 'foto.jpg', 'image/jpeg', 'conteúdo de /storage/emulated/0/DCIM/foto.jpg'],
    ]);
    expect(segundo?.[1]?.slice(0, 3)).toEqual(['file', 'IMG_5320241430.pdf', 'application/pdf']);
  });

  it('fetches an attachment with the query, then downloads the same address without it into the documents folder', async () => {
    // Both requests share one key, so the query decides the answer: JSON for the first request,
    // which has one, and the PDF for the download, which has none.
    backEnd.responder('GET legado:api/v3/ocorrencias/321/arquivo/12', (p) =>
      new Response(p.consulta ? '{"ok":true}' : '%PDF-1.4 anexo', { headers: { 'Content-Type': p.consulta ? 'application/json' : 'application/pdf' } }),
    );
    const resposta = await ocorrencias.buscarAnexo({ codOcorrencia: 321, codArq: '12' }, 'nota.pdf');
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([
      ['GET legado:api/v3/ocorrencias/321/arquivo/12', '?codOcorrencia=321&codArq=12'],
      ['GET legado:api/v3/ocorrencias/321/arquivo/12', ''],
    ]);
    // The caller gets the first answer, while the saved file holds the bytes of the second.
    expect(resposta.data).toEqual({ ok: true });
    expect(gravados).toEqual([['nota.pdf', '%PDF-1.4 anexo']]);
  });

  it('encodes an attachment key once, as one segment', async () => {
    // Slash, question mark and space become `%2F`, `%3F` and `%20`, so the key cannot split the
    // path or start a query. Encoding twice would turn `%2F` into `%252F` and miss this answer.
    backEnd.responder('DELETE legado:api/v3/ocorrencias/321/arquivo/a%2Fb%3Fc%20d', {});
    await ocorrencias.removerAnexo({ codOcorrencia: 321, codArq: 'a/b?c d' });
    expect(backEnd.chaves()).toEqual(['DELETE legado:api/v3/ocorrencias/321/arquivo/a%2Fb%3Fc%20d']);
  });

  it('fails as a whole when the download fails after the first answer', async () => {
    // The request with the query succeeds and only the download gets the 404, so the failure must
    // come from the second step.
    backEnd.responder('GET legado:api/v3/ocorrencias/321/arquivo/12', (p) => (p.consulta ? Response.json({}) : new Response(null, { status: 404 })));
    expect(await falhaDe(ocorrencias.buscarAnexo({ codOcorrencia: 321, codArq: '12' }, 'nota.pdf'))).toBeInstanceOf(ErroTransporte);
    expect(gravados).toEqual([]);
  });

  // Inputs that must fail on the client's own checks. The file names cover both kinds of slash,
  // the empty name and the dot names.
  const recusas: [string, () => Promise<unknown>][] = [
    ['an incident code that is not whole', () => ocorrencias.buscarOcorrencia({ codOcorrencia: 'abc' })],
    ['no incident code', () => ocorrencias.buscarOcorrencia({})],
    ['a status change without its status', () => ocorrencias.atualizarStatus({ codOcorrencia: 321 })],
    ['a status code that is a fraction', () => ocorrencias.atualizarStatus({ codOcorrencia: 321, status: { codStatus: 1.5 } })],
    ['an upload without a file', () => ocorrencias.enviarAnexo({ codOcorrencia: 321 })],
    ['an upload without a code', () => ocorrencias.enviarAnexo({ arquivo: '/x/foto.jpg' })],
    ['no attachment key', () => ocorrencias.removerAnexo({ codOcorrencia: 321 })],
    ['a dot attachment key', () => ocorrencias.removerAnexo({ codOcorrencia: 321, codArq: '..' })],
    ...['../nota.pdf', 'a/b.pdf', 'a\\b.pdf', '', '.', '..'].map(
      (nome): [string, () => Promise<unknown>] => [`the file name "${nome}"`, () => ocorrencias.buscarAnexo({ codOcorrencia: 321, codArq: '12' }, nome)],
    ),
  ];
  it.each(recusas)('refuses %s before sending or reading anything', async (_, chamar) => {
    const falha = await falhaDe(chamar());
    expect(falha).toBeInstanceOf(Excecao);
    // No request, no file read and no file written. For an upload this depends on checking the
    // code and the file argument before reading the bytes.
    expect([backEnd.pedidos, lidos, gravados]).toEqual([[], [], []]);
  });

  it('reads one incident from the answer object, and fails on a list', async () => {
    backEnd.responder('GET legado:api/v3/ocorrencias/77', { corpo: { codOcorrencia: 77, status: { codStatus: 2, descAbrev: 'Andamento' }, arquivos: [{ codArq: '5', nomeArquivo: 'a.png' }] } });
    const o = await ocorrencias.buscarOcorrencia({ codOcorrencia: 77 });
    expect([o.status?.descAbrev, o.arquivos?.[0]?.nomeArquivo]).toEqual(['Andamento', 'a.png']);
    // The status is still 200, so it is the reading of the body that refuses a list where one
    // object is expected.
    backEnd.responder('GET legado:api/v3/ocorrencias/77', { corpo: [] });
    expect(await falhaDe(ocorrencias.buscarOcorrencia({ codOcorrencia: 77 }))).toBeInstanceOf(Excecao);
  });
});
