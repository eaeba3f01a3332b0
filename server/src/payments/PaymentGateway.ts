/** One request to the payment partner. */
export interface PaymentRequest {
  riderId: string;
  method: "card" | "bkash" | "nagad";
  amount: number;
  /** What the money is for (trip id, top-up, gift). */
  reference: string;
}

/** The card and mobile-wallet partner. Both operations resolve to false when the partner declines. */
export interface PaymentGateway {
  /** Holds the amount before a ride is booked. */
  authorize(request: PaymentRequest): Promise<boolean>;
  /** Takes the money. */
  charge(request: PaymentRequest): Promise<boolean>;
}

/** The demo partner: accepts everything. */
export class DemoPaymentGateway implements PaymentGateway {
  async authorize(): Promise<boolean> {
    return true;
  }

  async charge(): Promise<boolean> {
    return true;
  }
}
