/*
 * Checks which menu elements a set of rights brings up, and what the user is told when an entry's
 * screen refuses them. The visibility cases build a session from a list of right codes, run it
 * through `elementosVisiveis` and reduce the result to labels, so order and grouping are compared
 * in one step. The controller cases queue a route's answer in the fake UI, open the entry and then
 * read what that UI recorded.
 */
import { describe, expect, it } from 'vitest';
import { verificarRestricao } from '../../controllers/permissoes';
import { Autorizacao } from '../../providers/autorizacao';
import { UiFalsa } from '../../test/ui_falsa';
import { ControladorMenu, elementosMenu, elementosVisiveis, type ElementoMenu } from './entradas';

/**
 * Stands in for the route check where only the rights are under test.
 */
const todas = () => true;

function sessao(direitos: string[]): Autorizacao {
  const a = new Autorizacao();
  a.permissoes = direitos;
  return a;
}

/** Group titles with their entry labels, single entries by label. */
function resumo(elementos: ElementoMenu[]): (string | [string, string[]])[] {
  // A single entry becomes a plain string and a group a pair, so an expected list also shows which
  // kind each element is.
  return elementos.map((el) => (el.tipo === 'entrada' ? el.entrada.rotulo : [el.titulo, el.entradas.map((e) => e.rotulo)]));
}

describe('side menu visibility', () => {
  it.each([
    ['no rights: nothing below HOME', [], []],
    ['only QXL0014: the stock group with its audit entry', ['QXL0014'], [['ESTOQUE', ['Auditoria Estoque']]]],
    ['only QXW0031: the stock group with pre-picking', ['QXW0031'], [['ESTOQUE', ['Pré separação']]]],
    ['only QXL0008', ['QXL0008'], [['ESTOQUE', ['Estoque de Produtos']]]],
    ['the single entries', ['QXL0012', 'QXL0006', 'QXW0012'], ['ORDEM DE SERVIÇO', 'OCORRÊNCIA', 'CRM']],
    ['a lower-case right grants nothing on its own', ['QXL0001', 'qxl0005'], [['CADASTROS', ['Clientes']]]],
    [
      'every right, in the menu\'s order',
      ['QXL0001', 'QXL0002', 'QXL0003', 'QXL0005', 'QXL0006', 'QXL0008', 'QXL0009', 'QXL0010', 'QXL0011', 'QXL0012', 'QXL0013', 'QXL0014', 'QXW0004', 'QXW0005', 'QXW0012', 'QXW0017', 'QXW0024', 'QXW0031'],
      [
        ['CADASTROS', ['Clientes', 'Cliente Inadimplente', 'Cliente Inoperante']],
        ['ESTOQUE', ['Auditoria Estoque', 'Estoque de Produtos', 'Inventário', 'Pré separação', 'Recebimento', 'Separação', 'Transferência Estoque']],
        ['PEDIDOS', ['Pedido', 'Pedidos a Entregar']],
        'ORDEM DE SERVIÇO',
        'OCORRÊNCIA',
        'CRM',
        ['GERÊNCIA GERAL', ['Caixa', 'Faturamento', 'Telas']],
      ],
    ],
  ])('%s', (_caso, direitos, esperado) => {
    expect(resumo(elementosVisiveis(sessao(direitos), todas))).toEqual(esperado);
  });

  // Clientes and OCORRÊNCIA drop out although their rights are held, because their routes are not
  // in the set; CADASTROS stays with its one remaining entry.
  it('shows an entry only once its screen exists', () => {
    const existentes = new Set(['buildQXL0003', 'buildQXW0012']);
    const tudo = sessao(['QXL0001', 'QXL0003', 'QXW0012', 'QXL0006']);
    expect(resumo(elementosVisiveis(tudo, (r) => existentes.has(r)))).toEqual([['CADASTROS', ['Cliente Inadimplente']], 'CRM']);
  });

  // The count covers grouped and single entries together: 3 + 7 + 2 in the first groups, 3 single
  // ones and 3 in the last group. Adding an entry means changing it.
  it('opens the routes of the table', () => {
    const rotas = elementosMenu.flatMap((el) => (el.tipo === 'entrada' ? [el.entrada.rota] : el.entradas.map((e) => e.rota)));
    expect(rotas).toHaveLength(18);
    for (const r of rotas) expect(r).toMatch(/^buildQX[LW]\d{4}$/);
  });
});

describe('ControladorMenu', () => {
  const auditoria = elementosMenu.flatMap((el) => (el.tipo === 'grupo' ? el.entradas : [])).find((e) => e.rotulo === 'Auditoria Estoque')!;
  const crm = elementosMenu.flatMap((el) => (el.tipo === 'entrada' ? [el.entrada] : [])).find((e) => e.rotulo === 'CRM')!;

  it.each([['CRM', crm], ['Auditoria Estoque', auditoria]])('a refused %s shows "Tela restrita" with the refusal', async (_r, entrada) => {
    const ui = new UiFalsa();
    // The route without its prefix is the code the refusal names: `buildQXL0014` gives `QXL0014`.
    const codigo = entrada.rota.replace('build', '');
    ui.respostasRota.set(entrada.rota, verificarRestricao(codigo, { aplicacao: {}, hasPermissionOld: () => false }));
    await new ControladorMenu(ui).abrir(entrada);
    // Lets promise callbacks still queued after `abrir` run before the alerts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: `Usuário sem permissão ${codigo} para acessar esta tela.` }]);
  });

  // Only the route opening is recorded, so no alert followed the result.
  it('ignores any other result', async () => {
    const ui = new UiFalsa();
    ui.respostasRota.set(crm.rota, 'atualizar');
    await new ControladorMenu(ui).abrir(crm);
    expect(ui.tipos()).toEqual(['rota']);
  });
});
