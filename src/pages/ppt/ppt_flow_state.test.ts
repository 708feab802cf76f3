/*
 * Drives PptFlowState against a fake set of dependencies and checks what the deck wizard shows,
 * asks for and keeps. The helpers walk a fresh wizard to a later step, so a test starts where its
 * subject begins. Answers are queued on the fake api before the action that uses them, and a call
 * without a queued answer gets a successful default. settle() lets pending promises run on, while
 * deferred() holds an answer back so that the test can step back, close or press again in between.
 * Expectations read the public state, the recorded calls and deps.log, where toasts, sign-in
 * requests and closing leave their entries.
 */
import { describe, expect, it } from 'vitest';
import { PptDocument, PptJudge } from '../../models/ppt_document';
import { pptFailure } from '../../network/ppt_result';
import {
  CANCELLED,
  deck,
  deckJson,
  deferred,
  failed,
  FakePptFlowDeps,
  LOGIN_REQUIRED,
  ok,
  settle,
} from '../../../test/fake_ppt_flow';
import { PptFlowState } from './ppt_flow_state';

/**
 * 39 code points, which is above the minimum of 30, so a default wizard runs the check instead of
 * stopping as too short.
 */
const MARKDOWN = '# 年度汇报\n\n今年我们完成了编辑器的全面升级，用户增长明显，稳定性也有提升。';

/**
 * Nothing has run when this returns. The check waits for startAfterFirstFrame() or start(), so a
 * test can still queue answers and set flags on deps.
 */
function wizard(markdown = MARKDOWN, title = '年度汇报') {
  const deps = new FakePptFlowDeps();
  return { deps, api: deps.api, state: new PptFlowState(markdown, title, deps) };
}

/** A wizard whose check has answered and whose intent has been seeded (step 1). */
async function atIntent() {
  const made = wizard();
  made.state.startAfterFirstFrame();
  // Needed before startMaking(): without a verdict the intent would be seeded from the fallback
  // ('other', 10 pages) instead of the fake's 'academic' and 12 pages.
  await settle();
  made.state.startMaking();
  return made;
}

/** A wizard showing an outline (step 2). */
async function atOutline(withFailing = false) {
  const made = await atIntent();
  // Queued first, because generateOutline() asks for the outline at once when there is none yet.
  // The plain deck has the pages 封面, 目录 and 第一章; the failing one has four pages, with a 流程 page
  // second that the repair changes.
  made.api.outlineCalls.answer(ok(deck(withFailing)));
  await made.state.generateOutline();
  return made;
}

describe('opening', () => {
  // The limit is 30 code points after trimming. In the first row the four line breaks do not
  // count, which leaves 29. In the last row 28 characters plus one astral character make 29 code
  // points but 30 UTF-16 units, so counting with length would wrongly let it through.
  it.each([
    ['29 code points between blank lines', `\n\n${'字'.repeat(29)}\n\n`, true],
    ['30 code points', '字'.repeat(30), false],
    ['an astral character counts once', `${'字'.repeat(28)}𠀀`, true],
  ])('%s', async (_, markdown, tooShort) => {
    const { state, deps } = wizard(markdown);
    state.startAfterFirstFrame();
    await settle();
    expect(state.tooShort).toBe(tooShort);
    // A text that is too short must not even ask for sign-in, since no check would follow it.
    expect(deps.log.includes('ensureLogin')).toBe(!tooShort);
    expect(deps.api.judgeCalls.calls.length).toBe(tooShort ? 0 : 1);
  });

  it('asks for sign-in before the check and shows the sign-in state when declined', async () => {
    const { state, deps } = wizard();
    deps.signedIn = false;
    state.startAfterFirstFrame();
    // The second call must do nothing, because the started flag is already set; otherwise the
    // sign-in would be asked for twice.
    state.startAfterFirstFrame();
    await settle();
    expect(deps.log.filter((entry) => entry === 'ensureLogin')).toEqual(['ensureLogin']);
    expect(state.needsLogin).toBe(true);
    expect(state.judging).toBe(false);
    // The check is not sent for a user who declined, so needsLogin comes from the sign-in answer
    // and not from a refused request.
    expect(deps.api.judgeCalls.calls).toEqual([]);

    deps.signedIn = true;
    // start() does not look at the started flag, which is what lets the sign-in button try again
    // after the first attempt was declined.
    await state.start();
    expect(state.needsLogin).toBe(false);
    expect(state.judge?.suggestedScenario).toBe('academic');
  });

  it('keeps the message of a failed check; skipping it seeds from the fallback verdict', async () => {
    const { state, api } = wizard();
    // A failed check leaves judge at null, so startMaking() falls back to PptJudge.fallback(). The
    // wizard stays usable without a verdict.
    api.judgeCalls.answer(failed('体检失败，请重试'));
    state.startAfterFirstFrame();
    await settle();
    expect(state.judgeError).toBe('体检失败，请重试');
    state.startMaking();
    expect([
      state.step,
      state.intent.scenario,
      state.intent.pages,
      state.intent.templateId,
    ]).toEqual([1, 'other', 10, 'digital_study']);
  });
});

describe('seeding the intent', () => {
  // An unknown scenario becomes 'other' and takes the default template, but the suggested page
  // count is still used: 'investor' with 7 pages gives 'other', 7 and 'digital_study'.
  it.each([
    [
      'a scenario key',
      { suggested_scenario: 'academic', suggested_page_count: 12 },
      'academic',
      12,
      'academic_sage',
    ],
    [
      'an unknown key',
      { suggested_scenario: 'investor', suggested_page_count: 7 },
      'other',
      7,
      'digital_study',
    ],
  ])('from %s', async (_, json, scenario, pages, template) => {
    const { state, api } = wizard();
    api.judgeCalls.answer(ok(PptJudge.fromJson(json)));
    state.startAfterFirstFrame();
    await settle();
    state.startMaking();
    expect([state.intent.scenario, state.intent.pages, state.intent.templateId]).toEqual([
      scenario,
      pages,
      template,
    ]);
  });

  // Only the first startMaking() seeds. A second seeding would put back 'academic', 12 and
  // 'academic_sage' over the three values set here.
  it('happens once: going back to the check keeps what the user chose', async () => {
    const { state } = await atIntent();
    state.intent.scenario = 'product';
    state.intent.pages = 20;
    state.intent.templateId = 'minimal_mono';
    state.back();
    expect(state.step).toBe(0);
    state.startMaking();
    expect([state.intent.scenario, state.intent.pages, state.intent.templateId]).toEqual([
      'product',
      20,
      'minimal_mono',
    ]);
  });
});

describe('the outline decision', () => {
  it('asks for the first outline with the intent and writes template and scenario into the deck', async () => {
    const { state, api } = await atOutline();
    // Each recorded call also holds the abort signal as its third argument; it is left out here
    // because only the text and the intent matter.
    expect(api.outlineCalls.calls.map(([markdown, intent]) => [markdown, intent])).toEqual([
      [MARKDOWN, { pageCount: 12, scenario: 'academic', docMode: 'present', audience: 'external' }],
    ]);
    expect(state.step).toBe(2);
    // Template and scenario come from the intent and are written into the deck after the answer
    // arrived, as the outline request itself carries no template.
    expect(state.outline?.toJson()).toMatchObject({
      template_id: 'academic_sage',
      scenario: 'academic',
    });
    // The signature joins scenario, document mode, audience and page count. The template is
    // missing from it, which is why a new template alone does not call for a new outline.
    expect(state.outlineIntentSignature).toBe('academic|present|external|12');
  });

  // Each row gives the change made after going back, the answers for the confirm dialog and the
  // total of outline requests. The first request comes from atOutline(), so 1 means that nothing
  // was asked again. The length of the answers is also the number of dialogs expected.
  it.each([
    ['nothing changed', () => undefined, [], 1],
    [
      'only the template changed',
      (s: PptFlowState) => (s.intent.templateId = 'minimal_mono'),
      [],
      1,
    ],
    [
      'the audience changed, regeneration confirmed',
      (s: PptFlowState) => (s.intent.audience = 'internal'),
      [true],
      2,
    ],
    ['the page count changed, outline kept', (s: PptFlowState) => (s.intent.pages = 8), [false], 1],
  ])('%s', async (_, change, answers, outlineCalls) => {
    const { state, deps, api } = await atOutline();
    state.back();
    change(state);
    // A copy, so that the row's own array keeps its length for the expectation below even if the
    // fake takes answers out of its list.
    deps.confirmAnswers = [...answers];
    await state.generateOutline();
    expect(state.step).toBe(2);
    expect(deps.confirms.length).toBe(answers.length);
    expect(api.outlineCalls.calls.length).toBe(outlineCalls);
  });

  // Keeping the outline does not update outlineIntentSignature. It still says 'present' while the
  // intent says 'read', so the next press finds the same difference and has to ask again.
  it('asks again at the next press after the user kept the outline', async () => {
    const { state, deps } = await atOutline();
    const kept = state.outline;
    state.back();
    state.intent.docMode = 'read';
    await state.generateOutline();
    state.back();
    await state.generateOutline();
    expect(
      deps.confirms.map((request) => [
        request.title,
        request.confirmText,
        request.cancelText,
        request.barrierDismissible,
      ]),
    ).toEqual([
      ['重新生成大纲？', '重新生成', '保留当前大纲', false],
      ['重新生成大纲？', '重新生成', '保留当前大纲', false],
    ]);
    // Compared by identity: the very same deck object, with the user's edits in it, has to survive
    // both dialogs.
    expect(state.outline).toBe(kept);
  });

  // With an outline on screen a failure must not replace it by an error view. outlineError is
  // reserved for the case where there is nothing else to show.
  it('a failed regeneration keeps the outline and only shows a toast', async () => {
    const { state, deps, api } = await atOutline();
    const kept = state.outline;
    deps.confirmAnswers = [true];
    api.outlineCalls.answer(failed('大纲生成失败，请重试'));
    await state.confirmRegenerateAll();
    expect(state.outline).toBe(kept);
    expect(state.outlineError).toBe(null);
    expect(deps.log).toContain('error:大纲生成失败，请重试');
  });
});

describe('late answers', () => {
  it('back during the first outline returns to the intent and drops the answer', async () => {
    const { state, api } = await atIntent();
    const answer = deferred<ReturnType<typeof ok<PptDocument>>>();
    api.outlineCalls.answer(answer);
    const running = state.generateOutline();
    // Can be read without settle(), because with no outline there is no dialog to wait for and the
    // request goes out in the same task.
    const signal = api.outlineCalls.calls[0]?.[2];
    state.back();
    // There is no outline to stay on, so back goes to step 1. The request is aborted and the busy
    // flag is cleared right away, without waiting for the answer.
    expect([state.step, state.outlineBusy, signal?.aborted]).toEqual([1, false, true]);
    // A successful answer that comes in spite of the abort. It belongs to an older request
    // generation, so neither the outline nor the step may change.
    answer.resolve(ok(deck()));
    await running;
    expect(state.outline).toBe(null);
    expect(state.step).toBe(1);
  });

  it('back during a regeneration stays on the current outline and drops the answer', async () => {
    const { state, deps, api } = await atOutline();
    const kept = state.outline;
    const answer = deferred<ReturnType<typeof ok<PptDocument>>>();
    api.outlineCalls.answer(answer);
    deps.confirmAnswers = [true];
    const running = state.confirmRegenerateAll();
    // The dialog is answered asynchronously, and only then does the request start; before this
    // point outlineBusy would still be false.
    await settle();
    expect(state.outlineBusy).toBe(true);
    state.back();
    // Back only cancels the regeneration here. Since an outline exists, the step stays at 2, and a
    // further back would be needed to reach the intent.
    expect([state.step, state.outlineBusy, state.outline]).toEqual([2, false, kept]);
    // Answers with a different deck, so the identity check below would notice if the late result
    // were applied.
    answer.resolve(ok(deck(true)));
    await running;
    expect(state.outline).toBe(kept);
  });

  it('a cancelled answer and an answer after the page closed change nothing', async () => {
    const { state, api } = wizard();
    const answer = deferred<ReturnType<typeof ok<PptJudge>>>();
    api.judgeCalls.answer(CANCELLED);
    state.startAfterFirstFrame();
    await settle();
    // A cancelled result counts as not current, so it touches nothing at all: judging stays true,
    // and neither an error nor a verdict appears.
    expect([state.judging, state.judgeError, state.judge]).toEqual([true, null, null]);

    api.judgeCalls.answer(answer);
    const again = state.runJudge();
    // The second check's signal; index 0 is the call that was answered with CANCELLED.
    const signal = api.judgeCalls.calls[1]?.[1];
    state.dispose();
    expect(signal?.aborted).toBe(true);
    // The answer is valid and arrives after dispose(), so only the test for a current request
    // keeps it out of judge.
    answer.resolve(ok(PptJudge.fallback()));
    await again;
    expect(state.judge).toBe(null);
  });

  it('leaving the preview cancels it; its late images are not shown', async () => {
    const { state, api } = await atOutline();
    const images = deferred<ReturnType<typeof ok<Uint8Array[]>>>();
    api.previewCalls.answer(images);
    const running = state.goPreview();
    // Lets the refine finish on its default answer, so that the wizard is waiting for the held
    // preview images and the stage has moved from 'refining' to 'rendering'.
    await settle();
    expect(state.previewStage).toBe('rendering');
    state.back();
    expect([state.step, state.previewStage]).toEqual([2, 'idle']);
    // The images arrive when the wizard is back at step 2. Storing them now would show a preview
    // the user has already left.
    images.resolve(ok([new Uint8Array([1])]));
    await running;
    expect(state.previewImages).toBe(null);
  });
});

describe('refine and preview', () => {
  // Two things are remembered separately: that the deck was refined, and the signature of the deck
  // the images belong to. An unchanged deck needs no request, while an edited one needs new images
  // but no second refine.
  it('refines once per outline and shows the same images again without a request', async () => {
    const { state, api } = await atOutline();
    await state.goPreview();
    const first = state.previewImages;
    expect([api.refineCalls.calls.length, api.previewCalls.calls.length, state.step]).toEqual([
      1, 1, 3,
    ]);
    state.back();
    await state.goPreview();
    expect([api.refineCalls.calls.length, api.previewCalls.calls.length, state.step]).toEqual([
      1, 1, 3,
    ]);
    // The same array object, which shows that the images were kept and not fetched again.
    expect(state.previewImages).toBe(first);

    state.back();
    // Moves the first page to just after the second, which changes the deck's signature. The
    // counts below go from 1 and 1 to 1 and 2.
    state.reorder(0, 2);
    await state.goPreview();
    expect([api.refineCalls.calls.length, api.previewCalls.calls.length]).toEqual([1, 2]);
    expect(api.previewCalls.calls[1]?.[0].pages.map((page) => page.title)).toEqual([
      '目录',
      '封面',
      '第一章',
    ]);
  });

  // The refined mark belongs to one outline. A regeneration clears it, so the second preview
  // refines the new deck.
  it('a new outline is refined again', async () => {
    const { state, api, deps } = await atOutline();
    await state.goPreview();
    state.back();
    deps.confirmAnswers = [true];
    await state.confirmRegenerateAll();
    await state.goPreview();
    expect(api.refineCalls.calls.length).toBe(2);
  });

  it('a failed refine shows its message and is repeated by "重新生成"', async () => {
    const { state, api } = await atOutline();
    api.refineCalls.answer(failed('服务繁忙'));
    await state.goPreview();
    // A failed refine ends the run before any preview request, and the stage returns to 'idle' so
    // that the step no longer looks busy.
    expect([state.previewStage, state.previewError, api.previewCalls.calls.length]).toEqual([
      'idle',
      '文案润色失败：服务繁忙',
      0,
    ]);
    // The deck is still marked as not refined, so the repeat runs the whole sequence: a second
    // refine and then the first preview.
    await state.runPreview();
    expect([
      api.refineCalls.calls.length,
      api.previewCalls.calls.length,
      state.previewError,
    ]).toEqual([2, 1, null]);
  });

  // The deck counts as refined as soon as the refine succeeded, before the preview is asked for.
  // The repeat therefore sends one more preview request and leaves the refine count at 1.
  it('a failed preview of a refined deck is repeated without a refine', async () => {
    const { state, api } = await atOutline();
    api.previewCalls.answer(pptFailure('预览图解析失败，请重试', '', 0));
    await state.goPreview();
    expect(state.previewError).toBe('预览图解析失败，请重试');
    await state.runPreview();
    expect([
      api.refineCalls.calls.length,
      api.previewCalls.calls.length,
      state.previewImages?.length,
    ]).toEqual([1, 2, 3]);
  });

  it('writes the template chosen after the outline into the deck it previews', async () => {
    const { state, api } = await atOutline();
    state.back();
    state.intent.templateId = 'tech_future';
    // Returns to step 2 without a request, because the template is not part of the intent
    // signature. The deck still carries the earlier template until goPreview() writes the new one.
    await state.generateOutline();
    await state.goPreview();
    // Checked on both requests: the refine returns another deck object, which needs the template
    // written into it again before it is previewed.
    expect(api.refineCalls.calls[0]?.[0].toJson().template_id).toBe('tech_future');
    expect(api.previewCalls.calls[0]?.[0].toJson().template_id).toBe('tech_future');
  });

  it('an outline without pages stays with a toast', async () => {
    const { state, deps, api } = await atOutline();
    // Empties the live deck directly, bypassing the page editor, which offers no delete for the
    // last page.
    state.outline?.pages.splice(0);
    await state.goPreview();
    expect(deps.log).toContain('info:大纲里至少要有一页');
    expect([state.step, api.refineCalls.calls.length]).toEqual([2, 0]);
  });
});

describe('repair notes', () => {
  it('repairs a failing page before the preview and keeps what it was before', async () => {
    const { state } = await atOutline(true);
    const failing = state.outline?.pages[1];
    const uid = failing?.uid ?? '';
    await state.goPreview();
    // Page numbers count from 1, so the page at index 1 is reported as 2.
    expect(state.repairedPageNumbers).toEqual([2]);
    expect([...state.repairs.notes()]).toEqual(['流程 → 多点']);
    expect([...state.repairs.originals()].length).toBe(1);
    // The page that ends up in the deck has another uid than the failing one, so anything that
    // refers to a page by uid must be moved along with it.
    expect(state.outline?.pages[1]?.uid).not.toBe(uid);
    expect([...state.repairs.originals()][0]).toMatchObject({
      type: 'process',
      title: '流程',
    });
    expect(state.outline?.pages[1]?.type).toBe('multi_point');
  });

  // A refined deck carries no link to the old pages except their order. With four pages before and
  // after, the note stays on page 2. With three, positions no longer match reliably, so the notes
  // and the stored originals are both dropped.
  it.each([
    ['the same number of pages moves the notes by position', 4, [2]],
    ['another number of pages drops them', 3, []],
  ])('a refine with %s', async (_, pages, numbers) => {
    const { state, api } = await atOutline(true);
    const refined = deckJson(true);
    refined.pages = (refined.pages as unknown[]).slice(0, pages);
    api.refineCalls.answer(ok(PptDocument.fromJson(refined)));
    await state.goPreview();
    expect(state.repairedPageNumbers).toEqual(numbers);
    expect([...state.repairs.originals()].length).toBe(numbers.length);
  });

  it('a repaired page keeps its note in later previews until it is edited for real', async () => {
    const { state, deps } = await atOutline(true);
    await state.goPreview();
    state.back();
    // Puts the repaired page first. The note follows the page and not the position, so the next
    // preview reports page 1.
    state.reorder(1, 0);
    await state.goPreview();
    expect(state.repairedPageNumbers).toEqual([1]);

    state.back();
    deps.editor = (request) => {
      const items = request.page.content.items as unknown[];
      // An item with only blanks, and below it a blank subtitle. Neither changes the page
      // signature, so this counts as no edit and the note stays.
      items.push({ title: '   ', description: '' });
      request.page.subtitle = '  ';
      return Promise.resolve(undefined);
    };
    await state.openPage(0);
    expect(state.repairedPageNumbers).toEqual([1]);

    // A new title changes the signature. From here on the page is the user's own work, and its
    // note and original are forgotten.
    deps.editor = (request) => {
      request.page.title = '新的流程';
      return Promise.resolve(undefined);
    };
    await state.openPage(0);
    expect(state.repairedPageNumbers).toEqual([]);
    expect([...state.repairs.originals()].length).toBe(0);
  });

  it('hands the editor the note and the page as it was before the repair', async () => {
    const { state, deps } = await atOutline(true);
    await state.goPreview();
    state.back();
    await state.openPage(1);
    const request = deps.editorRequests[0];
    // openPage() takes an index and the editor gets a page number, so index 1 arrives as page 2 of
    // 4.
    expect([
      request?.pageNumber,
      request?.pageCount,
      request?.canDelete,
      request?.repairNote,
    ]).toEqual([2, 4, true, '流程 → 多点']);
    expect(request?.original).toMatchObject({ type: 'process', title: '流程' });
  });
});

describe('the outline list', () => {
  // The target index is counted before the page is taken out. Moving 0 to 2 therefore lands at
  // index 1, and 0 to 3 lands at the end of a deck of three. Moving upwards needs no correction,
  // so 2 to 0 lands at 0.
  it.each([
    ['first page to just below the second swaps them', 0, 2, ['目录', '封面', '第一章']],
    ['a page dropped at the end', 0, 3, ['目录', '第一章', '封面']],
    ['the last page to the top', 2, 0, ['第一章', '封面', '目录']],
  ])('reorder: %s', async (_, from, to, titles) => {
    const { state } = await atOutline();
    state.reorder(from, to);
    expect(state.outline?.pages.map((page) => page.title)).toEqual(titles);
  });

  it('opens the editor on a copy and keeps its changes however it closed; "delete" removes', async () => {
    const { state, deps } = await atOutline();
    const original = state.outline?.pages[0];
    deps.editor = (request) => {
      request.page.title = '新封面';
      // Checked while the editor is open: the edit must not show in the deck before the editor
      // closes.
      expect(original?.title).toBe('封面');
      // Closing without a result still keeps the edits; 'delete' is the one answer that removes
      // the page.
      return Promise.resolve(undefined);
    };
    await state.openPage(0);
    expect(state.outline?.pages[0]?.title).toBe('新封面');

    deps.editor = () => Promise.resolve('delete');
    await state.openPage(0);
    expect(state.outline?.pages.map((page) => page.title)).toEqual(['目录', '第一章']);
  });

  // The edited copy belongs to a page of the old deck. Once a regeneration has put a new deck in
  // place, writing the copy back would mix the two.
  it('drops an editor result when the deck was replaced meanwhile', async () => {
    const { state, deps } = await atOutline();
    const closed = deferred<undefined>();
    deps.editor = (request) => {
      request.page.title = '改过';
      return closed.promise;
    };
    // Not awaited: the fake editor stays open until closed is resolved, and the deck is replaced
    // in between.
    const editing = state.openPage(0);
    deps.confirmAnswers = [true];
    await state.confirmRegenerateAll();
    closed.resolve(undefined);
    await editing;
    expect(state.outline?.pages[0]?.title).toBe('封面');
  });

  it('a deck of one page cannot lose it; a new page opens in the editor; 60 pages is the most', async () => {
    const { state, deps } = await atOutline();
    state.outline?.pages.splice(1);
    await state.openPage(0);
    // With one page left the editor may not offer deletion, because a deck without pages cannot be
    // previewed.
    expect(deps.editorRequests[0]?.canDelete).toBe(false);

    await state.addPage();
    expect(state.outline?.pages.map((page) => page.title)).toEqual(['封面', '新页面']);
    // The new page is already in the deck when its editor opens, so it is page 2 of 2 there.
    expect(deps.editorRequests[1]?.pageNumber).toBe(2);

    const pages = state.outline?.pages ?? [];
    const first = pages[0];
    // Fills the deck's live array up to the limit, so the length below shows directly that
    // addPage() added nothing.
    while (first && pages.length < 60) pages.push(first.copy());
    await state.addPage();
    expect(pages.length).toBe(60);
    expect(deps.log).toContain('info:最多 60 页');
  });

  it('the page redo passes through the sign-in guard', async () => {
    const { state, deps, api } = await atOutline();
    // Refused once only; the repeat after the sign-in gets the default answer.
    api.refinePageCalls.answer(LOGIN_REQUIRED);
    let redo: unknown;
    deps.editor = async (request) => {
      redo = await request.onRegenerate(request.page);
      return undefined;
    };
    await state.openPage(0);
    // The first call is refused and the second follows the sign-in. The editor sees just the
    // final, successful result.
    expect(api.refinePageCalls.calls.length).toBe(2);
    expect((redo as { ok: boolean }).ok).toBe(true);
  });
});

describe('the sign-in guard', () => {
  it('tells the user, opens the sign-in page once and asks again', async () => {
    const { state, deps, api } = wizard();
    api.judgeCalls.answer(LOGIN_REQUIRED);
    state.startAfterFirstFrame();
    await settle();
    // The order counts: the user is told why before the sign-in page opens.
    expect(deps.log.filter((entry) => entry === 'loginPage' || entry.startsWith('info:'))).toEqual([
      'info:登录已失效，请重新登录',
      'loginPage',
    ]);
    expect(api.judgeCalls.calls.length).toBe(2);
    expect(state.judge).not.toBe(null);
  });

  // In the first row the repeated request is refused as well, and the guard gives up after two
  // calls instead of opening the sign-in page again. In the second row no sign-in took place, so
  // the request is not repeated and the second queued answer stays unused.
  it.each([
    ['still refused after the sign-in', true, 2],
    ['the user did not sign in', false, 1],
  ])('%s: the check shows the sign-in state', async (_, signsIn, calls) => {
    const { state, deps, api } = wizard();
    deps.signsInOnLoginPage = signsIn;
    api.judgeCalls.answer(LOGIN_REQUIRED, LOGIN_REQUIRED);
    state.startAfterFirstFrame();
    await settle();
    expect(api.judgeCalls.calls.length).toBe(calls);
    expect(deps.log.filter((entry) => entry === 'loginPage')).toEqual(['loginPage']);
    // judging has to end as well, or the step would look busy while it waits for the user.
    expect([state.needsLogin, state.judging]).toEqual([true, false]);
  });

  it('other steps show "请先登录" as their error', async () => {
    const { state, deps, api } = await atIntent();
    deps.signsInOnLoginPage = false;
    api.outlineCalls.answer(LOGIN_REQUIRED);
    await state.generateOutline();
    // Shown in place of the outline, since there is none yet; with an existing outline the same
    // failure would be a toast.
    expect(state.outlineError).toBe('请先登录');
  });
});

describe('back and close', () => {
  it('the system back walks the steps back and closes only from the check', async () => {
    const { state, deps } = await atOutline();
    expect(state.onWillPop()).toBe(false);
    expect(state.step).toBe(1);
    expect(state.onWillPop()).toBe(false);
    expect(state.step).toBe(0);
    // At step 0 the answer true lets the page close by itself. The back button in the header has
    // no such caller, so back() asks the navigator to close.
    expect(state.onWillPop()).toBe(true);
    state.back();
    expect(deps.log).toContain('close');
  });
});

describe('download', () => {
  // Reaches step 3 with the default refine and preview answers, so the deck is already refined and
  // a download only has to render and save.
  async function atPreview() {
    const made = await atOutline();
    await made.state.goPreview();
    return made;
  }

  it('renders and saves once; a second press offers the saved file without counting an export', async () => {
    const { state, deps, api } = await atPreview();
    await state.download();
    await settle();
    expect(await deps.fileStore.readFile('/documents/ppt/汇报.pptx')).toEqual(
      new Uint8Array([80, 75]),
    );
    expect(deps.log.filter((entry) => entry.startsWith('success:'))).toEqual([
      'success:PPT 已下载',
    ]);
    expect(deps.fileActions.map((sheet) => sheet.title)).toEqual(['汇报.pptx']);
    expect(deps.fileActions[0]?.actions.map((action) => action.label)).toEqual([
      '用其他应用打开',
      '发送给微信好友',
      '分享到其他应用',
    ]);

    // The deck has not changed and the file is still there, so this press renders nothing and
    // shows no second success message. It opens a second sheet, while exports stays at 1.
    await state.download();
    await settle();
    expect([api.renderCalls.calls.length, deps.fileActions.length, deps.exports]).toEqual([
      1, 2, 1,
    ]);
    expect(deps.log.filter((entry) => entry.startsWith('success:'))).toEqual([
      'success:PPT 已下载',
    ]);
  });

  it('counts the export only once the sheet has closed', async () => {
    const { state, deps } = await atPreview();
    // Holds the sheet open, so that the moment of counting can be told apart from the moment of
    // saving.
    deps.sheetClosed = deferred<undefined>();
    await state.download();
    await settle();
    expect(deps.exports).toBe(0);
    deps.sheetClosed.resolve(undefined);
    await settle();
    expect(deps.exports).toBe(1);
  });

  // A saved file may be offered again only while it matches the deck and still exists. Each row
  // breaks one of these conditions, and the new render then counts as a second export.
  it.each([
    ['the deck changed', (made: Awaited<ReturnType<typeof atPreview>>) => made.state.reorder(0, 2)],
    [
      'the saved file was removed',
      (made: Awaited<ReturnType<typeof atPreview>>) =>
        void made.deps.fileStore.deleteRecursive('/documents/ppt'),
    ],
  ])('renders again when %s', async (_, change) => {
    const made = await atPreview();
    await made.state.download();
    change(made);
    // Lets the file removal finish, which the row starts without awaiting, before the second press
    // looks for the file.
    await settle();
    await made.state.download();
    await settle();
    expect([made.api.renderCalls.calls.length, made.deps.exports]).toEqual([2, 2]);
  });

  it('a second press while the first render is pending renders once', async () => {
    const { state, deps, api } = await atPreview();
    const file =
      deferred<ReturnType<typeof ok<{ bytes: Uint8Array<ArrayBuffer>; fileName: string }>>>();
    api.renderCalls.answer(file);
    const first = state.download();
    await settle();
    // Can be awaited although the render is still held, because a press during a running download
    // returns without waiting for it.
    await state.download();
    file.resolve(ok({ bytes: new Uint8Array([1]), fileName: 'a.pptx' }));
    await first;
    await settle();
    expect([api.renderCalls.calls.length, deps.fileActions.length]).toEqual([1, 1]);
  });

  it('two presses in one task on a saved deck offer one sheet', async () => {
    const { state, deps, api } = await atPreview();
    await state.download();
    await settle();
    // Both presses start before either has found out whether the saved file exists, so the second
    // must be turned away at once. The total of 2 sheets is one from the first download and one
    // from this pair.
    await Promise.all([state.download(), state.download()]);
    await settle();
    expect([api.renderCalls.calls.length, deps.fileActions.length]).toEqual([1, 2]);
  });

  it('a press while the file is being written renders and writes nothing more', async () => {
    const { state, deps, api } = await atPreview();
    const written = deferred<undefined>();
    const writes: string[] = [];
    // Keeps the fake's own method bound to its store, since the replacement below still needs it
    // to write the file once the gate opens.
    const write = deps.fileStore.writeFile.bind(deps.fileStore);
    deps.fileStore.writeFile = async (path, bytes) => {
      writes.push(path);
      await written.promise;
      return write(path, bytes);
    };
    const first = state.download();
    await settle();
    expect(writes).toHaveLength(1);
    // Downloading covers the writing as well as the render, so a press in this phase is ignored
    // too.
    expect(state.downloading).toBe(true);
    await state.download();
    written.resolve(undefined);
    await first;
    await settle();
    expect([api.renderCalls.calls.length, writes.length, deps.fileActions.length]).toEqual([
      1, 1, 1,
    ]);
    expect(state.downloading).toBe(false);
  });

  it('closing the wizard while it renders saves and shows nothing', async () => {
    const { state, deps, api } = await atPreview();
    const file =
      deferred<ReturnType<typeof ok<{ bytes: Uint8Array<ArrayBuffer>; fileName: string }>>>();
    api.renderCalls.answer(file);
    const running = state.download();
    expect(state.downloading).toBe(true);
    // Closes the wizard while the answer is outstanding. The render itself cannot be aborted, so
    // the saver has to notice the closing once the file arrives.
    state.dispose();
    file.resolve(ok({ bytes: new Uint8Array([1]), fileName: 'a.pptx' }));
    await running;
    expect(await deps.fileStore.exists('/documents/ppt/a.pptx')).toBe(false);
    expect(deps.fileActions).toEqual([]);
  });

  it('a failed render or save shows its message and keeps the earlier saved file', async () => {
    const { state, deps, api } = await atPreview();
    await state.download();
    // Changes the deck so that the next press must render again instead of offering the saved
    // file.
    state.reorder(0, 2);
    api.renderCalls.answer(failed('下载失败，请重试'));
    await state.download();
    expect(deps.log).toContain('error:下载失败，请重试');
    // The earlier file remains the saved one after a failed render, and downloading ends so that
    // the user can press again.
    expect([state.downloading, state.saver.savedName]).toEqual([false, '汇报.pptx']);

    // Now the render succeeds by default and only the writing fails, which has to leave the saved
    // path untouched in the same way.
    deps.fileStore.writeFile = () => Promise.reject(new Error('disk full'));
    await state.download();
    expect(deps.log).toContain('error:保存文件失败，请重试');
    expect(state.saver.savedPath).toBe('/documents/ppt/汇报.pptx');
  });

  it('the sheet opens, sends and shares the saved file', async () => {
    const { state, deps } = await atPreview();
    await state.download();
    // Taken by position, in the order of the labels: open, send by WeChat, share.
    const [open, wechat, share] = deps.fileActions[0]?.actions ?? [];
    await open?.run();
    await share?.run();
    expect(deps.shared).toEqual([
      {
        fileName: '汇报.pptx',
        filePath: '/documents/ppt/汇报.pptx',
        mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        subject: '选择应用打开 - 汇报.pptx',
      },
      {
        fileName: '汇报.pptx',
        filePath: '/documents/ppt/汇报.pptx',
        mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        subject: 'QVwriter - 汇报.pptx',
        text: '通过QVwriter生成的 PPT',
      },
    ]);
    // The bridge reports a reason through its callback, and that text is shown as it is. The
    // rejected promise further down carries no text for the user, so a general message appears
    // instead.
    deps.wechat = (_, onResult) => {
      onResult(false, '请安装微信后使用此功能');
      return Promise.resolve(false);
    };
    await wechat?.run();
    deps.wechat = () => Promise.reject(new Error('bridge gone'));
    await wechat?.run();
    expect(deps.log.filter((entry) => entry.startsWith('error:'))).toEqual([
      'error:请安装微信后使用此功能',
      'error:发送失败，请重试',
    ]);
  });
});
