// The new-opportunity form: customer by code or lookup, its contact, family, situation and description.
import search from 'ionicons-svg/search.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { EscolhaCrm, FormularioCrm } from '../../partes';
import { servicosOportunidade } from '../../servicos';
import { CadastroOportunidadeState, TEXTOS_OPORTUNIDADE } from './cadastro_state';
import '../../atendimento.css';

type Props = { estado: CadastroOportunidadeState };

/**
 * Draws only what the state holds, so the customer lines and the contact choice appear just while
 * `estado.cliente` is set: clearing the customer takes them off the screen. Submitting the code
 * field runs the typed search and the icon opens the lookup. Both promises are dropped with
 * `void`, since the state reports a failed search in an alert of its own and the component has
 * nothing to wait for.
 */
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
            escolhida={estado.contato}
            codigo={(c) => c.codContato}
            texto={(c) => c.nomeContato ?? ''}
            aoEscolher={(c) => estado._onChangeContatoCliente(c)}
            erro={estado.erros.contato}
          />
        </div>
      )}
    </>
  );
}

/**
 * Builds the state from the page's ui, the session and the services, then lays out the fields
 * around it. The `gravar` key given to `emCurso` must match the one `_gravar` passes to `umaVez`;
 * with another key the form would not show that a save is running.
 */
export function Cadastro() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The state gets these three through its constructor and imports none of them itself, which lets
  // the tests run it with a fake ui and an in-memory back end.
  const estado = useEstado(() => new CadastroOportunidadeState(ui, autorizacao, servicosOportunidade()));
  return (
    <FormularioCrm titulo={TEXTOS_OPORTUNIDADE.titulo} tela="QXW0013" gravando={estado.emCurso('gravar')} aoGravar={() => void estado._gravar()}>
      <BuildCliente estado={estado} />
      <EscolhaCrm
        rotulo="Familia Comercial *:"
        opcoes={estado._familiasComerciais}
        escolhida={estado.familia}
        codigo={(f) => f.codFamiliaComercial}
        texto={(f) => f.descAbrev ?? ''}
        aoEscolher={(f) => estado._onChangeFamiliaComercial(f)}
        erro={estado.erros.familia}
      />
      <EscolhaCrm
        rotulo="Situação *: "
        opcoes={estado._listaStatus}
        escolhida={estado.situacao}
        codigo={(s) => s.cdStatus}
        texto={(s) => s.nmStatus ?? ''}
        aoEscolher={(s) => estado._onChangeStatus(s)}
        erro={estado.erros.situacao}
      />
      <TextFieldKiv subtitlo="Descrição" controlador={estado._descricaoController} linhas={4} textInputType="multilinha" capitalizacao="frases" largura="93%" />
    </FormularioCrm>
  );
}
