// What `decimal.js` resolves to in this app (see vite.config): the library itself, registered with the
// modules that read exact numbers without importing it (see decimal_preguicoso).
import Decimal from 'decimal.js/decimal';
import { registrarDecimal } from './decimal_preguicoso';

registrarDecimal(Decimal);

export default Decimal;
export { Decimal };
