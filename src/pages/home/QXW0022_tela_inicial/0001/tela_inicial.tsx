/*
 * Draws the home screen: an app bar, a body that shows one tab at a time, and a bottom bar that
 * changes the tab. The selected tab, the cockpit record and the company generation live in
 * TelaInicialState; taps call its methods, and the next drawing reads the new values from it. The
 * quick navigator keeps a state of its own, and the Positivação tab runs a permission check before
 * its panel is mounted.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
// Ionic's own elements rather than Ionic React's wrappers, which would ship with the first screen.
import { defineCustomElement as definirBotaoMenu } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as definirBotoes } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as definirCabecalho } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as definirBarra } from '@ionic/core/components/ion-toolbar.js';
import { useEffect } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina, useNavegacao } from '../../../../navegacao/contexto';
import { liberarPrecache } from '../../../../plataforma/code_push';
import { quandoOcioso } from '../../../../plataforma/ocioso';
import { useAutorizacao, useClientDetailsCubit } from '../../../../providers/sessao';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { IconeTelaInicial } from '../../../../widgets/icone_tela_inicial';
import exitOutline from 'ionicons-svg/exit-outline.svg';
import grid from 'ionicons-svg/grid.svg';
import navigateOutline from 'ionicons-svg/navigate-outline.svg';
import personCircle from 'ionicons-svg/person-circle.svg';
import personCircleOutline from 'ionicons-svg/person-circle-outline.svg';
import refresh from 'ionicons-svg/refresh.svg';
import settingsOutline from 'ionicons-svg/settings-outline.svg';
import speedometerOutline from 'ionicons-svg/speedometer-outline.svg';
import { BuildPositivacao } from '../../QXW0032_positivacao/0001/positivacao';

export { Detalhe as PaginaPositivacao } from '../../QXW0032_positivacao/0001/positivacao';
import { BuildCockpit } from './cockpit';
import { BuildDashboard } from './dashboard';
import { NavegadorRapidoState } from './navegador_rapido';
import { ABA_COCKPIT, ABA_DASHBOARD, ABA_NAVEGADOR, ABA_POSITIVACAO, TelaInicialState } from './tela_inicial_state';
import { emLinhas } from '../../QXW0018_selecao_empresa/0001/selecao_empresa_state';
import '../../../../widgets/paineis.css';
import './tela_inicial.css';

// These run when the module loads, before anything is drawn. The lower-case ion- tags in
// TelaInicial are custom elements, and without a definition the browser would treat them as
// unknown tags with no behaviour.
definirBotaoMenu();
definirCabecalho();
definirBarra();
definirBotoes();

/**
 * The rights and the known routes are checked on every drawing. Hidden shortcuts are filtered out
 * before the list is cut into rows of three, so they leave no gap: with four visible, the fourth
 * starts the second row.
 */
export function BuildNavegadorRapido() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const { pilha } = useNavegacao();
  const estado = useEstado(() => new NavegadorRapidoState(ui));
  const linhas = emLinhas(
    estado.visiveis(autorizacao, (rota) => pilha.temRota(rota)),
    3,
  );
  // Rows can be keyed by position because they hold no state of their own. Shortcuts are keyed by
  // route, which is unique in the table.
  return (
    <div className="kiv-navegador-rapido">
      {linhas.map((linha, r) => (
        <div key={r} className="kiv-navegador-linha">
          {linha.map((atalho) => (
            <div key={atalho.rota}>
              <IconeTelaInicial legenda={atalho.legenda} icone={atalho.icone} tamanho={60} acao={() => void estado.abrir(atalho)} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The Positivação tab runs its screen's gate; a refusal shows its message in place of the panel. */
function AbaPositivacao({ estado }: { estado: TelaInicialState }) {
  const autorizacao = useAutorizacao();
  // The tab button depends on a right read once, when the state was built, while this check runs
  // at each drawing of the tab. The two can therefore differ, and this one decides what is shown.
  const versionamento = estado.verificarRestricao('QXW0032', autorizacao);
  if (!versionamento.prosseguir) {
    // pre-line keeps the line breaks of the message, which HTML would otherwise collapse into
    // spaces.
    return (
      <div className="kiv-centro kiv-rolagem" style={{ whiteSpace: 'pre-line', textAlign: 'center', color: '#616161' }}>
        {versionamento.getMensagem()}
      </div>
    );
  }
  // Reached only after the check passes, so on a refusal the panel is not mounted and none of its
  // own work starts.
  return <BuildPositivacao />;
}

/**
 * indice is one of the ABA_ constants, not the position in the list. It is what onTapAba stores
 * and what the body compares.
 */
interface Aba {
  indice: number;
  rotulo: string;
  icone: string;
}

export function TelaInicial() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const cubit = useClientDetailsCubit();
  const estado = useEstado(() => new TelaInicialState(ui, autorizacao, cubit));
  // The service worker downloads the app only now that the login is over and this screen is drawn.
  useEffect(() => quandoOcioso(liberarPrecache), []);
  // The list is rebuilt at each drawing. Leaving out Positivação moves no other tab, because each
  // entry carries its fixed number.
  const abas: Aba[] = [
    { indice: ABA_NAVEGADOR, rotulo: 'Navegador', icone: navigateOutline },
    { indice: ABA_COCKPIT, rotulo: 'Cockpit', icone: speedometerOutline },
    { indice: ABA_DASHBOARD, rotulo: 'Dashboard', icone: grid },
    ...(estado.exibirPositivacao ? [{ indice: ABA_POSITIVACAO, rotulo: 'Positivação', icone: personCircle }] : []),
  ];
  // Only the selected panel is mounted, so leaving a tab discards that panel's local state. The
  // cockpit record survives because it is held in estado. Dashboard and Positivação are keyed by
  // geracaoEmpresa: when a company switch takes it from 0 to 1, React drops the old panel and
  // mounts a fresh one, which loads again.
  const aba = estado.abaSelecionada;
  return (
    <IonPage>
      <ion-header class="kiv-app-bar">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-menu-button />
          </ion-buttons>
          <ion-buttons slot="end">
            <IconKiv icone={settingsOutline} tamanho={24} rotulo="Configurações" acao={() => void estado.onTapConfiguracoes()} />
            <IconKiv icone={personCircleOutline} tamanho={24} rotulo="Perfil" acao={() => void estado.abrirPerfil()} />
            <IconKiv icone={exitOutline} tamanho={24} rotulo="Sair" acao={() => void estado.sair()} />
            <IconeCorpoAjuda tela="QXW0022" corpo="0001" />
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <IonContent>
        <div className="kiv-tela-inicial-corpo" role="tabpanel" aria-label={abas.find((a) => a.indice === aba)?.rotulo}>
          {aba === ABA_NAVEGADOR && <BuildNavegadorRapido />}
          {aba === ABA_COCKPIT && <BuildCockpit dashboard={estado.dashboard} />}
          {aba === ABA_DASHBOARD && <BuildDashboard key={estado.geracaoEmpresa} />}
          {aba === ABA_POSITIVACAO && estado.exibirPositivacao && <AbaPositivacao key={estado.geracaoEmpresa} estado={estado} />}
        </div>
        {aba === ABA_COCKPIT && (
          <div slot="fixed" className="kiv-fabs">
            <FloatingActionButtonKiv tag="atualizar" icone={refresh} tooltip="Atualizar" acao={() => void estado.onTapAtualizar()} />
          </div>
        )}
      </IonContent>
      <nav className="kiv-abas kiv-barra-inferior" role="tablist">
        {abas.map((a) => (
          <button key={a.indice} type="button" role="tab" className="kiv-aba" aria-selected={a.indice === aba} onClick={() => estado.onTapAba(a.indice)}>
            <IonIcon icon={a.icone} aria-hidden="true" />
            <span>{a.rotulo}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
