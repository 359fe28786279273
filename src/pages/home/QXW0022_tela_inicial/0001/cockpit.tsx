/*
 * Draws a dashboard record as a titled column of cards with icon rows. The choice of what to show
 * is made in escolherCockpit, which turns the record into a title, cards and lines; the component
 * only walks that layout.
 */
import { IonIcon } from '@ionic/react';
import type { Dashboard } from '../../../../morvane_models/financeiro/dashboard';
import { Tag } from '../../../../widgets/tag';
import { escolherCockpit } from './layouts_cockpit';
import './tela_inicial.css';

/** The Cockpit tab: the layout of the record's kind, or an empty area. */
export function BuildCockpit({ dashboard }: { dashboard: Dashboard | undefined }) {
  // Card titles are optional: without one the tag is left out and the layout's title becomes the
  // accessible label. A line leaves out its value tag only when valor is undefined, so an empty
  // text would still draw one.
  const layout = escolherCockpit(dashboard);
  if (!layout) return <div className="kiv-centro" data-testid="cockpit-vazio" />;
  return (
    <div className="kiv-rolagem" data-testid="cockpit">
      <Tag texto={layout.titulo} centralizado altura={30} />
      {layout.cartoes.map((cartao, i) => (
        <section key={i} className="kiv-cockpit-cartao" aria-label={cartao.titulo ?? layout.titulo}>
          {cartao.titulo && (
            <div className="kiv-cockpit-titulo">
              <Tag texto={cartao.titulo} tamanhoFonte={10} margem="2px 8px" />
            </div>
          )}
          {cartao.linhas.map((linha, j) => (
            <div key={j} className="kiv-cockpit-linha">
              <IonIcon icon={linha.icone} aria-hidden="true" style={{ color: '#0d47a1', fontSize: 22 }} />
              <span className="kiv-cockpit-legenda">{linha.legenda}</span>
              {linha.valor !== undefined && <Tag texto={linha.valor} cor="#1565c0" tamanhoFonte={13} margem="4px 8px" />}
            </div>
          ))}
          {cartao.divisor && <hr className="kiv-cockpit-divisor" />}
        </section>
      ))}
    </div>
  );
}
