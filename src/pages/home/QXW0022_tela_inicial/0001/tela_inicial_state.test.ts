import { describe, expect, it } from 'vitest';
import { ClientDetailsCubit } from '../../../../bloc/client_details_cubit';
import { Versionamento } from '../../../../controllers/permissoes';
import { ClientDetails } from '../../../../models/seguranca/client_details';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Configuracao } from '../../../../models/configuracoes/configuracao';
import { TelaInicialPadrao } from '../../../../models/configuracoes/enum/tela_inicial_padrao';
import { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { Parametro } from '../../../../morvane_models/cadastro/parametro';
import { Dashboard } from '../../../../morvane_models/financeiro/dashboard';
import { MetaFaturamentoDto } from '../../../../models/vendas/dto/meta_faturamento_dto';
import { Excecao } from '../../../../helpers/excecao';
import { Autorizacao } from '../../../../providers/autorizacao';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DashboardMetaState, figurasMeta, mesAnterior, textosMeta } from './dashboard_state';
import { escolherCockpit } from './layouts_cockpit';
import { atalhos, NavegadorRapidoState } from './navegador_rapido';
import { abaInicial, TelaInicialState } from './tela_inicial_state';

/**
 * A logged-in session with two companies, the first one active. The second has no trade name,
 * which the company toast has to cope with. By default there are no rights, no selection parameter
 * and no stored configuration, so each test names only what it depends on.
 */
function sessao({ direitos = [] as string[], selecao = false, configuracao = undefined as Configuracao | undefined } = {}) {
  const autorizacao = new Autorizacao();
  autorizacao.colaborador = Colaborador.fromJson({ id: 'demo', nome: 'Marina Duarte' });
  autorizacao.empresas = [Empresa.fromJson({ codEmpresa: 1, nomeFantasia: 'Cerejal Matriz' }), Empresa.fromJson({ codEmpresa: 2 })];
  autorizacao.empresaLogada = autorizacao.empresas[0];
  autorizacao.permissoes = direitos;
  autorizacao.parametros = selecao ? [Parametro.fromJson({ nomeParam: 'indSelecaoEmpresaLogin', valor: '1' })] : [];
  autorizacao.configuracao = configuracao;
  const cubit = new ClientDetailsCubit();
  // A token is present from the start, so the logout test can tell a session that is kept from one
  // that has ended.
  cubit.emit(ClientDetails.fromJson({ access_token: 't' }));
  return { autorizacao, cubit };
}

/**
 * Both fakes note the call before they answer, so a refused request is still counted. The default
 * switch succeeds without touching the session; a test that needs the new company to become active
 * must pass its own troca.
 */
function servicos(cockpit: () => Promise<Dashboard>, troca: (e: Empresa) => Promise<void> = async () => undefined) {
  const pedidos: unknown[] = [];
  const trocas: Empresa[] = [];
  return {
    pedidos,
    trocas,
    dashboard: { buscarCockpit: (q: Record<string, unknown>) => (pedidos.push(q), cockpit()) },
    empresa: { trocarEmpresa: (e: Empresa) => (trocas.push(e), troca(e)) },
  };
}

/**
 * Builds a new record at each call, so a test can't pass by reusing an object that an earlier load
 * left behind.
 */
const vendas = () => Dashboard.fromJson({ tipo: 'VENDAS', qtdPedidoDia: '3', dtAtualVendas: '26/12', dtMesAtualVendas: '12/2026' });

describe('home screen', () => {
  it.each([
    [undefined, 0],
    [TelaInicialPadrao.navegador, 0],
    [TelaInicialPadrao.cockpit, 1],
    [TelaInicialPadrao.dashboard, 2],
  ])('the stored start screen %s opens tab %i', (tela, aba) => {
    // The mapping is checked alone first, then through the constructor, which reads the same
    // choice from the session's configuration. The undefined row stands for a session with no
    // configuration and falls back to the navigator.
    expect(abaInicial(tela)).toBe(aba);
    const { autorizacao, cubit } = sessao({ configuracao: tela && new Configuracao(tela) });
    expect(new TelaInicialState(new UiFalsa(), autorizacao, cubit, servicos(async () => vendas())).abaSelecionada).toBe(aba);
  });

  // The right is read once in the constructor, so the two cases need two sessions and two states
  // rather than one session changed midway.
  it('the Positivação tab shows only with its right', () => {
    const com = sessao({ direitos: ['QXW0032'] });
    const sem = sessao();
    expect(new TelaInicialState(new UiFalsa(), com.autorizacao, com.cubit, servicos(async () => vendas())).exibirPositivacao).toBe(true);
    expect(new TelaInicialState(new UiFalsa(), sem.autorizacao, sem.cubit, servicos(async () => vendas())).exibirPositivacao).toBe(false);
  });

  it('without the selection parameter loads the cockpit of the logged company and names it', async () => {
    const { autorizacao, cubit } = sessao();
    const ui = new UiFalsa();
    const s = servicos(async () => vendas());
    const estado = new TelaInicialState(ui, autorizacao, cubit, s);
    await estado.iniciar();
    await esvaziarFila();
    expect(s.pedidos).toEqual([{ codEmpresa: 1 }]);
    expect(estado.dashboard?.tipo).toBe('VENDAS');
    // The event list holds no route, which proves that the selection screen was not opened. The
    // loading is closed by the time the toast appears.
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado', 'toast']);
    expect(ui.toasts()).toEqual(['Atuando em Cerejal Matriz']);
  });

  it('with the parameter, a chosen company is switched to under "Trocando de empresa" before the load', async () => {
    const { autorizacao, cubit } = sessao({ selecao: true });
    const ui = new UiFalsa();
    // The answer must be a real Empresa: the state checks it with instanceof and treats anything
    // else as leaving without a choice.
    ui.respostasRota.set('buildQXW0018', autorizacao.empresas[1]);
    // This switch changes the active company as a successful one would. The load that follows
    // reads its code from the session, so without this line the request would still carry company
    // 1.
    const s = servicos(async () => vendas(), async (e) => void (autorizacao.empresaLogada = e));
    await new TelaInicialState(ui, autorizacao, cubit, s).iniciar();
    await esvaziarFila();
    expect(s.trocas).toEqual([autorizacao.empresas[1]]);
    // Only the first three events belong to the switch; the cockpit load then adds its own loading
    // events.
    expect(ui.eventos.slice(0, 3)).toEqual([
      { tipo: 'rota', rota: 'buildQXW0018', argumento: undefined },
      { tipo: 'carregando', texto: 'Trocando de empresa' },
      { tipo: 'carregando-fechado', texto: 'Trocando de empresa' },
    ]);
    // Code 2 shows that the load waited for the switch to finish.
    expect(s.pedidos).toEqual([{ codEmpresa: 2 }]);
    // A company without a trade name: the prefix alone.
    expect(ui.toasts()).toEqual(['Atuando em ']);
  });

  it('leaving the selection with back switches nothing; a refused switch shows "Falha" and the load goes on', async () => {
    const volta = sessao({ selecao: true });
    const ui = new UiFalsa();
    const s = servicos(async () => vendas());
    // No answer is set for the selection route, so the result is not an Empresa. The method
    // returns before it shows a loading or calls the service, and the load carries on with the
    // company already active.
    await new TelaInicialState(ui, volta.autorizacao, volta.cubit, s).iniciar();
    await esvaziarFila();
    expect([s.trocas, ui.toasts()]).toEqual([[], ['Atuando em Cerejal Matriz']]);

    const recusa = sessao({ selecao: true });
    const ui2 = new UiFalsa();
    ui2.respostasRota.set('buildQXW0018', recusa.autorizacao.empresas[1]);
    // The error is thrown before the session changes, so company 1 stays active.
    // verificarSelecaoDeEmpresa handles the failure itself and does not pass it on, which is why
    // iniciar still reaches the load and the toast.
    const s2 = servicos(async () => vendas(), async () => {
      throw new Excecao('Empresa não permitida');
    });
    await new TelaInicialState(ui2, recusa.autorizacao, recusa.cubit, s2).iniciar();
    await esvaziarFila();
    expect(ui2.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Empresa não permitida' }]);
    expect(s2.pedidos).toEqual([{ codEmpresa: 1 }]);
    expect(ui2.toasts()).toEqual(['Atuando em Cerejal Matriz']);
  });

  // The listener is registered inside iniciar, after the selection step, so the state has to be
  // started before a switch can be announced.
  it('a company switch made later (on the profile screen) reloads the panels for the new company; after closing, none', async () => {
    const { autorizacao, cubit } = sessao();
    const ui = new UiFalsa();
    const s = servicos(async () => vendas());
    const estado = new TelaInicialState(ui, autorizacao, cubit, s);
    await estado.iniciar();
    await esvaziarFila();
    // The later check is against this value plus one, so it does not depend on where the counter
    // begins.
    const geracao = estado.geracaoEmpresa;
    // The company must change before the announcement, because the reload takes the company code
    // from the session.
    autorizacao.empresaLogada = autorizacao.empresas[1];
    autorizacao.avisarEmpresaTrocada();
    // The listener starts the reload without anyone awaiting it, so the queue has to be emptied
    // before the requests are counted.
    await esvaziarFila();
    expect(s.pedidos).toEqual([{ codEmpresa: 1 }, { codEmpresa: 2 }]);
    expect(estado.geracaoEmpresa).toBe(geracao + 1);
    // Discarding removes the listener. The next announcement must leave the count at two requests.
    estado.descartar();
    autorizacao.avisarEmpresaTrocada();
    await esvaziarFila();
    expect(s.pedidos).toHaveLength(2);
  });

  it('a failed cockpit keeps the previous record, says why, and the toast still follows', async () => {
    const { autorizacao, cubit } = sessao();
    const ui = new UiFalsa();
    // One service serves both loads, and the flag makes only the second fail, so there is a good
    // record in place to be kept.
    let falhar = false;
    const estado = new TelaInicialState(ui, autorizacao, cubit, servicos(async () => {
      if (falhar) throw new Excecao('Erro ao buscar cockpit');
      return vendas();
    }));
    await estado.iniciar();
    falhar = true;
    await estado.onTapAtualizar();
    await esvaziarFila();
    // carregarCockpit assigns the record only after the answer arrives, so a failure leaves the
    // old one. It also shows the alert itself and returns normally, and carregar goes on to the
    // toast.
    expect(estado.dashboard?.tipo).toBe('VENDAS');
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar o cockpit\nErro ao buscar cockpit' }]);
    // One toast comes from the start and one from the failed refresh.
    expect(ui.toasts()).toHaveLength(2);
    // A refresh asks for a loading twice, once in onTapAtualizar and once in carregar; none may
    // stay open after the failure.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('settings and profile answer a refusal with "Tela restrita"; logout needs a "Sim"', async () => {
    const { autorizacao, cubit } = sessao();
    const ui = new UiFalsa();
    // A refused screen answers with a Versionamento, while the settings route below answers with
    // plain text. Only the first may raise an alert, so exactly one is expected from the two
    // openings.
    const recusa = new Versionamento('1', '1', '1', '1', autorizacao, 'QXW0023');
    ui.respostasRota.set('buildQXW0023', recusa);
    ui.respostasRota.set('buildQXW0009', 'atualizar');
    const estado = new TelaInicialState(ui, autorizacao, cubit, servicos(async () => vendas()));
    await estado.onTapConfiguracoes();
    await estado.abrirPerfil();
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: recusa.getMensagem() }]);

    // The answers are used up in order, one for each call of sair: a "nao", a dialog closed
    // without a choice, then a "sim". The token must survive the first two.
    ui.respostasConfirmacao.push('nao', undefined, 'sim');
    await estado.sair();
    await estado.sair();
    expect(cubit.state?.access_token).toBe('t');
    await estado.sair();
    expect(cubit.state).toBeUndefined();
    // sair passes only the message; the title "Confirmar?" is supplied by exibirConfirmacao.
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao')[0]).toMatchObject({ titulo: 'Confirmar?', mensagem: 'Deseja sair do sistema?' });
  });
});

describe('quick navigator', () => {
  // Treats every route as existing, so that the rights alone decide what is visible.
  const todas = () => true;
  it('shows the tiles of the rights held, in order, for screens that exist', () => {
    const estado = new NavegadorRapidoState(new UiFalsa());
    // The code asked for is put in upper case before the lookup, so the lists passed in must be in
    // upper case too.
    const sessaoCom = (direitos: string[]) => ({ hasPermissionOld: (c: string) => direitos.includes(c.toUpperCase()) });
    expect(estado.visiveis(sessaoCom([]), todas)).toEqual([]);
    expect(estado.visiveis(sessaoCom(atalhos.map((a) => a.direito)), todas).map((a) => a.legenda)).toEqual([
      'Cadastro de Cliente', 'Nova Oportunidade', 'Novo Pedido', 'Separação', 'Romaneio', 'Nova Ocorrência',
    ]);
    // Both rights are held, but the order screen is reported as missing, so only the second
    // shortcut remains. A right alone is not enough.
    expect(estado.visiveis(sessaoCom(['QXW0007', 'QXL0009']), (r) => r !== 'buildQXW0007').map((a) => a.rota)).toEqual(['buildQXL0009']);
  });

  it('a refused screen shows "Tela restrita"; any other result is ignored', async () => {
    const ui = new UiFalsa();
    // This session holds no rights, and the refusal message is built from the code given as the
    // last argument.
    const recusa = new Versionamento('1', '1', '1', '1', { hasPermissionOld: () => false, aplicacao: {} }, 'QXW0007');
    ui.respostasRota.set('buildQXW0007', recusa);
    ui.respostasRota.set('buildQXL0009', 'atualizar');
    const estado = new NavegadorRapidoState(ui);
    // The shortcuts are picked by position: 2 is "Novo Pedido" and 3 is "Separação". Reordering
    // the table changes which routes this test opens.
    await estado.abrir(atalhos[2]);
    await estado.abrir(atalhos[3]);
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXW0007 para acessar esta tela.' }]);
  });
});

describe('cockpits', () => {
  // Flattens a layout into its title followed by one "caption=value" text for each line. The ∅
  // sign marks an undefined value, which keeps it apart from an empty string. Card titles, icons
  // and dividers are not compared.
  const textos = (d: Dashboard) => {
    const l = escolherCockpit(d);
    return l && [l.titulo, ...l.cartoes.flatMap((c) => c.linhas.map((x) => `${x.legenda}=${x.valor ?? '∅'}`))];
  };

  // The kind is matched with its exact letter case, so 'vendas' and 'Vendas' count as unknown,
  // just like a missing kind.
  it.each([['vendas'], ['Vendas'], [undefined], ['OUTRO']])('the kind %s gives no layout', (tipo) => {
    expect(escolherCockpit(Dashboard.fromJson({ tipo: tipo ?? null }))).toBeUndefined();
  });

  it('sales: day and month captions, value labels only where there is a value, the goal in its captions', () => {
    // qtdPedidoDia is left out on purpose: its line must come out as ∅, while the month's count
    // shows 41.
    const d = Dashboard.fromJson({
      tipo: 'VENDAS', dtAtualVendas: '26/12/2026', dtMesAtualVendas: '12/2026', qtdPedidoMes: '41', totalPedidoDia: '1.200,00',
      totalPedidoMes: '48.310,55', faturadoDia: '900,00', faturadoMes: '39.000,00', metaMensal: '60.000,00', porcentagemMetaAtingido: '80,5',
    });
    // The two goal lines end in ∅ because their figures are part of the captions. The amount
    // reached, 48.310,55, is the same figure as the month's order total.
    expect(textos(d)).toEqual([
      'COCKPIT DE VENDAS',
      'Atual 26/12/2026=∅', 'Mês 12/2026=41',
      'Atual 26/12/2026=R$ 1.200,00', 'Mês 12/2026=R$ 48.310,55',
      'Atual 26/12/2026=R$ 900,00', 'Mês 12/2026=R$ 39.000,00',
      'Meta R$ 60.000,00=∅', 'Atingido R$ 48.310,55 (80,5%)=∅',
    ]);
  });

  it('employee, manufacturing (tonnage without a currency sign) and board layouts', () => {
    expect(textos(Dashboard.fromJson({ tipo: 'COLABORADOR', vlMeuPoder: '500,00', vlAdiantAprovacao: '0,00', vlDespesasAprovacao: '120,00', vlSaldoAtual: '380,00' }))).toEqual([
      'COCKPIT DE COLABORADOR', 'Adiant. em meu poder=R$ 500,00', 'Adiant. em aprovação=R$ 0,00', 'Desp. em aprovação=R$ 120,00', 'Saldo Atual=R$ 380,00',
    ]);
    // The two tonnages, 4,5 and 0,7, must appear bare among amounts that carry "R$".
    expect(textos(Dashboard.fromJson({ tipo: 'INDUSTRIALIZACAO', dtMesAtualFabrica: '12/2026', vlMeuPoder: '1,00', faturamento: '2,00', precoMedio: '3,00', tonelada: '4,5', toneladaZincoAgregado: '0,7' }))).toEqual([
      'COCKPIT DE INDUSTRIALIZAÇÃO', 'Total Mês: 12/2026=R$ 1,00', 'Faturamento:=R$ 2,00', 'Preço Médio:=R$ 3,00', 'TONELADA:=4,5', 'Ton. com Zinco Agregado:=0,7',
    ]);
    // The five figures all differ, so a layout that read the wrong field would show up here, even
    // though the captions repeat.
    expect(textos(Dashboard.fromJson({ tipo: 'DIRETORIA', vlTotalFaturadoComIPI: '10', vlTotalFaturadoSemIPI: '9', vlTotalPedidoAbertoComIPI: '8', vlTotalPedidoAbertoSemIPI: '7', rentabilidade: '6' }))).toEqual([
      'COCKPIT DE DIRETORIA', 'Total Geral=R$ 10', 'Total s/ IPI=R$ 9', 'Total Geral=R$ 8', 'Total s/ IPI=R$ 7', 'Total=R$ 6',
    ]);
  });
});

/**
 * Builds a month's record from the goal and the billed total, in that order.
 */
const meta = (metaMes: number | null, valorTotal: number | null) => MetaFaturamentoDto.fromJson({ meta: metaMes, faturamento: { valorTotal } });

describe('goal dashboard', () => {
  // The percentages stay between 0 and 100: 1500 billed against 1000 reads 100%, with nothing
  // missing, and 500 against 1000 reads 50%, with R$ 500,00 missing. A goal of 0 needs its own
  // rule, since it can't be divided by: it reads 0% with nothing billed and 100% once there is
  // something.
  it.each([
    ['goal 0, nothing billed', meta(0, 0), undefined, { ponteiro: '0%', percentualFalta: 'Falta (0%): ', falta: 'R$ 0,00' }],
    ['billed above the goal', meta(1000, 1500), undefined, { ponteiro: '100%', percentualFalta: 'Falta (0%): ', falta: 'R$ 0,00' }],
    ['billed equal to the goal', meta(1000, 1000), undefined, { ponteiro: '100%', percentualFalta: 'Falta (0%): ', falta: 'R$ 0,00' }],
    ['billed half the goal', meta(1000, 500), undefined, { ponteiro: '50%', percentualFalta: 'Falta (50%): ', falta: 'R$ 500,00' }],
    ['goal 0 with something billed', meta(0, 10), undefined, { ponteiro: '100%', percentualFalta: 'Falta (0%): ', falta: 'R$ 0,00' }],
    ['no records', undefined, undefined, { ponteiro: '0%', meta: 'R$ 0,00', anterior: 'R$ 0,00' }],
  ])('%s', (_, atual, anterior, esperado) => {
    // toMatchObject compares only the texts named in the row, so each case lists just what it is
    // about.
    expect(textosMeta(figurasMeta(atual, anterior))).toMatchObject(esperado);
  });

  // The variation is the change over the earlier month: (1125 - 1000) / 1000 gives 12,50, and
  // (557.3 - 1000) / 1000 gives -44,27. With 0 billed before there is nothing to divide by, and
  // the result is a stable 0,00.
  it.each([
    [1125, 1000, 'sobe', '12,50'],
    [900, 1000, 'desce', '-10,00'],
    [557.3, 1000, 'desce', '-44,27'],
    [1000, 1000, 'estavel', '0,00'],
    [1000, 0, 'estavel', '0,00'],
  ])('billed %i against %i before: %s, %s%%', (agora, antes, tendencia, variacao) => {
    const f = figurasMeta(meta(2000, agora), meta(0, antes));
    expect(f.tendencia).toBe(tendencia);
    expect(textosMeta(f).variacao).toBe(`A variação percentual é de ${variacao}%, referente ao mês anterior.`);
  });

  it('asks for this month, then the month before (December of the year before in January), and titles by month', async () => {
    const periodos: string[] = [];
    const ui = new UiFalsa();
    // The fixed clock says 31 January 2027, which tests two edges at once: the step back into the
    // former year and a day that many months don't have.
    const estado = new DashboardMetaState(
      ui,
      {
        metaColaborador: async (d: Date) => {
          // getMonth counts from 0, so 1 is added to make the noted periods readable.
          periodos.push(`${d.getFullYear()}-${d.getMonth() + 1}`);
          // The period is noted before the throw, so a length of 1 means the first request, the
          // one for the current month.
          if (periodos.length === 1) throw new Excecao('Erro ao buscar meta do colaborador');
          return meta(100, 40);
        },
      },
      () => new Date(2027, 0, 31, 10),
    );
    await estado.iniciar();
    // The second request is made although the first one failed.
    expect(periodos).toEqual(['2027-1', '2026-12']);
    expect([estado.titulo, estado.mesCorrente, estado.mesAnterior]).toEqual(['Meta Faturamento: Janeiro/2027', 'Janeiro', 'Dezembro']);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao buscar meta do colaborador' }]);
    // The failed month counts as 0; the previous month is there.
    expect(textosMeta(estado.figuras)).toMatchObject({ meta: 'R$ 0,00', anterior: 'R$ 40,00' });
    // Months count from 0 here, so this is 31 March going to 1 February. Keeping day 31 would ask
    // for 31 February, which Date rolls over into March; starting from day 1 avoids that.
    expect(mesAnterior(new Date(2026, 2, 31))).toEqual(new Date(2026, 1, 1));
  });
});
