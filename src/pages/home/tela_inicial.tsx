// The home route until the home screen lands: who is logged in, for which company, and the exit.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
// Its own element rather than Ionic React's wrapper, which would ship with the first screen.
import { defineCustomElement as definirBotaoMenu } from '@ionic/core/components/ion-menu-button.js';
import type { ClientDetailsCubit } from '../../bloc/client_details_cubit';
import { BaseController } from '../../controllers/base_controller';
import type { InterfaceUsuario } from '../../controllers/interface_usuario';
import { useEstado } from '../../controllers/use_estado';
import { usePagina } from '../../navegacao/contexto';
import type { Autorizacao } from '../../providers/autorizacao';
import { useAutorizacao, useClientDetailsCubit } from '../../providers/sessao';

// Registers the custom element when the module loads, before TelaInicial can render
// `<ion-menu-button />`. Without a registration the browser would treat that tag as an unknown,
// inert element.
definirBotaoMenu();

/**
 * Reads the user and company from the session on each access and keeps no copy. Logging out goes
 * through the cubit alone and leaves `autorizacao` as it is.
 */
export class TelaInicialState extends BaseController {
  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
    private readonly cubit: ClientDetailsCubit,
  ) {
    super(ui);
  }

  /**
   * Falls back from name to id to an empty text. `??` skips only null and undefined, so an empty
   * name would be shown as it is.
   */
  get nomeUsuario(): string {
    return this.autorizacao.colaborador.nome ?? this.autorizacao.colaborador.id ?? '';
  }

  /**
   * Trade name first, then legal name, then the code as text: a company with just codEmpresa 1
   * reads "1".
   */
  get nomeEmpresa(): string {
    const empresa = this.autorizacao.empresaLogada;
    return empresa.nomeFantasia ?? empresa.razaoSocial ?? String(empresa.codEmpresa ?? '');
  }

  /** Leaves after a confirmation; nothing stored is deleted. */
  async sair(): Promise<void> {
    // Comparing with "sim" makes every other result, undefined included, mean staying.
    if ((await this.exibirConfirmacao('Deseja sair do sistema?')) === 'sim') this.cubit.logout();
  }
}

/**
 * Connects the state to the page and session providers. The click handler discards the promise of
 * sair with `void`, as nothing here waits for the answer.
 */
export function TelaInicial() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const cubit = useClientDetailsCubit();
  const estado = useEstado(() => new TelaInicialState(ui, autorizacao, cubit));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <ion-menu-button />
          </IonButtons>
          <IonTitle>Kiv ERP 2.0</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void estado.sair()}>Sair</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="usuario-logado">{estado.nomeUsuario}</p>
        <p data-testid="empresa-logada">{estado.nomeEmpresa}</p>
      </IonContent>
    </IonPage>
  );
}
