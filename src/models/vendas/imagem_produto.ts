/*
 * Reads and writes product pictures in two shapes. The standard shape goes through the field
 * schema at the end, shared by fromJson and toJson; the flat shape is read by hand and has no
 * writer here. Both fill the same record, whose image path sits behind an accessor so that it
 * never reads as undefined.
 */
import { ErroTipo } from '../../helpers/excecao';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { Produto } from '../cadastro/produto';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { descreverJson, lerTexto } from '../regras_json';

/** A picture of a current product; `imagem` is its path on the server and is always present. */
export class ImagemProduto extends Registro {
  produto?: Produto;
  codigo?: number;
  tipo?: string;
  private _imagem?: string;
  dataUltimaVersao?: Date;
  desenho?: string;
  revisao?: string;

  get imagem(): string {
    return this._imagem ?? '';
  }
  set imagem(valor: string) {
    this._imagem = valor;
  }

  static fromJson(json: ObjetoJson): ImagemProduto {
    return lerRegistro(new ImagemProduto(), esquemaImagem, json);
  }

  /** One picture from the flat shape of the order answers (`codProduto`, `imagem`, `tpImagem`). */
  static fromNonStardart(mapa: ObjetoJson): ImagemProduto {
    // Only the product code is known in this shape, so the nested Produto is a stub. A missing
    // path becomes empty text here, where the standard form fails.
    const imagem = new ImagemProduto();
    const produto = new Produto();
    produto.codigo = lerTexto(mapa, 'codProduto');
    imagem.produto = produto;
    imagem.imagem = lerTexto(mapa, 'imagem') ?? '';
    imagem.tipo = lerTexto(mapa, 'tpImagem') ?? '';
    return imagem;
  }

  static fromNonStandartList(lista: Iterable<ObjetoJson>): ImagemProduto[] {
    return Array.from(lista, (m) => ImagemProduto.fromNonStardart(m));
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaImagem);
  }
}

/**
 * Rejects an absent or null path before lerTexto runs, which is what allows the non-null assertion
 * on the last line.
 */
function lerImagemObrigatoria(json: ObjetoJson, chave: string): string {
  const v: ValorJson | undefined = json[chave];
  if (v === undefined || v === null) throw new ErroTipo(`Tipo inválido em "${chave}": esperado texto, recebido ${descreverJson(v)}`);
  return lerTexto(json, chave)!;
}

/**
 * Declared after the class but used only inside its methods, which run once the module has loaded.
 * The write order puts imagem last.
 */
const esquemaImagem: Esquema<ImagemProduto> = esquema<ImagemProduto>(
  {
    produto: R.objeto((j) => Produto.fromJson(j)),
    codigo: R.inteiroNum,
    tipo: R.texto,
    imagem: R.proprio(lerImagemObrigatoria, (v) => v ?? '') as Regra<string>,
    dataUltimaVersao: R.dataIso,
    desenho: R.texto,
    revisao: R.texto,
  },
  { ordemEscrita: ['produto', 'codigo', 'tipo', 'dataUltimaVersao', 'desenho', 'revisao', 'imagem'] },
);
