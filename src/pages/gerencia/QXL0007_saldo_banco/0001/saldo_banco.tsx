/*
 * Shows each bank's logo, name and cash balance from a list received as the route argument.
 * Listagem passes that argument to a SaldoBancoState, which keeps the list and formats the
 * balances. For each row, buscarImagemBanco maps the bank's number to a logo key and ImagemBanco
 * draws that key as an inline SVG, so no image file is loaded.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import type { Banco } from '../../../../morvane_models/cadastro/banco';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { buscarImagemBanco, SaldoBancoState, type LogoBanco } from './saldo_banco_state';

// Plain marks of our own: a coloured disc with the bank's number, or a neutral building.
const cores: Record<Exclude<LogoBanco, 'sem_banco'>, [string, string]> = {
  banco_33: ['#c62828', '33'],
  banco_111: ['#2e7d32', '111'],
  banco_341: ['#ef6c00', '341'],
};

/**
 * The early return for 'sem_banco' narrows the type to the keys of cores, so the lookup below
 * cannot miss. A new LogoBanco member without an entry in cores fails to compile.
 */
export function ImagemBanco({ logo }: { logo: LogoBanco }) {
  if (logo === 'sem_banco') {
    return (
      <svg width="50" height="50" viewBox="0 0 50 50" role="img" aria-label="Banco sem logotipo" data-logo={logo}>
        <circle cx="25" cy="25" r="25" fill="#bdbdbd" />
        <path d="M12 20 25 12l13 8v2H12zM14 24h4v10h-4zM23 24h4v10h-4zM32 24h4v10h-4zM12 36h26v3H12z" fill="#fff" />
      </svg>
    );
  }
  // For 'banco_341' this gives '#ef6c00' and '341', and the number serves both as the drawn text
  // and in the accessible label.
  const [cor, numero] = cores[logo];
  return (
    <svg width="50" height="50" viewBox="0 0 50 50" role="img" aria-label={`Banco ${numero}`} data-logo={logo}>
      <circle cx="25" cy="25" r="25" fill={cor} />
      <text x="25" y="30" textAnchor="middle" fontSize="15" fontWeight="bold" fill="#fff">
        {numero}
      </text>
    </svg>
  );
}

export function Listagem() {
  // The argument may be undefined; the optional call on bancos then renders no rows and leaves
  // just the app bar.
  const { ui, argumento } = usePagina<Banco[] | undefined>();
  const estado = useEstado(() => new SaldoBancoState(ui, argumento));
  return (
    <IonPage>
      <AppBarKiv titulo="Saldo Banco" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXL0007" corpo="0001" />]} />
      <IonContent>
        <div style={{ height: 10 }} />
        {estado.bancos?.map((banco, i) => (
          <Fragment key={i}>
            {i > 0 && <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #e0e0e0' }} />}
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: 50, padding: '0 16px', marginBottom: 8 }}>
              <ImagemBanco logo={buscarImagemBanco(banco)} />
              <div>
                <div style={{ fontSize: 14, fontWeight: 'bold', color: '#000' }}>{banco.nomeBanco ?? ''}</div>
                <div style={{ fontSize: 16, color: '#9e9e9e' }}>{estado.textoSaldo(banco)}</div>
              </div>
            </div>
          </Fragment>
        ))}
      </IonContent>
    </IonPage>
  );
}
