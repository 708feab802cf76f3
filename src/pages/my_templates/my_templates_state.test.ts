/*
 * Tests the date label of a template card and the loading rules of MyTemplatesState. The label
 * cases build templates from JSON, while the list cases use a fake gateway and mocked screens and
 * count how often the templates are requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { MutablePageContext } from '../../foundation/page_context';
import { TemplatesResponse, UserWordTemplate } from '../../models/word_template';
import { FakeTemplateGateway, okAnswer } from '../../../test/fake_template_gateway';
import { TemplateEditResult } from '../template_edit_page';
import { MyTemplatesState, templateUpdatedLabel } from './my_templates_state';

// In the offset case 01:30 on 6 March at +08:00 is 17:30 UTC on 5 March, hence 03/05. The time
// without a zone is read by its local date, so its result does not depend on the machine's time
// zone.
describe('the update label', () => {
  it.each([
    ['a local time', { update_time: '2026-03-05 23:30:00' }, '更新于 03/05'],
    ['a zoned time, by its UTC date', { update_time: '2026-03-05T23:30:00Z' }, '更新于 03/05'],
    [
      'an offset time, by its UTC date',
      { update_time: '2026-03-06T01:30:00+08:00' },
      '更新于 03/05',
    ],
    ['the creation when never updated', { create_time: '2026-12-01 08:00:00' }, '更新于 12/01'],
    ['neither time', {}, ''],
  ])('%s', (_, times, label) => {
    expect(templateUpdatedLabel(UserWordTemplate.fromJson({ id: 1, title: 'A', ...times }))).toBe(
      label,
    );
  });
});

describe('the template list', () => {
  function setUp() {
    const gateway = new FakeTemplateGateway();
    const context = new MutablePageContext({ pop: vi.fn(), canPop: () => true });
    const deps = {
      openEditor: vi.fn<(id: number | null) => Promise<TemplateEditResult | null>>(),
      confirmDelete: vi.fn<(template: UserWordTemplate) => Promise<boolean>>(),
      setDefault: vi.fn<(template: UserWordTemplate) => Promise<boolean>>(),
    };
    // An answer built from an empty object is enough here, as these tests count loads and do not
    // look at the templates.
    gateway.getWordTemplates.mockResolvedValue(okAnswer(TemplatesResponse.fromJson({})));
    return { gateway, deps, state: new MyTemplatesState(gateway, context, deps) };
  }

  // The second call finds a load running and the third finds a catalogue; both are ignored.
  it('loads once however often it is drawn', async () => {
    const { gateway, state } = setUp();
    state.ensureLoaded();
    state.ensureLoaded();
    await vi.waitFor(() => expect(state.catalogue).not.toBeNull());
    state.ensureLoaded();
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(1);
  });

  // The unsaved editor and the declined delete add no load. The saved editor, the confirmed delete
  // and the new default add one each, which makes three.
  it('reloads after a save, a delete and a new default, never after an editor left unsaved', async () => {
    const { gateway, deps, state } = setUp();
    const template = UserWordTemplate.fromJson({ id: 4, title: 'A' });
    deps.openEditor.mockResolvedValueOnce(null);
    await state.openEditor(4);
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(0);
    deps.openEditor.mockResolvedValueOnce(new TemplateEditResult(4, 'A', false));
    await state.openEditor(4);
    deps.confirmDelete.mockResolvedValueOnce(false);
    await state.deleteTemplate(template);
    deps.confirmDelete.mockResolvedValueOnce(true);
    await state.deleteTemplate(template);
    deps.setDefault.mockResolvedValueOnce(true);
    await state.setDefault(template);
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(3);
  });
});
