// The side menu's groups and entries, and which of them a user sees.
import archive from 'ionicons-svg/archive.svg';
import briefcase from 'ionicons-svg/briefcase.svg';
import cart from 'ionicons-svg/cart.svg';
import construct from 'ionicons-svg/construct.svg';
import documentText from 'ionicons-svg/document-text.svg';
import keypad from 'ionicons-svg/keypad.svg';
import person from 'ionicons-svg/person.svg';
import { BaseController } from '../../controllers/base_controller';
import { Permissao } from '../../controllers/permissoes';

/**
 * One screen the menu can open. `elementosVisiveis` reads `direito` and `rota` to decide whether
 * it shows; `ControladorMenu.abrir` passes on `rota` alone, so the right used for showing plays no
 * part in opening.
 */
export interface EntradaMenu {
  rotulo: string;
  /** Right code the user must hold (a `Permissao` member or a screen code). */
  direito: Permissao | string;
  /**
   * Must match a route name exactly: an entry whose route `rotaExiste` does not know is left out
   * without any message.
   */
  rota: string;
  /**
   * Entries inside a group leave it out, since the group's header carries the icon.
   */
  icone?: string;
}

/**
 * The drawer uses `titulo` both as React key and as accordion value, so two groups must not share
 * a title.
 */
export interface GrupoMenu {
  tipo: 'grupo';
  titulo: string;
  icone: string;
  entradas: EntradaMenu[];
}

export interface ItemMenu {
  tipo: 'entrada';
  /**
   * A single entry has no header above it, so here the icon becomes required.
   */
  entrada: EntradaMenu & { icone: string };
}

/**
 * `tipo` tells the two shapes apart; checking it is what lets the compiler allow `entrada` or
 * `entradas`.
 */
export type ElementoMenu = GrupoMenu | ItemMenu;

/** Below the header and "HOME", top to bottom. */
export const elementosMenu: readonly ElementoMenu[] = [
  {
    tipo: 'grupo',
    titulo: 'CADASTROS',
    icone: person,
    entradas: [
      { rotulo: 'Clientes', direito: Permissao.qxl0001, rota: 'buildQXL0001' },
      { rotulo: 'Cliente Inadimplente', direito: Permissao.qxl0003, rota: 'buildQXL0003' },
      { rotulo: 'Cliente Inoperante', direito: Permissao.qxl0002, rota: 'buildQXL0002' },
    ],
  },
  {
    tipo: 'grupo',
    titulo: 'ESTOQUE',
    icone: archive,
    entradas: [
      { rotulo: 'Auditoria Estoque', direito: Permissao.qxl0014, rota: 'buildQXL0014' },
      { rotulo: 'Estoque de Produtos', direito: Permissao.qxl0008, rota: 'buildQXL0008' },
      { rotulo: 'Inventário', direito: Permissao.qxl0011, rota: 'buildQXL0011' },
      { rotulo: 'Pré separação', direito: Permissao.qxw0031, rota: 'buildQXW0031' },
      { rotulo: 'Recebimento', direito: Permissao.qxl0013, rota: 'buildQXL0013' },
      { rotulo: 'Separação', direito: Permissao.qxl0009, rota: 'buildQXL0009' },
      { rotulo: 'Transferência Estoque', direito: Permissao.qxw0017, rota: 'buildQXW0017' },
    ],
  },
  {
    tipo: 'grupo',
    titulo: 'PEDIDOS',
    icone: cart,
    entradas: [
      { rotulo: 'Pedido', direito: Permissao.qxl0005, rota: 'buildQXL0005' },
      { rotulo: 'Pedidos a Entregar', direito: Permissao.qxl0010, rota: 'buildQXL0010' },
    ],
  },
  { tipo: 'entrada', entrada: { rotulo: 'ORDEM DE SERVIÇO', direito: 'QXL0012', rota: 'buildQXL0012', icone: construct } },
  { tipo: 'entrada', entrada: { rotulo: 'OCORRÊNCIA', direito: 'QXL0006', rota: 'buildQXL0006', icone: documentText } },
  { tipo: 'entrada', entrada: { rotulo: 'CRM', direito: 'QXW0012', rota: 'buildQXW0012', icone: keypad } },
  {
    tipo: 'grupo',
    titulo: 'GERÊNCIA GERAL',
    icone: briefcase,
    entradas: [
      { rotulo: 'Caixa', direito: Permissao.qxw0005, rota: 'buildQXW0005' },
      { rotulo: 'Faturamento', direito: Permissao.qxw0004, rota: 'buildQXW0004' },
      { rotulo: 'Telas', direito: Permissao.qxw0024, rota: 'buildQXW0024' },
    ],
  },
];

/**
 * The one method the filter needs of a session, so a caller can pass any object that has it.
 */
export interface SessaoMenu {
  hasPermissionOld(codigo: string): boolean;
}

/**
 * What the user sees: an entry when they hold its right and its screen exists; a group when any of its
 * entries shows.
 */
export function elementosVisiveis(sessao: SessaoMenu, rotaExiste: (rota: string) => boolean): ElementoMenu[] {
  // The route is looked up first, so the session is not asked about a screen that does not exist.
  const ve = (e: EntradaMenu) => rotaExiste(e.rota) && sessao.hasPermissionOld(e.direito);
  // Each element yields a list of one or none, which drops hidden ones and keeps the table's
  // order.
  return elementosMenu.flatMap((el): ElementoMenu[] => {
    if (el.tipo === 'entrada') return ve(el.entrada) ? [el] : [];
    const entradas = el.entradas.filter(ve);
    // A copy with the filtered entries, because `elementosMenu` is shared by every call and must
    // stay whole. With only `QXL0014` held, ESTOQUE goes from seven entries to one here, while the
    // table keeps all seven.
    return entradas.length > 0 ? [{ ...el, entradas }] : [];
  });
}

export class ControladorMenu extends BaseController {
  /** Opens the entry's screen; a refusal by its gate shows "Tela restrita", other results are ignored. */
  async abrir(entrada: EntradaMenu): Promise<void> {
    // The drawer calls this without awaiting it, so a failed opening has to be reported here; the
    // `await` inside the `try` is what brings a rejection to the `catch`.
    try {
      await this.abrirRota(entrada.rota);
    } catch (falha) {
      // A thrown value need not be an `Error`; anything else is shown as its string form.
      await this.exibirAlert('Falha', falha instanceof Error ? falha.message : String(falha));
    }
  }
}
