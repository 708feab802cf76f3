import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QvPageScaffold } from './qv_page_scaffold';

/** The capped column holding header and body: the responsive centre's outer box. */
const column = () => screen.getByTestId('responsive-center').parentElement as HTMLElement;

describe('QvPageScaffold', () => {
  it('a cover is drawn over the frame, and the column under it is kept but neither laid out nor painted', () => {
    const frame = (cover: boolean) => (
      <QvPageScaffold
        title="工作台"
        testId="frame"
        body={<p>正文</p>}
        cover={cover && <div data-testid="cover">编辑</div>}
      />
    );
    const { rerender } = render(frame(false));
    const body = screen.getByText('正文');
    expect(column().style.display).toBe('flex');

    rerender(frame(true));
    expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('cover'));
    expect(column().style.display).toBe('none');
    expect(screen.getByText('正文')).toBe(body);

    rerender(frame(false));
    expect(screen.queryByTestId('cover')).toBeNull();
    expect(column().style.display).toBe('flex');
  });

  it('hands its data attributes to the root and can drop the gap above the header', () => {
    const { rerender } = render(
      <QvPageScaffold
        title="工作台"
        testId="frame"
        dataAttributes={{ 'data-phase': 'ready' }}
        body={null}
      />,
    );
    expect(screen.getByTestId('frame')).toHaveAttribute('data-phase', 'ready');
    const header = () => screen.getByRole('heading', { name: '工作台' });
    const first = () => screen.getByTestId('responsive-center').firstElementChild;
    expect(first()).not.toContainElement(header());
    rerender(<QvPageScaffold title="工作台" gapAboveHeader={false} body={null} />);
    expect(first()).toContainElement(header());
  });
});
