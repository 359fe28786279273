// What an inventory's type and a product's inventory control decide in the count form, and the counted
// item sent to the back end.
import Decimal from 'decimal.js';
import { lerNumeroDigitado, REGRA_QUANTIDADE, textoRecusa } from '../../../../helpers/numero_digitado';
import type { Deposito } from '../../../../models/cadastro/deposito';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import type { Etiqueta } from '../../../../models/estoque/etiqueta';
import type { ItemInventario } from '../../../../models/estoque/item_inventario';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import type { Inventario } from '../../../../morvane_models/estoque/inventario';

/** The type code of an inventory; one without a type acts as one of any other type (0). */
export function tipoDo(inventario: Inventario | undefined): number {
  return inventario?.tpInventario?.codigo ?? 0;
}

/** The inventory control code of a product, or none. */
export function controleDo(produto: Produto | undefined): number | undefined {
  return produto?.tpInventarioProduto?.codigo;
}

export interface RegrasForm {
  buscaProduto: boolean;
  produtoSomenteLeitura: boolean;
  depositoTravado: boolean;
  depositoObrigatorio: boolean;
  localizacaoTravada: boolean;
  /** The block of lot, package and serial shows at all. */
  blocoTipo: boolean;
  /** The row "Lote" / "Embalagem" shows. */
  linhaLote: boolean;
  loteTravado: boolean;
  serieVisivel: boolean;
}

/** The form's rules for an inventory, its chosen product and whether the product field holds text. */
export function regrasForm(inventario: Inventario | undefined, escolhido: Produto | undefined, produtoDigitado: boolean): RegrasForm {
  const tipo = tipoDo(inventario);
  const doInventario = controleDo(inventario?.produto);
  const doEscolhido = controleDo(escolhido);
  const algum = (...c: number[]) => c.includes(doInventario ?? -1) || c.includes(doEscolhido ?? -1);
  return {
    buscaProduto: tipo !== 1,
    produtoSomenteLeitura: tipo === 2,
    depositoTravado: tipo === 3 || tipo === 4,
    depositoObrigatorio: tipo !== 3,
    localizacaoTravada: tipo === 4,
    blocoTipo: doInventario !== undefined || produtoDigitado,
    linhaLote: doInventario !== 1 && produtoDigitado,
    loteTravado: algum(0),
    serieVisivel: algum(1, 3),
  };
}

/** Whether a read code is a storage-unit label. */
export function ehEtiqueta(codigo: string): boolean {
  return codigo.includes('90UC');
}

/** A whole number: an optional sign and decimal digits; anything else fails with the field's name. */
export function inteiroDoCampo(texto: string, campo: string): number {
  const t = texto.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`Valor inválido em "${campo}": "${texto}"`);
  return Number(t);
}

export interface FormContagem {
  inventario: Inventario | undefined;
  produto: Produto | undefined;
  etiqueta: Etiqueta | undefined;
  deposito: Deposito | undefined;
  localizacao: Localizacao | undefined;
  quantidade: string;
  lote: string;
  embalagem: string;
  numeroSerie: string;
  codigoColaborador: number | null | undefined;
}

/**
 * The counted item, keys in the order the back end reads them. A label read stands for the product, lot,
 * package, deposit and location; an inventory of type 4 counts at its own deposit and location.
 */
export function montarItem(f: FormContagem): Record<string, unknown> {
  const quantidade = lerQuantidadeContada(f.quantidade);
  if (!quantidade.ok) throw new Error(`Valor inválido em "Quantidade Contada": "${f.quantidade}"`);
  const deposito = depositoEnviado(f.inventario, f.deposito);
  const localizacao = localizacaoEnviada(f.inventario, f.localizacao);
  const codigoDeposito = codigoDoDeposito(deposito);
  if (codigoDeposito === undefined || codigoDeposito === null) throw new Error('Depósito não informado');
  const codigoProduto = f.etiqueta ? f.etiqueta.produto?.codigo : f.produto?.codProduto;
  return {
    inventario: { codigo: f.inventario?.codInventario ?? null },
    produto: { codigo: codigoProduto ?? null },
    quantidadeContada: new Decimal(quantidade.valor),
    lote: { codigoLote: f.lote.trim() },
    embalagem: inteiroDoCampo(f.embalagem, 'Embalagem'),
    deposito: { codigo: codigoDeposito },
    localizacao: { codigo: localizacao ? (localizacao.codigo ?? '') : null },
    numeroSerie: f.numeroSerie,
    colaborador: { codigo: f.codigoColaborador ?? null },
  };
}

/** The count as typed: a number, never negative ("0.500" is 0,5; "2O" and "-3" are refused). */
export function lerQuantidadeContada(texto: string) {
  return lerNumeroDigitado(texto, REGRA_QUANTIDADE);
}

/** The message under "Quantidade Contada", or none while its text reads as a count (or is still empty). */
export function erroQuantidadeContada(texto: string): string | undefined {
  if (texto.trim() === '') return undefined;
  const lido = lerQuantidadeContada(texto);
  return lido.ok ? undefined : textoRecusa(lido.motivo);
}

export function codigoDoDeposito(d: Deposito | undefined): number | undefined {
  return d?.codigo ?? d?.codDeposito ?? undefined;
}

/** The deposit the item is counted at: an inventory of type 4 counts at its own. */
export function depositoEnviado(inventario: Inventario | undefined, escolhido: Deposito | undefined): Deposito | undefined {
  return tipoDo(inventario) === 4 ? inventario?.deposito : escolhido;
}

export function localizacaoEnviada(inventario: Inventario | undefined, escolhida: Localizacao | undefined): Localizacao | undefined {
  return tipoDo(inventario) === 4 ? inventario?.localizacao : escolhida;
}

/** Whether a counted item the back end holds has the content of the item about to be sent. */
export function mesmoItemContado(lido: ItemInventario, enviado: Record<string, unknown>): boolean {
  const e = enviado as {
    produto: { codigo: unknown };
    quantidadeContada: Decimal;
    lote: { codigoLote: unknown };
    embalagem: unknown;
    deposito: { codigo: unknown };
    localizacao: { codigo: unknown };
    numeroSerie: unknown;
  };
  const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    texto(lido.produto?.codigo) === texto(e.produto.codigo) &&
    !!lido.quantidadeContada?.eq(e.quantidadeContada) &&
    texto(lido.lote?.codigoLote) === texto(e.lote.codigoLote) &&
    texto(lido.embalagem) === texto(e.embalagem) &&
    (codigoDoDeposito(lido.deposito) === undefined || texto(codigoDoDeposito(lido.deposito)) === texto(e.deposito.codigo)) &&
    texto(lido.localizacao?.codigo) === texto(e.localizacao.codigo) &&
    texto(lido.numeroSerie) === texto(e.numeroSerie)
  );
}
