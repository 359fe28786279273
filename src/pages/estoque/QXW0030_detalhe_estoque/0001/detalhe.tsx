// One audited balance: the product's pictures and details, and its stock by deposit and location.
import { IonContent, IonPage } from '@ionic/react';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { usePagina } from '../../../../navegacao/contexto';
import { SaldoEstoqueService } from '../../../../services/estoque/V1/saldo_estoque_service';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FiguraFalha } from '../../../../widgets/falha_recarregavel';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { BuildImagem } from '../../QXW0006_estoque_produto/0001/detalhe';
import { DetalheState, montarDeposito, TEXTOS_DETALHE_ESTOQUE } from './detalhe_state';
import '../../estoque_saldos.css';

/**
 * Fields the balance may lack become empty text, so a balance with neither lot nor package still
 * shows the row as "/". The technical description and the serial number drop their whole row
 * instead, because null and empty text are treated alike there.
 */
function BuildDetalhes({ saldo }: { saldo: SaldoEstoque }) {
  const p = saldo.produto;
  return (
    <div className="kiv-estoque-detalhes">
      <strong>
        {p.codProduto ?? ''} - {p.descComercial ?? ''}
      </strong>
      {(p.descTecnica ?? '') !== '' && <div className="kiv-estoque-subtitulo">{p.descTecnica}</div>}
      <div className="kiv-estoque-linha">
        <span>Lote/Embalagem:</span>
        <span>
          {saldo.codLote ?? ''}/{saldo.codEmbalagem ?? ''}
        </span>
      </div>
      {(saldo.nrSerie ?? '') !== '' && (
        <div className="kiv-estoque-linha">
          <span>Nr Série:</span>
          <span>{saldo.nrSerie} </span>
        </div>
      )}
      <hr />
    </div>
  );
}

/**
 * Entry 0 is never read, its place in the list just yields the header, so the caller must put a
 * placeholder first: given a raw list of balances, the first one would vanish behind the titles.
 * An empty list, as before the first load, draws no header either, while a search that found
 * nothing gives the header alone.
 */
function BuildDepositos({ lista }: { lista: SaldoEstoque[] }) {
  return (
    <div className="kiv-estoque-depositos" data-testid="depositos">
      {lista.map((s, i) =>
        i === 0 ? (
          <div key={i} className="kiv-estoque-deposito kiv-estoque-cabecalho">
            <span>Depósito</span>
            <span>Qtd. Estoque</span>
            <span>{'Qtd.\nLivre'}</span>
          </div>
        ) : (
          <div key={i} className="kiv-estoque-deposito" data-testid="deposito">
            <span>{montarDeposito(s)}</span>
            <span>{Formatador.moeda(s.saldoEstoque)}</span>
            <span className="kiv-estoque-livre">{Formatador.moeda(s.saldoDisponivel)}</span>
          </div>
        ),
      )}
    </div>
  );
}

export function Detalhe() {
  const { ui, argumento } = usePagina();
  // When the page argument carries no balance, the state keeps an empty SaldoEstoque and its
  // iniciar asks the service for nothing. The page then still draws, with blank details and an
  // empty table.
  const estado = useEstado(() => new DetalheState(ui, argumento, { saldoEstoqueService: new SaldoEstoqueService() }));
  // Loading the deposits never replaces this balance, so pictures and details stay on screen when
  // the request fails and just the table gives way to the retry.
  const s = estado._saldoEstoque;
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_DETALHE_ESTOQUE.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0030" corpo="0001" />]} />
      <IonContent>
        <BuildImagem imagens={s.produto.imagens} />
        <BuildDetalhes saldo={s} />
        <Section titulo="Lista de saldos" />
        {estado.falhou ? (
          <FiguraFalha aoTentar={() => void estado._buscarProduto()} />
        ) : (
          <BuildDepositos lista={estado._listaDeposito} />
        )}
      </IonContent>
    </IonPage>
  );
}
