import { turkeyCodeDigits } from '@/lib/format';

/** The phone field's rule: a Turkish mobile number as its ten national digits. */
export const TrPhoneFormatter = {
  normalize(text: string): string {
    let digits = turkeyCodeDigits(text.replace(/\D/g, ''));
    // A pasted "+90 5xx…", "0090 5xx…" or "90 5xx…" keeps only the national part.
    if (digits.startsWith('90') && digits.length > 10) digits = digits.slice(2);
    if (digits.startsWith('0')) digits = digits.slice(1);
    return digits.slice(0, 10);
  },
};
