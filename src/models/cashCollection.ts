import { asText, type JsonMap } from './admin/jsonReaders';
import { toIntOrZero } from './conversions';

/** Cash handed to the operation, waiting for the courier's confirmation. */
export class CashCollection {
  readonly id: string;
  readonly amountMinor: number;

  private constructor(j: JsonMap) {
    this.id = asText(j.id) ?? '';
    this.amountMinor = toIntOrZero(j.amount_minor);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CashCollection {
    return new CashCollection(json);
  }
}
