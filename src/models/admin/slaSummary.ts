import { readInt, type JsonMap } from './jsonReaders';

const DEFAULT_TARGET_PCT = 95;

/** Today's service-level figures. */
export class SlaSummary {
  private constructor(
    readonly onTime: number,
    readonly risky: number,
    readonly late: number,
    readonly cancelled: number,
    readonly successPct: number | null,
    readonly targetPct: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = SlaSummary.fromJson({});

  static fromJson(json: JsonMap): SlaSummary {
    return new SlaSummary(
      readInt(json, ['zamaninda', 'onTime']) ?? 0,
      readInt(json, ['riskli', 'risky']) ?? 0,
      readInt(json, ['geciken', 'late']) ?? 0,
      readInt(json, ['iptal', 'cancelled']) ?? 0,
      readInt(json, ['basariPct', 'successPct']),
      readInt(json, ['hedefPct', 'targetPct']) ?? DEFAULT_TARGET_PCT,
    );
  }

  /** Share of the ring to fill, 0 to 1. */
  get fill(): number {
    return Math.min(1, Math.max(0, (this.successPct ?? 0) / 100));
  }
}
