import { stripHtml } from '@/lib/format';
import { exactInteger } from '@/lib/numbers';
import { isJsonMap, readMapList, readString, readTime, type JsonMap } from './jsonReaders';
import { SlaSummary } from './slaSummary';

/** One line of the recent-activity list. */
export class ActivityItem {
  private constructor(
    readonly severity: string,
    readonly text: string,
    readonly at: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActivityItem {
    return new ActivityItem(
      readString(json, ['onem', 'severity']) ?? 'info',
      stripHtml(readString(json, ['metin', 'text'])),
      readTime(json, ['at']),
    );
  }
}

// Change entries count only when they are numbers; a text is no change figure.
function changeEntry(change: JsonMap | null, key: string): number | null {
  const v = change?.[key];
  return typeof v === 'number' ? exactInteger(v) : null;
}

/** The command dashboard's snapshot. */
export class KomutaSnapshot {
  private constructor(
    readonly sla: SlaSummary,
    readonly activity: readonly ActivityItem[],
    readonly newOrdersChange: number | null,
    readonly lateChange: number | null,
    readonly revenueChange: number | null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = KomutaSnapshot.fromJson({});

  static fromJson(json: JsonMap): KomutaSnapshot {
    const raw = json.degisim ?? json.change;
    const change = isJsonMap(raw) ? raw : null;
    return new KomutaSnapshot(
      isJsonMap(json.sla) ? SlaSummary.fromJson(json.sla) : SlaSummary.empty,
      Object.freeze(readMapList(json.aktivite).map(ActivityItem.fromJson)),
      changeEntry(change, 'yeni'),
      changeEntry(change, 'geciken'),
      changeEntry(change, 'gelir'),
    );
  }
}
