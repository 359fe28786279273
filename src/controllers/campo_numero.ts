// One number field: its text, the rule it is read by, the name it is called by in a message, and its
// refusal. Left, it shows an accepted value as it was read ("12.50" → "12,50") and keeps a refused text
// as typed with the reason under it; once shown, the reason follows the text until it is mended.
import type Decimal from 'decimal.js';
import { escreverNumero, lerNumeroDigitado, textoRecusa, type LeituraNumero, type RegraNumero } from '../helpers/numero_digitado';
import { ControladorTexto } from '../widgets/controladores';
import type { BaseController } from './base_controller';

type Ouvinte = () => void;

export interface OpcoesCampoNumero {
  /** The text it starts with, when it owns its text. */
  controlador?: ControladorTexto;
  /** An empty field reads as 0 and is shown back as 0 when left (a quantity that may be left out). */
  vazioComoZero?: boolean;
  /** The screen's own text for any refusal ("KM inválido"), in place of the reason of each. */
  textoRecusa?: string;
  /** Runs after the field was left and rewritten or refused (the screen's own follow-up). */
  aoSair?: () => void;
}

export class CampoNumero {
  readonly controlador: ControladorTexto;
  private _recusa: string | undefined;
  private readonly ouvintes = new Set<Ouvinte>();
  private readonly pararTexto: () => void;

  constructor(
    /** The field's name as its label shows it ("Quantidade Contada"). */
    readonly rotulo: string,
    readonly regra: RegraNumero,
    private readonly opcoes: OpcoesCampoNumero = {},
  ) {
    this.controlador = opcoes.controlador ?? new ControladorTexto();
    // A shown refusal follows the text: mended (or emptied) it goes, another reason takes its place.
    this.pararTexto = this.controlador.assinar(() => {
      if (this._recusa !== undefined) this.conferir();
    });
  }

  get texto(): string {
    return this.controlador.texto;
  }

  /** The reason shown under the field, or none. */
  get recusa(): string | undefined {
    return this._recusa;
  }

  /** The text read by the field's rule; an empty one is 0 where the field allows it. */
  ler(): LeituraNumero {
    const lido = lerNumeroDigitado(this.texto, this.regra);
    if (!lido.ok && lido.motivo === 'vazio' && this.opcoes.vazioComoZero) return lerNumeroDigitado('0', this.regra);
    return lido;
  }

  /** The value read, or none while the text is refused or empty. */
  get valor(): Decimal | undefined {
    const lido = this.ler();
    return lido.ok ? lido.valor : undefined;
  }

  /** Reads the text now and shows its reason when it is refused (an empty text is no refusal here). */
  conferir(): void {
    const lido = this.ler();
    const recusa = lido.ok || lido.motivo === 'vazio' ? undefined : (this.opcoes.textoRecusa ?? textoRecusa(lido.motivo));
    if (recusa === this._recusa) return;
    this._recusa = recusa;
    this.avisar();
  }

  /** The field left: an accepted value is shown as it was read, a refused text stays as typed with its reason. */
  sair(): void {
    const lido = this.ler();
    if (lido.ok) {
      const reescrito = escreverNumero(lido.valor, this.regra.casas);
      if (reescrito !== this.texto) this.controlador.texto = reescrito;
    }
    this.conferir();
    this.opcoes.aoSair?.();
  }

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  obterRecusa = (): string | undefined => this._recusa;

  descartar(): void {
    this.pararTexto();
    this.ouvintes.clear();
  }

  private avisar(): void {
    for (const o of [...this.ouvintes]) o();
  }
}

/** What a save says while a number field shows a refusal, naming the field. */
export function textoCorrijaCampo(campo: CampoNumero): string {
  return `Corrija o campo ${campo.rotulo}: ${campo.recusa ?? ''}`;
}

/** The first of the fields that shows a refusal. */
export function campoRecusado(campos: Iterable<CampoNumero | undefined>): CampoNumero | undefined {
  for (const c of campos) if (c?.recusa) return c;
  return undefined;
}

/**
 * Called first by a save: while a number field shows a refusal the save stops, before any question or
 * request, and the toast names the field. Answers whether it stopped.
 */
export function recusarComCampoRecusado(estado: BaseController, campos: Iterable<CampoNumero | undefined>): boolean {
  const campo = campoRecusado(campos);
  if (!campo) return false;
  estado.exibirToastErro(textoCorrijaCampo(campo));
  return true;
}
