/*
 * Runs the form's state without rendering it, against a fake ui that records alerts, dialogs and
 * loadings and a fake back end that keeps what it was sent. Each test builds its own pair through
 * `backEnd` and `aberto`, looks a customer up, fills the choices and saves, then compares the
 * recorded bodies, queries and ui events. The customer has to be looked up before a contact is
 * chosen, because a lookup clears the contact. The later groups tell a save that failed before
 * storing from one that was stored and lost its answer.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../../helpers/excecao';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { ContatoCliente } from '../../../../morvane_models/cadastro/contato_cliente';
import { FamiliaComercial } from '../../../../morvane_models/cadastro/familia_comercial';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { UiFalsa } from '../../../../test/ui_falsa';
import { umaOportunidade } from '../../registros_teste';
import { Status, type Oportunidade } from '../../registros';
import { CadastroOportunidadeState, type ServicosOportunidade } from './cadastro_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so a save left pending on
 * purpose gets as far as it can before the test looks at it.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves the `telefones` key out altogether when no phones are given, which is the case whose body
 * must carry null for both phone and area code.
 */
function contato(codContato: number, telefones?: { ddd?: string; telefone?: string }[]): ContatoCliente {
  return ContatoCliente.fromJson({ codContato, nomeContato: `Contato ${codContato}`, ...(telefones ? { telefones } : {}) });
}

/**
 * Contacts are assigned after `fromJson`, so undefined stays undefined. The difference matters: a
 * typed code whose customer has undefined contacts is refused, while an empty list is accepted.
 */
function cliente(codCliente: number, contatos?: ContatoCliente[], extra: Record<string, unknown> = {}): Cliente {
  return Object.assign(Cliente.fromJson({ codCliente, nomeCliente: `Cliente ${codCliente}`, ...extra }), { contatos });
}

/**
 * Fake services over a map from customer code to answer: a `Cliente` is returned, an `Error` is
 * thrown, and a code not in the map fails as a search error. The arrays fill as calls arrive, so a
 * test can compare them at any point: `corpos` for bodies stored, `lidos` for customer reads,
 * `listas` for opportunity list queries.
 */
function backEnd(clientes: Record<number, Cliente | Error> = {}) {
  const corpos: string[] = [];
  const lidos: unknown[] = [];
  const listas: Record<string, unknown>[] = [];
  /** What the back end holds: the opportunities it stored. */
  const gravadas: Oportunidade[] = [];
  // Thrown before anything is recorded, so a save that fails this way leaves both `corpos` and
  // `gravadas` untouched.
  let falhaGravar: Error | undefined;
  // Counts saves that are stored and then fail with a timeout, the case where the form cannot know
  // the outcome.
  let respostasPerdidas = 0;
  const servicos: ServicosOportunidade & { falharGravacao(e: Error): void; perderRespostas(n: number): void } = {
    falharGravacao: (e) => void (falhaGravar = e),
    perderRespostas: (n) => void (respostasPerdidas = n),
    buscarFamiliasComerciais: async () => [FamiliaComercial.fromJson({ codFamiliaComercial: 4, descAbrev: 'Bebidas' })],
    buscarStatus: async () => [Status.fromJson({ cdStatus: 1, nmStatus: 'Aberta' })],
    buscarCliente: async (consulta) => {
      lidos.push(consulta);
      const c = clientes[consulta.codCliente];
      if (!c) throw new Excecao('Erro ao buscar clientes');
      if (c instanceof Error) throw c;
      return c;
    },
    criarOportunidade: async (corpo) => {
      if (falhaGravar) throw falhaGravar;
      // Kept as text so that a test can compare key order and number against string. The body is
      // also frozen as it was at the moment of sending.
      corpos.push(JSON.stringify(corpo));
      // The body carries the requester's code, but a listed opportunity carries the name. The name
      // is found here by code, because the form's search for an earlier save compares names.
      const contatoGravado = Object.values(clientes).flatMap((c) => (c instanceof Cliente ? (c.contatos ?? []) : [])).find((c) => c.codContato === corpo.cdSolicitante);
      gravadas.push(
        umaOportunidade({ codOportunidade: 5000 + gravadas.length, cdCliente: corpo.cdCliente as number, descricao: corpo.descricao as string, nmSolicitante: contatoGravado?.nomeContato }),
      );
      // Stored, but the answer never arrives.
      if (respostasPerdidas > 0) {
        // Counted down before throwing, so `perderRespostas(1)` spoils one save and the next is
        // answered normally.
        respostasPerdidas--;
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
    },
    buscarOportunidades: async (consulta) => {
      listas.push(consulta);
      // Filters by customer and ignores page and size. With fewer than ten stored, the form's
      // search takes the first page as the last one.
      return gravadas.filter((o) => o.cdCliente === consulta.codCliente);
    },
  };
  return { corpos, lidos, listas, servicos };
}

/**
 * Company 3 is the `codEmpresa` expected in the customer and list queries below.
 */
const sessao = { empresaLogada: { codEmpresa: 3 }, hasPermissionOld: () => true };

/**
 * Waits for `iniciar`, so the families and situations are already loaded when a test picks the
 * first of each.
 */
async function aberto(servicos: ServicosOportunidade) {
  const ui = new UiFalsa();
  const form = new CadastroOportunidadeState(ui, sessao, servicos);
  await form.iniciar();
  return { ui, form };
}

/**
 * Picks family 4 and situation 1, the only ones the fake back end offers. Passing undefined as the
 * contact leaves just that choice missing.
 */
function preencher(form: CadastroOportunidadeState, c: ContatoCliente | undefined) {
  form._onChangeContatoCliente(c);
  form._onChangeFamiliaComercial(form._familiasComerciais[0]);
  form._onChangeStatus(form._listaStatus[0]);
}

describe('new opportunity: the body', () => {
  it.each([
    ['a contact with a phone', [{ ddd: ' 41 ', telefone: ' 3333-4444 ' }], '"telefone":"3333-4444","ddd":"41"'],
    ['a contact without phones', undefined, '"telefone":null,"ddd":null'],
    ['a phone without area code', [{ telefone: '99999-0000' }], '"telefone":"99999-0000","ddd":null'],
  ])('with %s sends the keys in order, codes as numbers and the fixed texts', async (_c, telefones, fone) => {
    const c = contato(9, telefones);
    const { corpos, servicos } = backEnd({ 12: cliente(12, [c]) });
    const { ui, form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    preencher(form, form.listaContatosCliente[0]);
    form._descricaoController.texto = '  Reposição mensal  ';
    await form._gravar();
    // The whole text is compared, so a moved key, a code sent as text or an untrimmed value fails
    // the test. The description loses its outer spaces and ' 41 ' becomes "41".
    expect(corpos).toEqual([`{${fone},"cdCliente":12,"descricao":"Reposição mensal","cdFamiliaComercial":4,"cdSituacao":1,"cdSolicitante":9,"vlEstimado":"0","tpOportunidade":"2"}`]);
    // The order is part of the check: the form closes with `atualizar` first, and the success
    // alert follows.
    expect(ui.eventos.filter((e) => e.tipo === 'fechar' || e.tipo === 'alerta').map((e) => (e.tipo === 'fechar' ? e.resultado : e.mensagem))).toEqual([
      'atualizar',
      'Gravado com sucesso!',
    ]);
  });

  it('an empty description travels as an empty text', async () => {
    const { corpos, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    preencher(form, form.listaContatosCliente[0]);
    await form._gravar();
    // An untouched description must stay an empty string in the body, unlike a missing phone,
    // which becomes null.
    expect(JSON.parse(corpos[0]).descricao).toBe('');
  });
});

describe('new opportunity: the checks before saving', () => {
  it('an empty form marks customer, family and situation; a set customer without contact marks the contact', async () => {
    const { corpos, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { form } = await aberto(servicos);
    await form._gravar();
    // No contact error is expected here, because the contact is checked only once a customer is
    // set.
    expect(form.erros).toEqual({ cliente: 'Campo obrigatório', familia: 'Campo obrigatório', situacao: 'Campo obrigatório' });
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    preencher(form, undefined);
    await form._gravar();
    expect(form.erros).toEqual({ contato: 'Campo obrigatório' });
    expect(corpos).toEqual([]);
  });

  // Code 99 is unknown, so the save stops at the failed lookup and sends nothing. Code 12 is
  // found, but its contact has not been chosen yet, so validation stops the second save. That
  // makes two customer reads and no body.
  it('a typed code that was never looked up is looked up by the save, which then asks for the contact', async () => {
    const { corpos, lidos, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { ui, form } = await aberto(servicos);
    form._clienteController.texto = '99';
    preencher(form, undefined);
    await form._gravar();
    expect([corpos, ui.alertas()]).toEqual([[], [{ titulo: 'Erro', mensagem: 'Não foi possível buscar o cliente' }]]);
    form._clienteController.texto = '12';
    await form._gravar();
    expect([corpos, form.cliente?.codCliente, form.erros, lidos.length]).toEqual([[], 12, { contato: 'Campo obrigatório' }, 2]);
  });

  // The first save finds 13 typed over customer 12, reads customer 13 and drops contact 9, so it
  // ends asking for a contact. Only after contact 8 is chosen does a body leave, with the pair 13
  // and 8.
  it('a code typed over the customer looked up is looked up again: the body never carries the other customer', async () => {
    const { corpos, servicos } = backEnd({ 12: cliente(12, [contato(9)]), 13: cliente(13, [contato(8)]) });
    const { form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    preencher(form, form.listaContatosCliente[0]);
    form._clienteController.texto = '13';
    await form._gravar();
    expect([corpos, form.cliente?.codCliente, form.contato, form.erros]).toEqual([[], 13, undefined, { contato: 'Campo obrigatório' }]);
    form._onChangeContatoCliente(form.listaContatosCliente[0]);
    await form._gravar();
    expect(corpos.map((c) => [JSON.parse(c).cdCliente, JSON.parse(c).cdSolicitante])).toEqual([[13, 8]]);
  });

  it('a failed save shows "Falha" with the text and leaves the form as it was', async () => {
    const { servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    servicos.falharGravacao(new Excecao('Erro ao gravar oportunidades'));
    const { ui, form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    preencher(form, form.listaContatosCliente[0]);
    await form._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao gravar oportunidades' }]);
    // The customer and the contact must survive for a retry. The zero also pins that the failure
    // alert leaves no loading open, since the save's catch branch does not call `finalizarLoading`
    // itself.
    expect([ui.tipos().includes('fechar'), form.cliente?.codCliente, form.contato?.codContato, ui.carregandoAbertos]).toEqual([false, 12, 9, 0]);
  });
});

describe('new opportunity: the customer', () => {
  it.each([
    ['a decimal code', '12.5'],
    ['a customer without contacts', '13'],
    ['an unknown customer', '99'],
  ])('%s shows "Não foi possível buscar o cliente" and leaves no customer', async (_c, texto) => {
    // Customer 13 is built without contacts, so its list is undefined, not empty. 99 is not in the
    // map and fails in the service, while 12.5 is refused before any request.
    const { servicos } = backEnd({ 12: cliente(12, [contato(9)]), 13: cliente(13) });
    const { ui, form } = await aberto(servicos);
    // A good lookup comes first, so the test proves that the failed one removes the earlier
    // customer and does not merely find none.
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    form._clienteController.texto = texto;
    await form._buscarClientePorCodigo();
    // The text stays as typed, because only a successful search rewrites the field.
    expect([form.cliente, form.contato, form._clienteController.texto]).toEqual([undefined, undefined, texto]);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível buscar o cliente' }]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a code the back end answers with 404, typed or picked, says the customer was not found', async () => {
    const pedido: PedidoHttp = { metodo: 'GET', url: 'http://legado/api/v3/clientes/98', cabecalhos: {}, tipoResposta: 'json' };
    // An `ErroTransporte` that carries a 404 answer; the state must recognise it before its
    // general treatment of transport errors.
    const naoHa = new ErroTransporte('resposta', pedido, { statusCode: 404, statusMessage: 'Not Found', headers: {}, data: {}, pedido });
    const { servicos } = backEnd({ 98: naoHa });
    const { ui, form } = await aberto(servicos);
    form._clienteController.texto = '98';
    await form._buscarClientePorCodigo();
    expect(form.cliente).toBeUndefined();
    // Picked in the lookup and then gone when read again.
    ui.respostasRota.set('buildQXQ0003', cliente(98, [contato(9)]));
    await form._buscarCliente();
    // One alert for the typed code and one for the picked customer: both paths word a 404 the same
    // way.
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: 'Cliente não encontrado' },
      { titulo: 'Falha', mensagem: 'Cliente não encontrado' },
    ]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('an empty field asks nothing; the lines show name and, when there is one, the CNPJ', async () => {
    const { lidos, servicos } = backEnd({ 12: cliente(12, [], { cnpj: '11222333000181' }), 14: Object.assign(cliente(14, []), { nomeCliente: undefined }) });
    const { form } = await aberto(servicos);
    await form._buscarClientePorCodigo();
    // An empty field returns before the request, so no read is recorded.
    expect(lidos).toEqual([]);
    form._clienteController.texto = ' 12 ';
    await form._buscarClientePorCodigo();
    // The code ' 12 ' is trimmed and travels as the number 12. Customer 12 has an empty contact
    // list, which is enough for the search to succeed.
    expect([lidos, form.linhasCliente]).toEqual([[{ codCliente: 12, codEmpresa: 3 }], ['Nome: Cliente 12 ', 'CNPJ: 11222333000181']]);
    form._clienteController.texto = '14';
    await form._buscarClientePorCodigo();
    expect(form.linhasCliente).toEqual(['Nome:  ']);
  });

  it('a customer picked in the lookup is read again for its contacts, and clears the contact of the one before', async () => {
    const novo = contato(21);
    const { lidos, servicos } = backEnd({ 12: cliente(12, [contato(9)]), 20: cliente(20, [novo]) });
    const { ui, form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    form._onChangeContatoCliente(form.listaContatosCliente[0]);
    // The picked record has no contacts of its own, so the `[novo]` expected below can only come
    // from the second read.
    ui.respostasRota.set('buildQXQ0003', cliente(20));
    await form._buscarCliente();
    expect([form.cliente?.codCliente, form.contato, form._clienteController.texto, form.listaContatosCliente]).toEqual([20, undefined, '20', [novo]]);
    expect(lidos.at(-1)).toEqual({ codCliente: 20, codEmpresa: 3 });
    // The first text belongs to the opening load, the other two to the typed search and to the
    // re-read after the lookup.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => e.tipo === 'carregando' && e.texto)).toEqual(['Por favor, aguarde...', 'Buscando cliente', 'Buscando cliente']);
  });

  // Here the picked record does carry a contact, 31. When the re-read fails, customer 30 stays
  // chosen and that contact is still on offer.
  it('a failed re-read shows "Falha" with the error and offers the contacts of the picked record', async () => {
    const proprio = contato(31);
    const { servicos } = backEnd({ 30: new Excecao('Erro ao buscar clientes') });
    const { ui, form } = await aberto(servicos);
    ui.respostasRota.set('buildQXQ0003', cliente(30, [proprio]));
    await form._buscarCliente();
    expect([form.cliente?.codCliente, form.listaContatosCliente, ui.carregandoAbertos]).toEqual([30, [proprio], 0]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao buscar clientes' }]);
  });

  it('a lookup closed without a choice changes nothing', async () => {
    const { lidos, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { form } = await aberto(servicos);
    form._clienteController.texto = '12';
    await form._buscarClientePorCodigo();
    // No answer was set for the dialog, so it closes without a record. Customer 12 stays and the
    // read count remains 1.
    await form._buscarCliente();
    expect([form.cliente?.codCliente, lidos.length]).toEqual([12, 1]);
  });
});

describe('new opportunity: loading the choices', () => {
  it('a failed loader says so and leaves its drop-down empty', async () => {
    const { servicos } = backEnd();
    // Replaced before the form opens, because `iniciar` calls the loader at once.
    servicos.buscarFamiliasComerciais = async () => {
      throw new Excecao('Erro ao buscar familias comerciais');
    };
    const { ui, form } = await aberto(servicos);
    await tique();
    // The situations are loaded although the families failed: the two loads fail independently,
    // and the loading is closed after both.
    expect([form._familiasComerciais, form._listaStatus.length, ui.carregandoAbertos]).toEqual([[], 1, 0]);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Erro ao buscar familias comerciais' }]);
  });
});

describe('new opportunity: one save', () => {
  // Brings the form to the point where a save passes every check, with a description, since that
  // text is one of the things a later search compares.
  async function pronto(servicos: ServicosOportunidade) {
    const aberto_ = await aberto(servicos);
    aberto_.form._clienteController.texto = '12';
    await aberto_.form._buscarClientePorCodigo();
    preencher(aberto_.form, aberto_.form.listaContatosCliente[0]);
    aberto_.form._descricaoController.texto = 'Reposição mensal';
    return aberto_;
  }

  it('a double tap sends one opportunity, and the button is held until the result alert closes', async () => {
    const { corpos, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { ui, form } = await pronto(servicos);
    // Holds the success alert open, so the test can look at the form after the body was stored but
    // before the save has ended.
    ui.segurarAlertas = true;
    const primeiro = form._gravar();
    const segundo = form._gravar();
    await tique();
    // The second call started while the first was running and sent nothing. `gravar` is still
    // under way because the alert is part of the save.
    expect([corpos.length, form.emCurso('gravar')]).toEqual([1, true]);
    ui.fecharAlertas();
    await Promise.all([primeiro, segundo]);
    expect([corpos.length, form.emCurso('gravar')]).toEqual([1, false]);
  });

  it.each([
    ['the user stops', 'nao', 1],
    ['the user saves another all the same', 'sim', 2],
  ])('stored with its answer lost, the retry finds it in the customer\'s list and asks: %s', async (_caso, resposta, escritas) => {
    const { corpos, listas, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    // The first save is stored as opportunity 5000 and then times out, so the user is told that
    // the server did not confirm it.
    servicos.perderRespostas(1);
    const { ui, form } = await pronto(servicos);
    await form._gravar();
    expect(ui.alertas().at(-1)?.mensagem).toMatch(/^O servidor não confirmou a gravação da oportunidade/);
    // Answers the question the retry will ask: with 'nao' the bodies stay at 1, with 'sim' a
    // second one is sent.
    ui.respostasConfirmacao.push(resposta);
    await form._gravar();
    // Only the retry reads the list, and page 0 is enough because the match is found there.
    expect(listas).toEqual([{ size: 10, page: 0, codEmpresa: 3, status: 2, codCliente: 12 }]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => e.tipo === 'confirmacao' && e.mensagem)).toEqual([
      'A oportunidade 5000 deste cliente, com o mesmo contato e a mesma descrição, já está gravada no servidor.\nGravar outra oportunidade mesmo assim?',
    ]);
    expect([corpos.length, ui.carregandoAbertos]).toEqual([escritas, 0]);
  });

  it('lost before the back end stored it, the retry finds nothing, asks nothing and sends once more', async () => {
    const { corpos, listas, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { ui, form } = await pronto(servicos);
    // This failure comes before storing, yet the form cannot tell it from a lost answer, so the
    // retry still has to read the list.
    servicos.falharGravacao(new ErroTransporte('conexao', undefined));
    await form._gravar();
    // Clears the failure for the retry; the cast is needed because the function's type accepts
    // only an `Error`.
    servicos.falharGravacao(undefined as never);
    await form._gravar();
    // One body in all, because the first attempt recorded none, and one list query that found no
    // match, so no question was asked.
    expect([corpos.length, listas.length, ui.tipos().includes('confirmacao'), ui.alertas().at(-1)]).toEqual([1, 1, false, { titulo: 'Sucesso', mensagem: 'Gravado com sucesso!' }]);
  });

  it('a refusal (4xx) is a known outcome: the retry reads nothing first', async () => {
    const { listas, servicos } = backEnd({ 12: cliente(12, [contato(9)]) });
    const { form } = await pronto(servicos);
    const pedido = { metodo: 'POST', url: 'api/v1/oportunidades', cabecalhos: {} } as never;
    // The server answered with 400, so the form knows nothing was stored; the empty `listas` below
    // shows that the retry went straight to the create.
    servicos.falharGravacao(new ErroTransporte('resposta', pedido, { statusCode: 400, statusMessage: '', headers: {}, data: null, pedido }));
    await form._gravar();
    servicos.falharGravacao(undefined as never);
    await form._gravar();
    expect(listas).toEqual([]);
  });
});
