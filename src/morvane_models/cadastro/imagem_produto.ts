/*
 * Reads and writes a product picture by one schema and hides two of its fields behind accessors,
 * so callers get text and never undefined.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';

/** A picture of a legacy product; `imagem` is its path on the legacy server. */
export class ImagemProduto extends Registro {
  codImagem?: number;
  private _codProduto?: string;
  private _imagem?: string;

  get codProduto(): string {
    return this._codProduto ?? '';
  }
  set codProduto(valor: string | undefined) {
    this._codProduto = valor;
  }

  get imagem(): string {
    return this._imagem ?? '';
  }
  /**
   * null and undefined are both held as undefined, which the getter turns into the empty text.
   */
  set imagem(valor: string | null | undefined) {
    this._imagem = valor ?? undefined;
  }

  static fromJson(json: ObjetoJson): ImagemProduto {
    return lerRegistro(new ImagemProduto(), esquemaImagem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaImagem);
  }
}

/**
 * The casts fit the rules to accessors whose getters return plain string.
 */
const esquemaImagem: Esquema<ImagemProduto> = esquema<ImagemProduto>({
  codImagem: R.inteiroNum,
  codProduto: R.textoVazio as Regra<string>,
  imagem: R.textoVazio as Regra<string>,
});
