import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { getDialog } from '../../../jest/test_utils';
import { PhotoPickerDialog } from './photo_picker_dialog';

function show() {
  const onChoose = jest.fn();
  const onCancel = jest.fn();
  render(<PhotoPickerDialog visible onChoose={onChoose} onCancel={onCancel} />);
  return { onChoose, onCancel };
}

describe('PhotoPickerDialog', () => {
  it('is a modal dialog named "选择图片" with its three options as buttons, in order', () => {
    show();
    const dialog = getDialog('选择图片');
    expect(within(dialog).getByRole('header', { name: '选择图片' })).toBeTruthy();
    const options = within(dialog).getAllByRole('button');
    expect(options.map((o) => within(o).getByText(/./).props.children)).toEqual([
      '拍照',
      '相册',
      '取消',
    ]);
  });

  it.each([
    ['拍照', 'camera'],
    ['相册', 'gallery'],
  ])('%s chooses the %s', (label, source) => {
    const { onChoose, onCancel } = show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onChoose.mock.calls).toEqual([[source]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('photo-dialog-barrier'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s cancels', (_, close) => {
    const { onChoose, onCancel } = show();
    close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
