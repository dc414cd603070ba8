/** One picked choice of an order line as shown: its name, price and whether it is charged. */
export class EleccionModel {
  constructor(
    /** The choice's "tipo". */
    public tipo: string,
    public precio: number,
    public cobrado: boolean,
  ) {}
}
