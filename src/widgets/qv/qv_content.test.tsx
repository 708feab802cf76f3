import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QvColors } from '../../theme/qv_theme';
import {
  QvCard,
  QvListGroup,
  QvListRow,
  QvOptionCard,
  avatarLetter,
  qvTagPadding,
  showsAvatarImage,
} from './qv_content';

describe('content components', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('a list group of %d rows draws %d dividers', (rows, dividers) => {
    render(
      <QvListGroup>
        {Array.from({ length: rows }, (_, i) => (
          <QvListRow key={i} title={`第${i}行`} />
        ))}
      </QvListGroup>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('a list group leaves out empty children, takes one row alone and has its corner radius', () => {
    const hidden = false;
    const { container, rerender } = render(
      <QvListGroup radius={16}>
        <QvListRow title="一" />
        {hidden && <QvListRow title="二" />}
        <QvListRow title="三" />
      </QvListGroup>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(1);
    expect(container.firstElementChild).toHaveStyle({ borderRadius: '16px' });
    rerender(
      <QvListGroup>
        <QvListRow title="一" />
      </QvListGroup>,
    );
    expect(screen.getByText('一')).toBeInTheDocument();
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
  });

  it('a list group keeps the rows after a row that comes and goes mounted', () => {
    function Group({ showMiddle }: { showMiddle: boolean }) {
      return (
        <QvListGroup>
          <QvListRow title="一" />
          {showMiddle && <QvListRow title="二" />}
          <QvListRow title="三" trailing={<input aria-label="输入" />} />
        </QvListGroup>
      );
    }
    const { rerender } = render(<Group showMiddle={false} />);
    const field = screen.getByLabelText('输入');
    rerender(<Group showMiddle />);
    expect(screen.getByText('二')).toBeInTheDocument();
    expect(screen.getByLabelText('输入')).toBe(field);
  });

  it('a row with both leading and icon shows only leading, and no empty subtitle or hint', () => {
    const { container } = render(
      <QvListRow title="标题" leading={<i data-testid="lead" />} icon="info" subtitle="" hint="" />,
    );
    expect(screen.getByTestId('lead')).toBeInTheDocument();
    expect(container.querySelector('[data-icon="info"]')).toBeNull();
    expect(container.textContent).toBe('标题');
  });

  it('a row with an action keeps the action beside its tap area, not inside it', () => {
    render(
      <QvListRow
        title="季度报告"
        onTap={() => undefined}
        action={<button type="button">季度报告 更多操作</button>}
      />,
    );
    const row = screen.getByRole('button', { name: '季度报告' });
    const menu = screen.getByRole('button', { name: '季度报告 更多操作' });
    expect(row.contains(menu)).toBe(false);
    expect(row.parentElement).toBe(menu.parentElement?.parentElement);
  });

  it.each([
    [undefined, 'none'],
    ['#112233', 'solid'],
  ])('a tappable card with border colour %s draws a border of style %s', (borderColor, style) => {
    render(
      <QvCard onTap={() => undefined} {...(borderColor ? { borderColor } : {})}>
        卡片
      </QvCard>,
    );
    expect(screen.getByRole('button', { name: '卡片' }).style.borderStyle).toBe(style);
  });

  it.each([
    [22, 6],
    [26, 10],
  ])('a tag of height %d has padding %d', (height, padding) => {
    expect(qvTagPadding(height)).toBe(padding);
  });

  it.each([
    ['  小明 ', '小'],
    ['   ', '我'],
    ['👨‍👩‍👧家', '👨‍👩‍👧'],
  ])('the avatar letter of %j is %s', (nickname, letter) => {
    expect(avatarLetter(nickname)).toBe(letter);
  });

  it.each([
    ['https://cdn.example.com/default-avatar.png', false],
    ['', false],
    [undefined, false],
    ['https://cdn.example.com/u/1.png', true],
  ])('avatar %j shows an image: %s', (url, shows) => {
    expect(showsAvatarImage(url)).toBe(shows);
  });

  it.each([
    { subtitle: '适合汇报', size: '14px', weight: '700' },
    { subtitle: undefined, size: '13px', weight: '500' },
  ])('an option card with subtitle $subtitle uses a $size title', ({ subtitle, size, weight }) => {
    render(<QvOptionCard title="简约" subtitle={subtitle} selected onTap={() => undefined} />);
    expect(screen.getByText('简约')).toHaveStyle({
      fontSize: `calc(${size} * var(--qv-text-scale, 1))`,
      fontWeight: weight,
    });
    expect(screen.getByRole('button')).toHaveStyle({
      borderWidth: '2px',
      background: QvColors.primaryTint,
    });
  });
});
