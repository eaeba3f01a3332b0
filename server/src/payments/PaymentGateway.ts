/** One request to the payment partner. */
export interface PaymentRequest {
  riderId: string;
  method: "card" | "bkash" | "nagad";
  amount: number;
  /** What the money is for (trip id, top-up, gift). */
  reference: string;
  /** Names this one operation to the partner: a repeat under the same key is answered, not run, again. */
  idempotencyKey: string;
}

/** The card and mobile-wallet partner. Authorize and charge resolve to false when the partner declines. */
export interface PaymentGateway {
  /** Holds the amount before a ride is booked. */
  authorize(request: PaymentRequest): Promise<boolean>;
  /** Takes the money. */
  charge(request: PaymentRequest): Promise<boolean>;
  /** Lets go of a hold, or gives back a charge, made earlier under the request's key. */
  voidPayment(request: PaymentRequest): Promise<void>;
}

/** The demo partner: accepts everything. */
export class DemoPaymentGateway implements PaymentGateway {
  async authorize(): Promise<boolean> {
    return true;
  }

  async charge(): Promise<boolean> {
    return true;
  }

  async voidPayment(): Promise<void> {}
}
