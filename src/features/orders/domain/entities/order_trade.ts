/** The execution of a filled order. Only built when the fill price is above 0. */
export class OrderTrade {
  constructor(
    readonly fillPrice: number,
    readonly notionalValue: number,
  ) {
    Object.freeze(this);
  }
}
