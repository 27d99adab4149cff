import { asText, readInt, readMapList, readString } from '@/models/admin/jsonReaders';
import { hashValues, sameList } from './equality';

/** One basket line of a package. */
export class PackageLineItem {
  constructor(
    /** The line's name, trimmed, never empty. */
    readonly ad: string,
    readonly adet: number,
    /** The line amount in kuruş. */
    readonly tutarMinor: number | null,
    readonly secenekler: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** The lines of any raw value; elements without a name are skipped. */
  static listFromJson(raw: unknown): PackageLineItem[] {
    const lines: PackageLineItem[] = [];
    for (const m of readMapList(raw)) {
      const ad = readString(m, ['ad', 'name']);
      if (ad === null) continue;
      const options = Array.isArray(m.secenekler)
        ? m.secenekler
            .map((o) => (o == null ? '' : (asText(o) ?? '').trim()))
            .filter((o) => o !== '')
        : [];
      lines.push(
        new PackageLineItem(
          ad,
          readInt(m, ['adet', 'qty', 'quantity']) ?? 1,
          readInt(m, ['tutarMinor', 'amountMinor']),
          options,
        ),
      );
    }
    return lines;
  }

  equals(other: PackageLineItem): boolean {
    return (
      this === other ||
      (this.ad === other.ad &&
        this.adet === other.adet &&
        this.tutarMinor === other.tutarMinor &&
        sameList(this.secenekler, other.secenekler, (a, b) => a === b))
    );
  }

  get hashCode(): number {
    return hashValues(this.ad, this.adet, this.tutarMinor, this.secenekler);
  }

  toString(): string {
    return `PackageLineItem(${this.adet}× ${this.ad})`;
  }
}
