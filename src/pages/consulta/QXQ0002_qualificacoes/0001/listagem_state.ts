// The qualification picker: ticks a two-level tree that the caller holds, and hands the same list back.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ArvoreMarcavelState } from '../../arvore_marcavel_state';

export interface QualificacaoMarcavel {
  codigo?: number | null;
  descricaoAbreviada?: string | null;
  qualificacoes?: QualificacaoMarcavel[] | null;
  selecionado: boolean;
}

export class QualificacoesState<Q extends QualificacaoMarcavel = QualificacaoMarcavel> extends ArvoreMarcavelState<Q> {
  readOnly = false;

  constructor(ui: InterfaceUsuario, argumento: unknown) {
    super(ui, argumento, 'qualificacoes');
  }

  protected override lerArgumento(mapa: Record<string, unknown>): void {
    this.readOnly = mapa.readOnly === true;
  }

  static texto(q: QualificacaoMarcavel): string {
    return `${q.codigo ?? ''} - ${q.descricaoAbreviada ?? ''}`;
  }

  /** A qualification's tick, given to all its sub-qualifications. */
  _onSelectPai(q: QualificacaoMarcavel): void {
    this.redesenhar(() => {
      q.selecionado = !q.selecionado;
      for (const f of q.qualificacoes ?? []) f.selecionado = q.selecionado;
    });
    this._countSelecionados();
  }

  _onSelectFilho(q: QualificacaoMarcavel): void {
    this.redesenhar(() => (q.selecionado = !q.selecionado));
    this._countSelecionados();
  }

  /** Ticks everything when the last row of the tree is unticked, clears everything when it is ticked. */
  _selectAll(): void {
    const lista = this.lista;
    if (!lista) return;
    let ultimo: QualificacaoMarcavel | undefined;
    for (const q of lista) {
      ultimo = q;
      for (const f of q.qualificacoes ?? []) ultimo = f;
    }
    const novo = ultimo ? !ultimo.selecionado : false;
    this.redesenhar(() => {
      for (const q of lista) {
        q.selecionado = novo;
        for (const f of q.qualificacoes ?? []) f.selecionado = novo;
      }
    });
    this._countSelecionados();
  }

  /** A qualification and its sub-qualifications, two levels. */
  protected contarMarcados(lista: Q[]): number {
    let n = 0;
    for (const q of lista) {
      if (q.selecionado) n++;
      for (const f of q.qualificacoes ?? []) if (f.selecionado) n++;
    }
    return n;
  }
}
