const formatoData = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

export class Utils {
  private constructor() {}

  /** The date as "dd/MM/yyyy" in the device's time zone. */
  static getDataFromJSON(data: Date): string {
    return formatoData.format(data);
  }
}
