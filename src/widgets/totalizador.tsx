import './estilos.css';

export interface TotalizadorProps {
  texto: string;
  altura?: number;
}

/** The totals bar at the foot of a list. */
export function Totalizador({ texto, altura = 40 }: TotalizadorProps) {
  return (
    <div className="kiv-totalizador" style={{ height: altura }}>
      {texto}
    </div>
  );
}
