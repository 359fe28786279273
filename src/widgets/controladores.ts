// Handles a state class keeps for its form fields: the text of a field, its focus, and the form that
// validates a group of fields. They hold no DOM; the widgets bind to them while shown.

type Ouvinte = () => void;

/** The text of a field, shared by the state class and the field that shows it. */
export class ControladorTexto {
  private _texto: string;
  private readonly ouvintes = new Set<Ouvinte>();

  constructor(texto = '') {
    this._texto = texto;
  }

  get texto(): string {
    return this._texto;
  }

  set texto(valor: string) {
    if (valor === this._texto) return;
    this._texto = valor;
    for (const o of [...this.ouvintes]) o();
  }

  limpar(): void {
    this.texto = '';
  }

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  obter = (): string => this._texto;

  descartar(): void {
    this.ouvintes.clear();
  }
}

interface AlvoFoco {
  focar(): void;
  desfocar(): void;
}

/** The focus of one field: a state class asks for it, the field shown with it takes it. */
export class NoFoco {
  private alvo: AlvoFoco | undefined;
  private pendente = false;
  temFoco = false;

  pedirFoco(): void {
    if (this.alvo) this.alvo.focar();
    else this.pendente = true;
  }

  desfocar(): void {
    this.pendente = false;
    this.alvo?.desfocar();
  }

  /** Used by the field; a focus asked for before the field was shown is given once it is. */
  vincular(alvo: AlvoFoco): () => void {
    this.alvo = alvo;
    if (this.pendente) {
      this.pendente = false;
      alvo.focar();
    }
    return () => {
      if (this.alvo === alvo) this.alvo = undefined;
    };
  }

  descartar(): void {
    this.alvo = undefined;
    this.pendente = false;
  }
}

export interface CampoValidavel {
  /** Runs the field's validator, shows its error and answers whether there was none. */
  validar(): boolean;
}

/** A group of fields validated together, as a form is before it is saved. */
export class ControladorFormulario {
  private readonly campos = new Set<CampoValidavel>();

  registrar(campo: CampoValidavel): () => void {
    this.campos.add(campo);
    return () => this.campos.delete(campo);
  }

  /** Validates every field (all of them show their errors) and answers whether all passed. */
  validar(): boolean {
    let valido = true;
    for (const campo of this.campos) valido = campo.validar() && valido;
    return valido;
  }
}
