// State of the location audit: one location field whose scan button has no action yet.
import { BaseController } from '../../../../controllers/base_controller';
import { ControladorTexto } from '../../../../widgets/controladores';

export class DetalheState extends BaseController {
  readonly _localizacaoController = new ControladorTexto();

  override descartar(): void {
    this._localizacaoController.descartar();
    super.descartar();
  }

  /** The scan button: the audit of a location does nothing further. */
  _buscarLocalizacao(): void {}
}
