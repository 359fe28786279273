/*
 * Renders the company checkboxes and the "Aplicar" button over a state object that the calling
 * screen owns. A tick goes straight to the session, while "Aplicar" checks the choice, stores it
 * where the screen asks for that, and closes.
 */
import { ButtonKiv } from '../../widgets/button_kiv';
import { DialogoKiv } from '../../widgets/dialogo_kiv';
import { empresaMarcada, type PainelEmpresasState } from './filtro_empresas';

/** The dialog "Selecione as empresas", drawn while the screen's filter is open. */
export function Filters({ estado }: { estado: PainelEmpresasState }) {
  // The index is what identifies a company to the session, so the list must be drawn in the
  // session's own order, neither sorted nor filtered.
  return (
    <DialogoKiv aberto={estado.filtrosAbertos} titulo="Selecione as empresas" aoDispensar={() => estado.dispensarFiltros()}>
      <div style={{ width: 300, maxWidth: '100%', height: 300, overflowY: 'auto' }}>
        {estado.empresasFiltro.map((empresa, i) => (
          <label key={i} className="kiv-linha-config" style={{ minHeight: 40 }}>
            <input
              type="checkbox"
              checked={empresaMarcada(empresa)}
              onChange={(e) => estado.atualizarEmpresasSelecionadas(i, e.target.checked)}
            />
            <span>{empresa.nomeFantasia ?? ''}</span>
          </label>
        ))}
      </div>
      <ButtonKiv texto="Aplicar" acao={() => void estado.aplicarFiltros()} />
    </DialogoKiv>
  );
}
