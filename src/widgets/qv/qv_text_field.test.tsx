import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { applyInputFilters, digitsOnly, QvTextField } from './qv_text_field';
import { TextController } from './text_controller';

describe('applyInputFilters', () => {
  it.each([
    { text: '12a34b5678', max: 6, filters: [digitsOnly], out: '1234' },
    { text: '中文输入法测试', max: 5, filters: [], out: '中文输入法' },
    { text: '👍🏽👍🏽👍🏽', max: 2, filters: [], out: '👍🏽👍🏽' },
    { text: 'abc', max: undefined, filters: [digitsOnly], out: '' },
  ])('$text limited to $max gives $out', ({ text, max, filters, out }) => {
    expect(applyInputFilters(text, max, filters)).toBe(out);
  });

  it.each([
    { text: '12x345', previous: '12345', caretOnly: true, out: '12345' },
    { text: '123456789', previous: '12345', caretOnly: false, out: '12345' },
    { text: '98765432', previous: '12345', caretOnly: false, out: '98765' },
    { text: '12x34', previous: '1234', caretOnly: true, out: '12x34' },
    { text: '12xy34', previous: '1234', caretOnly: true, out: '12xy3' },
  ])(
    '$text after $previous (caret only: $caretOnly) gives $out at 5',
    ({ text, previous, caretOnly, out }) => {
      expect(applyInputFilters(text, 5, [], { text: previous, caretOnly })).toBe(out);
    },
  );
});

describe('QvTextField', () => {
  it('keeps composed text beyond the limit until the composition ends', () => {
    const controller = new TextController('');
    const onChanged = vi.fn();
    render(
      <QvTextField controller={controller} label="限长" maxLength={3} onChanged={onChanged} />,
    );
    const field = screen.getByRole('textbox', { name: '限长' });
    act(() => {
      fireEvent.compositionStart(field);
      fireEvent.change(field, { target: { value: 'zhongwen' } });
    });
    expect(field).toHaveValue('zhongwen');
    expect(onChanged).not.toHaveBeenCalled();
    act(() => {
      fireEvent.change(field, { target: { value: '中文输入' } });
      fireEvent.compositionEnd(field);
    });
    expect(controller.text).toBe('中文输');
    expect(field).toHaveValue('中文输');
    expect(onChanged).toHaveBeenCalledWith('中文输');
  });

  it('ignores typing into a full field, also through an input method', () => {
    const controller = new TextController('中文输');
    const onChanged = vi.fn();
    render(
      <QvTextField controller={controller} label="限长" maxLength={3} onChanged={onChanged} />,
    );
    const field = screen.getByRole('textbox', { name: '限长' });
    act(() => {
      fireEvent.change(field, { target: { value: '中x文输' } });
    });
    expect(field).toHaveValue('中文输');
    act(() => {
      fireEvent.compositionStart(field);
      fireEvent.change(field, { target: { value: '中文法输' } });
      fireEvent.compositionEnd(field);
    });
    expect(controller.text).toBe('中文输');
    expect(field).toHaveValue('中文输');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('cuts a paste over a selection in a full field to the limit', () => {
    const controller = new TextController('abc');
    render(<QvTextField controller={controller} label="限长" maxLength={3} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '限长' });
    act(() => {
      field.focus();
      field.setSelectionRange(0, 3);
      fireEvent.keyUp(field);
      fireEvent.change(field, { target: { value: 'wxyz' } });
    });
    expect(controller.text).toBe('wxy');
  });

  it.each([
    { maxLines: 3, obscure: false, tag: 'TEXTAREA' },
    { maxLines: 1, obscure: false, tag: 'INPUT' },
    { maxLines: 5, obscure: true, tag: 'INPUT' },
  ])('maxLines $maxLines obscured $obscure is an $tag', ({ maxLines, obscure, tag }) => {
    render(
      <QvTextField
        controller={new TextController('x')}
        label="字段"
        maxLines={maxLines}
        obscureText={obscure}
      />,
    );
    const field = screen.getByLabelText('字段');
    expect(field.tagName).toBe(tag);
    if (obscure) expect(field).toHaveAttribute('type', 'password');
  });
});
