import { fireEvent, screen } from '@testing-library/react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import { NakitLimitSerit } from './NakitLimitSerit';

it('carries the server warning and opens the cash page from its button', () => {
  const onPress = jest.fn();
  renderInTheme(<NakitLimitSerit mesaj="Üstünde 2.400 ₺ var, limit 2.000 ₺." onPress={onPress} />);
  expect(screen.getByText('ÖNCE ÜSTÜNDEKİ PARAYI TESLİM ET')).toBeTruthy();
  expect(screen.getByText('Üstünde 2.400 ₺ var, limit 2.000 ₺.')).toBeTruthy();
  fireEvent.press(screen.getByText('Nakit teslimi'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
