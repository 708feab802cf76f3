import { describe, expect, it } from 'vitest';
import {
  PptIntent,
  pptFormatInt,
  pptIsScenario,
  pptMinutesToPages,
  pptScenarioName,
  pptScenarioTemplates,
  pptScenarios,
  pptTemplates,
  pptTypeName,
} from './ppt_common';

describe('deck wizard lookups', () => {
  it.each([
    [2, 4],
    [5, 4],
    [9, 8],
    [10, 8],
    [12, 10],
    [15, 13],
    [20, 17],
    [30, 25],
    [36, 30],
    [60, 30],
  ])('pptMinutesToPages(%i) is %i', (minutes, pages) => {
    expect(pptMinutesToPages(minutes)).toBe(pages);
  });

  it('derives the page count and outline signature from the intent, without the template', () => {
    const intent = new PptIntent();
    expect(intent.outlineSignature).toBe('other|present|external|10');
    intent.byMinutes = true;
    intent.minutes = 15;
    expect(intent.pageCount).toBe(13);
    expect(intent.outlineSignature).toBe('other|present|external|13');
    intent.templateId = 'minimal_mono';
    expect(intent.outlineSignature).toBe('other|present|external|13');
    intent.byMinutes = false;
    expect(intent.outlineSignature).toBe('other|present|external|10');
  });

  it('tells scenario keys and names exactly', () => {
    expect(pptIsScenario('other')).toBe(true);
    expect(pptIsScenario('Other')).toBe(false);
    expect(pptScenarioName('academic')).toBe('学术报告');
    expect(pptScenarioName('investor')).toBe('其他');
    expect(pptTypeName('process')).toBe('流程');
    expect(pptTypeName('quote')).toBe('quote');
    expect(pptTypeName('toString')).toBe('toString');
  });

  it('gives every scenario a default template that exists', () => {
    const ids = pptTemplates.map((template) => template.id);
    for (const { key } of pptScenarios) expect(ids).toContain(pptScenarioTemplates[key]);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
  ])('pptFormatInt(%i)', (n, text) => {
    expect(pptFormatInt(n)).toBe(text);
  });
});
