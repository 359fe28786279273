// The qualification picker: ticks a two-level tree that the caller holds, and hands the same list back.
import { BaseController } from '../../../../controllers/base_controller';
import { argumentoMapa } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';

export interface QualificacaoMarcavel {
  codigo?: number | null;
  descricaoAbreviada?: string | null;
  qualificacoes?: QualificacaoMarcavel[] | null;
  selecionado: boolean;
}

export class QualificacoesState<Q extends QualificacaoMarcavel = QualificacaoMarcavel> extends BaseController {
  /** The caller's list, once read; none until then (and when the caller had none). */
  lista: Q[] | undefined;
  readOnly = false;
  contagem = 0;
  /** The argument has been read. */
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
          this.lista = Array.isArray(mapa.qualificacoes) ? (mapa.qualificacoes as Q[]) : undefined;
          this.readOnly = mapa.readOnly === true;
          this.lido = true;
        });
        this._countSelecionados();
        pronto();
      }, 1),
    );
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

  _countSelecionados(): void {
    let n = 0;
    for (const q of this.lista ?? []) {
      if (q.selecionado) n++;
      for (const f of q.qualificacoes ?? []) if (f.selecionado) n++;
    }
    this.redesenhar(() => (this.contagem = n));
  }

  /** "SELECIONAR (n)": closes with the very list it was given. */
  selecionar(): void {
    this.ui.fechar(this.lista);
  }
}
