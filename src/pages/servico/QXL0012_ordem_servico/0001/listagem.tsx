// The service orders of the default layout: a row per order, followed by a divider.
import { useEstado } from '../../../../controllers/use_estado';
import type { OrdemServico } from '../../../../morvane_models/servico/ordem_servico';
import { usePagina } from '../../../../navegacao/contexto';
import { IconePrazoKiv } from '../../../../widgets/icone_prazo';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { iconeDaOrdem, ListagemState, subtituloOrdem, TEXTOS_LISTAGEM_OS, tituloOrdem } from './listagem_state';
import '../../servico.css';

/**
 * The icon cell is drawn even for an order without a priority and only its content is left out.
 * The test is against undefined, so a priority of 0 still gets its icon.
 */
export function BuildListTile({ ordem }: { ordem: OrdemServico }) {
  return (
    <div className="kiv-os-linha kiv-os-divisor">
      <div className="kiv-os-icone">{ordem.prioridade !== undefined && <IconePrazoKiv icone={iconeDaOrdem(ordem)} />}</div>
      <div className="kiv-os-texto">
        <div className="kiv-os-titulo">{tituloOrdem(ordem.codigo, ordem.codigoAtendimento)}</div>
        <div className="kiv-os-subtitulo">{subtituloOrdem(ordem).join('\n')}</div>
      </div>
    </div>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const linha = (o: OrdemServico) => <BuildListTile ordem={o} />;

/**
 * Ties the shared paginated list to this layout's state: the state supplies the records and
 * `linha` draws one. A tap starts _selectOrdemServico, whose promise is dropped, so nothing here
 * waits for the detail to open.
 */
export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => new ListagemState(ui));
  return (
    <ListaPaginada<OrdemServico>
      estado={estado}
      titulo={TEXTOS_LISTAGEM_OS.titulo}
      codigoTela="QXL0012"
      rotuloBusca={TEXTOS_LISTAGEM_OS.busca}
      ajudaBusca={{ titulo: TEXTOS_LISTAGEM_OS.ajudaTitulo, texto: TEXTOS_LISTAGEM_OS.ajudaTexto }}
      linha={linha}
      aoTocar={(o) => void estado._selectOrdemServico(o)}
    />
  );
}
