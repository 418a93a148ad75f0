/*
 * Renders the picker with Thailand chosen and drives it by testID: open the list, filter it, press
 * a row, check what the caller receives. A disabled picker must stay closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import CountryPicker from './CountryPicker';

describe('CountryPicker', () => {
  test('shows the chosen country and hands a filtered choice to the caller', () => {
    const onSelect = jest.fn();
    render(<CountryPicker cca2="TH" onSelect={onSelect} />);
    expect(screen.getByText('+66')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByTestId('country-picker-filter'), 'japan');
    // The button still stands for TH, but its row has left the filtered list.
    expect(screen.queryByTestId('country-picker-TH')).toBeNull();
    fireEvent.press(screen.getByTestId('country-picker-JP'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ cca2: 'JP', callingCode: '81' }));
  });

  test('disabled: the list does not open', () => {
    render(<CountryPicker cca2="TH" onSelect={jest.fn()} disabled />);
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.queryByTestId('country-picker-filter')).toBeNull();
  });
});
