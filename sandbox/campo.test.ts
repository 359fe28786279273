/*
 * Exercises field service and CRM through both apps of one sandbox: refusals, name patterns,
 * opportunity paging, posted hours and saves of whole orders. The sandbox is started once and not
 * reset between tests, so a posted history entry or a saved order stays in its state for the tests
 * that follow. The save tests send requests but also read the order lists straight from that
 * state, which shows what was really stored and not just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { casaComLike } from './atual/servicos';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let demo: string;
let vendedor: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  demo = await entrar(sb, 'demo', 'demo123');
  vendedor = await entrar(sb, 'vendedor', 'vendedor123');
});
afterAll(() => sb.parar());

describe('field-service routes refuse what the user may not do', () => {
  // Columns are title, server, path without its prefix, user and expected status. Naming a company
  // the user lacks gives 403, while a single record that belongs to someone else gives 404, the
  // same answer as a record that does not exist. Bad list parameters, such as status=9 or
  // pageSize=0, give 400.
  it.each([
    ['opportunities of a company not the user’s', 'legado', 'api/v1/oportunidades/minhasoportunidadesByCliente?size=10&page=0&codEmpresa=3&status=2&codCliente', 'vendedor', 403],
    ['an unknown list filter', 'legado', 'api/v1/oportunidades/minhasoportunidadesByCliente?size=10&page=0&codEmpresa=1&status=9&codCliente', 'demo', 400],
    ['the history of another representative’s opportunity', 'legado', 'api/v1/oportunidades/5001/historico', 'vendedor', 404],
    ['an incident of another company', 'legado', 'api/v3/ocorrencias/302', 'vendedor', 404],
    ['an attachment that is not there', 'legado', 'api/v3/ocorrencias/301/arquivo/..%2F..%2Fsegredo', 'demo', 404],
    ['the print of an unknown order', 'legado', 'api/v3/ordem-servico/print/1/1', 'demo', 404],
    ['a flat page without its size', 'atual', 'servico/osw0001?pageSize=0', 'demo', 400],
    ['an unknown flat order', 'atual', 'servico/osw0001/buscarOrdemServicoApp?codigo=1&codigoAtendimento=1', 'demo', 404],
  ])('%s', async (_, lado, url, quem, status) => {
    const app = lado === 'legado' ? sb.legado : sb.atual;
    // The prefix must follow the same choice as the app, since each server has its own root path.
    const prefixo = lado === 'legado' ? '/kiverp-web/' : '/kiverp-api/';
    expect((await comToken(app, quem === 'demo' ? demo : vendedor, `${prefixo}${url}`)).statusCode).toBe(status);
  });

  it('takes an attachment upload only as multipart', async () => {
    const resposta = await comToken(sb.legado, demo, '/kiverp-web/api/v3/ocorrencias/301/arquivo', 'POST', { codOcorrencia: 301 });
    expect(resposta.statusCode).toBe(415);
  });
});

describe('the customer-name search of the service-order program', () => {
  // The rows pin the pattern rules: case and accents are ignored, "%" stands for any run of
  // characters and "_" for a single one, so "a_b" fits "aXb". A dot is literal, so "a.b" does not.
  // Without a leading "%" the name must start with the pattern.
  it.each([
    ['%silva%', 'Mercado Silva & Filhos', true],
    ['%SÃO%', 'Padaria Sao Jorge', true],
    ['%a.b%', 'Casa aXb', false],
    ['%a_b%', 'Casa aXb', true],
    ['Mercado%', 'Super Mercado', false],
  ])('%s against %s', (padrao, nome, casa) => {
    expect(casaComLike(padrao, nome)).toBe(casa);
  });
});

describe('the CRM of the distributor', () => {
  it('has three pages of demo’s own opportunities, in its customers’ cities', async () => {
    // Pages count from zero; sizes 10, 10 and 3 make 23 opportunities, and the short third page
    // shows where the list ends.
    const pagina = async (page: number) =>
      (await comToken(sb.legado, demo, `/kiverp-web/api/v1/oportunidades/minhasoportunidadesByCliente?size=10&page=${page}&codEmpresa=3&status=2&codCliente`)).json() as Promise<{ codOportunidade: number; cidade: string }[]>;
    const paginas = [await pagina(0), await pagina(1), await pagina(2)];
    expect(paginas.map((p) => p.length)).toEqual([10, 10, 3]);
    // Lower case keeps two spellings of one city from counting twice; the set must then hold at
    // least four cities.
    const cidades = new Set(paginas.flat().map((o) => o.cidade.toLowerCase()));
    expect(cidades.size).toBeGreaterThan(3);
    expect(paginas.flat().every((o) => o.codOportunidade > 5100)).toBe(true);
  });

  it('stores the hours of a posted entry as decimal hours, which its history answers back', async () => {
    // The hours go in as clock text: '1:30' is 1 + 30/60 = 1.5 hours, which the history gives back
    // as '1,5', with a decimal comma.
    const corpo = { cdOportunidade: 5101, cdStatus: 5, data: Date.now(), descricao: 'Visita', tpHistorico: 1, km: '0', qtdHoras: '1:30', codBarreira: null };
    expect((await comToken(sb.legado, demo, '/kiverp-web/api/v1/oportunidades/historico', 'POST', corpo)).statusCode).toBe(200);
    const historico = (await comToken(sb.legado, demo, '/kiverp-web/api/v1/oportunidades/5101/historico?codOportunidade=5101')).json() as { descricao: string; qtdHoras: string }[];
    expect(historico.find((h) => h.descricao === 'Visita')?.qtdHoras).toBe('1,5');
  });
});

describe('a service-order save', () => {
  type Ordem = Record<string, unknown> & { arquivos: Record<string, unknown>[] };
  // Both order shapes run through the same tests, each with its own way to read and change the
  // company. The list is a function because this table is built while tests are collected, before
  // beforeAll has set sb.
  const formas = [
    {
      forma: 'flat',
      lista: () => sb.estado.dados.campo.ordensPlanas as Ordem[],
      url: '/kiverp-api/servico/osw0001/appUpdate',
      // The flat shape carries the company twice, so both places change together and the request
      // does not contradict itself.
      outraEmpresa: (o: Ordem) => ({ ...o, codEmpresa: 2, empresa: { codEmpresa: 2 } }),
      empresa: (o: Ordem) => o.codEmpresa,
    },
    {
      forma: 'keyed',
      lista: () => sb.estado.dados.campo.ordensChaveadas as Ordem[],
      url: '/kiverp-api/v1/ordem-servico/atualizar',
      outraEmpresa: (o: Ordem) => ({ ...o, empresa: { codigo: 2 } }),
      empresa: (o: Ordem) => (o.empresa as { codigo: number }).codigo,
    },
  ];
  const gravar = (url: string, corpo: unknown) =>
    sb.atual.inject({ method: 'PUT', url, headers: { authorization: `Bearer ${demo}` }, payload: corpo as object });
  // An order of demo's company with a stored attachment.
  const comAnexo = (lista: Ordem[], empresa: (o: Ordem) => unknown) => structuredClone(lista.find((o) => empresa(o) === 1 && o.arquivos.length > 0)!);

  it.each(formas)('of the $forma form cannot move the order to another company', async ({ lista, url, outraEmpresa, empresa }) => {
    const ordem = comAnexo(lista(), empresa);
    // A text snapshot of the whole list, taken before the save, would reveal a change to any
    // order, including the new description sent along with the foreign company.
    const antes = JSON.stringify(lista());
    const resposta = await gravar(url, { ...outraEmpresa(ordem), descricao: 'mudou de empresa' });
    expect(resposta.statusCode).toBe(422);
    expect(JSON.stringify(lista())).toBe(antes);
    expect(empresa(ordem)).toBe(1);
  });

  it.each(formas)('of the $forma form removes the attachments marked for removal and keeps the others', async ({ lista, url, empresa }) => {
    const ordem = comAnexo(lista(), empresa);
    const guardado = ordem.arquivos[0]!;
    const novo = { chave: { codigo: null }, arquivo: 'ordem-servico/assinatura.png', descricao: 'Assinatura', nome: 'assinatura.png', status: 1, ultimoStatus: null, caminhoLocal: null };
    // This entry is marked for removal and has no stored file, only a local path. Of the three
    // entries sent, the stored one and this one carry status 3, so just 'assinatura.png' may
    // remain.
    const descartado = { ...novo, arquivo: null, nome: 'rascunho.png', status: 3, ultimoStatus: 1, caminhoLocal: '/privado/rascunho.png' };
    const corpo = { ...ordem, arquivos: [{ ...guardado, status: 3, ultimoStatus: guardado.status }, novo, descartado] };
    expect((await gravar(url, corpo)).statusCode).toBe(200);
    // The list is read again after the save and the order found by its key: the chave object in
    // the keyed shape, the pair of codigo and codigoAtendimento in the flat one. Comparing as JSON
    // text is needed because the clone's objects are never identical to those in the list.
    const salva = lista().find((o) => JSON.stringify(o.chave ?? [o.codigo, o.codigoAtendimento]) === JSON.stringify(ordem.chave ?? [ordem.codigo, ordem.codigoAtendimento]))!;
    expect(salva.arquivos.map((a) => a.nome)).toEqual(['assinatura.png']);
    expect(empresa(salva)).toBe(1);
  });
});
