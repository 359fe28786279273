import type { ObjetoJson } from '../helpers/json';
import { lerObjeto } from './regras_json';
import { R, type Regra } from './registro';

// Session records (the employee, both company forms) are not built on the key table and drop the
// keys they do not know. Nested in a record that must go back whole, such a record's unknown keys
// ride beside it here and are written back after its own.

const outras = new WeakMap<object, ObjetoJson>();

/** object X / object, keeping the keys X's writer does not write. */
export function objetoInteiro<X extends { toJson(): ObjetoJson }>(leitor: (json: ObjetoJson) => X): Regra<X | undefined> {
  return R.proprio(
    (j, k) =>
      lerObjeto(j, k, (objeto) => {
        const registro = leitor(objeto);
        const conhecidas = registro.toJson();
        const resto: ObjetoJson = {};
        let alguma = false;
        for (const chave in objeto) {
          if (chave in conhecidas) continue;
          resto[chave] = objeto[chave]!;
          alguma = true;
        }
        if (alguma) outras.set(registro, resto);
        return registro;
      }),
    (v: X | undefined) => {
      if (!v) return null;
      const saida = v.toJson();
      const resto = outras.get(v);
      if (resto) for (const chave in resto) if (!(chave in saida)) saida[chave] = resto[chave]!;
      return saida;
    },
  );
}
