import { BaseController } from '../../../../controllers/base_controller';

export const AVISO_OFF_LINE = 'O trabalho off-line ainda não está disponível neste aplicativo: nenhum dado é sincronizado ou enviado sem conexão.';

/**
 * Off-line work is not available: the switch explains so and stays off, and the import and export
 * buttons are shown disabled, so that no one believes data was synchronised or orders were sent.
 */
export class OffLineState extends BaseController {
  readonly offline = false;

  async ativar(valor: boolean): Promise<void> {
    this.redesenhar();
    if (valor) await this.exibirAlert('OFF-LINE', AVISO_OFF_LINE);
  }
}
