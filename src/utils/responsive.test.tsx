import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResponsiveCenter, Responsive } from './responsive';

describe('ResponsiveCenter', () => {
  it.each([
    { screen: 400, max: 560, width: 400 },
    { screen: 800, max: 560, width: 560 },
    { screen: 800, max: 720, width: 720 },
    { screen: 1024, max: 640, width: 640 },
  ])('on a $screen-wide screen with a cap of $max the content is $width wide', (c) => {
    expect(Responsive.responsiveWidth(c.screen, c.max)).toBe(c.width);
  });

  it('caps its child with a max width and keeps the child unchanged', () => {
    render(
      <ResponsiveCenter maxWidth={560}>
        <p>内容</p>
      </ResponsiveCenter>,
    );
    expect(screen.getByTestId('responsive-center')).toHaveStyle({ maxWidth: '560px' });
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it.each([
    { alignment: 'topCenter', grows: true },
    { alignment: 'center', grows: false },
    { alignment: 'bottomCenter', grows: false },
  ] as const)('a $alignment child fills the height: $grows', ({ alignment, grows }) => {
    render(
      <ResponsiveCenter maxWidth={640} alignment={alignment}>
        <p>面板</p>
      </ResponsiveCenter>,
    );
    const box = screen.getByTestId('responsive-center');
    expect(box.style.flexGrow).toBe(grows ? '1' : '');
  });

  it.each([
    [undefined, 1.0],
    [0.85, 1.0],
    [1.2, 1.2],
    [1.5, 1.3],
  ])('clampTextScale(%s) is %d', (scale, clamped) => {
    expect(Responsive.clampTextScale(scale)).toBe(clamped);
  });
});
