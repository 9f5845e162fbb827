import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { FocusNode, TextController } from './controllers';

const base: AppTextFieldProps = { label: 'Поле', maxLength: 40, obscure: false, enabled: true, initialText: '', kind: 'text', testId: 'box' };
const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('AppTextField', () => {
  it.each([
    ['text', 'Петрова Анна'],
    ['phone', '+7 (912) 456-78-90'],
    ['date', '01.02.2024'],
  ] as const)('a %s text set through the controller is shown without a report', (kind, text) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<AppTextField {...base} kind={kind} controller={controller} onChanged={onChanged} />);
    act(() => controller.setText(text));
    expect(input().value).toBe(text);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts from initialText without a controller and goes back to it when a controller is taken away', () => {
    const controller = new TextController('из контроллера');
    const { rerender } = render(<AppTextField {...base} initialText="логин" />);
    expect(input().value).toBe('логин');
    rerender(<AppTextField {...base} initialText="логин" controller={controller} />);
    expect(input().value).toBe('из контроллера');
    rerender(<AppTextField {...base} initialText="логин" />);
    expect(input().value).toBe('логин');
  });

  it('reports typed text and keeps the caller focus node up to date', () => {
    const focus = new FocusNode();
    const onChanged = vi.fn();
    render(<AppTextField {...base} focusNode={focus} onChanged={onChanged} />);
    act(() => focus.requestFocus());
    expect(focus.hasFocus).toBe(true);
    expect(screen.getByTestId('box')).toHaveAttribute('data-focused', 'true');
    fireEvent.input(input(), { target: { value: 'Иван' } });
    expect(onChanged).toHaveBeenCalledWith('Иван');
    act(() => focus.unfocus());
    expect(focus.hasFocus).toBe(false);
  });

  it('a non-editable field takes no input and passes taps on', () => {
    const onTap = vi.fn();
    render(
      <div onClick={onTap}>
        <AppTextField {...base} enabled={false} />
      </div>,
    );
    expect(input()).toBeDisabled();
    fireEvent.click(screen.getByTestId('box'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['89161234567', '+7 (916) 123-45-67'],
    ['+7 916 123-45-67', '+7 (916) 123-45-67'],
    ['8 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['9161234567', '+7 (916) 123-45-67'],
  ])('a phone number %j pasted into the empty field reads %j', (pasted, text) => {
    const onChanged = vi.fn();
    render(<AppTextField {...base} kind="phone" onChanged={onChanged} />);
    const field = input();
    act(() => field.focus());
    field.value = pasted;
    field.setSelectionRange(pasted.length, pasted.length);
    fireEvent.input(field);
    expect(field.value).toBe(text);
    expect(onChanged).toHaveBeenLastCalledWith(text);
  });
});
