/*
 * Exercises the state objects of the off-line and notification screens directly, without rendering
 * them, against a fake UI that records the dialogs.
 */
import { describe, expect, it } from 'vitest';
import { UiFalsa } from '../../../../test/ui_falsa';
import { NotificacoesState } from '../../QXW0021_notificacoes/0001/notificacoes_state';
import { AVISO_OFF_LINE, OffLineState } from './off_line_state';

describe('off-line and notification screens', () => {
  it('turning off-line work on says it is not available, asks nothing and leaves the switch off', async () => {
    const ui = new UiFalsa();
    const estado = new OffLineState(ui);
    // Both calls go to one fake, so the single alert expected below shows that switching off stays
    // silent.
    await estado.ativar(true);
    await estado.ativar(false);
    expect(ui.tipos()).toEqual(['alerta']);
    expect(ui.alertas()).toEqual([{ titulo: 'OFF-LINE', mensagem: AVISO_OFF_LINE }]);
    expect(estado.offline).toBe(false);
  });

  it('a dismissed notification leaves the view only; a new screen shows it again', () => {
    const estado = new NotificacoesState(new UiFalsa());
    expect(estado.notificacoes).toEqual([{ assunto: 'Atualização do aplicativo', mensagem: 'Nova versão do app disponível na loja', tempo: '4 dias' }]);
    // Removal compares by identity, so the test passes the list's own element; an equal copy would
    // remove nothing.
    estado.remover(estado.notificacoes[0]);
    expect(estado.notificacoes).toEqual([]);
    expect(new NotificacoesState(new UiFalsa()).notificacoes).toHaveLength(1);
  });
});
