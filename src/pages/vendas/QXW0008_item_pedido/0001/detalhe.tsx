// The order-item detail, in its three variants: pictures, stock, quantity with steps, the price (typed
// with the right), the discount and summary of the variants, and the price-break table.
import SEM_IMAGEM from '../../../../assets/imagens/produto_sem_imagem.svg';
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';
import cart from 'ionicons-svg/cart.svg';
import helpCircleOutline from 'ionicons-svg/help-circle-outline.svg';
import removeCircleOutline from 'ionicons-svg/remove-circle-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { paraDecimal } from '../../../../helpers/calculo_pedido';
import { Formatador } from '../../../../helpers/formatador';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import type { PedidoVenda } from '../../../../morvane_models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { servicosItem } from '../../servicos_vendas';
import { DetalheItemDescontoState } from '../tavelund/detalhe_state';
import { DetalheItemYefState } from '../yef/detalhe_state';
import { DetalheItemState, type ArgumentosItem, type ProdutoItem } from './detalhe_state';
import '../../vendas.css';



/**
 * Reduces a picture's text to bare base64 and labels it as PNG. Text that already carries a data
 * URI prefix is cut after its first comma, so 'data:image/png;base64,AAAA' gives 'AAAA' and the
 * prefix is not doubled. Base64 itself has no comma, so text without a prefix passes through
 * whole.
 */
function fonteImagem(texto: string): string {
  const base64 = texto.includes(',') ? texto.slice(texto.indexOf(',') + 1) : texto;
  return `data:image/png;base64,${base64}`;
}

/**
 * Shows the pictures as a scrolling strip with a counter and a tap-to-enlarge layer. A product
 * still loading and one without pictures both get the placeholder image.
 */
export function BuildImagensProduto({ produto }: { produto: ProdutoItem | undefined }) {
  // Zero-based, and derived from the scroll position: 640 px scrolled in a strip 320 px wide
  // rounds to 2, shown as "3 / n". The Math.max(1, …) keeps a strip with no width from dividing by
  // zero.
  const [pagina, setPagina] = useState(0);
  // Holds the source of the tapped picture rather than its index; undefined means the enlarged
  // layer is closed, and a tap on that layer sets it back.
  const [ampliada, setAmpliada] = useState<string | undefined>();
  const imagens = produto?.imagensBase64 ?? [];
  // This early return has to stay below both useState calls: the product can arrive on a later
  // render, and React needs the same hooks in the same order each time.
  if (imagens.length === 0) return <img className="kiv-item-imagens" src={SEM_IMAGEM} alt="Produto sem imagem" />;
  return (
    <>
      <div
        className="kiv-item-imagens"
        onScroll={(e) => setPagina(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))}
      >
        {imagens.map((t, i) => (
          <img key={i} src={fonteImagem(t)} alt={`Imagem ${i + 1}`} onClick={() => setAmpliada(fonteImagem(t))} />
        ))}
      </div>
      <div className="kiv-item-contador">
        {pagina + 1} / {imagens.length}
      </div>
      {ampliada && (
        <div className="kiv-pedido-imagem" role="dialog" aria-label="Imagem" onClick={() => setAmpliada(undefined)}>
          <img src={ampliada} alt="Imagem ampliada" />
        </div>
      )}
    </>
  );
}

/**
 * Draws one row per price break in the order the list already has; nothing is sorted here, so the
 * order is the state's responsibility. The price shown is the one with taxes, not the precoUnit
 * that the state works with.
 */
export function BuildPrecosItem({ produto }: { produto: ProdutoItem }) {
  return (
    <div>
      <div style={{ whiteSpace: 'pre-line', marginTop: 8 }}>{'Preço de venda com IPI & ST* Inclusos\n(*ST dependendo do estado)'}</div>
      <table className="kiv-item-precos" data-testid="faixas-preco">
        <thead>
          <tr>
            <th>Quantidade Mínima</th>
            <th>{'    Preço Unitário    '}</th>
          </tr>
        </thead>
        <tbody>
          {produto.precos.map((p, i) => (
            <tr key={i}>
              <td>{Formatador.moeda(paraDecimal(p.qtdMin))}</td>
              <td>{Formatador.moeda(paraDecimal(p.precoUnitComImpostos))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Summary for the states with a discount. It keeps no figures of its own: each amount is read from
 * the state during render, so it is current only as of the last render. The minus before the
 * discount is fixed text, so a discount of 5 reads as "R$ - " followed by the amount.
 */
function Resumo({ estado }: { estado: DetalheItemDescontoState }) {
  // Decides whether the row with taxes appears. Corpo renders this summary only for a
  // DetalheItemDescontoState, so the row needs an object that passes both instanceof tests. The
  // spinner stands beside the amount, which stays visible while the taxes are being calculated.
  const yef = estado instanceof DetalheItemYefState ? estado : undefined;
  return (
    <div className="kiv-item-resumo" data-testid="resumo-item">
      <div>
        <span>Preço Venda: </span>
        <span>R$ {Formatador.moeda(estado.precoVenda)}</span>
      </div>
      <div>
        <span>Total:</span>
        <span>R$ {Formatador.moeda(estado.calcularTotal())}</span>
      </div>
      <div>
        <span>Valor do desconto:</span>
        <span>R$ - {Formatador.moeda(estado.calcularDesconto())}</span>
      </div>
      <hr />
      <div>
        <span>Valor produto c/ desconto: </span>
        <span>R$ {Formatador.moeda(estado.calcularTotalProdutoDesconto())}</span>
      </div>
      {yef && (
        <div>
          <span>Valor produto c/ Imposto: </span>
          <span>
            {yef.isCalculandoImpostos && <LoadingKiv />} R$ {Formatador.moeda(yef.valorTotalComImposto)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * One body serves the three variants. What differs is chosen from the class of the state and its
 * podeAlterarPreco, not from a variant prop, so a new state class falls into one of the existing
 * branches.
 */
function Corpo({ estado }: { estado: DetalheItemState<Produto> }) {
  // Undefined until a product is there; the code and description are then blank and the
  // price-break table is left out, while the fields and the button are already drawn.
  const p = estado.produto;
  // When set, the discount field and the summary replace the whole price row, so in those variants
  // the sale price is displayed but cannot be typed, whatever podeAlterarPreco says.
  const comDesconto = estado instanceof DetalheItemDescontoState ? estado : undefined;
  const metade = estado.getWithMQ(0.5);
  // Native validation and submission are both switched off, so Enter in a field does not reload
  // the page and the messages come from the state. Under the quantity, erroQuantidade takes
  // precedence over the live mensagemQuantidade. The live message is repeated under the price
  // field when that can be typed.
  return (
    <IonPage>
      <AppBarKiv titulo="Item Pedido" acoes={[<IconeCorpoAjuda key="ajuda" tela={estado.codigoTela} corpo={estado.corpo} />]} />
      <IonContent>
        <form className="kiv-pedido-corpo" noValidate onSubmit={(e) => e.preventDefault()}>
          <BuildImagensProduto produto={p} />
          <div style={{ fontSize: 14, marginTop: 8 }}>
            <b>{p?.codProduto ?? ''}</b>
            <div>{p?.descComercial ?? ''}</div>
          </div>
          <div className="kiv-pedido-linha">
            <span className="kiv-pedido-rotulo">Estoque Disponível:</span>
            <span data-testid="estoque">{estado.textoEstoque}</span>
          </div>
          <div className="kiv-pedido-linha">
            <span className="kiv-pedido-rotulo">Quantidade: </span>
            <TextFieldKiv
              controlador={estado.quantidadeController}
              subtitlo="Qtd"
              textInputType="decimal"
              aoMudar={(t) => estado.onChangeQuantidade(t)}
              textoErro={estado.erroQuantidade ?? estado.mensagemQuantidade}
              iconePrefixo={<IconKiv icone={removeCircleOutline} rotulo="Diminuir" acao={() => estado.retirarQuantidade()} />}
              sufixo={<IconKiv icone={addCircleOutline} rotulo="Aumentar" acao={() => estado.incluirQuantidade()} acaoLongPress={() => estado.incluirQuantidade()} />}
              largura={metade}
              altura={50}
            />
          </div>
          {comDesconto ? (
            <>
              <div className="kiv-pedido-linha">
                <span className="kiv-pedido-rotulo">Desconto:</span>
                <CampoNumeroKiv
                  campo={comDesconto.campoDesconto}
                  aoMudar={(t) => void comDesconto.onChangeDesconto(t)}
                  largura={metade}
                  altura={50}
                />
              </div>
              <hr />
              <Resumo estado={comDesconto} />
            </>
          ) : (
            <div className="kiv-pedido-linha">
              <span className="kiv-pedido-rotulo">Preço Venda: </span>
              {estado.podeAlterarPreco ? (
                <CampoNumeroKiv
                  campo={estado.campoPreco}
                  subtitlo="Preço Venda"
                  aoMudar={(t) => estado.onChangePrecoVenda(t)}
                  textoErro={estado.mensagemQuantidade}
                  sufixo={<IconKiv icone={helpCircleOutline} rotulo="Ajuda do preço" acao={() => void estado.onTapInfoPrecoVenda()} />}
                  largura={metade}
                  altura={50}
                />
              ) : (
                <span style={{ fontSize: 20 }} data-testid="preco-venda">
                  R$ {Formatador.moeda(estado.precoVenda)}
                </span>
              )}
            </div>
          )}
          {p && <BuildPrecosItem produto={p} />}
          <div style={{ height: 150 }} />
        </form>
      </IonContent>
      <div className="kiv-pedido-botoes">
        <FloatingActionButtonKiv tag="inserir" icone={cart} tooltip="inserir" acao={() => void estado.adicionarProdutoCarrinho()} />
      </div>
    </IonPage>
  );
}

type Variante = 'padrao' | 'tavelund' | 'yef';

/**
 * Calls hooks in spite of its name, so it must run unconditionally during a component's render.
 * The return type is the base class, which lets Corpo accept whichever state was built.
 */
function usarEstado(variante: Variante): DetalheItemState<Produto> {
  const { ui, argumento } = usePagina<ArgumentosItem<Produto>>();
  const autorizacao = useAutorizacao();
  return useEstado(() => {
    const servicos = servicosItem();
    if (variante === 'yef') return new DetalheItemYefState<Produto, PedidoVendaItem, PedidoVenda>(ui, autorizacao, servicos, argumento);
    if (variante === 'tavelund') return new DetalheItemDescontoState<Produto>(ui, autorizacao, servicos, argumento);
    // Reached by 'padrao', and by a value later added to Variante without a branch of its own.
    return new DetalheItemState<Produto>(ui, autorizacao, servicos, argumento);
  });
}

/**
 * Each variant is a component of its own with a literal argument, so the variant cannot change
 * between renders of a mounted page.
 */
export function Detalhe() {
  return <Corpo estado={usarEstado('padrao')} />;
}

/**
 * Its state leads Corpo to the discount field and the summary instead of the price row.
 */
export function DetalheTavelund() {
  return <Corpo estado={usarEstado('tavelund')} />;
}

/**
 * Its state is the one for which the summary can add the value with taxes.
 */
export function DetalheYef() {
  return <Corpo estado={usarEstado('yef')} />;
}
