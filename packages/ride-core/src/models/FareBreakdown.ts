/** The price of a trip in parts, all in taka, immutable. */
export class FareBreakdown {
  declare readonly base: number;
  declare readonly distance: number;
  declare readonly time: number;
  declare readonly surgeMultiplier: number;
  declare readonly waitTime: number;
  declare readonly tolls: number;
  declare readonly discount: number;
  declare readonly cancellationFee: number;
  declare readonly tip: number;

  constructor(init: Partial<Omit<FareBreakdown, "total">> = {}) {
    Object.assign(this, {
      base: 0, distance: 0, time: 0, surgeMultiplier: 1, waitTime: 0, tolls: 0, discount: 0, cancellationFee: 0, tip: 0,
      ...init,
    });
    Object.freeze(this);
  }

  /** What the rider pays: surged ride parts plus extras, less the discount, never below 0. */
  get total(): number {
    const sum =
      (this.base + this.distance + this.time) * this.surgeMultiplier +
      this.waitTime +
      this.tolls +
      this.cancellationFee +
      this.tip -
      this.discount;
    return Math.max(0, sum);
  }
}
