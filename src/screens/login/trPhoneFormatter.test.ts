import { TrPhoneFormatter } from './trPhoneFormatter';

describe('TrPhoneFormatter.normalize', () => {
  it.each([
    ['pasted with +90 and blanks', '+90 532 123 45 67', '5321234567'],
    ['pasted with 0090, the international prefix', '0090 532 123 45 67', '5321234567'],
    ['typed with a leading 0', '0 532 123 45 67', '5321234567'],
    ['already national', '5321234567', '5321234567'],
    ['with 90 but no more than ten digits (kept)', '9053212345', '9053212345'],
    ['with 90 and a leading 0 after it', '90 0532 123 45 67', '5321234567'],
    ['dashes and brackets', '(0532) 123-45-67', '5321234567'],
    ['longer than ten digits', '53212345678', '5321234567'],
    ['letters only', 'abc', ''],
    ['empty', '', ''],
    ['a single 0', '0', ''],
  ])('%s: %j → %j', (_, input, expected) => {
    expect(TrPhoneFormatter.normalize(input)).toBe(expected);
  });
});
