// What an inventory's type and a product's inventory control decide in the count form, and the counted
// item sent to the back end.
import Decimal from 'decimal.js';
import { Formatador } from '../../../../helpers/formatador';
import type { Deposito } from '../../../../models/cadastro/deposito';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import type { Etiqueta } from '../../../../models/estoque/etiqueta';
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
  const quantidade = Formatador.lerNumeroBrasileiro(f.quantidade);
  if (!quantidade) throw new Error(`Valor inválido em "Quantidade Contada": "${f.quantidade}"`);
  const tipo4 = tipoDo(f.inventario) === 4;
  const deposito = tipo4 ? f.inventario?.deposito : f.deposito;
  const localizacao = tipo4 ? f.inventario?.localizacao : f.localizacao;
  const codigoDeposito = deposito?.codigo ?? deposito?.codDeposito;
  if (codigoDeposito === undefined || codigoDeposito === null) throw new Error('Depósito não informado');
  const codigoProduto = f.etiqueta ? f.etiqueta.produto?.codigo : f.produto?.codProduto;
  return {
    inventario: { codigo: f.inventario?.codInventario ?? null },
    produto: { codigo: codigoProduto ?? null },
    quantidadeContada: new Decimal(quantidade),
    lote: { codigoLote: f.lote.trim() },
    embalagem: inteiroDoCampo(f.embalagem, 'Embalagem'),
    deposito: { codigo: codigoDeposito },
    localizacao: { codigo: localizacao ? (localizacao.codigo ?? '') : null },
    numeroSerie: f.numeroSerie,
    colaborador: { codigo: f.codigoColaborador ?? null },
  };
}
