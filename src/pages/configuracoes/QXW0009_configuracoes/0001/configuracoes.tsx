/*
 * Draws the settings screen: a select for the start screen, a switch for refreshing the picking
 * list, and a save button. The values shown come from one ConfiguracoesState, and each control
 * hands its change back to that object instead of keeping a copy here. Changing a control does not
 * store anything; storing goes through gravar, which the button starts and which asks for
 * confirmation first.
 */
import { IonContent, IonPage } from '@ionic/react';
import saveOutline from 'ionicons-svg/save-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconeAjuda, IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Interruptor } from '../../../../widgets/interruptor';
import { Section } from '../../../../widgets/section';
import { ConfiguracoesState, rotuloTelaPadrao } from './configuracoes_state';
import '../../../../widgets/paineis.css';

/**
 * Holds no rules of its own: options, current values and saving all belong to the state object, so
 * a new setting needs a value and a change method there before it gets a row here.
 */
export function Detalhe() {
  const { ui } = usePagina();
  // The state is passed as a factory because this line runs on every render, and a plain new
  // ConfiguracoesState(ui) would build another object each time.
  const estado = useEstado(() => new ConfiguracoesState(ui));
  return (
    <IonPage>
      <AppBarKiv titulo="Configurações" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0009" corpo="0001" />]} />
      <IonContent>
        <div className="kiv-rolagem" style={{ paddingTop: 10 }}>
          <Section titulo="Tela Inicial" altura={40} />
          <div className="kiv-linha-config">
            <IconeAjuda titulo="Tela padrão ao iniciar" texto="Define qual tela será usada como padrão ao iniciar o aplicativo" />
            <label htmlFor="tela-padrao">Tela padrão ao iniciar</label>
            <span className="kiv-flex" />
            <select
              id="tela-padrao"
              className="kiv-select"
              value={estado.telaInicialPadraoSelecionada.name}
              onChange={(e) => {
                // A select event carries only a string, so the name is looked up among the options
                // to get back the value that the state works with. Names must therefore stay
                // unique, since find stops at the first match.
                const tela = estado.opcoesTelaPadrao.find((t) => t.name === e.target.value);
                // With no match find gives undefined, and the current selection then stays as it
                // was.
                if (tela) estado.onChangeTelaPadrao(tela);
              }}
            >
              {estado.opcoesTelaPadrao.map((t) => (
                <option key={t.name} value={t.name}>
                  {rotuloTelaPadrao(t)}
                </option>
              ))}
            </select>
          </div>
          <Section titulo="Estoque" altura={40} />
          <div className="kiv-linha-config">
            <IconeAjuda
              titulo="Atualizar lista de separação"
              texto="Se selecionado, sempre ao abrir ou retornar para a tela QXL0009 - Lista de Separação a lista será automaticamente atualizada."
            />
            <span>Atualizar lista de separação</span>
            <span className="kiv-flex" />
            <Interruptor
              rotulo="Atualizar lista de separação"
              ligado={estado.atualizarSeparacaoAoRetornar}
              aoMudar={(ligado) => estado.onChangeAtualizarListaSeparacao(ligado)}
            />
          </div>
        </div>
        <div slot="fixed" className="kiv-fabs">
          <FloatingActionButtonKiv tag="gravar" icone={saveOutline} tooltip="Gravar" acao={() => void estado.gravar()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
