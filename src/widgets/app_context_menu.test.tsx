import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QvColors } from '../theme/qv_theme';
import {
  AppTextSelectionControls,
  buildAppContextMenu,
  type StandardMenuItem,
  type StandardMenuItemKind,
} from './app_context_menu';

const anchor = { x: 100, y: 300 };

function items(...kinds: StandardMenuItemKind[]): StandardMenuItem[] {
  return kinds.map((kind) => ({ kind, label: kind, onPressed: vi.fn() }));
}

function barTexts(container: HTMLElement): string[] {
  const bar = container.querySelector('[role=toolbar]');
  return bar
    ? [...bar.children].map((child) =>
        child.tagName === 'BUTTON' ? (child.textContent ?? '') : '|',
      )
    : [];
}

describe('buildAppContextMenu', () => {
  const polish = { label: 'AI修饰', onPressed: vi.fn(), color: QvColors.primary };

  it.each<[string, StandardMenuItemKind[], boolean, string[]]>([
    [
      'all four in field order',
      ['copy', 'cut', 'paste', 'selectAll'],
      true,
      ['AI修饰', '|', '复制', '|', '剪切', '|', '粘贴', '|', '全选'],
    ],
    ['only paste', ['paste'], true, ['AI修饰', '|', '粘贴']],
    ['none of the four', ['lookUp', 'searchWeb', 'share', 'liveTextInput'], true, ['AI修饰']],
    ['no leading items', ['cut', 'custom'], false, ['剪切']],
    ['nothing at all', ['share'], false, []],
  ])('%s', (_, kinds, withLeading, expected) => {
    const { container } = render(
      buildAppContextMenu(
        { buttonItems: items(...kinds), primaryAnchor: anchor },
        withLeading ? [polish] : [],
      ),
    );
    expect(barTexts(container)).toEqual(expected);
  });

  it('styles the buttons and runs the action on tap', () => {
    const cut = items('cut');
    render(buildAppContextMenu({ buttonItems: cut, primaryAnchor: anchor }, [polish]));
    const lead = screen.getByRole('button', { name: 'AI修饰' });
    const cutButton = screen.getByRole('button', { name: '剪切' });
    expect(lead.style.fontWeight).toBe('600');
    expect(lead.style.color).toBe('rgb(37, 99, 235)');
    expect(cutButton.style.fontWeight).toBe('500');
    expect(cutButton.style.color).toBe('rgb(220, 38, 38)');
    fireEvent.pointerDown(cutButton);
    expect(cutButton.style.background).toContain('rgb(239, 246, 255)');
    fireEvent.pointerUp(cutButton);
    expect(cutButton.style.background).toContain('transparent');
    fireEvent.click(cutButton);
    fireEvent.click(lead);
    expect(cut[0]?.onPressed).toHaveBeenCalledOnce();
    expect(polish.onPressed).toHaveBeenCalledOnce();
  });
});

describe('AppTextSelectionControls', () => {
  const controls = new AppTextSelectionControls();

  it('draws pins for selection ends and nothing for a caret', () => {
    const { container: caret } = render(controls.buildHandle('collapsed'));
    expect(caret.querySelector('svg')).toBeNull();
    const onTap = vi.fn();
    const { container } = render(controls.buildHandle('left', onTap));
    expect(container.querySelector('line')?.getAttribute('y2')).toBe('14');
    expect(container.querySelector('circle')?.getAttribute('cy')).toBe('19');
    fireEvent.click(container.firstElementChild as Element);
    expect(onTap).toHaveBeenCalledOnce();
    expect(controls.getHandleAnchor()).toEqual({ x: 22, y: 0 });
    expect(controls.getHandleSize()).toEqual({ width: 44, height: 26 });
  });
});
