// The service orders of the one-page layout: a card per order.
import { useEstado } from '../../../../controllers/use_estado';
import type { OrdemServico } from '../../../../models/SV/ordem_servico';
import { usePagina } from '../../../../navegacao/contexto';
import { IconePrazoKiv } from '../../../../widgets/icone_prazo';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { iconeDaOrdemGrovik, OrdemServicoPageState, subtituloOrdemGrovik, TEXTOS_OS_GROVIK, tituloOrdemGrovik } from './ordem_servico_page_state';
import '../../servico.css';

/**
 * Works on the SV model, not the one the default layout's row uses, so the two rows are not
 * interchangeable. The subtitle arrives as one string that already holds its line breaks.
 */
export function BuildListTile({ ordem }: { ordem: OrdemServico }) {
  return (
    <div className="kiv-os-linha kiv-os-cartao">
      <div className="kiv-os-icone">{ordem.prioridade !== undefined && <IconePrazoKiv icone={iconeDaOrdemGrovik(ordem)} />}</div>
      <div className="kiv-os-texto">
        <div className="kiv-os-titulo">{tituloOrdemGrovik(ordem)}</div>
        <div className="kiv-os-subtitulo">{subtituloOrdemGrovik(ordem)}</div>
      </div>
    </div>
  );
}

/**
 * Kept at module level so that its identity does not change between renders.
 */
const linha = (o: OrdemServico) => <BuildListTile ordem={o} />;

/**
 * Connects the card and the state to the shared list. Unlike the default layout it passes no
 * screen code and no search help, and `selecionar` returns nothing, so the tap handler has no
 * promise to drop.
 */
export function OrdemServicoPage() {
  const { ui } = usePagina();
  const estado = useEstado(() => new OrdemServicoPageState(ui));
  return (
    <ListaPaginada<OrdemServico>
      estado={estado}
      titulo={TEXTOS_OS_GROVIK.titulo}
      rotuloBusca={TEXTOS_OS_GROVIK.busca}
      linha={linha}
      aoTocar={(o) => estado.selecionar(o)}
    />
  );
}
