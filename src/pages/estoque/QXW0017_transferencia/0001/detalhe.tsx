// The stock transfer: the label field, the label's balances with their quantities, the location field,
// the destination and the swap button.
import { IonContent, IonPage } from '@ionic/react';
import add from 'ionicons-svg/add.svg';
import qrCode from 'ionicons-svg/qr-code.svg';
import remove from 'ionicons-svg/remove.svg';
import swap from 'ionicons-svg/swap-horizontal.svg';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { leitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { useAutorizacao } from '../../../../providers/sessao';
import { LocalizacaoService } from '../../../../services/estoque/V1/localizacao_service';
import { SaldoEstoqueService } from '../../../../services/estoque/V1/saldo_estoque_service';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { ACAO_TRANSFERIR, DetalheState, linhaLote, TEXTOS_TRANSFERENCIA, type LinhaSaldo } from './detalhe_state';
import '../transferencia.css';

/**
 * Draws one balance and keeps no quantity of its own. The typed text, the minus and the plus all
 * go to the state together with the same saldo object, which tells it whose quantity to change,
 * while linha.campo brings back what the field should show.
 */
function BuildSaldoLote({ estado, linha }: { estado: DetalheState; linha: LinhaSaldo }) {
  const s = linha.saldo;
  return (
    <div className="kiv-transf-bloco" data-testid="saldo-transferencia">
      <div>Cod Item: {s.produto?.codigo ?? ''}</div>
      <div>{linhaLote(s)}</div>
      <div>Descrição: {s.produto?.descricaoComercial ?? ''}</div>
      <div>Depósito: {s.deposito?.codigo ?? ''}</div>
      <div>Localização: {s.localizacao?.codigo ?? ''}</div>
      <div className="kiv-transf-qtd">
        <div>
          <CampoNumeroKiv
            subtitlo="Qtd Transferir"
            campo={linha.campo}
            aoMudar={(t) => estado._alterarQuantidade(t, s)}
            iconePrefixo={<IconKiv icone={remove} rotulo="Diminuir" acao={() => estado._diminuirQuantidade(s)} />}
            sufixo={<IconKiv icone={add} rotulo="Aumentar" acao={() => estado._incrementarQuantidade(s)} />}
          />
        </div>
      </div>
      <hr />
    </div>
  );
}

/**
 * Nothing is drawn without balances. The key is the balance's id, or its lot when it has none, and
 * not its position: a transfer that stops halfway takes lines off the top, and each remaining
 * field must stay with its own balance.
 */
export function BuildSaldosLote({ estado }: { estado: DetalheState }) {
  if (estado.linhas.length === 0) return null;
  return (
    <details className="kiv-transf-saldos" open>
      <summary>Saldo em estoque</summary>
      {estado.linhas.map((l) => (
        <BuildSaldoLote key={l.saldo.id ?? l.saldo.codigoLote} estado={estado} linha={l} />
      ))}
    </details>
  );
}

/**
 * Depends on the destination alone, not on the lines: a blank label empties the balances and keeps
 * the destination, and this block then still shows.
 */
export function BuildDadosLocalizacao({ estado }: { estado: DetalheState }) {
  const d = estado.destino;
  if (!d) return null;
  return (
    <div className="kiv-transf-destino" data-testid="destino-transferencia">
      <div>Depósito: {d.deposito.codigo ?? ''}</div>
      <div>Localização: {d.codigo ?? ''}</div>
    </div>
  );
}

export function Detalhe() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The two services are new for this state, while the reading centre and the camera reader are
  // the shared module objects.
  const estado = useEstado(
    () =>
      new DetalheState(
        ui,
        autorizacao,
        { saldoEstoqueService: new SaldoEstoqueService(), localizacaoService: new LocalizacaoService() },
        { leitura: centralLeitura, camera: leitorCodigoPlataforma },
      ),
  );
  // The fields appear in the order of the work. The location field waits for at least one balance,
  // since a destination is checked against where the balances lie. The swap button follows
  // mostrarTransferir, and while a transfer runs it stays visible but loses its action, so a
  // second tap starts nothing. The handlers drop the promises with void, so failures have to be
  // reported inside the state. The fixed slot keeps the button in place while the content scrolls.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_TRANSFERENCIA.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0017" corpo="0001" />]} />
      <IonContent>
        <div className="kiv-transf">
          <TextFieldKiv
            subtitlo="Etiqueta"
            controlador={estado._etiquetaController}
            campoLeitura
            aoSubmeter={(t) => void estado._lerEtiqueta(t)}
            sufixo={<IconKiv icone={qrCode} rotulo="Ler etiqueta" acao={() => void estado._escanearEtiqueta()} />}
          />
          <hr />
          <BuildSaldosLote estado={estado} />
          {estado.linhas.length > 0 && (
            <TextFieldKiv
              subtitlo="Localização"
              controlador={estado._localizacaoController}
              campoLeitura
              aoSubmeter={(t) => void estado._lerLocalizacao(t)}
              sufixo={<IconKiv icone={qrCode} rotulo="Ler localização" acao={() => void estado._escanearLocalizacao()} />}
            />
          )}
          <BuildDadosLocalizacao estado={estado} />
        </div>
        {estado.mostrarTransferir && (
          <div slot="fixed" className="kiv-transf-botoes">
            <FloatingActionButtonKiv tag="transferir" icone={swap} tooltip="Transferir" acao={estado.emCurso(ACAO_TRANSFERIR) ? undefined : () => void estado._transferir()}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
