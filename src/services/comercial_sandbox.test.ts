/*
 * Runs the customer, product, price and finance clients against a local sandbox and checks their
 * typed answers against its seeded data. Setup starts the sandbox, installs in-memory storage,
 * writes the back-end addresses and signs in as demo; the clients then work from that stored
 * session. The state is not reset between tests, so records added by one test remain for the later
 * ones. A test that signs in as someone else must restore the demo session before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxDeTeste, entrar } from '../../sandbox/nucleo/apoio_testes';
import type { Sandbox } from '../../sandbox/servidor';
import { CondicaoPagamento as Filtro } from '../filtros/condicao_pagamento';
import { Excecao } from '../helpers/excecao';
import { Qualificacao } from '../models/cadastro/qualificacao';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { Parametro } from '../morvane_models/cadastro/parametro';
import { Cliente } from '../morvane_models/cadastro/cliente';
import { ContatoCliente } from '../morvane_models/cadastro/contato_cliente';
import { Produto } from '../morvane_models/cadastro/produto';
import { Transportadora } from '../morvane_models/cadastro/transportadora';
import { GrupoCliente } from '../morvane_models/cadastro/grupo_cliente';
import { CentroCusto } from '../morvane_models/financeiro/centro_custo';
import { ErroTransporte } from '../plataforma/cliente_http';
import { Autorizacao } from '../providers/autorizacao';
import { usarArmazenamentoEmMemoria } from '../test/back_end_falso';
import { FamiliaComercialService } from './atendimento/v1/familia_comercial_service';
import { FamiliaComercialServiceMorvane } from './atendimento/v1/familia_comercial_service_morvane';
import { GrupoProdutoService } from './atendimento/v1/grupo_produto_service';
import { CampanhaServiceMorvane } from './cadastro/V1/campanha_service_morvane';
import { CentroCustoServiceMorvane } from './cadastro/V1/centro_custo_service_morvane';
import { ClienteServiceMorvane } from './cadastro/V1/cliente_service_morvane';
import { CondicaoPagamentoServiceMorvane } from './cadastro/V1/condicao_pagamento_service_morvane';
import { ContatoClienteServiceMorvane } from './cadastro/V1/contato_cliente_service_morvane';
import { FormaPagamentoServiceMorvane } from './cadastro/V1/forma_pagamento_service_morvane';
import { GrupoClienteService } from './cadastro/V1/grupo_cliente_service';
import { MoedaServiceMorvane } from './cadastro/V1/moeda_service_morvane';
import { NopServiceMorvane } from './cadastro/V1/nop_service_morvane';
import { ProdutoService } from './cadastro/V1/produto_service';
import { ProdutoServiceMorvane } from './cadastro/V1/produto_service_morvane';
import { QualificacaoServiceMorvane } from './cadastro/V1/qualificacao_service_morvane';
import { TabelaPrecoServiceMorvane } from './cadastro/V1/tabela_preco_service_morvane';
import { TransportadoraService } from './cadastro/V1/transportadora_service';
import { TransportadoraServiceMorvane } from './cadastro/V1/transportadora_service_morvane';
import { DesktopService } from './desktop/desktop_service';
import { ApontamentoServiceMorvane } from './financeiro/apontamento_service_morvane';
import { DashboardServiceMorvane } from './financeiro/dashboard_service_morvane';
import { DespesaServiceMorvane } from './financeiro/despesa_service_morvane';
import { StorageService } from './storage_service';
import { Moeda } from '../morvane_models/cadastro/filtros/moeda';
import Decimal from 'decimal.js';

let sb: Sandbox;

/**
 * Replaces the stored token, so the change reaches clients that already exist, such as the shared
 * `clientes`, and lasts until the next sign-in.
 */
async function entrarComo(login: string, senha: string) {
  const token = await entrar(sb, login, senha);
  await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token: token }));
}

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the addresses can be read only once
  // `iniciar` has finished.
  sb = await sandboxDeTeste({ portas: { legado: 0, atual: 0, servicos: 0 }, host: '127.0.0.1', hostPublico: '127.0.0.1' });
  await sb.iniciar();
  // Must come before the two writes below, which would otherwise go to the storage that was in
  // place before.
  usarArmazenamentoEmMemoria();
  const { legado, atual } = sb.enderecos();
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: legado, uriKivErp: atual }));
  await entrarComo('demo', 'demo123');
});
afterAll(() => sb.parar());

/**
 * Turns a rejection into a plain value and a success into undefined, so a call that unexpectedly
 * succeeds fails the `toBeInstanceOf` check that follows.
 */
const falhaDe = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);
/**
 * Built while the module loads, before the sandbox has an address or a token exists. This works
 * because the client needs neither until it is called.
 */
const clientes = new ClienteServiceMorvane();

describe('customer clients against the sandbox', () => {
  it('pages through every customer of a company with a total, and searches by name', async () => {
    const primeira = await clientes.buscarLista({ size: 10, page: 0, codEmpresa: 1, nomeCliente: '' });
    const lidos = primeira.itens(Cliente.fromJson)!;
    expect(lidos).toHaveLength(10);
    expect(primeira.totalElements).toBeGreaterThan(40);
    // The last page may be partly filled, so the count is rounded up: 41 customers in pages of 10
    // would make 5 pages.
    expect(primeira.totalPages).toBe(Math.ceil(primeira.totalElements! / 10));
    const busca = await clientes.buscarLista({ size: 10, page: 0, codEmpresa: 1, nomeCliente: lidos[0]!.nomeCliente.slice(0, 6) });
    expect(busca.itens(Cliente.fromJson)!.every((c) => c.nomeCliente.startsWith(lidos[0]!.nomeCliente.slice(0, 6)) || c.razaoSocial.length > 0)).toBe(true);
    const bloqueados = await clientes.buscarLista({ size: 50, page: 0, codEmpresa: 1, nomeCliente: '', situacao: 9 });
    // Two checks work together: this one fails on an empty list, and the next one fails if a
    // customer in any other situation slipped in.
    expect(bloqueados.itens(Cliente.fromJson)!.map((c) => c.situacao?.name)).toEqual(expect.arrayContaining(['bloqueado']));
    expect(new Set(bloqueados.itens(Cliente.fromJson)!.map((c) => c.situacao?.name))).toEqual(new Set(['bloqueado']));
  });

  it('reads one customer whole, with contacts, phones and addresses, and its address list', async () => {
    const c = await clientes.buscar({ codCliente: 1001, codEmpresa: 1 });
    expect(c.nomeCliente).not.toBe('');
    expect(c.contatos?.[0]?.primeiroTelefoneFormatado).toMatch(/^\(\d\d\) \d/);
    expect(c.enderecos?.length).toBeGreaterThan(0);
    const enderecos = await clientes.buscarEnderecoCliente(1001);
    // The expected list is built with the same length as the answer, so each address must carry
    // the customer's code 1001.
    expect(enderecos.map((e) => e.codCliente)).toEqual(enderecos.map(() => 1001));
  });

  it('lists inactive customers in the sort asked and defaulting customers with their footer figures', async () => {
    const inativos = await clientes.buscarInoperantes({ diasSemComprar: '60', size: 10, page: 0, codEmpresa: 1, orderBy: 'qtdDiasSemCompras' });
    // For inactive customers the days without a purchase are read from `diasAtraso`, the same
    // field name that the defaulting query uses for its limit.
    const dias = inativos.itens(Cliente.fromJson)!.map((c) => c.diasAtraso!);
    expect(dias.length).toBeGreaterThan(0);
    expect(dias.every((d) => d >= 60)).toBe(true);
    // Expects the longest absence first. The list is copied before sorting because `sort` works in
    // place and would otherwise change the very list it is compared with.
    expect([...dias].sort((a, b) => b - a)).toEqual(dias);
    const devedores = await clientes.buscarInadimplente({ codigoEmpresa: 1, page: 0, size: 10, diasAtraso: 0 });
    // The footer counts all the titles found, not just those on this page, so it must equal the
    // total number of elements.
    expect(devedores.quantidadeTitulos?.toNumber()).toBe(devedores.totalElements);
    expect(devedores.total?.greaterThan(0)).toBe(true);
  });

  it('pages the contacts of one customer and reads the reference lists', async () => {
    const contatos = await new ContatoClienteServiceMorvane().buscarContatos({ codCliente: 1003, page: 0, size: 10, nome: '' });
    expect(contatos.itens(ContatoCliente.fromJson)!.length).toBeGreaterThan(0);
    const transportadoras = await new TransportadoraServiceMorvane().buscar({ page: 0, size: 10, nome: 'sul' });
    // The lower-case search "sul" finds "Rápido Sul", so the name filter ignores case and matches
    // inside the name.
    expect(transportadoras.itens(Transportadora.fromJson)!.map((t) => t.nomeFantasia)).toContain('Rápido Sul');
    expect((await new TransportadoraServiceMorvane().buscarPorCodigo({ codTransportadora: 7 })).nomeFantasia).toBe('');
    expect((await new CampanhaServiceMorvane().buscar()).length).toBeGreaterThan(2);
    const arvore = await new QualificacaoServiceMorvane().buscar();
    // Goes three levels down the tree and checks the class there, which shows that nested entries
    // are converted too and do not stay plain JSON.
    expect(arvore[0]?.qualificacoes?.[0]?.qualificacoes?.[0]).toBeInstanceOf(Qualificacao);
    const grupos = await new GrupoClienteService().buscar({ page: 0, size: 10, descricaoAbreviada: 'varejo' });
    expect(grupos.itens(GrupoCliente.fromJson)!.length).toBe(2);
    expect((await new GrupoClienteService().buscarPorCodigo({ codGrupoCliente: '3' })).descAbrev).toBe('Grandes redes');
  });

  it('keeps a new customer, which then reads back', async () => {
    const novo = new Cliente();
    novo.nomeCliente = 'Empório Nova Safra';
    novo.razaoSocial = 'Empório Nova Safra Ltda';
    // Borrows the customer type from an existing record, so the new customer carries a value the
    // back end itself supplied.
    novo.tpCliente = (await clientes.buscar({ codCliente: 1001 })).tpCliente;
    novo.codEmpresa = 1;
    await clientes.insertCliente(novo);
    // The code of the new customer is not taken from the insert, so the record is searched by
    // name. "Nova Safra" stands in the middle of that name, so the search cannot be limited to its
    // beginning.
    const achados = await clientes.buscarLista({ size: 10, page: 0, codEmpresa: 1, nomeCliente: 'Nova Safra' });
    const lido = achados.itens(Cliente.fromJson)![0]!;
    expect(lido.razaoSocial).toBe('Empório Nova Safra Ltda');
    expect((await clientes.buscar({ codCliente: lido.codCliente, codEmpresa: 1 })).nomeCliente).toBe('Empório Nova Safra');
  });

  it("refuses another company's data and a sort of its own", async () => {
    await entrarComo('vendedor', 'vendedor123');
    try {
      // Company 3 is closed to this user, while demo reads its cockpit in the last test. The
      // refusal arrives as a transport error with status 403.
      const falha = await falhaDe(clientes.buscarLista({ size: 10, page: 0, codEmpresa: 3 }));
      expect(falha).toBeInstanceOf(ErroTransporte);
      expect((falha as ErroTransporte).status).toBe(403);
    } finally {
      // Runs even when a check above fails; otherwise the later tests would go on with the
      // narrower rights of this user.
      await entrarComo('demo', 'demo123');
    }
    // A column name with a direction is rejected with an `Excecao`, whereas the sort key
    // "qtdDiasSemCompras" used earlier is accepted.
    expect(await falhaDe(clientes.buscarInoperantes({ orderBy: 'nome_cliente desc' }))).toBeInstanceOf(Excecao);
  });
});

describe('product, price and commercial clients against the sandbox', () => {
  it('searches products with one table\'s tiers and fractional multiples, and reads one with its balances and pictures', async () => {
    const pagina = await new ProdutoServiceMorvane().buscar({ size: 10, page: 0, codEmpresa: 1, tbPreco: 'PROMO 10%', tpProduto: 0, descricao: 'granel' });
    const achados = pagina.itens(Produto.fromJson)!;
    expect(achados.length).toBeGreaterThan(0);
    // Each product brings exactly three price tiers, and all of them belong to the table asked
    // for; prices from other tables must not be mixed in.
    expect(achados.every((p) => p.precos.length === 3 && p.precos.every((t) => t.tbPreco === 'PROMO 10%'))).toBe(true);
    // At least one product sold in fractions must have a multiple that is not a whole number, so a
    // conversion that rounds to integers would be noticed here.
    expect(achados.some((p) => p.indQtdFracionada && !p.qtdMultipla!.isInteger())).toBe(true);
    const um = await new ProdutoServiceMorvane().buscarProduto({ codProduto: achados[0]!.codProduto, codEmpresa: 1, tbPreco: 'VAREJO', codCliente: 1001 });
    // The company went out as the number 1 but is text in the balances, hence the comparison with
    // "1".
    expect(um.saldos?.every((s) => s.codEmpresa === '1')).toBe(true);
    expect(um.primeiraImagem).toMatch(/^\/kiverp-web\/images\/produtos\/CER-\d{4}-1\.png$/);
    expect(um.imagensList.length).toBe(um.imagens.length);
    // The picture's path already starts with "/kiverp-web", and so does the path of the legacy
    // address. It is removed from the address so that it does not appear twice.
    const imagem = await fetch(`${sb.enderecos().legado.replace('/kiverp-web', '')}${um.primeiraImagem}`);
    expect(imagem.headers.get('content-type')).toBe('image/png');
    // Pages count from zero, so this is the second page, and it must still be full.
    const lookup = await new ProdutoService().buscar({ size: 10, page: 1 });
    expect(lookup.itens(Produto.fromJson)).toHaveLength(10);
  });

  it('gives the price tables by the session parameter, one table by its code, families and groups', async () => {
    // Builds a session that holds a single parameter, which is all the price-table client asks of
    // it. The value "1" selects the employee's own resource and "0" the one ending in "/allApp".
    const sessao = (valor: string) => {
      const a = new Autorizacao();
      a.parametros = [Parametro.fromJson({ nomeParam: 'indTbPrecoColaborador', valor })];
      return a;
    };
    const todas = await new TabelaPrecoServiceMorvane(sessao('0')).buscarPorColaborador({ codColaborador: 1 });
    const minhas = await new TabelaPrecoServiceMorvane(sessao('1')).buscarPorColaborador({ codColaborador: 1 });
    // The exact list also fixes the order of the tables, on which the check of the first table's
    // start date below relies.
    expect(todas.map((t) => t.tbPreco)).toEqual(['VAREJO', 'ATACADO', 'FOOD', 'PROMO 10%']);
    expect(minhas.length).toBeGreaterThan(0);
    // Months count from zero, so this is the first of January at local midnight. A start date read
    // as UTC would differ in any other time zone.
    expect(todas[0]!.dtInival).toEqual(new Date(2026, 0, 1));
    const tabelas = new TabelaPrecoServiceMorvane(sessao('0'));
    // The code contains a space and a percent sign, which must be escaped in a URL path as
    // "PROMO%2010%25"; unescaped, the code would not arrive intact.
    expect((await tabelas.buscarPorCodigo('PROMO 10%'))?.descricao).toBe('Promoção de verão');
    // An unknown code is no failure: the answer still has status 200 but an empty body, which the
    // client turns into undefined.
    expect(await tabelas.buscarPorCodigo('NAO EXISTE')).toBeUndefined();
    expect((await new FamiliaComercialServiceMorvane().buscar()).length).toBe(5);
    expect((await new FamiliaComercialService().buscar({ unpaged: false })).map((f) => f.codigo)).toEqual([1, 2, 3, 4, 5]);
    expect((await new GrupoProdutoService().buscar())[0]?.gruposProduto?.[0]?.gruposProduto?.length).toBe(2);
  });

  it('offers terms by sale value, the forms a term allows, NOPs, cost centres and a conversion', async () => {
    const condicoes = new CondicaoPagamentoServiceMorvane();
    // A sale of 200.50 by a customer whose own term is 28/56/84. That term is offered along with
    // the others, while 30/60 is held back at this value.
    const f = Object.assign(new Filtro(), { vlVenda: new Decimal('200.5'), codCondPagtoCliente: '28/56/84' });
    const oferecidas = (await condicoes.buscarPorValorVendaCliente(f)).map((c) => c.codCondPagto);
    expect(oferecidas).toEqual(expect.arrayContaining(['AV', '30', '28/56/84']));
    expect(oferecidas).not.toContain('30/60');
    const restritas = await condicoes.buscarFormasPagamento(Object.assign(new Filtro(), { codCondPagto: '30/60', codCliente: 1001 }));
    expect(restritas.map((x) => x.codFormaPagto)).toEqual(['BOL', 'DEP']);
    expect((await new FormaPagamentoServiceMorvane().buscarTodos({ codFormaPagamentoCliente: 'PIX' }))[0]?.codFormaPagto).toBe('PIX');
    expect((await new NopServiceMorvane().buscarPorCliente({ codCliente: 1001, codEmpresa: 1 })).map((n) => n.nop)).toContain('5102');
    const paginas = await new CentroCustoServiceMorvane().buscarTodos({ size: 10, page: 0, nome: 'vendas' });
    expect(paginas.itens(CentroCusto.fromJson)!.map((c) => c.centroCusto)).toEqual(['1.01', '1.02']);
    const doCliente = await new CentroCustoServiceMorvane().buscarPorColaborador({ codCliente: 1001, codEmpresa: 1 });
    // The cost centre "3.1001" appears for customer 1001 and must be missing when no customer is
    // given.
    expect(doCliente.map((c) => c.centroCusto)).toContain('3.1001');
    // Absent values travel as the text "null", which the back end reads as no value.
    const semCliente = await new CentroCustoServiceMorvane().buscarPorColaborador({ codCliente: null, codEmpresa: 1 });
    // Makes sure there is something in the list, because the check below that "3.1001" is missing
    // would also pass on an empty one.
    expect(semCliente.length).toBeGreaterThan(0);
    expect(semCliente.map((c) => c.centroCusto)).not.toContain('3.1001');
    // With an empty filter 30/60 is offered again, which shows that the sale details, and not the
    // term itself, kept it out above.
    expect((await condicoes.buscarPorValorVendaCliente(new Filtro())).map((c) => c.codCondPagto)).toContain('30/60');
    expect(await condicoes.buscarFormasPagamento(Object.assign(new Filtro(), { codCondPagto: '30/60' }))).toHaveLength(2);
    expect((await new FormaPagamentoServiceMorvane().buscarTodos({})).length).toBeGreaterThan(0);
    const moeda = await new MoedaServiceMorvane().converter(new Moeda(new Decimal(1), 'US$', 'R$'));
    // The rate is compared as text, so the decimal must keep its four places exactly, without
    // floating-point noise.
    expect(moeda.valor?.toString()).toBe('5.4321');
    expect((await new TransportadoraService().findTransportadoraByColaborador({ codColaborador: 1 })).codTransportadora).toBe(2);
  });

  it('answers the cockpit, the activation figures, the brands, the expenses and the time entries', async () => {
    const cockpit = await new DashboardServiceMorvane().buscarCockpit({ codEmpresa: 1 });
    expect(cockpit.tipo).toBe('VENDAS');
    // The company decides the kind of cockpit: 1 gives sales and 3 gives industrialisation.
    expect((await new DashboardServiceMorvane().buscarCockpit({ codEmpresa: 3 })).tipo).toBe('INDUSTRIALIZACAO');
    const positivacao = await new DesktopService().positivacaoColaborador();
    const mapa = positivacao.mapaCalorCarteira!;
    // The hot, warm and cold figures split the whole portfolio, so they must add up to its total.
    // `Number` comes first because adding texts would join them instead.
    expect(Number(mapa.quente) + Number(mapa.morno) + Number(mapa.frio)).toBe(positivacao.totalCarteira);
    expect((await new DesktopService().marcaProduto()).resumo?.map((r) => r.descricaoMarca)).toContain('Cerejal');
    expect((await new DespesaServiceMorvane().buscarTodas()).map((d) => d.descAbrev)).toContain('Quilometragem');
    await new ApontamentoServiceMorvane().criarHoras({ horas: '01:30' });
    // Only the hours were passed in; the entry also carries employee 1, the one signed in. The
    // list must match exactly, so no earlier test in this run may create a time entry.
    expect(sb.estado.dados.comercial.apontamentos).toEqual([{ tipo: 'hora', codColaborador: 1, corpo: { horas: '01:30' } }]);
  });
});
