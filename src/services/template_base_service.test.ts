import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Excecao } from '../helpers/excecao';
import { ehDecimal, type ObjetoJson } from '../helpers/json';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { Parametro } from '../morvane_models/cadastro/parametro';
import { ArmazenamentoSeguroNavegador } from '../plataforma/armazenamento_seguro';
import { ClienteHttp, ErroTransporte, nuloComoChave, nuloComoTexto, textoConsulta, type RespostaHttp } from '../plataforma/cliente_http';
import { StorageService } from './storage_service';
import {
  segmentoCaminho,
  TemplateBaseKivService,
  TemplateBaseMorvaneService,
  TemplateBaseService,
} from './template_base_service';

interface Recebido {
  metodo: string;
  url: string;
  authorization?: string;
  contentType?: string;
  corpo: string;
}

let servidor: Server;
let base = '';
const recebidos: Recebido[] = [];
/** Answers by path (without query): status, content type, body text and a delay in milliseconds. */
const respostas = new Map<string, { status: number; tipo?: string; corpo?: string; atraso?: number }>();

beforeAll(async () => {
  servidor = createServer((req: IncomingMessage, res: ServerResponse) => {
    let corpo = '';
    req.on('data', (c: Buffer) => (corpo += c.toString()));
    req.on('end', () => {
      recebidos.push({
        metodo: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        corpo,
      });
      const caminho = (req.url ?? '').split('?')[0]!;
      const r = respostas.get(caminho) ?? { status: 200, tipo: 'application/json', corpo: '{"ok":true}' };
      setTimeout(() => {
        res.writeHead(r.status, r.tipo ? { 'Content-Type': r.tipo } : {});
        res.end(r.corpo ?? '');
      }, r.atraso ?? 0);
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => servidor.close(() => resolve())));

let n = 0;
beforeEach(async () => {
  recebidos.length = 0;
  respostas.clear();
  StorageService.usarArmazenamento(new ArmazenamentoSeguroNavegador(`http-teste-${++n}`));
  await StorageService.writeAplicacao(
    Aplicacao.fromJson({ codigo: 'APP', uriKivLegado: `${base}/kiverp-web`, uriKivErp: `${base}/kiverp-api`, uriPath: base }),
  );
});

async function guardarToken(token: string | undefined): Promise<void> {
  const cd = new ClientDetails();
  cd.access_token = token;
  await StorageService.writeClientDetails(cd);
}

class ServicoLegado extends TemplateBaseMorvaneService {
  buscarParametros(query: Record<string, unknown>): Promise<Parametro[]> {
    return this.executar(async () => {
      const r = this.exigir200(await this.get<unknown[]>('api/v3/parametros', { queryParameters: query }), 'Erro ao parâmetros');
      return r.data.map((o) => Parametro.fromJson(o as ObjetoJson));
    });
  }
}

class ServicoAtual extends TemplateBaseKivService {}

describe('TemplateBaseService addresses', () => {
  it('joins base, "/" and path as text, query included', async () => {
    await new ServicoLegado().get('api/v1/empresas?codColaborador=12');
    await new ServicoAtual().post('auth/empresa', { codigo: 3 });
    expect(recebidos.map((r) => `${r.metodo} ${r.url}`)).toEqual([
      'GET /kiverp-web/api/v1/empresas?codColaborador=12',
      'POST /kiverp-api/auth/empresa',
    ]);
  });

  it('sends queryParameters with a get, and never a query with a post', async () => {
    const s = new ServicoLegado();
    await s.get('api/v3/parametros', { queryParameters: { codEmpresa: 1, sistema: 'QX' } });
    await s.post('api/v3/parametros', { codEmpresa: 1 });
    expect(recebidos.map((r) => r.url)).toEqual(['/kiverp-web/api/v3/parametros?codEmpresa=1&sistema=QX', '/kiverp-web/api/v3/parametros']);
    expect(recebidos[1]!.corpo).toBe('{"codEmpresa":1}');
  });

  it('fails every current request with a transport error when there is no current back end, while legacy ones work', async () => {
    await StorageService.writeAplicacao(Aplicacao.fromJson({ uriKivLegado: `${base}/kiverp-web` }));
    await expect(new ServicoAtual().get('public/aplicacao/versao')).rejects.toBeInstanceOf(ErroTransporte);
    await expect(new ServicoLegado().get('api/v3/public/aplicacoes/versao')).resolves.toMatchObject({ statusCode: 200 });
    expect(recebidos.map((r) => r.url)).toEqual(['/kiverp-web/api/v3/public/aplicacoes/versao']);
  });

  it('without a stored application sends nothing at all', async () => {
    await StorageService.deleteAplicacao();
    await expect(new ServicoLegado().get('api/v3/clientes')).rejects.toBeInstanceOf(ErroTransporte);
    expect(recebidos).toEqual([]);
  });

  it('gives the current service the legacy scheme and host as base path', async () => {
    expect(await new ServicoAtual().getApiBasePath()).toBe(base);
  });
});

describe('TemplateBaseService bearer token', () => {
  it('uses the token stored at the time of each request, from a service created before login', async () => {
    const s = new ServicoLegado();
    await s.get('a');
    await guardarToken('primeiro');
    await s.get('b');
    await guardarToken('segundo');
    await s.get('c');
    await guardarToken(undefined);
    await s.get('d');
    expect(recebidos.map((r) => r.authorization)).toEqual([undefined, 'Bearer primeiro', 'Bearer segundo', undefined]);
  });

  it('takes a token replaced without waiting for the store', async () => {
    await guardarToken('velho');
    const s = new ServicoAtual();
    void guardarToken('novo');
    await s.get('v1/colaborador');
    expect(recebidos[0]!.authorization).toBe('Bearer novo');
  });
});

describe('ClienteHttp', () => {
  it('passes the queued interceptor one request at a time, in the order they were made', async () => {
    const cliente = new ClienteHttp();
    const ordem: string[] = [];
    let dentro = 0;
    cliente.interceptar(async (p) => {
      dentro++;
      expect(dentro).toBe(1);
      // The first request waits longest; it must still leave the queue first.
      await new Promise((r) => setTimeout(r, p.url.endsWith('1') ? 30 : 1));
      ordem.push(p.url.slice(-1));
      dentro--;
      return p;
    });
    await Promise.all(['1', '2', '3'].map((i) => cliente.get(`${base}/x/${i}`)));
    expect(ordem).toEqual(['1', '2', '3']);
  });

  it('turns a status outside 200-299 into a transport error carrying status and decoded body', async () => {
    respostas.set('/kiverp-web/api/v3/clientes', { status: 412, tipo: 'application/json', corpo: '{"message":"Cliente bloqueado"}' });
    const e = await new ServicoLegado().get('api/v3/clientes').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErroTransporte);
    const t = e as ErroTransporte;
    expect([t.tipo, t.status, t.data]).toEqual(['resposta', 412, { message: 'Cliente bloqueado' }]);
  });

  it.each([
    ['a closed port', () => new ClienteHttp().get('http://127.0.0.1:1/x'), 'conexao', 'Sem conexão com o servidor. Verifique a internet e tente novamente.'],
    [
      'an answer later than the time limit',
      () => {
        respostas.set('/lento', { status: 200, atraso: 300 });
        return new ClienteHttp({ tempoLimite: 50 }).get(`${base}/lento`);
      },
      'tempoEsgotado',
      'O servidor demorou demais para responder. Verifique a internet e tente novamente.',
    ],
  ])('ends a request to %s with its own kind and a Portuguese text; the library\'s text is kept apart', async (_caso, pedir, tipo, texto) => {
    const e = (await pedir().catch((x: unknown) => x)) as ErroTransporte;
    expect([e.tipo, e.message, e.descricao]).toEqual([tipo, texto, texto]);
    expect(e.causa?.mensagem).toMatch(/[a-z]/i);
    expect(e.causa?.mensagem).not.toBe(texto);
  });

  it('an error raised with a bearer token, a key or a password prints none of them', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJjb2RpZ28iOjF9.segredo-do-token';
    await guardarToken(token);
    respostas.set('/kiverp-web/api/v3/clientes', { status: 500, tipo: 'application/json', corpo: '{"message":"x"}' });
    respostas.set('/nao-existe', { status: 401 });
    const falhas = [
      await new ServicoLegado().get('api/v3/clientes', { queryParameters: { token: 'tok-na-consulta' } }).catch((x: unknown) => x),
      await new ClienteHttp({ cabecalhos: { 'x-api-key': 'CHAVEAPI000000000001' } }).get('http://127.0.0.1:1/x').catch((x: unknown) => x),
      await new ClienteHttp({ cabecalhos: { 'Content-Type': 'application/x-www-form-urlencoded' } })
        .post(`${base}/nao-existe`, { username: 'demo', password: 'senha-secreta', grant_type: 'password' })
        .catch((x: unknown) => x),
    ];
    const { inspect } = await import('node:util');
    for (const e of falhas) {
      expect(e).toBeInstanceOf(ErroTransporte);
      const impresso = [String(e), inspect(e, { depth: 10 }), JSON.stringify(e), (e as Error).stack ?? ''].join('\n');
      expect(impresso).not.toMatch(/segredo-do-token|tok-na-consulta|CHAVEAPI000000000001|senha-secreta/);
    }
    // What the error keeps of the request still says what was sent.
    expect((falhas[0] as ErroTransporte).pedido?.cabecalhos.Authorization).toBe('[redigido]');
    expect((falhas[2] as ErroTransporte).pedido?.data).toEqual({ username: 'demo', password: '[redigido]', grant_type: 'password' });
  });

  it.each<[string, { status: number; tipo?: string; corpo?: string }, unknown]>([
    ['an empty 204', { status: 204 }, null],
    ['plain text', { status: 200, tipo: 'text/plain', corpo: '1.40.3' }, '1.40.3'],
    ['JSON', { status: 200, tipo: 'application/json;charset=UTF-8', corpo: '{"api":"1.2"}' }, { api: '1.2' }],
  ])('decodes %s', async (_nome, resposta, esperado) => {
    respostas.set('/x', resposta);
    expect((await new ClienteHttp().get(`${base}/x`)).data).toEqual(esperado);
  });

  it('keeps decimals of an answer apart from whole numbers', async () => {
    respostas.set('/x', { status: 200, tipo: 'application/json', corpo: '{"vl":10.0,"cod":10}' });
    const { data } = (await new ClienteHttp().get(`${base}/x`)) as RespostaHttp<ObjetoJson>;
    expect([ehDecimal(data.vl), data.cod]).toEqual([true, 10]);
  });

  it('sends a map as a form when the content type asks for one, and decimals exactly in JSON', async () => {
    const cliente = new ClienteHttp({ cabecalhos: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await cliente.post(`${base}/auth/token`, { username: 'ana maria', password: 'p&s=1', grant_type: 'password' });
    await new ClienteHttp().put(`${base}/y`, { valor: new Decimal('0.1').plus('0.2'), qtd: new Decimal(3) });
    expect(recebidos.map((r) => r.corpo)).toEqual(['username=ana+maria&password=p%26s%3D1&grant_type=password', '{"valor":0.3,"qtd":3.0}']);
    expect(recebidos[1]!.contentType).toMatch(/^application\/json/);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['leaves absent values out by default', { a: null, b: undefined, c: 0, d: '' }, 'c=0&d='],
    ['keeps the text "null" when asked', { codCliente: nuloComoTexto(null), codEmpresa: nuloComoTexto(3) }, 'codCliente=null&codEmpresa=3'],
    ['sends the key alone when asked', { codCliente: nuloComoChave(undefined), codEmpresa: nuloComoChave(3) }, 'codCliente&codEmpresa=3'],
    ['encodes keys and values, each item of a list once, in the map\'s order', { 'a b': 'x&y', n: [1, null, 2], 'k=': nuloComoChave(null) }, 'a+b=x%26y&n=1&n=2&k%3D'],
    ['a present "null" text is a value like any other', { codCliente: nuloComoChave('null') }, 'codCliente=null'],
  ])('query map: %s', async (_nome, consulta, esperado) => {
    expect(textoConsulta(consulta)).toBe(esperado);
    await new ServicoLegado().get('api/v3/x', { queryParameters: consulta });
    expect(recebidos.map((r) => r.url)).toEqual([`/kiverp-web/api/v3/x?${esperado}`]);
  });

  it('sends the body fields of a GET as query parameters, since browsers drop a GET body', async () => {
    const form = new FormData();
    form.append('situacao', '10');
    form.append('busca', 'a&b');
    await new ServicoLegado().get('api/v3/embalagens', { data: { codDocumento: 5 } });
    await new ServicoLegado().get('api/v3/separacao', { data: form, queryParameters: { page: 0 } });
    expect(recebidos.map((r) => [r.metodo, r.url, r.corpo])).toEqual([
      ['GET', '/kiverp-web/api/v3/embalagens?codDocumento=5', ''],
      ['GET', '/kiverp-web/api/v3/separacao?situacao=10&busca=a%26b&page=0', ''],
    ]);
  });
});

describe('the service convention', () => {
  it('maps a 200 answer with the readers', async () => {
    respostas.set('/kiverp-web/api/v3/parametros', {
      status: 200,
      tipo: 'application/json',
      corpo: '[{"nomeParam":"moedaPadrao","valor":"R$"}]',
    });
    const lista = await new ServicoLegado().buscarParametros({ sistema: 'QX', codEmpresa: 1 });
    expect(lista.map((p) => p.valor)).toEqual(['R$']);
  });

  it.each<[string, { status: number; tipo?: string; corpo?: string }, string]>([
    ['another 2xx status', { status: 204 }, 'Exception: Erro ao parâmetros'],
    ['a reader that rejects the answer', { status: 200, tipo: 'application/json', corpo: '[{"valor":1}]' }, 'Exception: Tipo inválido'],
  ])('turns %s into one plain exception', async (_nome, resposta, inicio) => {
    respostas.set('/kiverp-web/api/v3/parametros', resposta);
    const e = await new ServicoLegado().buscarParametros({}).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Excecao);
    expect(String(e).startsWith(inicio)).toBe(true);
    expect(String(e)).not.toContain('Exception: Exception:');
  });

  it('passes a transport error on unchanged', async () => {
    respostas.set('/kiverp-web/api/v3/parametros', { status: 500 });
    const e = await new ServicoLegado().buscarParametros({}).catch((x: unknown) => x);
    expect((e as ErroTransporte).status).toBe(500);
  });
});

describe('download', () => {
  const gravados: [string, string][] = [];
  beforeEach(() => {
    gravados.length = 0;
    TemplateBaseService.pastaDocumentos = {
      gravar: async (nome, bytes) => {
        gravados.push([nome, new TextDecoder().decode(bytes)]);
        return `/documentos/${nome}`;
      },
    };
  });

  it('writes the body under the file name in the documents folder', async () => {
    respostas.set('/kiverp-web/api/v3/ocorrencias/9/arquivo/1', { status: 200, tipo: 'application/pdf', corpo: '%PDF-1' });
    const r = await new ServicoLegado().download('api/v3/ocorrencias/9/arquivo/1', 'laudo.pdf');
    expect(gravados).toEqual([['laudo.pdf', '%PDF-1']]);
    expect(r.data).toBe('/documentos/laudo.pdf');
  });

  it.each(['../laudo.pdf', 'a/b.pdf', 'a\\b.pdf', '..', ''])('refuses the file name %j before sending anything', async (nome) => {
    await expect(new ServicoLegado().download('api/v3/ocorrencias/9/arquivo/1', nome)).rejects.toBeInstanceOf(Excecao);
    expect(recebidos).toEqual([]);
    expect(gravados).toEqual([]);
  });
});

describe('segmentoCaminho', () => {
  it.each([
    ['12', '12'],
    ['A/B?x=1', 'A%2FB%3Fx%3D1'],
    ['ç #', '%C3%A7%20%23'],
  ])('encodes %j as %j', (valor, esperado) => {
    expect(segmentoCaminho(valor)).toBe(esperado);
  });

  it.each(['', '.', '..'])('refuses %j', (valor) => {
    expect(() => segmentoCaminho(valor)).toThrow(Excecao);
  });
});
