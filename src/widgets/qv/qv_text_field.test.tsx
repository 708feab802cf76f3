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
