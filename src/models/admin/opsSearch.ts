import type { LiveCourier } from './liveCourier';
import type { LiveOrder } from './liveOrder';

const DOTTED_OR_DOTLESS = /[İIı]/g;
const COMBINING_DOT = /\u0307/g;

/**
 * Lower case for the console's searches. The language-neutral rules alone would
 * keep "İsmail" from "ismail" and "IŞIK" from "ışık", so every dotted and
 * dotless i folds to one plain "i" on both sides.
 */
export function searchFold(text: string): string {
  return text.replace(DOTTED_OR_DOTLESS, 'i').toLowerCase().replace(COMBINING_DOT, '');
}

/** The query as the searches compare it; "" matches everything. */
export function searchQuery(raw: string): string {
  return searchFold(raw.trim());
}

export function orderSearchText(o: LiveOrder): string {
  return searchFold(
    [o.code, o.businessName, o.customerName, o.dropoffAddress, o.courierName, o.marketplaceOrderId]
      .map((p) => p ?? '')
      .join(' '),
  );
}

export function courierSearchText(c: LiveCourier): string {
  return searchFold(`${c.name} ${c.phone ?? ''}`);
}

export const orderMatches = (o: LiveOrder, query: string): boolean =>
  query === '' || orderSearchText(o).includes(query);

export const courierMatches = (c: LiveCourier, query: string): boolean =>
  query === '' || courierSearchText(c).includes(query);
