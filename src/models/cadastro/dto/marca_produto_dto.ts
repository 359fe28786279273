/*
 * Wraps a list of brand summaries and converts it to and from JSON; each element is read by
 * ResumoMarcaProduto.
 */
import type { ObjetoJson } from '../../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../registro';
import { ResumoMarcaProduto } from '../resumo_marca_produto';

/** Sales by product brand, for the home screen's activation tab. */
export class MarcaProdutoDto extends Registro {
  resumo?: ResumoMarcaProduto[];

  static fromJson(json: ObjetoJson): MarcaProdutoDto {
    return lerRegistro(new MarcaProdutoDto(), esquemaMarca, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaMarca);
  }
}

/**
 * A missing resumo stays undefined and is written as null, while an empty list stays a list, so
 * callers can tell the two apart.
 */
const esquemaMarca: Esquema<MarcaProdutoDto> = esquema<MarcaProdutoDto>({
  resumo: R.lista((j) => ResumoMarcaProduto.fromJson(j)),
});
