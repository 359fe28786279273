// State of the transfer's corte variant: a label looked up by its bar code and shown with its product,
// batch, package, quantity, deposit and location. Nothing is moved from here.
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { lerCodigoCamera } from '../../../../controllers/leitura_codigo';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import type { Etiqueta } from '../../../../models/estoque/etiqueta';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto } from '../../../../widgets/controladores';
import type { DependenciasLeitura } from '../0001/detalhe_state';

export const TEXTOS_CORTE = {
  naoEncontrado: 'Nenhuma etiqueta encontrada para esse código.',
} as const;

export interface ServicosCorte {
  etiquetaService: { buscar(query: Record<string, unknown>): Promise<Etiqueta[]> };
}

/** A storage-unit marker inside a bar code; the label is looked up without it. */
const MARCA_UA = /90UC/g;

/** The batch line: batch / package and the label's quantity. */
export function linhaLoteCorte(etiqueta: Etiqueta): string {
  return `LOTE: ${etiqueta.lote ?? ''} / ${etiqueta.embalagem ?? ''} - QTD: ${Formatador.moeda(etiqueta.quantidade)}`;
}

export class DetalheCorteState extends BaseController {
  readonly _etiquetaController = new ControladorTexto();
  readonly _localizacaoController = new ControladorTexto();
  /** The label shown, or none. */
  etiqueta: Etiqueta | undefined;
  private pararLeitura: (() => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosCorte,
    private readonly dependencias: DependenciasLeitura,
  ) {
    super(ui);
  }

  override iniciar(): void {
    this.pararLeitura = this.dependencias.leitura.assinar(this.ui, {
      aoLer: (texto) => {
        this._etiquetaController.texto = texto;
        return this._lerEtiqueta(texto);
      },
    });
  }

  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    this._etiquetaController.descartar();
    this._localizacaoController.descartar();
    super.descartar();
  }

  /** Submit of the label field, and of the location field (which reads the label field's text). */
  _lerEtiqueta(texto: string = this._etiquetaController.texto): Promise<void> {
    return this._buscarEtiqueta(texto.trim());
  }

  async _escanearEtiqueta(): Promise<void> {
    let texto: string;
    try {
      texto = await lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Código de barras');
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    await this._buscarEtiqueta(texto);
  }

  async _buscarEtiqueta(texto: string): Promise<void> {
    if (texto === '') return;
    this.exibirLoading();
    try {
      const etiquetas = await this.servicos.etiquetaService.buscar({ codigoBarras: texto.replace(MARCA_UA, ''), filter: '' });
      const primeira = etiquetas[0];
      if (!primeira) {
        await this.exibirAlert('Não encontrado', TEXTOS_CORTE.naoEncontrado);
        return;
      }
      this.redesenhar(() => (this.etiqueta = primeira));
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }
}
