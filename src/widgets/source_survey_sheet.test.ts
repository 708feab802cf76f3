import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { UserModel } from '../models/user_model';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { LogService } from '../services/log_service';
import { ToastUtils } from '../utils/toast_utils';
import { SourceSurveySheet } from './source_survey_sheet';

const NOW_S = 1_767_225_600;
const world = signedInApiWorldPerTest();

let navigator: NavigatorState;
let detach: () => void;
let events: string[];

function user(createdAt: number | undefined, id = 57): UserModel {
  return UserModel.fromJson({
    id,
    nickname: '新用户',
    ...(createdAt === undefined ? {} : { created_at: createdAt }),
  });
}

function popupRoute(): Route {
  return new Route(() => null, {
    popup: { barrierDismissible: true, barrierColor: 'transparent', alignment: 'center' },
  });
}

/** Answers the open survey and waits until its answer has reached the backend. */
async function answerSurvey(label?: string): Promise<void> {
  const before = world.server().requests('/v11/signup-survey').length;
  navigator.pop(label);
  await vi.waitFor(
    () => expect(world.server().requests('/v11/signup-survey')).toHaveLength(before + 1),
    { timeout: 30_000 },
  );
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  SourceSurveySheet.resetForTesting();
  navigator = new NavigatorState();
  void navigator.push(new Route(() => null));
  navigator.mount();
  detach = navigatorKey.attach(navigator);
  events = [];
  vi.spyOn(LogService, 'log').mockImplementation((event) => {
    events.push(event);
  });
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => undefined);
});

afterEach(() => {
  detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SourceSurveySheet.maybeShowAfterLogin: when the survey shows', () => {
  it.each([
    { label: 'created 30 s ago', createdAt: NOW_S - 30, shows: true },
    { label: 'created 600 s ago', createdAt: NOW_S - 600, shows: true },
    { label: 'created 11 minutes ago', createdAt: NOW_S - 660, shows: false },
    { label: 'a creation time 5 minutes ahead', createdAt: NOW_S + 300, shows: true },
    { label: 'no creation time', createdAt: undefined, shows: false },
  ])('$label → shows: $shows', async ({ createdAt, shows }) => {
    const done = SourceSurveySheet.maybeShowAfterLogin(user(createdAt));
    await vi.advanceTimersByTimeAsync(1299);
    expect(navigator.isPopupOnTop).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.isPopupOnTop).toBe(shows);
    expect(await world.prefs().getBool('source_survey_done_57')).toBe(shows ? true : null);
    if (shows) await answerSurvey();
    await done;
  });

  it('shows once per user id, also after a later sign-in of the same account', async () => {
    const first = SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(1300);
    await answerSurvey();
    await first;
    await SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(1300);
    expect(navigator.isPopupOnTop).toBe(false);
    expect(events).toEqual(['source_survey_show', 'source_survey_skip']);
  });

  it('waits while a dialog is open and shows within a second of its closing', async () => {
    void navigator.push(popupRoute());
    const done = SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(5300);
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.routes).toHaveLength(2);
    expect(events).toEqual(['source_survey_show']);
    await answerSurvey();
    await done;
  });

  it('gives up after the tenth try, leaving the done flag unset', async () => {
    void navigator.push(popupRoute());
    const done = SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(1300 + 9000);
    await done;
    expect(navigator.routes).toHaveLength(2);
    expect(events).toEqual([]);
    expect(await world.prefs().getBool('source_survey_done_57')).toBeNull();
  });

  it('lets one survey wait when two sign-ins come in quick succession', async () => {
    const first = SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(1300);
    expect(navigator.routes).toHaveLength(2);
    await answerSurvey();
    await first;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['source_survey_show', 'source_survey_skip']);
  });
});

describe('SourceSurveySheet: the answer', () => {
  it.each([
    { choice: 'B站/知乎', source: 'other', other: 'B站/知乎', logged: 'source_survey_submit' },
    { choice: '其他', source: 'other', other: '', logged: 'source_survey_submit' },
    { choice: '小红书', source: 'xhs', other: '', logged: 'source_survey_submit' },
    { choice: undefined, source: 'skip', other: '', logged: 'source_survey_skip' },
  ])('$choice is sent as $source', async ({ choice, source, other, logged }) => {
    const done = SourceSurveySheet.maybeShowAfterLogin(user(NOW_S - 30));
    await vi.advanceTimersByTimeAsync(1300);
    await answerSurvey(choice);
    await done;
    const [request] = world.server().requests('/v11/signup-survey');
    expect(JSON.parse(request?.rawBody ?? '')).toEqual({
      source,
      source_other: other,
      option_order: 'douyin,channels,xhs,wechat,search,appstore,friend,ai,other,other',
      platform: 3,
    });
    expect(events).toEqual(['source_survey_show', logged]);
    expect(vi.mocked(ToastUtils.showSuccess).mock.calls).toEqual(
      choice === undefined ? [] : [['感谢反馈']],
    );
  });
});
