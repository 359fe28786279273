/*
 * Checks the data and the plain read routes that the app depends on: the demo user's program
 * codes, versions, companies, parameters, screen variants, images and employees. Most checks
 * concern form as well as content, such as exact field names, numbers sent as text and image
 * signatures. Everything is read through one sandbox started once, with demo's token where a route
 * needs it, and no test changes the data, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let demo: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  demo = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

const legado = (url: string, token = demo) => comToken(sb.legado, token, `/kiverp-web/${url}`);

describe('sessão do usuário demo', () => {
  it('tem toda tela da tabela de rotas e todo código de Permissao', async () => {
    const { programas } = (await comToken(sb.atual, demo, '/kiverp-api/me')).json() as { programas: string[] };
    // Builds numbered codes from 1 up, padded to four digits: faixa('QXL', 3) gives QXL0001,
    // QXL0002 and QXL0003.
    const faixa = (p: string, n: number) => Array.from({ length: n }, (_, i) => p + String(i + 1).padStart(4, '0'));
    const telas = ['QXD0001', ...faixa('QXL', 14), ...faixa('QXW', 32).filter((c) => c !== 'QXW0015'), ...faixa('QXQ', 11)];
    // Guards the list built here, not the server: 1 + 14 + 31 + 11 = 57, with QXW0015 left out of
    // the 32.
    expect(telas).toHaveLength(57);
    const permissao = ['QXW0002C', 'QXW0004', 'QXW0005', 'QXW0008A', 'QXW0017', 'QXW0024', 'QXW0031', 'QXW0031A', 'QXW0032',
      'QXL0001', 'QXL0002', 'QXL0003', 'QXL0005', 'QXL0008', 'QXL0009', 'QXL0010', 'QXL0011', 'QXL0013', 'QXL0014'];
    // Extra programs are allowed; the check fails only when one of the listed codes is missing.
    expect(programas).toEqual(expect.arrayContaining([...telas, ...permissao, 'VDW0001A', 'FND0001O']));
    // The app compares codes in upper case, unchanged.
    expect(programas.every((c) => c === c.toUpperCase())).toBe(true);
  });
});

describe('versões', () => {
  // The highest minimums of the screen gate: the sandbox must open every screen.
  const naoMenor = (versao: string, minimo: string) => {
    // Drops anything after a hyphen and compares the parts as numbers, because as text '9' would
    // rank above '43'.
    const [a, b] = [versao, minimo].map((v) => v.split('-')[0].split('.').map(Number));
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      // The first differing part decides, and a missing part counts as 0: '1.40' against '1.40.3'
      // compares 0 with 3 and is lower. Equal versions leave the loop and pass.
      if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
    }
    return true;
  };

  it('as duas versões são texto e não abaixo de nenhum mínimo de tela', async () => {
    const { qorvindel } = (await sb.legado.inject({ url: '/kiverp-web/api/v3/public/aplicacoes/versao' })).json();
    const { api } = (await sb.atual.inject({ url: '/kiverp-api/public/aplicacao/versao' })).json();
    // The type is checked on its own because the comparison below splits the value as text.
    expect(typeof qorvindel).toBe('string');
    expect(typeof api).toBe('string');
    expect(naoMenor(qorvindel, '20.43.1')).toBe(true);
    expect(naoMenor(api, '1.40.3')).toBe(true);
  });
});

describe('empresas', () => {
  it('no formato legado, com bancos e totais coerentes', async () => {
    const empresas = (await legado('api/v1/empresas?codColaborador=1')).json();
    expect(empresas).toHaveLength(3);
    for (const e of empresas) {
      expect(e).toMatchObject({
        codEmpresa: expect.any(Number),
        nomeFantasia: expect.any(String),
        razaoSocial: expect.any(String),
        cnpj: expect.stringMatching(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/),
        totalEmpresa: expect.any(Number),
        totalRealMes: expect.stringMatching(/^[\d.]+,\d{2}$/),
        totalPendenteHoje: expect.stringMatching(/^[\d.]+,\d{2}$/),
        logo: `/kiverp-web/images/empresas/${e.codEmpresa}.png`,
      });
      expect(e.bancos.length).toBeGreaterThan(0);
      // Comparing the key list fixes the exact fields and also their order.
      for (const b of e.bancos) expect(Object.keys(b)).toEqual(['codBanco', 'nomeBanco', 'vlCaixa', 'nrBanco']);
      const soma = e.bancos.reduce((s: number, b: { vlCaixa: number }) => s + b.vlCaixa, 0);
      // Bank balances are added as floating-point numbers, so the total is compared to two
      // decimals and not for equality.
      expect(e.totalCaixaBancos).toBeCloseTo(soma, 2);
      // Needs its own check, since toMatchObject ignores extra fields.
      expect(e).not.toHaveProperty('consideraEstatistica');
    }
  });

  it('CNPJs com dígitos verificadores válidos', async () => {
    const dv = (base: number[]) => {
      // The weights are lined up from the right: 12 digits skip the first weight and start at 5,
      // 13 digits use them all from 6.
      const pesos = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2].slice(13 - base.length);
      const r = base.reduce((s, d, i) => s + d * pesos[i], 0) % 11;
      // A remainder of 0 or 1 gives check digit 0; otherwise it is 11 minus the remainder, so 3
      // gives 8.
      return r < 2 ? 0 : 11 - r;
    };
    for (const e of (await legado('api/v1/empresas?codColaborador=1')).json()) {
      const d = (e.cnpj as string).replace(/\D/g, '').split('').map(Number);
      expect(dv(d.slice(0, 12)), e.cnpj).toBe(d[12]);
      // The second check digit is worked out over 13 digits, the first check digit included.
      expect(dv(d.slice(0, 13)), e.cnpj).toBe(d[13]);
    }
  });

  it('faturamento: um mês por linha, de janeiro até o mês corrente, somando as empresas pedidas', async () => {
    const so1 = (await legado('api/v1/empresas/faturamento?codEmpresas=1')).json();
    const ambas = (await legado('api/v1/empresas/faturamento?codEmpresas=1,2')).json();
    // getMonth counts from 0, so in March it gives 2 and three rows are expected.
    expect(so1).toHaveLength(new Date().getMonth() + 1);
    expect(so1[0].mes).toBe('Janeiro');
    // The thousands dots must go before the comma becomes a dot: '1.234,56' turns into '1234,56'
    // and then 1234.56. The other way round, the decimal point would be removed too.
    const numero = (t: string) => Number(t.replace(/\./g, '').replace(',', '.'));
    const de2 = (await legado('api/v1/empresas/faturamento?codEmpresas=2')).json();
    expect(numero(ambas[0].valorFaturado)).toBeCloseTo(numero(so1[0].valorFaturado) + numero(de2[0].valorFaturado), 2);
  });

  it('caixa: só as empresas pedidas', async () => {
    const r = (await legado('api/v1/empresas/caixaEmpresas?codEmpresas=3,1')).json();
    // Sorted before comparing, so the order of the answer is left open.
    expect(r.map((e: { codEmpresa: number }) => e.codEmpresa).sort()).toEqual([1, 3]);
  });
});

describe('parâmetros e variantes de tela', () => {
  it('parâmetros só do sistema e da empresa pedidos, com valores em texto', async () => {
    const lista = (await legado('api/v3/parametros?sistema=QX&codEmpresa=2')).json();
    // Without this, an empty list would pass the loop below unnoticed.
    expect(lista.length).toBeGreaterThan(0);
    for (const p of lista) {
      expect(p).toMatchObject({ codigoEmpresa: 2, sistema: 'QX', valor: expect.any(String), ordem: expect.any(Number) });
    }
    const nomes = lista.map((p: { nomeParam: string }) => p.nomeParam);
    expect(nomes).toEqual(
      expect.arrayContaining(['indSelecaoEmpresaLogin', 'indTbPrecoItem', 'indPreencheLocalizacao', 'moedaPadrao', 'sitFaturamento']),
    );
    // A name may appear only once, or the value a reader gets would depend on which row it finds.
    expect(new Set(nomes).size).toBe(nomes.length);
  });

  it('cada empresa tem sua tabela de variantes; só a matriz fica toda no padrão', async () => {
    const de = async (cod: number) =>
      (await legado(`api/v1/permissoes/programaEmpresas?codEmpresa=${cod}`)).json() as { programa: string; corpo: string }[];
    const matriz = await de(1);
    expect(matriz.length).toBeGreaterThan(0);
    // The joined keys show that a row has these two fields and nothing else.
    expect(matriz.every((t) => t.corpo === '0001' && Object.keys(t).join() === 'programa,corpo')).toBe(true);
    expect((await de(2)).some((t) => t.corpo !== '0001')).toBe(true);
  });
});

describe('imagens do servidor legado', () => {
  it('speedtest.jpg é um JPEG de exatamente 39965280 bits', async () => {
    const r = await sb.legado.inject({ url: `/kiverp-web/images/speedtest.jpg?nnn=${Date.now()}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    // Counted in bits, eight per byte: the file must be 4,995,660 bytes long.
    expect(r.rawPayload.length * 8).toBe(39965280);
    // A JPEG begins with the bytes FF D8 and ends with FF D9, so a file merely padded to the right
    // size would fail.
    expect([...r.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...r.rawPayload.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it('foto e logo dos registros existem como PNG; sem foto cadastrada, 404', async () => {
    for (const url of ['/kiverp-web/images/colaboradores/1.png', '/kiverp-web/images/empresas/2.png']) {
      const r = await sb.legado.inject({ url });
      expect(r.headers['content-type']).toBe('image/png');
      // Bytes 1 to 3 of the PNG signature are the letters themselves; byte 0 is not text and is
      // skipped.
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await sb.legado.inject({ url: '/kiverp-web/images/colaboradores/3.png' })).statusCode).toBe(404);
  });
});

describe('colaboradores', () => {
  it('v1/colaborador pagina só os ativos e filtra por empresa e por nome, sem caixa nem acento', async () => {
    const busca = async (q: string) => (await comToken(sb.atual, demo, `/kiverp-api/v1/colaborador?${q}`)).json();
    expect((await busca('nome=patricia')).colaboradores).toEqual([expect.objectContaining({ codigo: 6, nome: 'Patrícia Hoffmann' })]);
    // Both filters apply together: the same name finds nobody within company 1.
    expect((await busca('nome=patricia&codEmpresa=1')).colaboradores).toEqual([]);
    const pagina = await busca('size=2&page=1&codEmpresa=1');
    // Pages count from zero, so page 1 of size 2 is the second and last: four people make two
    // pages, and codes 4 and 5 are the third and fourth of them.
    expect(pagina.pagination).toEqual({ size: 2, pageNumber: 1, totalPages: 2, totalElements: 4 });
    expect(pagina.colaboradores.map((c: { codigo: number }) => c.codigo)).toEqual([4, 5]);
    expect((await busca('codigo=5')).colaboradores).toEqual([expect.objectContaining({ codigo: 5 })]);
    // A code that is not a number is refused, not treated as a search without matches.
    expect((await comToken(sb.atual, demo, '/kiverp-api/v1/colaborador?codigo=abc')).statusCode).toBe(400);
  });

  it('sgw0014 acha pelo código; código desconhecido dá content vazio', async () => {
    const achado = (await comToken(sb.atual, demo, '/kiverp-api/seguranca/sgw0014?codColaborador=5')).json();
    expect(achado.content).toEqual([expect.objectContaining({ codColaborador: 5, codigo: 5, nome: 'Anderson Vieira' })]);
    const nada = (await comToken(sb.atual, demo, '/kiverp-api/seguranca/sgw0014?codColaborador=999')).json();
    // An unknown code is no error here; the answer keeps its shape with an empty list.
    expect(nada).toEqual({ content: [] });
  });
});
