// The product-group picker: ticks a tree of any depth that the caller holds, and hands the same list back.
import { BaseController } from '../../../../controllers/base_controller';
import { argumentoMapa } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';

export interface GrupoProdutoMarcavel {
  codigo?: number | string | null;
  descricaoAbreviada?: string | null;
  gruposProduto?: GrupoProdutoMarcavel[] | null;
  selecionado: boolean;
}

export class GruposProdutoState<G extends GrupoProdutoMarcavel = GrupoProdutoMarcavel> extends BaseController {
  lista: G[] | undefined;
  contagem = 0;
  lido = false;

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
  ) {
    super(ui);
  }

  override iniciar(): Promise<void> {
    return new Promise((pronto) =>
      setTimeout(() => {
        const mapa = argumentoMapa(this.argumento);
        this.redesenhar(() => {
          this.lista = Array.isArray(mapa.gruposProduto) ? (mapa.gruposProduto as G[]) : undefined;
          this.lido = true;
        });
        this._countSelecionados();
        pronto();
      }, 1),
    );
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

  _countSelecionados(): void {
    const n = (this.lista ?? []).reduce((soma, g) => soma + this._contarGrupos(g), 0);
    this.redesenhar(() => (this.contagem = n));
  }

  selecionar(): void {
    this.ui.fechar(this.lista);
  }
}
