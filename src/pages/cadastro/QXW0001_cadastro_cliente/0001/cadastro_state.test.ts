/*
 * Drives the customer form's state object without a screen: a fake user interface and in-memory
 * services stand in for the device and the back ends, and the assertions read the recorded alerts,
 * events and sent customers. A case builds the state, usually runs its start-up, types into the
 * controllers or calls the change handlers, and then saves or looks something up. Start-up has to
 * finish before the sample form is filled, because the price table is picked from the loaded list.
 * The qualification list loads in the background, so the cases that need it also wait one tick.
 * The groups cover live checks, saving, a create whose outcome is unknown, and address, link and
 * read-only behaviour.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { EstadosBrasileiros } from '../../../../models/cadastro/enums/estados_brasileiros';
import { TipoCliente } from '../../../../models/cadastro/enums/tipo_cliente';
import { Qualificacao } from '../../../../models/cadastro/qualificacao';
import { Campanha } from '../../../../morvane_models/cadastro/campanha';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { GrupoCliente } from '../../../../morvane_models/cadastro/grupo_cliente';
import { TabelaPreco } from '../../../../morvane_models/cadastro/tabela_preco';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { tique } from '../../../../test/paginas_falsas';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { CadastroState, CAMPO_OBRIGATORIO, CLIENTE_SEM_CONFIRMACAO, clienteJaGravado, type ServicosCadastro } from './cadastro_state';

/**
 * Both samples pass their check digits. The refusal cases alter the CNPJ's final digits, 81
 * becoming 82 or 00, so the shape stays right and the arithmetic alone fails.
 */
const CPF_VALIDO = '529.982.247-25';
const CNPJ_VALIDO = '11.222.333/0001-81';

/**
 * These builders assign onto real model instances, so the objects keep the class's methods while
 * holding just the fields a case cares about.
 */
const tabela = (tbPreco: string) => Object.assign(new TabelaPreco(), { tbPreco });
const campanha = (codigoCampanha: number, descricaoAbreviado: string) => Object.assign(new Campanha(), { codigoCampanha, descricaoAbreviado });
const transportadora = (codTransportadora: number, nomeFantasia: string) => Object.assign(new Transportadora(), { codTransportadora, nomeFantasia });
/**
 * Children are qualifications of the same class, nested one level down, which is the depth the
 * state walks when it collects or counts flags.
 */
const qualificacao = (codigo: number, filhas: Qualificacao[] = []) => Object.assign(new Qualificacao(), { codigo, qualificacoes: filhas });

/** The back end's answer to a code it does not know. */
function naoHa(): Promise<never> {
  // The request description appears twice, in the error and in its response, because both carry
  // it. What the cases rely on is the status 404, which has to turn into a "not found" message
  // instead of a general transport alert.
  const pedido = { metodo: 'GET' as const, url: 'http://legado/api/v3/x/77', cabecalhos: {}, tipoResposta: 'json' as const };
  return Promise.reject(new ErroTransporte('resposta', pedido, { statusCode: 404, statusMessage: 'Not Found', headers: {}, data: { message: 'Not Found' }, pedido }));
}

/**
 * Builds one state with services that all succeed, plus arrays recording what was sent, dialled,
 * mapped and looked up. Overrides in mudar are spread last, so a case replaces a single service
 * and keeps the rest; a replaced service no longer feeds its array unless the case pushes to it
 * itself.
 */
function montar(argumento?: unknown, mudar: Partial<ServicosCadastro> = {}) {
  const ui = new UiFalsa();
  const enviados: Cliente[] = [];
  const discados: string[] = [];
  const mapas: unknown[] = [];
  const ceps: string[] = [];
  const servicos: ServicosCadastro = {
    buscarCliente: async () => undefined,
    // The void operator throws away the new length that push returns, so the promise resolves to
    // undefined as the service's type demands.
    insertCliente: async (c) => void enviados.push(c),
    buscarClientes: async () => [],
    buscarTabelasPreco: async () => [tabela('A1'), tabela('B2')],
    buscarCampanhas: async () => [campanha(4, ' Verão ')],
    // The answer repeats the requested code, so a carrier shown as 7 proves that 7 was asked for.
    buscarTransportadoraPorCodigo: async (q) => transportadora(Number(q.codTransportadora), 'Rápido Sul'),
    buscarGrupoClientePorCodigo: async (q) => Object.assign(new GrupoCliente(), { codGrupoCliente: Number(q.codGrupoCliente), descAbrev: 'Varejo' }),
    buscarQualificacoes: async () => [qualificacao(1, [qualificacao(11), qualificacao(12)]), qualificacao(2)],
    // The comma expression records the CEP first and then yields the address, which lets a case
    // prove that an incomplete CEP never reached the service.
    buscarCep: async (cep) => (ceps.push(cep), { cep: '80010-000', logradouro: 'Rua XV de Novembro', bairro: 'Centro', localidade: 'Curitiba', uf: 'PR' }),
    abrirMapa: (e) => void mapas.push(e),
    discar: async (n) => void discados.push(n),
    rotaExiste: () => true,
    ...mudar,
  };
  // Company 1 comes back later as codEmpresa in the sent customer and in the query for stored
  // customers.
  const estado = new CadastroState(ui, servicos, { empresaLogada: { codEmpresa: 1 }, colaborador: { codigo: 33 } }, argumento);
  return { ui, estado, enviados, discados, mapas, ceps };
}

/**
 * Gives every field required of a company customer a valid value, leaving the customer type and
 * the contact's sex at their defaults. Call it after iniciar: before that the price table list is
 * empty, the table stays unchosen and a save is refused. The padded name and the lower-case
 * "isento" are there to show trimming and upper-casing in the sent body.
 */
function preencher(estado: CadastroState) {
  estado._nomeFantasiaController.texto = ' Mercado Sol ';
  estado._razaoSocialController.texto = 'Mercado Sol Ltda';
  estado._cnpjController.texto = CNPJ_VALIDO;
  estado._inscricaoEstadualController.texto = 'isento';
  estado._cepController.texto = '80010-000';
  estado._enderecoController.texto = 'Rua XV de Novembro';
  estado._numeroController.texto = '100';
  estado._bairroController.texto = 'Centro';
  estado._cidadeController.texto = 'Curitiba';
  // The state is a chosen enum member, not a text, so it goes through its change handler, as the
  // price table does.
  estado._onChangeUF(EstadosBrasileiros.parana);
  estado._nomeContatoController.texto = 'Ana';
  estado._cpfContatoController.texto = CPF_VALIDO;
  estado._telefoneContatoController.texto = '(41) 99999-8888';
  estado._emailContatoController.texto = 'ana.souza@mercado-sol.com.br';
  // Index 1 is the table "B2", so the sent tbPreco shows that the choice was used and not simply
  // the first table.
  estado._onChangeTabelaPreco(estado._tabelasPreco[1]);
}

describe('customer form: live checks', () => {
  it.each([
    ['cpf', '', CAMPO_OBRIGATORIO],
    ['cpf', '111.111.111-11', 'CPF inválido'],
    ['cpf', '123.456.789-09', 'CPF inválido'],
    ['cpf', CPF_VALIDO, undefined],
    ['cnpj', '', CAMPO_OBRIGATORIO],
    ['cnpj', '11.222.333/0001-82', 'CNPJ inválido'],
    ['cnpj', CNPJ_VALIDO, undefined],
    ['email', 'ana@sol.c', 'Insira um e-mail válido'],
    ['email', 'ana@sol.c0m', 'Insira um e-mail válido'],
    ['email', '', 'Insira um e-mail válido'],
    ['email', 'a.n-a_1@mercado-sol.com.br', undefined],
  ] as const)('%s "%s" shows %s', async (campo, texto, mensagem) => {
    // Start-up comes first because it subscribes the CPF, CNPJ and e-mail checks to their
    // controllers; before that, typing sets no live error.
    const { estado } = montar();
    await estado.iniciar();
    const controlador = { cpf: estado._cpfContatoController, cnpj: estado._cnpjController, email: estado._emailContatoController }[campo];
    // Passing through "x" makes the empty-text rows a real change, from "x" to "", so the check
    // has something to react to.
    controlador.texto = 'x';
    controlador.texto = texto;
    expect(estado.erroDe(campo)).toBe(mensagem);
  });

  // The form is filled first so that the clearing is visible. Going back to a company afterwards
  // must not restore the old CNPJ, since the text was erased and not just hidden.
  it('type F hides and empties the company fields', async () => {
    const { estado } = montar();
    await estado.iniciar();
    preencher(estado);
    estado._onChangeTipoCliente(TipoCliente.fisica);
    expect([estado.rotuloNome, estado._cnpjController.texto, estado._razaoSocialController.texto, estado._inscricaoEstadualController.texto]).toEqual(['Nome *', '', '', '']);
    estado._onChangeTipoCliente(TipoCliente.juridica);
    expect(estado._cnpjController.texto).toBe('');
  });
});

describe('customer form: save', () => {
  // The first save sees no text at all and the second sees three blanks in the name. Both end in
  // the same alert because the required test trims before comparing.
  it('refuses an empty form, and blank-only texts count as empty', async () => {
    const { ui, estado, enviados } = montar();
    await estado.iniciar();
    await estado._gravar();
    estado._nomeFantasiaController.texto = '   ';
    await estado._gravar();
    // Comparing the whole list also proves that each refused save raised exactly one alert and
    // that start-up raised none.
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: 'Um ou mais campos obrigatórios não foram preenchidos, verifique-os e tente novamente!' },
      { titulo: 'Falha', mensagem: 'Um ou mais campos obrigatórios não foram preenchidos, verifique-os e tente novamente!' },
    ]);
    expect(estado.erroDe('nomeFantasia')).toBe(CAMPO_OBRIGATORIO);
    expect(estado.erroDe('tabelaPreco')).toBe(CAMPO_OBRIGATORIO);
    expect(enviados).toEqual([]);
  });

  // Each row starts from the same failed save and fills one field. A field without a live check,
  // such as the name or the state, ends with no message; the others must show their own format
  // error in place of the missing-field one.
  it.each<[string, (e: CadastroState) => void, 'nomeFantasia' | 'cnpj' | 'cpf' | 'email' | 'telefone' | 'uf', string | undefined]>([
    // after a save of an empty form: what is typed or chosen, the field, the message it then shows
    ['a name', (e) => (e._nomeFantasiaController.texto = 'Mercado Sol'), 'nomeFantasia', undefined],
    ['an invalid CNPJ', (e) => (e._cnpjController.texto = '11.222.333/0001-82'), 'cnpj', 'CNPJ inválido'],
    ['an invalid CPF', (e) => (e._cpfContatoController.texto = '111.111.111-11'), 'cpf', 'CPF inválido'],
    ['an invalid e-mail', (e) => (e._emailContatoController.texto = 'ana@sol'), 'email', 'Insira um e-mail válido'],
    ['a short phone', (e) => (e._telefoneContatoController.texto = '(41) 9999'), 'telefone', 'Informe o telefone com DDD (10 ou 11 dígitos)'],
    ['a state', (e) => e._onChangeUF(EstadosBrasileiros.parana), 'uf', undefined],
  ])('"Campo obrigatório" goes once %s is given, and its live check speaks instead', async (_caso, dar, campo, depois) => {
    const { estado } = montar();
    await estado.iniciar();
    // This save of an untouched form is what stores the missing-field errors, so the expectation
    // before dar checks the starting point of every row.
    await estado._gravar();
    expect(estado.erroDe(campo)).toBe(CAMPO_OBRIGATORIO);
    dar(estado);
    expect(estado.erroDe(campo)).toBe(depois);
  });

  // "(41) 9999-888" has 9 digits and is refused; one more digit makes 10, which is accepted. The
  // message has to vanish on typing alone, without a second save.
  it('a phone mended after the save loses its message', async () => {
    const { estado } = montar();
    await estado.iniciar();
    preencher(estado);
    estado._telefoneContatoController.texto = '(41) 9999-888';
    await estado._gravar();
    expect(estado.erroDe('telefone')).toBe('Informe o telefone com DDD (10 ou 11 dígitos)');
    estado._telefoneContatoController.texto = '(41) 9999-8888';
    expect(estado.erroDe('telefone')).toBeUndefined();
  });

  // Every row spoils one field of an otherwise complete form, so the refusal comes from the format
  // checks and not from a missing field.
  it.each([
    ['an invalid CPF', (e: CadastroState) => (e._cpfContatoController.texto = '111.111.111-11')],
    ['an invalid e-mail', (e: CadastroState) => (e._emailContatoController.texto = 'ana@sol')],
    ['an invalid CNPJ', (e: CadastroState) => (e._cnpjController.texto = '11.222.333/0001-00')],
    ['a phone of 9 digits', (e: CadastroState) => (e._telefoneContatoController.texto = '(41) 9999-888')],
  ])('refuses to save with %s', async (_caso, estragar) => {
    const { ui, estado, enviados } = montar();
    await estado.iniciar();
    preencher(estado);
    estragar(estado);
    await estado._gravar();
    // A single "Falha" means the save stopped at validation; a failed send would have been titled
    // "Erro".
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha']);
    expect(enviados).toEqual([]);
  });

  it('sends the filled form as the legacy customer, then closes after "Cliente Gravado"', async () => {
    const { ui, estado, enviados } = montar();
    await estado.iniciar();
    // iniciar does not wait for the qualifications, so this tick lets their load settle before the
    // list is read below.
    await tique();
    preencher(estado);
    estado._onChangeTransportadora(transportadora(7, 'Rápido Sul'));
    estado._onChangeCampanha(estado._campanhas[0]);
    estado._onChangeGrupoCliente(Object.assign(new GrupoCliente(), { codGrupoCliente: 3 }));
    // Parent 1 and its second child, 12, are flagged while parent 2 is not, which gives the codes
    // [1, 12] in the body. Child 11 stays out although its parent is chosen, so a parent's flag
    // does not spread to its children.
    const [pai, outra] = estado._qualificacoes!;
    pai.selecionado = true;
    pai.qualificacoes![1].selecionado = true;
    outra.selecionado = false;
    estado._onChangeQualificacoes(estado._qualificacoes!);

    await estado._gravar();
    expect(enviados).toHaveLength(1);
    const corpo = enviados[0].toJson() as ObjetoJson & Record<string, unknown>;
    // The key count guards the shape of the body: the match below ignores keys it does not list,
    // so a dropped or added one would otherwise go unnoticed.
    expect(Object.keys(corpo)).toHaveLength(59);
    // Typed values arrive normalised here: " Mercado Sol " loses its blanks and "isento" becomes
    // "ISENTO". The customer's own email and cpf are null because the form stores both on the
    // contact.
    expect(corpo).toMatchObject({
      tpCliente: 'J',
      nomeCliente: 'Mercado Sol',
      razaoSocial: 'Mercado Sol Ltda',
      cnpj: CNPJ_VALIDO,
      inscEstadual: 'ISENTO',
      tbPreco: 'B2',
      codTransportadora: 7,
      codCampanha: 4,
      codGrupoCliente: 3,
      codEmpresa: 1,
      indEnderecoUnico: '1',
      qualificacoes: [1, 12],
      observacao: '',
      email: null,
      cpf: null,
      situacao: null,
    });
    expect(corpo.enderecos).toEqual([
      { tpEndereco: 'E', endereco: 'Rua XV de Novembro', numero: '100', bairro: 'Centro', cidade: 'Curitiba', siglaUf: 'PR', cep: '80010-000', complementoEnd: '', referenciaEnd: null, pais: 'Brasil' },
    ]);
    // The mask is taken apart here: "(41) 99999-8888" yields ddd "41" and telefone "999998888".
    // The sex "F" is the form's default, as the case never chooses one.
    expect(corpo.contatos).toEqual([
      {
        codCliente: null,
        codContato: null,
        nomeContato: 'Ana',
        idContato: null,
        sexo: 'F',
        cpf: CPF_VALIDO,
        rg: null,
        email: 'ana.souza@mercado-sol.com.br',
        telefones: [{ tpTelefone: 2, ddd: '41', telefone: '999998888' }],
        situacao: '1',
      },
    ]);
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Cliente Gravado' }]);
    // Closing has to be the last recorded event, so the success message comes before the form goes
    // away.
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: undefined });
  });

  it('type F sends the company fields empty; a 10-digit phone gives 8 digits; no carrier, campaign or group gives null', async () => {
    const { estado, enviados } = montar();
    await estado.iniciar();
    preencher(estado);
    // The switch comes after the form is filled, so the empty company fields in the body are the
    // result of clearing and not of never having been typed.
    estado._onChangeTipoCliente(TipoCliente.fisica);
    estado._telefoneContatoController.texto = '(41) 3333-4444';
    // A typed "9" with no lookup selects no carrier. The body takes its code from the selected
    // object, hence the null below.
    estado._transportadoraController.texto = '9';
    await estado._gravar();
    expect(enviados[0].toJson()).toMatchObject({ tpCliente: 'F', razaoSocial: '', cnpj: '', inscEstadual: '', codTransportadora: null, codCampanha: null, codGrupoCliente: null });
    expect((enviados[0].toJson().contatos as ObjetoJson[])[0].telefones).toEqual([{ tpTelefone: 2, ddd: '41', telefone: '33334444' }]);
  });

  // An ordinary exception counts as a definite failure: the reason is shown, no close event is
  // recorded, and the loading counter returns to zero because it is released on failure as well.
  it('a failed send keeps the form open with its text', async () => {
    const { ui, estado } = montar(undefined, {
      insertCliente: async () => {
        throw new Excecao('Erro ao gravar cliente');
      },
    });
    await estado.iniciar();
    preencher(estado);
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Falha ao gravar cliente\nErro ao gravar cliente' }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    expect(ui.carregandoAbertos).toBe(0);
  });
});

describe('customer form: a create of unknown outcome', () => {
  // Builds a customer as the server would list it, already carrying a code, which the confirmation
  // message then quotes.
  const jaGravado = (nomeCliente: string, cnpj: string) => Object.assign(new Cliente(), { codCliente: 5001, nomeCliente, cnpj });

  it.each<[string, unknown]>([
    ['a time-out', new ErroTransporte('tempoEsgotado', undefined)],
    ['a dropped connection', new ErroTransporte('conexao', undefined)],
  ])('after %s the next save reads the customers and asks when the same one is stored', async (_, falha) => {
    // The counter makes just the first create fail: 1 > 0 throws and leaves 0, and from then on
    // the test is false and customers are recorded.
    let falhas = 1;
    const consultas: Record<string, unknown>[] = [];
    const { ui, estado, enviados } = montar(undefined, {
      insertCliente: async (c) => {
        if (falhas-- > 0) throw falha;
        enviados.push(c);
      },
      // The first row shares the name but not the document, so the name alone is no match. The
      // second differs from the form in letter case only and has the same CNPJ, so it counts as
      // the same customer.
      buscarClientes: async (q) => (consultas.push(q), [jaGravado('Mercado Sol', 'x'), jaGravado('mercado sol', CNPJ_VALIDO)]),
    });
    await estado.iniciar();
    preencher(estado);
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: CLIENTE_SEM_CONFIRMACAO }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);

    // The queued "nao" answers the question the second save asks, so that save must stop without
    // sending and without leaving a loading dialog open.
    ui.respostasConfirmacao.push('nao');
    await estado._gravar();
    // One query is expected, for the first ten customers of company 1, with the name already
    // trimmed.
    expect(consultas).toEqual([{ size: 10, page: 0, codEmpresa: 1, nomeCliente: 'Mercado Sol' }]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([clienteJaGravado(5001)]);
    expect(enviados).toEqual([]);
    expect(ui.carregandoAbertos).toBe(0);

    // Once looked at, a save goes on.
    await estado._gravar();
    // The earlier check has used up its flag, even though the answer was no, so this third save
    // sends directly and asks nothing.
    expect(enviados).toHaveLength(1);
  });

  // Here the server has answered, so nothing can have been stored unnoticed. The second save must
  // go out with no query, which the empty consultas shows.
  it('a refusal is a known failure: the next save sends without looking', async () => {
    let falhas = 1;
    const consultas: unknown[] = [];
    const { estado, enviados } = montar(undefined, {
      insertCliente: async (c) => {
        if (falhas-- > 0) throw new Excecao('Erro ao gravar cliente');
        enviados.push(c);
      },
      buscarClientes: async (q) => (consultas.push(q), []),
    });
    await estado.iniciar();
    preencher(estado);
    await estado._gravar();
    await estado._gravar();
    expect([consultas, enviados.length]).toEqual([[], 1]);
  });
});

describe('customer form: address, links and a shown customer', () => {
  it('fills the address from a complete CEP and moves to "Número *"', async () => {
    const { estado, ceps } = montar();
    await estado.iniciar();
    // "80010-00" is 8 characters long, one short of the full mask, so no request may leave.
    await estado._checkCep('80010-00');
    expect(ceps).toEqual([]);
    // The field must hold the same CEP as the call, because an answer is dropped when the two
    // differ.
    estado._cepController.texto = '80010-000';
    await estado._checkCep('80010-000');
    expect([estado._enderecoController.texto, estado._bairroController.texto, estado._cidadeController.texto, estado._ufSelecionada]).toEqual([
      'Rua XV de Novembro',
      'Centro',
      'Curitiba',
      EstadosBrasileiros.parana,
    ]);
  });

  // Each row leaves one part out of the second answer. The expected array holds street, district,
  // city and state code, with an empty text where the part is missing, followed by the reason
  // shown in the alert.
  it.each<[string, Record<string, string>, string[], string]>([
    ['no street', { bairro: 'Jardim', localidade: 'Joinville', uf: 'SC' }, ['', 'Jardim', 'Joinville', 'SC'], 'endereço sem logradouro'],
    ['no city', { logradouro: 'Rua Nova', bairro: 'Jardim', uf: 'SC' }, ['Rua Nova', 'Jardim', '', 'SC'], 'endereço sem cidade'],
    ['no district', { logradouro: 'Rua Nova', localidade: 'Joinville', uf: 'SC' }, ['Rua Nova', '', 'Joinville', 'SC'], 'endereço sem bairro'],
    ['no state', { logradouro: 'Rua Nova', bairro: 'Jardim', localidade: 'Joinville' }, ['Rua Nova', 'Jardim', 'Joinville', ''], 'UF desconhecida: '],
  ])('an answer with %s leaves that field empty, never the earlier CEP\'s', async (_, campos, esperado, motivo) => {
    // The answers are consumed in order: a complete Curitiba address fills every field first, so
    // any value of it surviving the second lookup would show up in the comparison.
    const respostas = [
      { cep: '80010-000', logradouro: 'Rua XV de Novembro', bairro: 'Centro', localidade: 'Curitiba', uf: 'PR' },
      { cep: '89201-000', ...campos },
    ];
    const { ui, estado } = montar(undefined, { buscarCep: async () => respostas.shift() });
    await estado.iniciar();
    estado._cepController.texto = '80010-000';
    await estado._checkCep('80010-000');
    estado._cepController.texto = '89201-000';
    await estado._checkCep('89201-000');
    const uf = estado._ufSelecionada?.codigo ?? '';
    expect([estado._enderecoController.texto, estado._bairroController.texto, estado._cidadeController.texto, uf]).toEqual(esperado);
    expect(estado._cepController.texto).toBe('89201-000');
    // Exactly one alert is expected: the first lookup was complete and silent, the second fills
    // what it has and then reports the missing part.
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: `Não foi possível buscar o endereço. ${motivo}` }]);
  });

  it('drops the answer for a CEP the field no longer holds', async () => {
    // Holds the resolver of a pending lookup, so the case decides when the answer arrives and can
    // edit the field in between.
    let responder!: () => void;
    const { estado } = montar(undefined, {
      buscarCep: () => new Promise((r) => (responder = () => r({ cep: '80010-000', logradouro: 'Antiga', bairro: 'B', localidade: 'C', uf: 'PR' }))),
    });
    await estado.iniciar();
    estado._cepController.texto = '80010-000';
    const busca = estado._checkCep('80010-000');
    // The field changes while the request is still open. The late "Antiga" must then be ignored,
    // and the street stays empty.
    estado._cepController.texto = '01001-00';
    responder();
    await busca;
    expect(estado._enderecoController.texto).toBe('');
  });

  // The form is filled beforehand so that the clearing can be seen. An undefined answer means no
  // address was found, which is a different path from an incomplete one.
  it('a CEP not found empties CEP, street, district and city after the alert; the state stays', async () => {
    const { ui, estado } = montar(undefined, { buscarCep: async () => undefined });
    await estado.iniciar();
    preencher(estado);
    await estado._checkCep('80010-000');
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível buscar o endereço' }]);
    expect([estado._cepController.texto, estado._enderecoController.texto, estado._bairroController.texto, estado._cidadeController.texto]).toEqual(['', '', '', '']);
    expect(estado._ufSelecionada).toBe(EstadosBrasileiros.parana);
  });

  it('shows a customer read-only with its carrier and group, and offers the map, the dialler and a new order', async () => {
    const json = {
      codCliente: 12,
      tpCliente: 'J',
      nomeCliente: 'Mercado Sol',
      cnpj: '11222333000181',
      tbPreco: 'B2',
      codTransportadora: 7,
      codCampanha: 4,
      codGrupoCliente: 3,
      enderecos: [{ cep: '80010-000', endereco: 'Rua A', numero: '5', bairro: 'Centro', cidade: 'Curitiba', siglaUf: 'PR' }],
      contatos: [{ nomeContato: 'Ana', sexo: 'M', email: 'ana@sol.com', cpf: CPF_VALIDO, telefones: [{ ddd: '41', telefone: '99999-8888' }] }],
    };
    // A plain object with a code is enough as the argument; the full customer comes from the
    // service and goes through the real fromJson.
    const { ui, estado, discados, mapas } = montar({ codCliente: 12 }, { buscarCliente: async () => Cliente.fromJson(json as never) });
    // Registers an outcome for the order route in advance, so opening it finishes within the test.
    ui.respostasRota.set('buildQXW0007', undefined);
    await estado.iniciar();
    expect([estado._readOnly, estado._codigoCliente, estado.mostrarGravar, estado.mostrarCriarPedido]).toEqual([true, 12, false, true]);
    // The stored CNPJ has digits only and must appear masked, whereas the carrier text below joins
    // the code and the looked-up name.
    expect(estado._cnpjController.texto).toBe('11.222.333/0001-81');
    expect(estado._transportadoraController.texto).toBe('7 - Rápido Sul');
    expect(estado.nomeGrupoCliente).toBe('Nome: Varejo');
    expect(estado.tabelaPrecoMostrada?.tbPreco).toBe('B2');
    expect(estado.campanhaMostrada?.codigoCampanha).toBe(4);
    expect(estado._telefoneContatoController.texto).toBe('(41) 99999-8888');

    await estado._ligarTelefone();
    await estado._abrirMapa();
    await estado._fazerPedido();
    expect(discados).toEqual(['41999998888']);
    // The values follow the map's fixed order: number, street, city, state, CEP, country. "Brasil"
    // is the fallback, since this address carries no country.
    expect(mapas).toEqual([['5', 'Rua A', 'Curitiba', 'PR', '80010-000', 'Brasil']]);
    expect(ui.eventos.filter((e) => e.tipo === 'rota')).toEqual([{ tipo: 'rota', rota: 'buildQXW0007', argumento: { codigoCliente: 12 } }]);
  });

  // Three lookups meet the same 404. Just the first goes through iniciar and so uses the
  // argument's code 77; the other two call their search directly with a typed code.
  it.each<[string, Partial<ServicosCadastro>, (e: CadastroState) => Promise<void>, string]>([
    ['the shown customer', { buscarCliente: () => naoHa() }, (e) => e.iniciar(), 'Cliente não encontrado'],
    ['a typed carrier', { buscarTransportadoraPorCodigo: () => naoHa() }, (e) => e._buscarTransportadoraPorCodigo('77'), 'Transportadora não encontrada'],
    ['a typed customer group', { buscarGrupoClientePorCodigo: () => naoHa() }, (e) => e._buscarGrupoClientePorCodigo('77'), 'Grupo de cliente não encontrado'],
  ])('%s the back end answers with 404 says what was not found', async (_caso, mudar, buscar, mensagem) => {
    const { ui, estado } = montar({ codCliente: 77 }, mudar);
    await buscar(estado);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Falha', mensagem });
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The sex is checked last while filling, so the name is already in place when the error is
  // raised. The case pins that this partial content stays and that the form cannot be edited.
  it('a shown customer whose contact has no sex shows the fill error and stays read-only', async () => {
    const json = { codCliente: 12, tpCliente: 'F', nomeCliente: 'Ana', contatos: [{ nomeContato: 'Ana', telefones: [{ ddd: '41', telefone: '1' }] }] };
    const { ui, estado } = montar({ codCliente: 12 }, { buscarCliente: async () => Cliente.fromJson(json as never) });
    await estado.iniciar();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Houve um erro ao carregar os dados do cliente! o contato não tem sexo' }]);
    expect([estado._readOnly, estado._nomeContatoController.texto]).toEqual([true, 'Ana']);
  });

  it('a group code the back end does not return empties the field; a dialog closed without a choice changes nothing', async () => {
    const { ui, estado } = montar(undefined, {
      buscarGrupoClientePorCodigo: async () => {
        throw new Excecao('Erro ao buscar grupo do cliente');
      },
    });
    await estado.iniciar();
    // A group is chosen first, so the failed lookup of "99" has something to drop: both the text
    // and the selected object must go.
    estado._onChangeGrupoCliente(Object.assign(new GrupoCliente(), { codGrupoCliente: 3 }));
    estado._grupoClienteController.texto = '99';
    await estado._buscarGrupoClientePorCodigo('99');
    expect([estado._grupoClienteController.texto, estado._grupoClienteSelecionado]).toEqual(['', undefined]);

    // Undefined stands for a dialog closed without a choice, while the group dialog returns a real
    // one; the carrier must stay unset and the group must change.
    ui.respostasRota.set('buildQXQ0001', undefined);
    ui.respostasRota.set('buildQXQ0010', Object.assign(new GrupoCliente(), { codGrupoCliente: 5, descAbrev: 'Atacado' }));
    await estado.openTransportadoras();
    await estado.abrirGruposCliente();
    expect([estado._transportadoraSelecionada, estado._grupoClienteController.texto, estado.nomeGrupoCliente]).toEqual([undefined, '5', 'Nome: Atacado']);
  });

  // No start-up is needed here, because picking from the dialog depends on none of the loaded
  // lists.
  it('a carrier picked in its dialog goes into the field by code', async () => {
    const { ui, estado } = montar();
    ui.respostasRota.set('buildQXQ0001', transportadora(21, 'Expresso Norte'));
    await estado.openTransportadoras();
    expect([estado._transportadoraController.texto, estado.nomeTransportadora]).toEqual(['21', 'Nome: Expresso Norte']);
  });

  it('counts flagged parents and children for the qualification row, and hands the dialog its list', async () => {
    const { ui, estado } = montar();
    await estado.iniciar();
    // Without this tick the list might still be loading, and the row's text would be undefined
    // instead of a count of zero.
    await tique();
    expect(estado.textoQualificacoes).toBe('0 qualificações selecionadas');
    // The route's answer is a function here, so it receives the argument the state passes and can
    // flag entries in that very list, as the dialog would.
    ui.respostasRota.set('buildQXQ0002', (arg: unknown) => {
      const lista = (arg as { qualificacoes: Qualificacao[] }).qualificacoes;
      lista[0].selecionado = true;
      lista[0].qualificacoes!.forEach((f) => (f.selecionado = true));
      lista[1].selecionado = true;
      return lista;
    });
    await estado._openQualificacoes();
    // Two parents and two children are flagged, hence 4. The codes below also fix the order: a
    // parent comes first, then its children, then the next parent.
    expect(estado.textoQualificacoes).toBe('4 qualificações selecionadas');
    expect(estado._qualificacoesSelecionadas.map((q) => q.codigo)).toEqual([1, 11, 12, 2]);
    expect(ui.eventos.find((e) => e.tipo === 'rota')).toMatchObject({ argumento: { readOnly: false } });
  });
});
