import { asText, readMapList, type JsonMap } from './admin/jsonReaders';
import { toIntOrZero } from './conversions';

export class Payout {
  readonly amountMinor: number;
  readonly status: string;
  readonly createdAt: number;

  private constructor(j: JsonMap) {
    this.amountMinor = toIntOrZero(j.amount_minor);
    this.status = asText(j.status) ?? '';
    this.createdAt = toIntOrZero(j.created_at);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Payout {
    return new Payout(json);
  }
}

/** The courier's wallet; `owedCashMinor` is the cash the courier holds, in kuruş. */
export class Wallet {
  readonly owedCashMinor: number;
  readonly balanceMinor: number;
  readonly payouts: readonly Payout[];

  private constructor(j: JsonMap) {
    this.owedCashMinor = toIntOrZero(j.owedCashMinor);
    this.balanceMinor = toIntOrZero(j.balanceMinor);
    this.payouts = Object.freeze(readMapList(j.payouts).map(Payout.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Wallet {
    return new Wallet(json);
  }
}
