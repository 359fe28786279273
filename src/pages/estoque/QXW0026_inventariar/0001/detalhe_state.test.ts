/*
 * Exercises the state behind the inventory count without drawing anything: typed or scanned codes
 * go in, and the checks look at the bodies sent, the field texts and the dialogs shown. `abrir`
 * builds a started state on fake services, a fake reader and a fake interface, and most cases then
 * follow the user's order of product, deposit, location, lot, package, count and confirm. The
 * fakes record what they receive and can have single methods replaced in the middle of a test.
 * That is how lost answers, failures and empty lookups are produced, including the case where a
 * count was stored but its answer never arrived.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson } from '../../../../helpers/json';
import type { ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Deposito } from '../../../../models/cadastro/deposito';
import { Localizacao } from '../../../../models/cadastro/localizacao';
import { Etiqueta } from '../../../../models/estoque/etiqueta';
import { ItemInventario } from '../../../../models/estoque/item_inventario';
import { Produto } from '../../../../morvane_models/cadastro/produto';
import { Inventario } from '../../../../morvane_models/estoque/inventario';
import { esvaziarFila } from '../../../../test/esperar';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, TEXTOS_CONTAGEM, type ServicosContagem } from './detalhe_state';
import { regrasForm } from './regras_contagem';

/**
 * Without `controle` the key is left out altogether, because a missing control and control 0 are
 * different cases in the rules.
 */
const produto = (codigo: string, controle?: number) =>
  Produto.fromJson({ codProduto: codigo, descComercial: `Produto ${codigo}`, ...(controle === undefined ? {} : { tpInventarioProduto: { codigo: controle } }) } as never);

/**
 * `extra` is spread last, so it can override the deposit or location as well as add a product.
 * Deposit 9 and location INV-1 are absent from what the fake services list, which makes them
 * recognisable in a body or a label.
 */
const inventario = (tipo: number | undefined, extra: Record<string, unknown> = {}) =>
  Inventario.fromJson({
    codInventario: 50, descricao: 'Geral', ...(tipo === undefined ? {} : { tpInventario: { codigo: tipo, descricao: `Tipo ${tipo}` } }),
    deposito: { codDeposito: 9, descAbrev: 'Dep. inventário', codigo: 9 }, localizacao: { codigo: 'INV-1', localizacao: 'Loc inventário' }, ...extra,
  } as never);

/**
 * Stands in for the back end and records the calls. The methods are properties of plain objects,
 * so a test can reassign one of them for its own instance without touching the others.
 */
class Servicos implements ServicosContagem {
  /**
   * The prefix tells which of the two lookups ran, and the array keeps their order.
   */
  buscas: string[] = [];
  inseridos: Record<string, unknown>[] = [];
  removidos: Record<string, unknown>[] = [];
  /**
   * Answers waiting to be given, one inner list for each request of the counted items.
   */
  itens: ItemInventario[][] = [];
  etiquetaService = {
    // Any code is found, as a product of control 2; a test that needs an unknown code replaces
    // this method.
    buscarProduto: async (q: Record<string, unknown>) => {
      this.buscas.push(`produto:${q.codigo}`);
      return [produto(String(q.codigo), 2)];
    },
    // The answer is the same whatever label is asked for. Its deposit 5 is deliberately different
    // from the deposit 1 that `depositoService` lists, so a value taken from the label can be told
    // from one chosen in the list.
    buscarEtiqueta: async (q: Record<string, unknown>) => {
      this.buscas.push(`etiqueta:${q.codigo}`);
      return [Etiqueta.fromNonStandart({ produto: { codigo: 'ETQ-P', descricaoComercial: 'Da etiqueta' }, lote: 'LE', embalagem: 3, deposito: { codigo: 5 }, localizacao: 'LOC-E' } as never)];
    },
  };
  inventarioService = {
    inserirProduto: async (m: Record<string, unknown>) => {
      // The JSON round trip keeps the body as it was when sent, untouched by the form being
      // cleared afterwards. It also turns the count into text, so the tests compare with '2.5' and
      // not with a number.
      this.inseridos.push(JSON.parse(JSON.stringify(m)));
    },
    // Takes the next waiting answer, or an empty list once the queue has run out.
    buscarItemInventario: async () => this.itens.shift() ?? [],
    removerItem: async (m: Record<string, unknown>) => {
      this.removidos.push(m);
    },
  };
  depositoService = { buscarDeposito: async () => [Deposito.fromJson({ codigo: 1, descricaoAbreviada: 'Principal' } as never)] };
  /**
   * The location's code repeats the deposit asked for: deposit 1 gives L-1 and deposit 2 gives
   * L-2, so a test can see whose locations were loaded.
   */
  localizacaoService = { buscar: async (q: Record<string, unknown>) => [Localizacao.fromJson({ codigo: `L-${q.codigo}` } as never)] };
}

/**
 * Keeps the handler the state subscribes, so that a test can call it as if a code had been
 * scanned.
 */
class Leitura {
  manipulador: ManipuladorLeitura | undefined;
  /**
   * The last subscription wins, and the returned cancel function leaves the handler in place.
   */
  assinar(_p: unknown, m: ManipuladorLeitura) {
    this.manipulador = m;
    return () => undefined;
  }
}

/**
 * Opens a started screen, by default on an inventory of type 0. The fake camera reports itself
 * available but reads an empty text.
 */
async function abrir(inv: Inventario | undefined = inventario(0)) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  const leitura = new Leitura();
  const estado = new DetalheState(ui, { colaborador: { codigo: 4 } }, inv ? { widget: inv } : 'x', { servicos, leitura, camera: { disponivel: () => true, ler: async () => '' } });
  await estado.iniciar();
  // Lets the work left pending by the start finish, so the deposit list is settled before the test
  // acts.
  await esvaziarFila();
  // Drops the events of the opening, so later checks on alerts and toasts see what the test itself
  // caused.
  ui.eventos = [];
  return { ui, servicos, estado, leitura };
}

describe('capture rules', () => {
  // Columns after the name: the inventory's type, the control of the inventory's own product, the
  // control of the chosen product, and the rules expected. A row lists just the rules it is about;
  // `toMatchObject` ignores the others.
  it.each<[string, number | undefined, number | undefined, number | undefined, Partial<ReturnType<typeof regrasForm>>]>([
    ['type 1 offers no lookup', 1, undefined, 2, { buscaProduto: false, produtoSomenteLeitura: false, loteTravado: false, serieVisivel: false }],
    ['type 2 locks the product', 2, undefined, 2, { buscaProduto: true, produtoSomenteLeitura: true }],
    ['type 3 locks the deposit, not required', 3, undefined, 2, { depositoTravado: true, depositoObrigatorio: false, localizacaoTravada: false }],
    ['type 4 locks both lists', 4, undefined, 2, { depositoTravado: true, depositoObrigatorio: true, localizacaoTravada: true }],
    ['no type acts as any other', undefined, undefined, 2, { buscaProduto: true, depositoTravado: false, depositoObrigatorio: true }],
    ['chosen product of unique lot/package', 0, undefined, 0, { loteTravado: true, serieVisivel: false, linhaLote: true }],
    ['chosen product with serial', 0, undefined, 1, { serieVisivel: true, linhaLote: true }],
    ['inventory product with serial hides the lot row', 0, 1, undefined, { serieVisivel: true, linhaLote: false, blocoTipo: true }],
    ['lot and serial', 0, undefined, 3, { serieVisivel: true, loteTravado: false }],
  ])('%s', (_c, tipo, doInventario, doEscolhido, esperado) => {
    // The comparison is with undefined, not a truth test, because control 0 is a real case: it
    // must still produce a product.
    const inv = inventario(tipo, doInventario === undefined ? {} : { produto: { codProduto: 'FIX', tpInventarioProduto: { codigo: doInventario } } });
    const escolhido = doEscolhido === undefined ? undefined : produto('P', doEscolhido);
    // The third argument is true in every row, so the table fixes nothing about the rules when it
    // is false.
    expect(regrasForm(inv, escolhido, true)).toMatchObject(esperado);
  });
});

describe('reading a product or a label', () => {
  // Typed text, scanned text, expected lookup. A scanned code takes precedence over the typed one
  // as the code searched, but a label in either place makes it a label lookup: with X90UC1 typed
  // and P-20 scanned, P-20 is searched as a label.
  it.each<[string, string, string, string]>([
    ['a typed product code', 'P-10', '', 'produto:P-10'],
    ['a typed label', 'X90UC1', '', 'etiqueta:X90UC1'],
    ['a scanned label over a typed product', 'P-10', 'A90UC2', 'etiqueta:A90UC2'],
    ['a scanned product code', '', 'P-20', 'produto:P-20'],
    ['a scanned code while the field holds a label', 'X90UC1', 'P-20', 'etiqueta:P-20'],
  ])('%s', async (_c, digitado, lido, busca) => {
    const { estado, servicos, leitura } = await abrir();
    estado.alterarCampo('produto', digitado);
    // A scan comes in through the subscribed handler, and a typed code through the method the
    // field calls when editing ends; both must lead to one lookup.
    if (lido) await leitura.manipulador!.aoLer!(lido);
    else await estado._verificarCodBarras();
    // The whole array is compared, so a second lookup after the first would fail here.
    expect(servicos.buscas).toEqual([busca]);
    // The scanned code must not linger, or it would take precedence over the next code typed.
    expect(estado.etiquetaCamera).toBe('');
  });

  it('an empty field and no read does nothing', async () => {
    const { estado, servicos, ui } = await abrir();
    await estado._verificarCodBarras();
    expect([servicos.buscas, ui.eventos]).toEqual([[], []]);
  });

  // The order is the point: a product and deposit 1 are chosen first, so the label read afterwards
  // has something to replace.
  it('a label replaces the chosen product: everything sent comes from it; a product chosen later forgets it', async () => {
    const { estado, servicos, ui } = await abrir();
    // The value that the product search screen hands back when `_buscarProduto` opens it.
    ui.respostasRota.set('buildQXQ0011', produto('ESCOLHIDO', 2));
    await estado._buscarProduto();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    estado.alterarCampo('produto', 'Z90UC9');
    await estado._verificarCodBarras();
    // The chosen product is gone and the fields hold the label's data; the package, a number in
    // the label, is shown as text.
    expect([estado.produto, estado.campos.produto.texto, estado.campos.lote.texto, estado.campos.embalagem.texto]).toEqual([undefined, 'ETQ-P', 'LE', '3']);
    estado.alterarCampo('quantidade', '2');
    await estado._validarProduto();
    // Deposit 5 and LOC-E prove that the label prevailed over the deposit 1 picked earlier.
    expect(servicos.inseridos[0]).toMatchObject({ produto: { codigo: 'ETQ-P' }, lote: { codigoLote: 'LE' }, embalagem: 3, deposito: { codigo: 5 }, localizacao: { codigo: 'LOC-E' } });
    ui.respostasRota.set('buildQXQ0011', produto('OUTRO', 2));
    await estado._buscarProduto();
    expect([estado.etiqueta, estado.campos.produto.texto]).toEqual([undefined, 'OUTRO']);
  });
});

describe('the deposit and location lists show what will be sent', () => {
  it('after a label, its deposit and location; picking in the list replaces them', async () => {
    const { estado } = await abrir();
    // Deposits are already listed at this point, but none is preselected: -1 is the hint.
    expect([estado.opcoesDeposito.indice, estado.opcoesLocalizacao.indice]).toEqual([-1, -1]);
    estado.alterarCampo('produto', 'Z90UC9');
    await estado._verificarCodBarras();
    // The label's deposit 5 is not among the listed ones: it is offered so that it shows.
    expect(estado.opcoesDeposito).toEqual({ rotulos: ['Principal', '5'], indice: 1 });
    // No deposit was picked, so no locations were fetched, and the label's own location is the one
    // entry.
    expect(estado.opcoesLocalizacao).toEqual({ rotulos: ['LOC-E'], indice: 0 });
    // Position 0 is the listed deposit of code 1; awaiting it loads L-1, which the next line needs
    // in order to pick position 0.
    await estado.escolherDeposito(0);
    estado.escolherLocalizacao(0);
    expect([estado.opcoesDeposito.indice, estado.opcoesLocalizacao]).toEqual([0, { rotulos: ['L-1'], indice: 0 }]);
  });

  // Deposit 9 is not among those the service lists, so it is added after 'Principal' and selected
  // at position 1, under its name and not its code.
  it.each<[string, number, string[]]>([
    ['a locked deposit of type 3 shows its name', 3, ['Principal', 'Dep. inventário']],
    ['type 4 shows the inventory deposit it counts at', 4, ['Principal', 'Dep. inventário']],
  ])('%s', async (_c, tipo, rotulos) => {
    const { estado } = await abrir(inventario(tipo));
    expect(estado.opcoesDeposito).toEqual({ rotulos, indice: 1 });
  });

  it('a failed deposit or location list says so under the title "Erro", without a class prefix', async () => {
    const { ui, servicos, estado } = await abrir();
    // Replaced after the opening, so the first load of deposits had succeeded and position 0 can
    // still be chosen when the locations are made to fail.
    servicos.depositoService.buscarDeposito = () => Promise.reject(new Error('sem depósitos'));
    servicos.localizacaoService.buscar = () => Promise.reject(new Error('sem localizações'));
    await estado._buscarDeposito();
    await estado.escolherDeposito(0);
    // Each alert joins the screen's fixed text with the error's own message, with no "Error:" in
    // front of it.
    expect(ui.alertas()).toEqual([
      { titulo: 'Erro', mensagem: `${TEXTOS_CONTAGEM.falhaDepositos}\nsem depósitos` },
      { titulo: 'Erro', mensagem: `${TEXTOS_CONTAGEM.falhaLocalizacoes}\rsem localizações` },
    ]);
  });
});

describe('sending a counted item', () => {
  it('sends the body of a filled form, keys in order; a text lot and a decimal count', async () => {
    const { estado, servicos, ui } = await abrir();
    ui.respostasRota.set('buildQXQ0011', produto('P-10', 2));
    await estado._buscarProduto();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    // Relies on the awaited `_trocarDeposito` above, which fills `listaLocalizacao`; before it the
    // list has no first entry to pick.
    estado._trocarLocalizacao(estado.listaLocalizacao[0]);
    // Outer spaces are dropped and the inner one kept: ' L 1/2 ' is sent as 'L 1/2'.
    estado.alterarCampo('lote', ' L 1/2 ');
    estado.alterarCampo('embalagem', '2');
    estado.alterarCampo('quantidade', '2,5');
    await estado._validarProduto();
    await esvaziarFila();
    expect(servicos.inseridos).toEqual([
      {
        inventario: { codigo: 50 }, produto: { codigo: 'P-10' }, quantidadeContada: '2.5', lote: { codigoLote: 'L 1/2' }, embalagem: 2,
        deposito: { codigo: 1 }, localizacao: { codigo: 'L-1' }, numeroSerie: '', colaborador: { codigo: 4 },
      },
    ]);
    // `toEqual` does not look at the order of keys, so the order of the body is checked
    // separately.
    expect(Object.keys(servicos.inseridos[0])).toEqual(['inventario', 'produto', 'quantidadeContada', 'lote', 'embalagem', 'deposito', 'localizacao', 'numeroSerie', 'colaborador']);
    // After a successful send the user gets a toast and an empty form, ready for the next item.
    expect([ui.toasts(), estado.campos.produto.texto, estado.campos.quantidade.texto]).toEqual([[TEXTOS_CONTAGEM.adicionado], '', '']);
  });

  // A dot followed by three digits groups thousands, so '1.000' becomes 1000, but after a leading
  // zero it can only be a decimal mark, so '0.500' becomes 0.5. A row with a message is one that
  // must not be sent.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['2 stays 2', '2', '2', undefined],
    ['1.000 is a thousand', '1.000', '1000', undefined],
    ['0.500 is a half', '0.500', '0.5', undefined],
    ['120 typed slowly stays a count', '120', '120', undefined],
    ['-3 is refused', '-3', undefined, 'Informe um número sem sinal negativo'],
    ['2O is refused', '2O', undefined, 'Número inválido'],
    ['words are refused', 'dois', undefined, 'Número inválido'],
  ])('the count: %s', async (_c, texto, esperado, mensagem) => {
    const { estado, servicos, ui } = await abrir();
    ui.respostasRota.set('buildQXQ0011', produto('P-10', 2));
    await estado._buscarProduto();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    estado.alterarCampo('lote', 'L');
    estado.alterarCampo('embalagem', '1');
    estado.alterarCampo('quantidade', texto);
    // The message is there as soon as the text changes, before any attempt to send.
    expect(estado.erroCampo('quantidade')).toBe(mensagem);
    await estado._validarProduto();
    expect(servicos.inseridos.map((i) => i.quantidadeContada)).toEqual(esperado === undefined ? [] : [esperado]);
    // A refused count is explained at the field, not in a dialog.
    if (mensagem) expect(ui.alertas()).toEqual([]);
  });

  // Accepted numbers are rewritten with two decimals in Brazilian notation, '0.500' becoming
  // '0,50', while refused text stays as typed so the user can correct it.
  it('the count field, once left, shows the count as it was read', async () => {
    const { estado } = await abrir();
    for (const [digitado, mostrado] of [['0.500', '0,50'], ['1.234,5', '1.234,50'], ['2O', '2O'], ['-3', '-3']]) {
      estado.alterarCampo('quantidade', digitado!);
      estado.sairQuantidade();
      expect(estado.campos.quantidade.texto).toBe(mostrado);
    }
  });

  it('changing the deposit clears the location until one of that deposit is picked', async () => {
    const { estado } = await abrir();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    estado._trocarLocalizacao(estado.listaLocalizacao[0]);
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 2 } as never));
    // L-1 belonged to the previous deposit, so it is dropped both as the choice and from the list,
    // which now holds the locations of deposit 2.
    expect([estado.localizacaoItem, estado.listaLocalizacao.map((l) => l.codigo)]).toEqual([undefined, ['L-2']]);
  });

  // Type 4 sends the inventory's deposit and location without any choice being made; type 3 takes
  // over the deposit alone, and its location goes as null until one is picked.
  it.each<[string, number, Record<string, unknown>]>([
    ['type 4 counts at its own deposit and location', 4, { deposito: { codigo: 9 }, localizacao: { codigo: 'INV-1' } }],
    ['type 3 starts at its deposit', 3, { deposito: { codigo: 9 }, localizacao: { codigo: null } }],
  ])('%s', async (_c, tipo, esperado) => {
    // The inventory's own product has control 0, so product, lot and package arrive filled in, the
    // last two with '1'. The count is all that remains to be typed.
    const { estado, servicos } = await abrir(inventario(tipo, { produto: { codProduto: 'FIX', tpInventarioProduto: { codigo: 0 } } }));
    expect([estado.campos.produto.texto, estado.campos.lote.texto, estado.campos.embalagem.texto]).toEqual(['FIX', '1', '1']);
    estado.alterarCampo('quantidade', '4');
    await estado._validarProduto();
    expect(servicos.inseridos[0]).toMatchObject({ produto: { codigo: 'FIX' }, ...esperado });
  });

  it('a code typed but not looked up is looked up before sending; one that finds nothing sends nothing', async () => {
    const { estado, servicos } = await abrir();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    // The text changes but `_verificarCodBarras` is not called, so the lookup has to come from
    // `_validarProduto` itself.
    estado.alterarCampo('produto', 'P-77');
    estado.alterarCampo('lote', 'L');
    estado.alterarCampo('embalagem', '1');
    estado.alterarCampo('quantidade', '3');
    await estado._validarProduto();
    // One lookup, made before the send, and the product it returned is the one in the body.
    expect(servicos.buscas).toEqual(['produto:P-77']);
    expect(servicos.inseridos.map((i) => i.produto)).toEqual([{ codigo: 'P-77' }]);

    // A second screen with its own fakes, so nothing recorded above can affect the result.
    const nada = await abrir();
    nada.servicos.etiquetaService.buscarProduto = async () => [];
    await nada.estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    nada.estado.alterarCampo('produto', 'XYZ');
    nada.estado.alterarCampo('quantidade', '3');
    await nada.estado._validarProduto();
    expect(nada.servicos.inseridos).toEqual([]);
  });

  it('a form with empty required fields sends nothing and shows the messages', async () => {
    const { estado, servicos } = await abrir();
    estado.alterarCampo('produto', 'P');
    await estado._validarProduto();
    // Confirming with a product but no count or deposit marks both gaps at once instead of
    // stopping at the first.
    expect([servicos.inseridos, estado.erroCampo('quantidade'), estado.erroDeposito]).toEqual([[], 'Campo obrigatório', 'Campo obrigatório']);
  });
});

describe('counted items', () => {
  // Every item carries the serial 'S', whatever its control, so the text shows whether the control
  // decides to print it.
  const item = (seq: number, tipo: number, extra: Record<string, unknown> = {}) =>
    ItemInventario.fromJson({ numeroSequenciaInventario: seq, produto: { codigo: `P${seq}`, tipoInventario: tipo }, lote: { codigoLote: 'L1' }, embalagem: 2, numeroSerie: 'S', deposito: { descAbrev: 'Dep' }, ...extra } as never);

  it('each answer replaces the list, and the text follows the control', async () => {
    const { estado, servicos } = await abrir();
    // Two answers are queued: the first serves the opening of the tab, the second the explicit
    // reload.
    servicos.itens.push([item(1, 2), item(2, 1)], [item(1, 2)]);
    await estado._onTapAba(1);
    // Control 2 leaves the serial out and control 1 adds its line. The items have no location, so
    // "Local:" ends empty.
    expect(estado._listaItemInventario.map((i) => estado.textoItem(i))).toEqual([
      'Lote: L1 / 2\nDep: Dep - Local: ',
      'Lote: L1 / 2\nNr.Serie: S\nDep: Dep - Local: ',
    ]);
    // Two rows followed by an answer of one leave one row; had the answers been appended there
    // would be three.
    await estado._buscarItemInventario();
    expect(estado._listaItemInventario).toHaveLength(1);
  });

  it('a failed first load gives the error picture instead of the spinner, and its retry loads', async () => {
    const { estado, servicos } = await abrir();
    // Kept so that the retry can succeed; being an arrow function, it still reads the queue of
    // this `servicos` when put back.
    const buscar = servicos.inventarioService.buscarItemInventario;
    servicos.inventarioService.buscarItemInventario = async () => {
      throw new ErroTransporte('conexao', undefined);
    };
    await estado._onTapAba(1);
    // This pair of values is what makes the list tab draw the error picture; with `falhaItens`
    // false it would draw the spinner.
    expect([estado.falhaItens, estado.itensCarregados]).toEqual([true, false]);
    servicos.inventarioService.buscarItemInventario = buscar;
    servicos.itens.push([item(1, 2)]);
    await estado._buscarItemInventario();
    expect([estado.falhaItens, estado._listaItemInventario.length]).toEqual([false, 1]);
  });

  it('removing asks first, sends the keys, then opens a fresh screen', async () => {
    const { estado, servicos, ui } = await abrir();
    // Used up in order: the first removal is declined and the second accepted, so one request in
    // `removidos` covers both answers.
    ui.respostasConfirmacao.push('nao', 'sim');
    await estado._removerItem(item(7, 2));
    await estado._removerItem(item(7, 2));
    expect(servicos.removidos).toEqual([{ codigoInventario: 50, produto: 'P7', numeroSequenciaInventario: 7 }]);
    // The route is replaced with the same inventory as argument, so the screen starts again from
    // its own state.
    expect(ui.eventos.find((e) => e.tipo === 'substituir')).toMatchObject({ rota: 'buildQXW0026', argumento: { widget: estado.inventario } });
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Item retirado com sucesso!' }]);
  });
});

describe('a count sent once', () => {
  // Fills every field a send needs, in the order the screen requires: the location can be picked
  // once the deposit's list has loaded.
  const preencher = async (estado: DetalheState, ui: UiFalsa) => {
    ui.respostasRota.set('buildQXQ0011', produto('P-10', 2));
    await estado._buscarProduto();
    await estado._trocarDeposito(Deposito.fromJson({ codigo: 1 } as never));
    estado._trocarLocalizacao(estado.listaLocalizacao[0]);
    estado.alterarCampo('lote', 'L7');
    estado.alterarCampo('embalagem', '2');
    estado.alterarCampo('quantidade', '12');
  };
  /** The counted items as the back end keeps them: what was posted. */
  const guardar = (servicos: Servicos) => {
    const guardados: ItemInventario[] = [];
    // Hands out the same array that the returned function adds to, so an item stored later appears
    // in the next reading.
    servicos.inventarioService.buscarItemInventario = async () => guardados;
    // Encoding and decoding first gives the stored item the shape it would have after travelling
    // as JSON, which is what the comparison with the form has to cope with.
    return (m: Record<string, unknown>) => guardados.push(ItemInventario.fromJson(decodificarJson(codificarJson(m)) as never));
  };

  // Both rows start alike, with the count stored and its answer lost. They differ in the reply to
  // the question asked on the second send, and the last column is the number of requests made in
  // all.
  it.each<[string, string | undefined, number]>([
    ['applied, its answer lost; "Não" to the repeat: one item', 'nao', 1],
    ['applied, its answer lost; "Sim" to the repeat: counted again on purpose', 'sim', 2],
  ])('%s', async (_c, resposta, total) => {
    const { estado, servicos, ui } = await abrir();
    const guarda = guardar(servicos);
    let perder = true;
    servicos.inventarioService.inserirProduto = async (m) => {
      servicos.inseridos.push(m);
      // Stored before the error is thrown: that order is what makes this a lost answer and not a
      // failed send.
      guarda(m);
      if (perder) {
        perder = false;
        throw new ErroTransporte('conexao', undefined);
      }
    };
    await preencher(estado, ui);
    await estado._validarProduto();
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Falha', mensagem: TEXTOS_CONTAGEM.semConfirmacao });
    // The form is kept after an uncertain send, since the second attempt compares it with the
    // items already counted.
    expect(estado.campos.quantidade.texto).toBe('12');
    ui.respostasConfirmacao.push(resposta);
    await estado._validarProduto();
    // One question in total: the first send asked nothing, and the second asked because an equal
    // item was found. The inner comparison narrows the event's type so that `mensagem` can be
    // read.
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => e.tipo === 'confirmacao' && e.mensagem)).toEqual([TEXTOS_CONTAGEM.jaIncluido]);
    expect(servicos.inseridos).toHaveLength(total);
    // Either reply settles the count, so the form is emptied even when nothing was sent again.
    expect(estado.campos.quantidade.texto).toBe('');
  });

  it('lost before it was stored: the next send finds nothing like it and sends once, without asking', async () => {
    const { estado, servicos, ui } = await abrir();
    const guarda = guardar(servicos);
    let perder = true;
    servicos.inventarioService.inserirProduto = async (m) => {
      // Thrown before anything is stored, the opposite order of the case above, so the reading
      // before the second send finds no equal item.
      if (perder) {
        perder = false;
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
      servicos.inseridos.push(m);
      guarda(m);
    };
    await preencher(estado, ui);
    await estado._validarProduto();
    await estado._validarProduto();
    // The first attempt never reached `inseridos`, so the single entry is the second one, sent
    // without a question.
    expect([servicos.inseridos.length, ui.eventos.some((e) => e.tipo === 'confirmacao')]).toEqual([1, false]);
  });

  // The last column names the array of `Servicos` in which the action leaves its requests.
  it.each<[string, (e: DetalheState) => Promise<void>, string]>([
    ['a second tap on "validar"', (e) => e._validarProduto(), 'inseridos'],
    ['a second swipe on "Excluir"', (e) => e._removerItem(ItemInventario.fromJson({ numeroSequenciaInventario: 3, produto: { codigo: 'P3' } } as never)), 'removidos'],
  ])('%s while the first runs does nothing', async (_c, acao, lista) => {
    const { estado, servicos, ui } = await abrir();
    await preencher(estado, ui);
    // Two acceptances are ready, so a second removal would go through if it were not held back; a
    // missing reply cannot be what stops it.
    ui.respostasConfirmacao.push('sim', 'sim');
    // Alerts stay open until released, which keeps an action that ends in one still running when
    // the second call arrives.
    ui.segurarAlertas = true;
    // Not awaited on purpose: the second call has to begin while this one is unfinished.
    const primeira = acao(estado);
    await acao(estado);
    await esvaziarFila();
    // Has to come before awaiting `primeira`, which could otherwise wait forever on an open alert.
    ui.fecharAlertas();
    await primeira;
    await esvaziarFila();
    expect((servicos as unknown as Record<string, unknown[]>)[lista]).toHaveLength(1);
  });
});

describe('counted items in pt-BR', () => {
  it.each<[string, string]>([
    ['1234.5', '1.234,5'],
    ['54', '54'],
    ['0.5', '0,5'],
  ])('%s shows as %s', async (contado, mostrado) => {
    const { estado } = await abrir();
    // The list shows just the decimals the count has, 1234.5 as '1.234,5', unlike the entry field,
    // which pads to '1.234,50'.
    expect(estado.textoQuantidade(ItemInventario.fromJson({ quantidadeContada: Number(contado) } as never))).toBe(mostrado);
  });
});
