import { readMapList, readString, readTime, type JsonMap } from './jsonReaders';

/** Kinds of requests and alerts, in board order. */
export enum AttentionKind {
  breakRequest,
  shiftEnd,
  handoff,
  anomaly,
  support,
  externalAlarm,
}

const KIND_INFO: Readonly<Record<AttentionKind, { key: string; title: string }>> = {
  [AttentionKind.breakRequest]: { key: 'break', title: 'Mola isteği' },
  [AttentionKind.shiftEnd]: { key: 'shiftend', title: 'Vardiya kapatma' },
  [AttentionKind.handoff]: { key: 'handoff', title: 'Paket devri' },
  [AttentionKind.anomaly]: { key: 'anomaly', title: 'Anomali' },
  [AttentionKind.support]: { key: 'support', title: 'Destek talebi' },
  [AttentionKind.externalAlarm]: { key: 'extalarm', title: 'Entegrasyon alarmı' },
};

export namespace AttentionKind {
  export const all: readonly AttentionKind[] = [
    AttentionKind.breakRequest,
    AttentionKind.shiftEnd,
    AttentionKind.handoff,
    AttentionKind.anomaly,
    AttentionKind.support,
    AttentionKind.externalAlarm,
  ];
  export const jsonKey = (kind: AttentionKind): string => KIND_INFO[kind].key;
  export const title = (kind: AttentionKind): string => KIND_INFO[kind].title;
  /** Only break and shift-end requests are decided from the console. */
  export const isDecidable = (kind: AttentionKind): boolean =>
    kind === AttentionKind.breakRequest || kind === AttentionKind.shiftEnd;
}

const MINUTE_MS = 60_000;

/** One request or alert that waits for the operations staff. */
export class AttentionItem {
  private constructor(
    readonly kind: AttentionKind,
    readonly courierId: string,
    readonly title: string,
    readonly detail: string | null,
    readonly requestedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(kind: AttentionKind, json: JsonMap): AttentionItem {
    return new AttentionItem(
      kind,
      readString(json, ['courierId', 'courier_id', 'id']) ?? '',
      readString(json, ['full_name', 'fullName', 'courierName', 'subject', 'title', 'kanal', 'type']) ??
        AttentionKind.title(kind),
      readString(json, ['reason', 'sebep', 'note', 'message', 'detail', 'body']),
      readTime(json, ['requestedAt', 'createdAt', 'created_at', 'at', 'shift_end_at']),
    );
  }

  /** A decision needs the courier's id in its path; an item without one is shown but not decided. */
  get canDecide(): boolean {
    return AttentionKind.isDecidable(this.kind) && this.courierId !== '';
  }

  waitedLabel(now: number): string {
    if (this.requestedAt === null) return '';
    const minutes = Math.trunc((now - this.requestedAt.getTime()) / MINUTE_MS);
    if (minutes < 1) return 'az önce';
    if (minutes < 60) return `${minutes} dk bekliyor`;
    const hours = Math.trunc(minutes / 60);
    if (hours > 23) return `${Math.trunc(hours / 24)} gün bekliyor`;
    return `${hours} sa bekliyor`;
  }
}

/** The approvals and alerts, break requests first, in kind order. */
export class AttentionBoard {
  readonly decidable: readonly AttentionItem[];

  private constructor(readonly items: readonly AttentionItem[]) {
    this.decidable = Object.freeze(items.filter((i) => AttentionKind.isDecidable(i.kind)));
    Object.freeze(this);
  }

  static readonly empty = new AttentionBoard(Object.freeze([]));

  static fromJson(json: JsonMap): AttentionBoard {
    const items: AttentionItem[] = [];
    for (const kind of AttentionKind.all) {
      for (const row of readMapList(json[AttentionKind.jsonKey(kind)])) items.push(AttentionItem.fromJson(kind, row));
    }
    return new AttentionBoard(Object.freeze(items));
  }
}
