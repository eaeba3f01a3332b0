/** Delivers one-time codes to phones. */
export interface SmsSender {
  /** Sends a text; failures are the sender's to report, the code stays valid either way. */
  send(phone: string, text: string): void;
}

/** The reference server has no SMS partner: codes reach testers only as `debugCode` in demo mode. */
export const noSms: SmsSender = { send: () => {} };
