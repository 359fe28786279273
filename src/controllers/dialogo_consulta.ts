// Lookup dialogs: a full screen pushed over its caller by route, which closes handing back the chosen
// record (or the caller's own list, ticked), nothing on back, or its gate's refusal.
import type { BaseController } from './base_controller';
import type { InterfaceUsuario } from './interface_usuario';
import { ListagemPaginadaState, type OpcoesListagem } from './listagem_paginada';
import { Versionamento } from './permissoes';

/** The eleven lookup dialogs and their route names. */
export const DIALOGOS_CONSULTA = [
  'QXQ0001', 'QXQ0002', 'QXQ0003', 'QXQ0004', 'QXQ0005', 'QXQ0006',
  'QXQ0007', 'QXQ0008', 'QXQ0009', 'QXQ0010', 'QXQ0011',
] as const;

export type CodigoDialogo = (typeof DIALOGOS_CONSULTA)[number];

export function rotaDialogo(codigo: CodigoDialogo): string {
  return `build${codigo}`;
}

/**
 * The caller's side: pushes the dialog and waits. No value gives none; a refusal shows "Tela restrita"
 * with the gate's message and gives none; anything else is the dialog's record, or none when `aceita`
 * is given and refuses it.
 */
export async function abrirDialogo<T>(
  chamador: BaseController,
  codigo: CodigoDialogo,
  argumento?: unknown,
  aceita?: (valor: unknown) => valor is T,
): Promise<T | undefined> {
  const resultado = await chamador.abrirRota<T>(rotaDialogo(codigo), argumento);
  if (resultado === undefined || resultado === null || resultado instanceof Versionamento) return undefined;
  if (aceita && !aceita(resultado)) return undefined;
  return resultado as T;
}

/** A dialog that lists records page by page and closes with the tapped one. */
export abstract class DialogoEscolhaState<T, F = undefined> extends ListagemPaginadaState<T, F> {
  constructor(ui: InterfaceUsuario, filtrosIniciais: F, opcoes: OpcoesListagem = {}) {
    super(ui, filtrosIniciais, opcoes);
  }

  /** Closes the dialog with the record, while it is still open. */
  escolher(registro: T): void {
    if (this.montado) this.ui.fechar(registro);
  }
}

/** A route argument read as a map of text keys; anything else reads as an empty map. */
export function argumentoMapa(argumento: unknown): Record<string, unknown> {
  return typeof argumento === 'object' && argumento !== null && !Array.isArray(argumento) ? (argumento as Record<string, unknown>) : {};
}

/** The plainer dialogs: one row per record, no spinner row, no scroll-to-top button, no refresh pause. */
export const OPCOES_DIALOGO_SIMPLES: OpcoesListagem = { conclusaoAtualizacao: { pausa: 0 }, linhaCarregando: false, limiarSubir: 0 };
