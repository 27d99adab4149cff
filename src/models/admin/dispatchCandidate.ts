import { asText, readInt, readMapList, readString, type JsonMap } from './jsonReaders';

/** A courier the server offers for one order, best first. */
export class DispatchCandidate {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly distanceM: number | null,
    readonly etaMin: number | null,
    readonly activeLoad: number,
    readonly priorOffer: string | null,
    readonly reasons: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DispatchCandidate {
    const reasons = Array.isArray(json.reasons) ? json.reasons.map((r: unknown) => asText(r) ?? '') : [];
    return new DispatchCandidate(
      readString(json, ['id']) ?? '',
      readString(json, ['name', 'full_name']) ?? 'İsimsiz kurye',
      readInt(json, ['distanceM', 'distance_m']),
      readInt(json, ['etaMin']),
      readInt(json, ['activeLoad', 'active_load']) ?? 0,
      readString(json, ['priorOffer']),
      Object.freeze(reasons),
    );
  }
}

/** A courier the server left out for an order, with why. */
export class ExcludedCourier {
  private constructor(
    readonly name: string,
    readonly reason: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExcludedCourier {
    return new ExcludedCourier(
      readString(json, ['name', 'full_name']) ?? '—',
      readString(json, ['sebep', 'reason']) ?? 'bilinmiyor',
    );
  }
}

/** The server's assignment candidates for one order. */
export class DispatchBoard {
  private constructor(
    readonly candidates: readonly DispatchCandidate[],
    readonly excluded: readonly ExcludedCourier[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DispatchBoard {
    return new DispatchBoard(
      Object.freeze(readMapList(json.candidates).map(DispatchCandidate.fromJson)),
      Object.freeze(readMapList(json.elenenler ?? json.excluded).map(ExcludedCourier.fromJson)),
    );
  }
}
