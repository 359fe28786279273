import { IonAccordion, IonAccordionGroup, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { home } from 'ionicons/icons';
import { useEstado } from '../../controllers/use_estado';
import { useNavegacao } from '../../navegacao/contexto';
import { AppBarKiv } from '../app_bar_kiv';
import { ControladorMenu, elementosVisiveis, type EntradaMenu } from './entradas';

function BotaoEntrada({ entrada, icone, aoTocar }: { entrada: EntradaMenu; icone?: string; aoTocar: (e: EntradaMenu) => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={() => aoTocar(entrada)}>
      {icone && <IonIcon slot="start" icon={icone} aria-hidden="true" />}
      <IonLabel>{entrada.rotulo}</IonLabel>
    </IonItem>
  );
}

/** The drawer of the home screen: the screens the user may open, in groups. Built when it opens. */
export function NavegadorLateral({ idMenu }: { idMenu?: string }) {
  const { pilha, sessao } = useNavegacao();
  const controlador = useEstado(() => new ControladorMenu(pilha.uiRaiz));
  const elementos = elementosVisiveis(sessao(), (rota) => pilha.temRota(rota));
  const abrir = (e: EntradaMenu) => void controlador.abrir(e);

  return (
    <>
      <AppBarKiv titulo="Menu" mostrarVoltar={false} />
      <IonContent>
        <IonList>
          <IonItem button detail={false} lines="none" onClick={() => void menuController.close(idMenu)}>
            <IonIcon slot="start" icon={home} aria-hidden="true" />
            <IonLabel>HOME</IonLabel>
          </IonItem>
          <IonAccordionGroup multiple>
            {elementos.map((el) =>
              el.tipo === 'entrada' ? (
                <BotaoEntrada key={el.entrada.rota} entrada={el.entrada} icone={el.entrada.icone} aoTocar={abrir} />
              ) : (
                <IonAccordion key={el.titulo} value={el.titulo}>
                  <IonItem slot="header" lines="none">
                    <IonIcon slot="start" icon={el.icone} aria-hidden="true" />
                    <IonLabel className="kiv-grupo">{el.titulo}</IonLabel>
                  </IonItem>
                  <div slot="content">
                    {el.entradas.map((e) => (
                      <BotaoEntrada key={e.rota} entrada={e} aoTocar={abrir} />
                    ))}
                  </div>
                </IonAccordion>
              ),
            )}
          </IonAccordionGroup>
        </IonList>
      </IonContent>
    </>
  );
}
