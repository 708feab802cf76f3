/*
 * Drives the deck intent form through taps and checks both the mutated intent object and what the
 * page then shows. Each case makes its own intent with show, which may adjust it before the first
 * render, and later reads the same object back. The small helpers find cards by their visible
 * text, so a changed label breaks them even when the behaviour is unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { describe, expect, it } from 'vitest';
import { PptIntent } from './ppt_common';
import { PptIntentView } from './ppt_intent_view';

/**
 * The form edits the intent in place, so its reference never changes; bumping a counter is what
 * makes React draw the new values.
 */
function Harness({ intent }: { intent: PptIntent }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return <PptIntentView intent={intent} onChanged={redraw} />;
}

function show(change: (intent: PptIntent) => void = () => undefined) {
  const intent = new PptIntent();
  change(intent);
  render(<Harness intent={intent} />);
  return intent;
}

/** Role queries are slow in jsdom; a card is found by its text instead. */
const card = (name: string) => {
  // The first match in document order wins when a text occurs more than once. getAllByText throws
  // by itself when there is none, so the error below covers text that sits outside a button.
  const label = screen.getAllByText(name, { exact: true })[0];
  const button = label?.closest('[role="button"], button');
  if (!button) throw new Error(`no button ${name}`);
  return button;
};
const tap = (name: string) => fireEvent.click(card(name));
const pressed = (name: string) => card(name).getAttribute('aria-pressed');
const value = () => screen.getByTestId('ppt-length-value').textContent;
const hint = () => screen.getByTestId('ppt-length-hint').textContent;

// Whole forms render in jsdom here; a loaded machine can take seconds per case.
describe('PptIntentView', { timeout: 20_000 }, () => {
  it('a scenario brings its template; another template keeps the scenario until it is picked again', () => {
    const intent = show();
    tap('学术报告');
    expect([intent.scenario, intent.templateId]).toEqual(['academic', 'academic_sage']);
    tap('极简黑白');
    expect([intent.scenario, intent.templateId]).toEqual(['academic', 'minimal_mono']);
    expect(pressed('极简黑白')).toBe('true');
    tap('学术报告');
    expect(intent.templateId).toBe('academic_sage');
    tap('阅读稿');
    tap('融资路演');
    expect([intent.docMode, intent.audience]).toEqual(['read', 'investor']);
  });

  it('pages: the preset, the stepper and its limits', () => {
    const intent = show((i) => (i.pages = 12));
    expect([pressed('标准 ~12'), value(), hint()]).toEqual(['true', '12 页', '4–30 页']);
    fireEvent.click(screen.getByLabelText('增加'));
    expect([intent.pages, value(), pressed('标准 ~12')]).toEqual([13, '13 页', 'false']);
    tap('详尽 ~20');
    expect(intent.pages).toBe(20);
    // This write bypasses onChanged, so the page isn't redrawn. The click still meets the limit
    // because the step reads the intent when tapped: 30 + 1 is clamped back to 30.
    intent.pages = 30;
    fireEvent.click(screen.getByLabelText('增加'));
    expect(intent.pages).toBe(30);
  });

  it('minutes: no preset for 12, the page estimate, limits, and the page count kept', () => {
    const intent = show((i) => (i.pages = 8));
    fireEvent.click(screen.getByRole('tab', { name: '按时长' }));
    expect([intent.byMinutes, value(), hint()]).toEqual([true, '12 分钟', '≈ 10 页']);
    expect(['5分', '10分', '15分', '20分', '30分'].map(pressed)).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    tap('15分');
    expect([intent.minutes, hint(), pressed('15分')]).toEqual([15, '≈ 13 页', 'true']);
    // Starts at the lower limit for minutes: 2 - 1 gives 1, which is clamped back to 2.
    intent.minutes = 2;
    fireEvent.click(screen.getByLabelText('减少'));
    expect(intent.minutes).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: '按页数' }));
    expect([intent.byMinutes, value()]).toEqual([false, '8 页']);
  });

  it('a template whose picture does not load shows its colour and name', () => {
    show();
    const pictures = document.querySelectorAll('img');
    expect(pictures.length).toBe(6);
    // The error event is fired by hand to move one thumbnail to its failed state.
    fireEvent.error(pictures[0] as HTMLImageElement);
    const fallback = screen.getByTestId('ppt-template-fallback');
    expect(fallback).toHaveStyle({ background: '#2563EB' });
    expect(fallback).toHaveTextContent('青岚文创');
  });
});
