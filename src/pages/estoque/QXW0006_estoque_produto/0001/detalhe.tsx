// One product's stock and prices: pictures, names, available stock and the price breaks.
import { IonContent, IonPage } from '@ionic/react';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ProdutoServiceMorvane } from '../../../../services/cadastro/V1/produto_service_morvane';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { DetalheState, TEXTOS_ESTOQUE_PRODUTO } from './detalhe_state';
import '../../estoque_saldos.css';

/** The product's pictures side by side; nothing at all when it has none with an address. */
export function BuildImagem({ imagens }: { imagens: readonly { imagem?: string | null }[] }) {
  // Missing, null and empty addresses go out before the emptiness test below, so ['a.png', null,
  // ''] draws one picture and [null, ''] counts as having none.
  const enderecos = imagens.map((i) => i.imagem ?? '').filter((e) => e !== '');
  if (enderecos.length === 0) return null;
  // A picture that fails to load is made invisible straight on its element, without a redraw of
  // the state.
  return (
    <div className="kiv-estoque-imagens">
      {enderecos.map((endereco, n) => (
        <img key={n} src={endereco} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      ))}
    </div>
  );
}

/**
 * Also drawn before the answer arrives, with the product from the list or a blank one, so null
 * codes and names fall back to empty text. The technical description gets a line only when it has
 * text.
 */
function BuildDetalhes({ produto }: { produto: Produto }) {
  return (
    <div className="kiv-estoque-detalhes">
      <strong>
        {produto.codProduto ?? ''} - {produto.descComercial ?? ''}
      </strong>
      {(produto.descTecnica ?? '') !== '' && <div className="kiv-estoque-subtitulo">{produto.descTecnica}</div>}
      <div className="kiv-estoque-direita">Estoque Disponível: {Formatador.moeda(produto.saldoEstoque)}</div>
      <hr />
      <div className="kiv-estoque-nota">Preço de Venda com IPI incluso.</div>
    </div>
  );
}

/**
 * Rows follow the order of precos, which the state sorts by minimum quantity once the product is
 * loaded. With no price breaks only the header shows. The index serves as key because the rows
 * hold no field or state of their own.
 */
function BuildPrecosItem({ produto }: { produto: Produto }) {
  return (
    <table className="kiv-estoque-tabela" data-testid="precos-produto">
      <thead>
        <tr>
          <th>Quantidade Mínima</th>
          <th>{'    Preço Unitário    '}</th>
        </tr>
      </thead>
      <tbody>
        {produto.precos.map((p, i) => (
          <tr key={i}>
            <td>{Formatador.moeda(p.qtdMin)}</td>
            <td>{Formatador.moeda(p.precoUnitComImpostos)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function Detalhe() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheState(ui, autorizacao, argumento, { produtoServiceMorvane: new ProdutoServiceMorvane() }));
  // Read again at each draw: when the answer arrives the state swaps the whole object, so the
  // pictures, the details and the prices change together.
  const p = estado._produto;
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_ESTOQUE_PRODUTO.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0006" corpo="0001" />]} />
      <IonContent>
        <BuildImagem imagens={p.imagensList} />
        <BuildDetalhes produto={p} />
        <BuildPrecosItem produto={p} />
      </IonContent>
    </IonPage>
  );
}
