/*
 * Converts the older picture record from JSON and back by one schema, without the accessors of
 * ImagemProduto, so a field that was not set reads as undefined.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A picture of a legacy product in the older form; every key is text. */
export class ImagemProdutoOld extends Registro {
  codProduto?: string;
  /**
   * Text here, while ImagemProduto holds codImagem as a number.
   */
  codImagem?: string;
  tpImg?: string;
  /**
   * Its type alone admits null besides undefined; callers have to handle both.
   */
  imagem?: string | null;
  imagemExibicao?: string;
  dtUltimaAtualizacao?: string;
  desenho?: string;
  revisao?: string;

  static fromJson(json: ObjetoJson): ImagemProdutoOld {
    return lerRegistro(new ImagemProdutoOld(), esquemaImagemOld, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaImagemOld);
  }
}

const esquemaImagemOld: Esquema<ImagemProdutoOld> = esquema<ImagemProdutoOld>({
  codProduto: R.texto,
  codImagem: R.texto,
  tpImg: R.texto,
  imagem: R.texto,
  imagemExibicao: R.texto,
  dtUltimaAtualizacao: R.texto,
  desenho: R.texto,
  revisao: R.texto,
});
