export enum MapStopKind {
  pickup = 'pickup',
  activeNext = 'activeNext',
}

/** One pin on the route map: a package's business or its drop-off. */
export class MapStop {
  constructor(
    /** The package id followed by ":restoran" or ":musteri". */
    readonly id: string,
    readonly lat: number,
    readonly lng: number,
    readonly kind: MapStopKind,
    /** Shown under the pin; empty shows no chip. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapStop &&
      other.id === this.id &&
      Object.is(other.lat, this.lat) &&
      Object.is(other.lng, this.lng) &&
      other.kind === this.kind &&
      other.label === this.label
    );
  }

  get hashCode(): string {
    return [this.id, this.lat, this.lng, this.kind, this.label].join('\u0000');
  }

  toString(): string {
    return `MapStop(${this.id}, ${this.kind}, ${this.label})`;
  }
}
