// The product-group picker: ticks a tree of any depth that the caller holds, and hands the same list back.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ArvoreMarcavelState } from '../../arvore_marcavel_state';

export interface GrupoProdutoMarcavel {
  codigo?: number | string | null;
  descricaoAbreviada?: string | null;
  gruposProduto?: GrupoProdutoMarcavel[] | null;
  selecionado: boolean;
}

export class GruposProdutoState<G extends GrupoProdutoMarcavel = GrupoProdutoMarcavel> extends ArvoreMarcavelState<G> {
  constructor(ui: InterfaceUsuario, argumento: unknown) {
    super(ui, argumento, 'gruposProduto');
  }

  static texto(g: GrupoProdutoMarcavel): string {
    return `${g.codigo ?? ''} - ${g.descricaoAbreviada ?? ''} (${g.gruposProduto?.length ?? 0})`;
  }

  /** A group's tick, given to every group below it. */
  _selecionar(g: GrupoProdutoMarcavel): void {
    this.redesenhar(() => {
      g.selecionado = !g.selecionado;
      this._selecionarFilhos(g.gruposProduto ?? [], g.selecionado);
    });
    this._countSelecionados();
  }

  _selecionarFilhos(lista: GrupoProdutoMarcavel[], marcado: boolean): void {
    for (const f of lista) {
      f.selecionado = marcado;
      this._selecionarFilhos(f.gruposProduto ?? [], marcado);
    }
  }

  /** Ticks everything when the first group is unticked, clears everything when it is ticked. */
  _selecionarTudo(): void {
    const lista = this.lista;
    if (!lista || lista.length === 0) return;
    const marcaDoPrimeiro = lista[0].selecionado;
    this.redesenhar(() => {
      for (const g of lista) this.selecionarGrupo(g, marcaDoPrimeiro);
    });
    this._countSelecionados();
  }

  selecionarGrupo(g: GrupoProdutoMarcavel, marcaDoPrimeiro: boolean): void {
    g.selecionado = !marcaDoPrimeiro;
    for (const f of g.gruposProduto ?? []) this.selecionarGrupo(f, marcaDoPrimeiro);
  }

  _contarGrupos(g: GrupoProdutoMarcavel): number {
    return (g.selecionado ? 1 : 0) + (g.gruposProduto ?? []).reduce((n, f) => n + this._contarGrupos(f), 0);
  }

  /** Every ticked group, at any depth. */
  protected contarMarcados(lista: G[]): number {
    return lista.reduce((soma, g) => soma + this._contarGrupos(g), 0);
  }
}
