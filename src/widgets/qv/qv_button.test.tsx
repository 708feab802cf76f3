import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QvColors } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant, qvButtonLook } from './qv_button';

describe('qvButtonLook', () => {
  it.each([
    {
      variant: QvButtonVariant.primary,
      active: true,
      fill: QvColors.primary,
      label: '#FFFFFF',
      opacity: 1,
    },
    {
      variant: QvButtonVariant.primary,
      active: false,
      fill: QvColors.disabledFill,
      label: QvColors.paper,
      opacity: 1,
    },
    {
      variant: QvButtonVariant.secondary,
      active: false,
      fill: QvColors.sand,
      label: QvColors.ink,
      opacity: 0.55,
    },
    {
      variant: QvButtonVariant.outline,
      active: true,
      fill: QvColors.paper,
      label: QvColors.ink,
      opacity: 1,
    },
    {
      variant: QvButtonVariant.tonal,
      active: true,
      fill: QvColors.primarySoft,
      label: QvColors.primaryDeep,
      opacity: 1,
    },
    {
      variant: QvButtonVariant.danger,
      active: false,
      fill: QvColors.danger,
      label: '#FFFFFF',
      opacity: 0.55,
    },
    {
      variant: QvButtonVariant.dark,
      active: true,
      fill: QvColors.ink,
      label: QvColors.paper,
      opacity: 1,
    },
    {
      variant: QvButtonVariant.text,
      active: true,
      fill: 'transparent',
      label: QvColors.primary,
      opacity: 1,
    },
  ])('$variant active=$active', ({ variant, active, fill, label, opacity }) => {
    const look = qvButtonLook(variant, active, undefined);
    expect({ fill: look.fill, label: look.label, opacity: look.opacity }).toEqual({
      fill,
      label,
      opacity,
    });
  });

  it('casts the primary shadow only while active, and an inactive primary ignores the foreground colour', () => {
    expect(qvButtonLook(QvButtonVariant.primary, true, undefined).shadow).not.toBe('none');
    const inactive = qvButtonLook(QvButtonVariant.primary, false, '#123456');
    expect(inactive).toMatchObject({ shadow: 'none', label: QvColors.paper });
    expect(qvButtonLook(QvButtonVariant.outline, true, '#123456')).toMatchObject({
      label: '#123456',
      border: QvColors.line,
    });
  });
});

describe('QvButton', () => {
  it.each([
    { name: 'without onPressed', props: {} },
    { name: 'while loading', props: { loading: true, onPressed: vi.fn() } },
  ])('is disabled and ignores taps $name', ({ props }) => {
    render(<QvButton label="导出" {...props} />);
    const button = screen.getByRole('button', { name: '导出' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
  });

  it('shows only the spinner while loading', () => {
    render(<QvButton label="导出" loading onPressed={() => undefined} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('导出')).toBeNull();
  });

  it('calls onPressed when active', () => {
    const onPressed = vi.fn();
    render(<QvButton label="保存" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('a small button with font size 13 has a 15 icon and stays bold', () => {
    render(
      <QvButton
        label="复制"
        size={QvButtonSize.small}
        fontSize={13}
        icon="check_rounded"
        onPressed={() => undefined}
      />,
    );
    const icon = document.querySelector('[data-icon="check_rounded"]');
    expect(icon).toHaveStyle({ width: '15px', height: '15px' });
    expect(screen.getByText('复制')).toHaveStyle({ fontWeight: '700' });
  });

  it('keeps a long label on one line with an ellipsis', () => {
    render(<QvButton label="一个非常非常长的按钮文字" onPressed={() => undefined} />);
    expect(screen.getByText('一个非常非常长的按钮文字')).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
  });
});
