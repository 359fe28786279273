// The new history entry: reference date, description, kilometres and hours by right, situation, kind
// of contact and barrier.
import { IonContent, IonPage } from '@ionic/react';
import calendar from 'ionicons-svg/calendar.svg';
import save from 'ionicons-svg/save.svg';
import time from 'ionicons-svg/time.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { EscolhaCrm } from '../../partes';
import type { Oportunidade } from '../../registros';
import { servicosHistorico } from '../../servicos';
import { CadastroHistoricoState, TEXTOS_HISTORICO } from './cadastro_state';
import '../../atendimento.css';

export function Cadastro() {
  const { ui, argumento } = usePagina<Oportunidade>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(
    () => new CadastroHistoricoState(ui, typeof argumento === 'object' && argumento !== null ? argumento : undefined, autorizacao, servicosHistorico()),
  );
  const status = estado.listaStatus;
  const tipos = estado._listaTiposHistorico;
  const barreiras = estado._listaBarreiras;
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_HISTORICO.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0014" corpo="0001" />]} />
      <IonContent className="kiv-crm-pagina">
        <div className="kiv-crm-coluna">
          <TextFieldKiv
            subtitlo="Data Referência *"
            controlador={estado._dataReferenciaController}
            somenteLeitura
            textoErro={estado.erros.data}
            sufixo={<IconKiv icone={calendar} rotulo="Escolher data" acao={() => void estado._escolherData()} />}
          />
          <TextFieldKiv subtitlo="Descrição *" controlador={estado._descricaoController} linhas={4} capitalizacao="frases" textoErro={estado.erros.descricao} />
          {estado.mostrarKm && (
            <TextFieldKiv subtitlo="KM" controlador={estado._quilometroController} textInputType="decimal" textoErro={estado.erros.km} aoSair={() => estado._aoSairKm()} />
          )}
          {estado.mostrarHoras && (
            <TextFieldKiv
              subtitlo="Horas Apontadas"
              controlador={estado._horasController}
              somenteLeitura
              sufixo={<IconKiv icone={time} rotulo="Escolher horas" acao={() => void estado._escolherHorario()} />}
            />
          )}
          <EscolhaCrm
            rotulo="Situação *"
            opcoes={status}
            indice={status.findIndex((s) => estado.situacao != null && s.cdStatus === estado.situacao.cdStatus)}
            texto={(s) => s.nmStatus ?? ''}
            aoEscolher={(s) => estado._onChangeStatus(s)}
            erro={estado.erros.situacao}
          />
          <EscolhaCrm
            rotulo="Tipo* :"
            opcoes={tipos}
            carregando={estado.carregandoTipos}
            indice={tipos.findIndex((t) => estado.tipoHistorico != null && t.tpHistorico === estado.tipoHistorico.tpHistorico)}
            texto={(t) => t.descAbrev ?? ''}
            aoEscolher={(t) => estado._onChangeTipoHistorico(t)}
            erro={estado.erros.tipo}
          />
          <EscolhaCrm
            rotulo="Barreira:"
            opcoes={barreiras}
            carregando={estado.carregandoBarreiras}
            indice={barreiras.findIndex((b) => estado.barreira != null && b.codBarreira === estado.barreira.codBarreira)}
            texto={(b) => b.descAbrev ?? ''}
            aoEscolher={(b) => estado._onChangeBarreira(b)}
          />
        </div>
        <div slot="fixed" className="kiv-crm-botoes">
          <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
