// The new history entry: reference date, description, kilometres and hours by right, situation, kind
// of contact and barrier.
import calendar from 'ionicons-svg/calendar.svg';
import time from 'ionicons-svg/time.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { EscolhaCrm, FormularioCrm } from '../../partes';
import type { Oportunidade } from '../../registros';
import { servicosHistorico } from '../../servicos';
import { CadastroHistoricoState, TEXTOS_HISTORICO } from './cadastro_state';
import '../../atendimento.css';

/**
 * Draws the form from a single `CadastroHistoricoState`: texts live in its controllers, choices
 * and errors in its fields, and taps call its methods. KM and hours are drawn only with their
 * rights, but hiding them does not take them out of the save, which still sends their starting "0"
 * and "0:00".
 */
export function Cadastro() {
  const { ui, argumento } = usePagina<Oportunidade>();
  const autorizacao = useAutorizacao();
  // The page argument is checked at run time, since the type parameter alone proves nothing. Null
  // or a non-object becomes undefined, so the form still opens and loads its choices, and the lack
  // of an opportunity is reported only when the user saves.
  const estado = useEstado(
    () => new CadastroHistoricoState(ui, typeof argumento === 'object' && argumento !== null ? argumento : undefined, autorizacao, servicosHistorico()),
  );
  // `gravando` reads the same 'gravar' key that `_gravar` takes through `umaVez`, so it holds
  // until the success alert has been closed. If either key is renamed, the other must follow.
  // `void` drops the promise because `_gravar` reports save failures in its own alerts.
  return (
    <FormularioCrm titulo={TEXTOS_HISTORICO.titulo} tela="QXW0014" gravando={estado.emCurso('gravar')} aoGravar={() => void estado._gravar()}>
      <TextFieldKiv
        subtitlo="Data Referência *"
        controlador={estado._dataReferenciaController}
        somenteLeitura
        textoErro={estado.erros.data}
        sufixo={<IconKiv icone={calendar} rotulo="Escolher data" acao={() => void estado._escolherData()} />}
      />
      <TextFieldKiv subtitlo="Descrição *" controlador={estado._descricaoController} linhas={4} capitalizacao="frases" textoErro={estado.erros.descricao} />
      {estado.mostrarKm && (
        <CampoNumeroKiv subtitlo="KM" campo={estado.campoKm} textoErro={estado.erros.km} />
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
        opcoes={estado.listaStatus}
        escolhida={estado.situacao}
        codigo={(s) => s.cdStatus}
        texto={(s) => s.nmStatus ?? ''}
        aoEscolher={(s) => estado._onChangeStatus(s)}
        erro={estado.erros.situacao}
      />
      <EscolhaCrm
        rotulo="Tipo* :"
        opcoes={estado._listaTiposHistorico}
        carregando={estado.carregandoTipos}
        escolhida={estado.tipoHistorico}
        codigo={(t) => t.tpHistorico}
        texto={(t) => t.descAbrev ?? ''}
        aoEscolher={(t) => estado._onChangeTipoHistorico(t)}
        erro={estado.erros.tipo}
      />
      <EscolhaCrm
        rotulo="Barreira:"
        opcoes={estado._listaBarreiras}
        carregando={estado.carregandoBarreiras}
        escolhida={estado.barreira}
        codigo={(b) => b.codBarreira}
        texto={(b) => b.descAbrev ?? ''}
        aoEscolher={(b) => estado._onChangeBarreira(b)}
      />
    </FormularioCrm>
  );
}
