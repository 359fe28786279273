// The field-service clients against the sandbox: what the CRM, incident and service-order screens
// will ask, answered with data the app's own readers take.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarDados } from '../../sandbox/dados/index';
import { entrar, sandboxDeTeste } from '../../sandbox/nucleo/apoio_testes';
import type { Sandbox } from '../../sandbox/servidor';
import { Excecao } from '../helpers/excecao';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { OrdemServicoArquivo } from '../models/SV/ordem_servico_arquivo';
import { PeriodicidadeOportunidade } from '../morvane_models/atendimento/enums/periodicidade_oportunidade';
import { OrdemServico as OrdemServicoPlana } from '../morvane_models/servico/ordem_servico';
import type { ArquivosPlataforma } from '../plataforma/arquivos';
import { ErroTransporte } from '../plataforma/cliente_http';
import { falhaDe, usarArmazenamentoEmMemoria } from '../test/back_end_falso';
import { BarreiraServiceMorvane } from './atendimento/v1/barreira_service_morvane';
import { HistoricoOportunidadeServiceMorvane } from './atendimento/v1/historico_oportunidade_service_morvane';
import { OportunidadeServiceMorvane } from './atendimento/v1/oportunidade_service_morvane';
import { StatusServiceMorvane as SituacaoServiceMorvane } from './atendimento/v1/status_service_morvane';
import { TipoHistoricoServiceMorvane } from './atendimento/v1/tipo_historico_service_morvane';
import { OcorrenciaServiceMorvane } from './ocorrencia/ocorrencia_service_morvane';
import { StatusServiceMorvane } from './ocorrencia/status_service_morvane';
import { MotivoService } from './servico/motivo_service';
import { OrdemServicoService } from './servico/ordem_servico_service';
import { OrdemServicoServiceMorvane } from './servico/ordem_servico_service_morvane';
import { StatusDefeitoService } from './servico/status_defeito_service';
import { StatusService } from './servico/status_service';
import { StorageService } from './storage_service';
import { TemplateBaseService } from './template_base_service';

/**
 * One sandbox serves all tests of the run: it starts once in `beforeAll`, and `beforeEach` resets
 * its state, so a test may write to it without the next one seeing the result.
 */
let sb: Sandbox;

/**
 * Signs in at the sandbox and puts the access token into the stored client details. The tests hand
 * the services no token, so the stored one decides whose data they get; the sandbox must be
 * running and the in-memory storage in place before this is called.
 */
async function entrarComo(login: string, senha: string) {
  await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token: await entrar(sb, login, senha) }));
}

/**
 * Stands in for the device's file system, keyed by path. Files written through `arquivos` keep the
 * path they were given, while those written through `pastaDocumentos` land under "documentos/", so
 * the prefix tells which way a file came in.
 */
const gravados = new Map<string, Uint8Array>();
/**
 * Paths handed to the file opener, in call order. The closure in the service-order test pushes to
 * this same array, which is why it is emptied through its length and not replaced.
 */
const abertos: string[] = [];
const arquivos: ArquivosPlataforma = {
  gravar: async (caminho, bytes) => {
    gravados.set(caminho, bytes);
    return caminho;
  },
  // A path that was not stored gives the text "arquivo <path>" and does not fail. Tests therefore
  // put bytes in `gravados` first wherever the content or the size matters.
  ler: async (caminho) => gravados.get(caminho) ?? new TextEncoder().encode(`arquivo ${caminho}`),
  // Answers the target path and leaves the map as it is: the bytes stay under the old key.
  mover: async (_, para) => para,
};
/**
 * `pastaDocumentos` is static, thus shared by every service built on the base class. The original
 * is taken here, while the module loads and before `beforeEach` replaces it, so that `afterEach`
 * can put it back.
 */
const pastaOriginal = TemplateBaseService.pastaDocumentos;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real addresses exist only after
  // `iniciar` and are read from `sb.enderecos()`.
  sb = await sandboxDeTeste({ portas: { legado: 0, atual: 0, servicos: 0 }, host: '127.0.0.1', hostPublico: '127.0.0.1' });
  await sb.iniciar();
});
beforeEach(async () => {
  // The order of these steps matters: the state is reset before the sign-in, so the token belongs
  // to the fresh state, and the in-memory storage is installed before the back-end addresses and
  // the token are written to it.
  sb.estado.resetar();
  gravados.clear();
  abertos.length = 0;
  usarArmazenamentoEmMemoria();
  const { legado, atual } = sb.enderecos();
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: legado, uriKivErp: atual, uriPath: 'http://127.0.0.1' }));
  await entrarComo('demo', 'demo123');
  // The comma expression stores the bytes first and then gives the path as the result, as in
  // "documentos/copia.jpg" for the name "copia.jpg".
  TemplateBaseService.pastaDocumentos = { gravar: async (nome, bytes) => (gravados.set(`documentos/${nome}`, bytes), `documentos/${nome}`) };
});
afterEach(() => {
  TemplateBaseService.pastaDocumentos = pastaOriginal;
});
afterAll(() => sb.parar());

/**
 * The list query with defaults; `extra` is spread last, so it overrides them. `codCliente` is
 * present with null on purpose: the key has to reach the back end even when no customer is chosen.
 */
const consulta = (extra: Record<string, unknown> = {}) => ({ size: 10, page: 0, codEmpresa: 1, status: 2, codCliente: null, ...extra });

describe('field data set', () => {
  it('holds 30+ opportunities of the demo users over every situation and period, with contacts due around today', () => {
    const { campo } = criarDados();
    expect(campo.oportunidades.length).toBeGreaterThanOrEqual(30);
    // Comparing sets checks both directions: no opportunity belongs to anyone but employees 1 and
    // 2, and each of the two has at least one.
    expect(new Set(campo.oportunidades.map((o) => o._codColaborador))).toEqual(new Set([1, 2]));
    expect(new Set(campo.oportunidades.map((o) => o.nmSituacao))).toEqual(new Set(campo.situacoesOportunidade.map((s) => s.nmStatus)));
    expect(new Set(campo.oportunidades.map((o) => o.periodicidade))).toEqual(new Set(PeriodicidadeOportunidade.values.map((p) => p.codigo)));
    const hoje = new Date();
    // Whole days from today, negative for the past. Both sides are cut to local midnight, on
    // copies because `setHours` changes its date. Rounding absorbs a clock change: a 23-hour day
    // gives 0.96, which still counts as 1.
    const dia = (ms: unknown) => Math.round((new Date(Number(ms)).setHours(0, 0, 0, 0) - new Date(hoje).setHours(0, 0, 0, 0)) / 86400000);
    // Null dates are dropped first because `Number(null)` is 0, which would read as a day in 1970
    // and satisfy the check for past contacts by itself.
    const dias = campo.oportunidades.filter((o) => o.dtStatus !== null).map((o) => dia(o.dtStatus));
    expect([dias.some((d) => d < 0), dias.includes(0), dias.some((d) => d > 0)]).toEqual([true, true, true]);
    expect(campo.oportunidades.some((o) => Number(o.prioridade) <= 10)).toBe(true);
    const cidades = campo.oportunidades.map((o) => String(o.cidade));
    // Needs one city wholly in capitals and another wholly in small letters, so that the city
    // filter has mixed spellings to match.
    expect(cidades.some((c) => c === c.toUpperCase()) && cidades.some((c) => c === c.toLowerCase())).toBe(true);
    expect(campo.oportunidades.every((o) => campo.historicos.some((h) => h.cdOportunidade === o.codOportunidade))).toBe(true);
  });
});

describe('CRM against the sandbox', () => {
  it('lists the representative opportunities by filter, with the customer as a bare key when none is chosen', async () => {
    const servico = new OportunidadeServiceMorvane();
    // Size 100 keeps the page limit from hiding the difference between the filters: status 2 gives
    // more rows than status 0, and status 3 gives those whose contact date is not after today.
    const todas = await servico.buscarPorCliente(consulta({ size: 100 }));
    const abertas = await servico.buscarPorCliente(consulta({ size: 100, status: 0 }));
    const vencidas = await servico.buscarPorCliente(consulta({ size: 100, status: 3 }));
    expect(todas.length).toBeGreaterThan(abertas.length);
    expect(vencidas.length).toBeGreaterThan(0);
    // The limit is the last millisecond of today, so a contact due later today still counts as
    // due. `setHours` returns the time as a number, which is compared with `getTime()` below.
    const fim = new Date().setHours(23, 59, 59, 999);
    expect(vencidas.every((o) => o.dtStatus && o.dtStatus.getTime() <= fim)).toBe(true);
    expect((await servico.buscarPorCliente(consulta())).length).toBe(10);
    const cliente = todas[0]!.cdCliente;
    expect((await servico.buscarPorCliente(consulta({ size: 100, codCliente: cliente }))).every((o) => o.cdCliente === cliente)).toBe(true);
    const cidade = todas[0]!.cidade!;
    expect((await servico.buscarPorCliente(consulta({ size: 100, cidade: cidade.toUpperCase() }))).length).toBeGreaterThan(0);
    // The request log shows what null became on the way: the key is in the query with an empty
    // text.
    const registro = sb.estado.registro.todos().find((r) => r.caminho.endsWith('minhasoportunidadesByCliente'));
    expect(registro?.query).toHaveProperty('codCliente', '');
  });

  it('answers 400 when the customer key is left out of the query', async () => {
    // The query is written out by hand because `consulta` would add `codCliente`. A missing key is
    // refused, whereas a null one is accepted.
    const falha = await falhaDe(new OportunidadeServiceMorvane().buscarPorCliente({ size: 10, page: 0, codEmpresa: 1, status: 2 }));
    expect((falha as ErroTransporte).status).toBe(400);
  });

  it('keeps a new opportunity and a history entry, and reads the code tables', async () => {
    const oportunidades = new OportunidadeServiceMorvane();
    const historicos = new HistoricoOportunidadeServiceMorvane();
    await oportunidades.criar({ telefone: '3333-1234', ddd: '41', cdCliente: 1001, descricao: 'Nova linha', cdFamiliaComercial: 1, cdSituacao: 1, cdSolicitante: 1, vlEstimado: '0', tpOportunidade: '2' });
    // The result of `criar` is not used, so the new record is found again by its description among
    // the opportunities of customer 1001.
    const nova = (await oportunidades.buscarPorCliente(consulta({ size: 100, codCliente: 1001 }))).find((o) => o.descricao === 'Nova linha');
    // The customer's name was not sent with the new opportunity; it was filled in from the code
    // 1001.
    expect(nova?.nmCliente).toBeTruthy();
    await historicos.criar({ cdOportunidade: nova!.codOportunidade, descricao: 'Visita sem Pedido', tpHistorico: '1', qtdHoras: '0', cdStatus: '5', data: Date.now() });
    const lista = await historicos.buscar({ codOportunidade: nova!.codOportunidade });
    // Comparing the whole list shows that the new opportunity started without history. The hours
    // went out as the text "0" and come back as a decimal.
    expect(lista.map((h) => [h.descricao, h.descStatus, h.qtdHoras?.toNumber()])).toEqual([['Visita sem Pedido', 'Visita', 0]]);
    const [situacoes, barreiras, tipos] = await Promise.all([
      new SituacaoServiceMorvane().buscarTodos({ codEmpresa: 1 }),
      new BarreiraServiceMorvane().buscarTodos(),
      new TipoHistoricoServiceMorvane().buscarTodos(),
    ]);
    expect([situacoes.length > 4, barreiras.length > 2, tipos[0]?.descAbrev]).toEqual([true, true, 'Visita']);
    expect((await historicos.buscar({ codOportunidade: 5001 })).length).toBeGreaterThan(0);
  });
});

describe('incidents against the sandbox', () => {
  it("lists the employee's open incidents with their statuses, and reads one with its attachments", async () => {
    const ocorrencias = new OcorrenciaServiceMorvane(arquivos);
    // The query names no employee, yet all the incidents belong to employee 1, the one signed in
    // as demo.
    const abertas = await ocorrencias.buscarPorColaborador({});
    expect(abertas.length).toBeGreaterThan(3);
    expect(abertas.every((o) => o.codColaborador === 1 && o.status?.descAbrev)).toBe(true);
    // Asks for more than one attachment, so that comparing the names also checks their order
    // between the list and the single read.
    const comAnexos = abertas.find((o) => (o.arquivos?.length ?? 0) > 1)!;
    const uma = await ocorrencias.buscarOcorrencia({ codOcorrencia: comAnexos.codOcorrencia });
    expect(uma.arquivos?.map((a) => a.nomeArquivo)).toEqual(comAnexos.arquivos?.map((a) => a.nomeArquivo));
    const [status, categorias] = await Promise.all([new StatusServiceMorvane().buscarTodos(), ocorrencias.buscarCategorias()]);
    expect([status.length, categorias.length > 2]).toEqual([5, true]);
  });

  it('downloads a real PDF and PNG, uploads a file that downloads back the same, and deletes it', async () => {
    const ocorrencias = new OcorrenciaServiceMorvane(arquivos);
    const alvo = (await ocorrencias.buscarPorColaborador({})).find((o) => (o.arquivos?.length ?? 0) > 1)!;
    // Each download is saved under its own name through `pastaDocumentos`, which is why the bytes
    // are looked up below with the "documentos/" prefix.
    for (const anexo of alvo.arquivos!) await ocorrencias.buscarAnexo({ codOcorrencia: alvo.codOcorrencia, codArq: anexo.codArq }, anexo.nomeArquivo!);
    const baixados = alvo.arquivos!.map((a) => gravados.get(`documentos/${a.nomeArquivo}`)!);
    expect(new TextDecoder().decode(baixados[0]!.slice(0, 5))).toBe('%PDF-');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect([...baixados[1]!.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // The upload takes a path and reads the bytes through `arquivos.ler`, so they must be in the
    // map beforehand. The attachment's name is the last part of that path, as the search below
    // expects.
    gravados.set('/fotos/IMG_2612202614.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    await ocorrencias.enviarAnexo({ codOcorrencia: alvo.codOcorrencia, arquivo: '/fotos/IMG_2612202614.jpg' });
    const novo = (await ocorrencias.buscarOcorrencia({ codOcorrencia: alvo.codOcorrencia })).arquivos!.find((a) => a.nomeArquivo === 'IMG_2612202614.jpg')!;
    await ocorrencias.buscarAnexo({ codOcorrencia: alvo.codOcorrencia, codArq: novo.codArq }, 'copia.jpg');
    expect([...gravados.get('documentos/copia.jpg')!]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
    await ocorrencias.removerAnexo({ codOcorrencia: alvo.codOcorrencia, codArq: novo.codArq });
    // The failed download proves the removal: `falhaDe` turns the rejection into a value whose
    // status can be read.
    expect(((await falhaDe(ocorrencias.buscarAnexo({ codOcorrencia: alvo.codOcorrencia, codArq: novo.codArq }, 'x.jpg'))) as ErroTransporte).status).toBe(404);
  });

  it('opens an incident and changes its status', async () => {
    const ocorrencias = new OcorrenciaServiceMorvane(arquivos);
    await ocorrencias.gravar({ codCliente: 1001, descAbrev: 'Balança travando', descricao: 'Trava ao tarar', codStatus: 1, codCategoria: 1, codColaborador: 1, dtComprometida: null, previsaoHoras: '2', prioridade: 10, criticidade: 10 });
    const nova = (await ocorrencias.buscarPorColaborador({})).find((o) => o.descAbrev === 'Balança travando')!;
    // Status 4 reads back as "Resolvida". A resolved incident leaves the employee's open list but
    // can still be read by its code, and the two checks below cover one half each.
    await ocorrencias.atualizarStatus({ codOcorrencia: nova.codOcorrencia, status: { codStatus: 4 }, codColaborador: 1 });
    expect((await ocorrencias.buscarOcorrencia({ codOcorrencia: nova.codOcorrencia })).status?.descAbrev).toBe('Resolvida');
    expect((await ocorrencias.buscarPorColaborador({})).some((o) => o.codOcorrencia === nova.codOcorrencia)).toBe(false);
  });
});

describe('service orders against the sandbox', () => {
  it('pages the flat orders as the program does and keeps a saved one whole', async () => {
    const servico = new OrdemServicoService(arquivos);
    // The names mislead here: `offSet` carries the number of rows per page and `pageSize` the page
    // index from zero. Values 10 and 0 give the first ten orders, 10 and 1 the next ten.
    const primeira = await servico.buscar({ offSet: 10, pageSize: 0 });
    const segunda = await servico.buscar({ offSet: 10, pageSize: 1 });
    const ordens = [...primeira.itens(OrdemServicoPlana.fromJson)!, ...segunda.itens(OrdemServicoPlana.fromJson)!];
    expect(ordens.length).toBe(20);
    // An order is identified by `codigo` and `codigoAtendimento` together. Twenty different pairs
    // show that the two pages do not overlap.
    expect(new Set(ordens.map((o) => `${o.codigo}/${o.codigoAtendimento}`)).size).toBe(20);
    const nome = ordens[3]!.cliente.nome;
    // Takes up to six characters from inside the name, in capitals and between "%" wildcards, so
    // the search has to match anywhere in the name and ignore case.
    const achadas = (await servico.buscar({ offSet: 10, pageSize: 0, nomeCliente: `%${nome.slice(2, 8).toUpperCase()}%` })).itens(OrdemServicoPlana.fromJson)!;
    expect(achadas.some((o) => o.cliente.nome === nome)).toBe(true);
    const os = await servico.buscarOrdemServico({ codigo: ordens[0]!.codigo, codigoAtendimento: ordens[0]!.codigoAtendimento });
    expect([os.contato.telefones?.length, os.clienteProduto.produto?.descricaoComercial, os.plano.nome, os.responsavel.nome].every(Boolean)).toBe(true);
    os.solucaoDefeito = 'Trocado o sensor';
    await servico.gravar(os);
    const relida = await servico.buscarOrdemServico({ codigo: os.codigo, codigoAtendimento: os.codigoAtendimento });
    // Comparing the full JSON, and not just the changed field, shows that saving loses nothing the
    // order held before.
    expect(relida.toJson()).toEqual(os.toJson());
  });

  it('saves a keyed order: the signature uploaded with its name, type and size, the order stored, the e-mail recorded', async () => {
    // The second argument replaces the inner service with one whose opener just records the path,
    // so no viewer is needed. `void` drops the number that `push` returns.
    const servico = new OrdemServicoService(arquivos, new OrdemServicoServiceMorvane(arquivos, { abrir: async (c) => void abertos.push(c) }));
    // The search text joins both halves of the key: "1203-2" is order 1203, attendance 2.
    const [encontrada] = await servico.fetchold({ codigoEAtendimento: '1203-2', take: 10, page: 0 });
    const os = await servico.findOld({ codigo: encontrada!.chave!.codigo, codigoAtendimento: encontrada!.chave!.codigoAtendimento });
    gravados.set('/assinaturas/tecnico.png', new Uint8Array(64));
    // A signature that exists only on the device: `caminhoLocal` says where its bytes are, and
    // `novoNoDispositivo` marks it as new. The 64 bytes stored above have no meaning; their count
    // returns as `tamanho`.
    const assinatura = Object.assign(new OrdemServicoArquivo(), { nome: 'Tecnico.png', status: 1, caminhoLocal: '/assinaturas/tecnico.png', novoNoDispositivo: true });
    os.arquivos = [...(os.arquivos ?? []), assinatura];
    expect(await servico.save(os)).toEqual({ emailEnviado: true });
    const campo = sb.estado.dados.campo;
    // The list must hold exactly one upload, so files the order already had are not sent again.
    expect(campo.uploadsOrdemServico).toEqual([expect.objectContaining({ codigo: 1203, codigoAtendimento: 2, nome: 'Tecnico.png', tipo: 'image/img', tamanho: 64 })]);
    expect(campo.emailsOrdemServico).toEqual([expect.objectContaining({ codigo: 1203, codigoAtendimento: 2, codStatus: os.status!.codigo })]);
    const relida = await servico.findOld({ codigo: 1203, codigoAtendimento: 2 });
    // The saved order's last file points to the reference recorded for the upload, which ties the
    // stored order to the bytes sent.
    expect(relida.arquivos?.at(-1)?.arquivo).toBe(campo.uploadsOrdemServico[0]!.referencia);
    await servico.ordemServicoServiceMorvane.openFile(relida);
    // The PDF is stored under a name built from both key parts, 1203 and 2, and that same path is
    // then handed to the opener.
    expect(new TextDecoder().decode(gravados.get('ordens_servico/1203_2.pdf')!.slice(0, 5))).toBe('%PDF-');
    expect(abertos).toEqual(['ordens_servico/1203_2.pdf']);
  });

  it('lists the statuses, reasons and defect statuses; an unknown order is a transport error', async () => {
    const [status, motivos, defeitos] = await Promise.all([new StatusService().buscarTodos(), new MotivoService().buscarTodos(), new StatusDefeitoService().buscarTodos()]);
    expect([status.length, motivos.length, defeitos.length].every((n) => n >= 3)).toBe(true);
    const falha = await falhaDe(new OrdemServicoService(arquivos).findOld({ codigo: 1, codigoAtendimento: 1 }));
    expect(falha).toBeInstanceOf(ErroTransporte);
    expect(await falhaDe(new OrdemServicoService(arquivos).buscar({ offSet: 10 }))).not.toBeInstanceOf(Excecao);
  });
});
