import { loginHatasi, PHONE_ERROR, PIN_ERROR } from './loginForm';

describe('loginHatasi', () => {
  it.each([
    ['a mobile number and a courier PIN', '5321234567', '1234', null],
    ['a manager PIN of 6', '5321234567', '123456', null],
    ['a PIN of 8', '5321234567', '12345678', null],
    ['a PIN of 5 (the server decides)', '5321234567', '12345', null],
    ['a number beginning with 4', '4321234567', '1234', PHONE_ERROR],
    ['nine digits', '532123456', '1234', PHONE_ERROR],
    ['no phone', '', '1234', PHONE_ERROR],
    ['a PIN of 3', '5321234567', '123', PIN_ERROR],
    ['a PIN of 9', '5321234567', '123456789', PIN_ERROR],
    ['both wrong: the phone comes first', '4', '1', PHONE_ERROR],
  ])('%s', (_, phone, pin, expected) => {
    expect(loginHatasi(phone, pin)).toBe(expected);
  });
});
