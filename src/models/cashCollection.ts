import { asText, type JsonMap } from './admin/jsonReaders';
import { toMinorToCollect } from './conversions';

/** Cash handed to the operation, waiting for the courier's confirmation. */
export class CashCollection {
  readonly id: string;
  readonly amountMinor: number;

  private constructor(j: JsonMap) {
    this.id = asText(j.id) ?? '';
    this.amountMinor = toMinorToCollect(j.amount_minor) ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CashCollection {
    return new CashCollection(json);
  }
}
