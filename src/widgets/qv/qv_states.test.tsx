import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QvEmptyState, QvErrorState } from './qv_states';

describe('states', () => {
  it('an empty state without description and action shows only the tile and the title', () => {
    const { container } = render(<QvEmptyState icon="cloud_off" title="还没有文档" />);
    expect(container.textContent).toBe('还没有文档');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the error state retries with the grey secondary button', () => {
    const onRetry = vi.fn();
    render(<QvErrorState onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络不太稳定，点一下重新加载')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '重新加载' });
    expect(button).toHaveAttribute('data-variant', 'secondary');
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
