// The new-opportunity form: customer by code or lookup, its contact, family, situation and description.
import { IonContent, IonPage } from '@ionic/react';
import save from 'ionicons-svg/save.svg';
import search from 'ionicons-svg/search.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { EscolhaCrm } from '../../partes';
import { servicosOportunidade } from '../../servicos';
import { CadastroOportunidadeState, TEXTOS_OPORTUNIDADE } from './cadastro_state';
import '../../atendimento.css';

type Props = { estado: CadastroOportunidadeState };

export function BuildCliente({ estado }: Props) {
  const contatos = estado.listaContatosCliente;
  return (
    <>
      <TextFieldKiv
        subtitlo="Cliente"
        controlador={estado._clienteController}
        textInputType="decimal"
        textoErro={estado.erros.cliente}
        aoSubmeter={() => void estado._buscarClientePorCodigo()}
        sufixo={<IconKiv icone={search} rotulo="Buscar cliente" acao={() => void estado._buscarCliente()} />}
      />
      {estado.cliente && (
        <div data-testid="cliente-oportunidade">
          {estado.linhasCliente.map((l) => (
            <div key={l} className="kiv-crm-linha">
              {l}
            </div>
          ))}
          <EscolhaCrm
            rotulo="Contato:"
            opcoes={contatos}
            indice={contatos.findIndex((c) => estado.contato != null && c.codContato === estado.contato.codContato)}
            texto={(c) => c.nomeContato ?? ''}
            aoEscolher={(c) => estado._onChangeContatoCliente(c)}
            erro={estado.erros.contato}
          />
        </div>
      )}
    </>
  );
}

export function Cadastro() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new CadastroOportunidadeState(ui, autorizacao, servicosOportunidade()));
  const familias = estado._familiasComerciais;
  const status = estado._listaStatus;
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_OPORTUNIDADE.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0013" corpo="0001" />]} />
      <IonContent className="kiv-crm-pagina">
        <div className="kiv-crm-coluna">
          <BuildCliente estado={estado} />
          <EscolhaCrm
            rotulo="Familia Comercial *:"
            opcoes={familias}
            indice={familias.findIndex((f) => estado.familia != null && f.codFamiliaComercial === estado.familia.codFamiliaComercial)}
            texto={(f) => f.descAbrev ?? ''}
            aoEscolher={(f) => estado._onChangeFamiliaComercial(f)}
            erro={estado.erros.familia}
          />
          <EscolhaCrm
            rotulo="Situação *: "
            opcoes={status}
            indice={status.findIndex((s) => estado.situacao != null && s.cdStatus === estado.situacao.cdStatus)}
            texto={(s) => s.nmStatus ?? ''}
            aoEscolher={(s) => estado._onChangeStatus(s)}
            erro={estado.erros.situacao}
          />
          <TextFieldKiv subtitlo="Descrição" controlador={estado._descricaoController} linhas={4} textInputType="multilinha" capitalizacao="frases" largura="93%" />
        </div>
        <div slot="fixed" className="kiv-crm-botoes">
          <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
