/*
 * Renders the field with mock handlers in place of a form library and checks the binding both
 * ways, then the rule that an error shows only after the field was touched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormText, shownError } from '.';

describe('FormText', () => {
  it('shows the value and reports change, focus and blur to the bound field', () => {
    const input = { value: 'abc', onChange: jest.fn(), onFocus: jest.fn(), onBlur: jest.fn() };
    render(<FormText testID="field" label="Name" input={input} />);
    const field = screen.getByTestId('field');
    expect(field.props.value).toBe('abc');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'abcd');
    fireEvent(field, 'blur');
    expect(input.onFocus).toHaveBeenCalledTimes(1);
    expect(input.onChange).toHaveBeenCalledWith('abcd');
    expect(input.onBlur).toHaveBeenCalledTimes(1);
  });

  // The last row is an error that is not text: shownError gives '', which still marks the input as
  // wrong because it is not null, but draws no helper text.
  it.each([
    [{ error: 'Required', touched: false }, null],
    [{ error: 'Required', touched: true }, 'Required'],
    [{ error: undefined, touched: true }, null],
    [{ error: true, touched: true }, ''],
  ])('hands the error on only once touched: %p', (meta, expected) => {
    expect(shownError(meta)).toBe(expected);
  });

  it('shows the error text of a touched field', () => {
    render(<FormText label="Name" input={{ value: '', onChange: jest.fn() }} meta={{ error: 'Required', touched: true }} />);
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
