/*
 * Draws the drawer's content: a HOME row, then the groups and single entries the current session
 * may see. The list comes from `elementosVisiveis`, fed with the session's rights and the page
 * stack's known routes, and a tap goes through `ControladorMenu` to open the route. `MenuLateral`
 * gives this component a new key at each opening, so it mounts afresh and the list follows the
 * rights held then.
 */
import { IonContent, IonIcon } from '@ionic/react';
// Lists and groups use Ionic's own elements: the React wrappers would ship with the first screen.
import { defineCustomElement as definirGrupo } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as definirSanfona } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as definirItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as definirRotulo } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as definirLista } from '@ionic/core/components/ion-list.js';
import home from 'ionicons-svg/home.svg';
import { useEstado } from '../../controllers/use_estado';
import { useNavegacao } from '../../navegacao/contexto';
import { AppBarKiv } from '../app_bar_kiv';
import { ControladorMenu, elementosVisiveis, type EntradaMenu } from './entradas';

// Runs once when the module loads; without registration the browser would treat these tags as
// unknown elements with no behaviour.
definirGrupo();
definirSanfona();
definirItem();
definirRotulo();
definirLista();

/**
 * One tappable row, used for single entries with their icon and for grouped ones without.
 */
function BotaoEntrada({ entrada, icone, aoTocar }: { entrada: EntradaMenu; icone?: string; aoTocar: (e: EntradaMenu) => void }) {
  return (
    <ion-item button detail={false} lines="none" onClick={() => aoTocar(entrada)}>
      {icone && <IonIcon slot="start" icon={icone} aria-hidden="true" />}
      <ion-label>{entrada.rotulo}</ion-label>
    </ion-item>
  );
}

/** The drawer of the home screen: the screens the user may open, in groups. Built when it opens. */
export function NavegadorLateral() {
  const { pilha, sessao } = useNavegacao();
  const controlador = useEstado(() => new ControladorMenu(pilha.uiRaiz));
  // The arrow keeps `pilha` as the receiver of `temRota`, which passing the bare method would
  // lose.
  const elementos = elementosVisiveis(sessao(), (rota) => pilha.temRota(rota));
  // The promise can be dropped because `abrir` itself turns a failed opening into an alert.
  const abrir = (e: EntradaMenu) => void controlador.abrir(e);

  // HOME opens no route: it closes the `ion-menu` element found above the row. `multiple` lets
  // several groups stay expanded at once.
  return (
    <>
      <AppBarKiv titulo="Menu" mostrarVoltar={false} />
      <IonContent>
        <ion-list>
          <ion-item button detail={false} lines="none" onClick={(e) => void e.currentTarget.closest('ion-menu')?.close()}>
            <IonIcon slot="start" icon={home} aria-hidden="true" />
            <ion-label>HOME</ion-label>
          </ion-item>
          <ion-accordion-group multiple>
            {elementos.map((el) =>
              el.tipo === 'entrada' ? (
                <BotaoEntrada key={el.entrada.rota} entrada={el.entrada} icone={el.entrada.icone} aoTocar={abrir} />
              ) : (
                <ion-accordion key={el.titulo} value={el.titulo}>
                  <ion-item slot="header" lines="none">
                    <IonIcon slot="start" icon={el.icone} aria-hidden="true" />
                    <ion-label class="kiv-grupo">{el.titulo}</ion-label>
                  </ion-item>
                  <div slot="content">
                    {el.entradas.map((e) => (
                      <BotaoEntrada key={e.rota} entrada={e} aoTocar={abrir} />
                    ))}
                  </div>
                </ion-accordion>
              ),
            )}
          </ion-accordion-group>
        </ion-list>
      </IonContent>
    </>
  );
}
