/*
 * Turns typed text, clipboard content and the guide's "go convert" into conversion starts, and
 * keeps a short list of recent records in step with the session. Conversions meet in startConvert
 * and share the starting flag; list loads meet in loadRecents, where a running number lets only
 * the newest one write its result. Effects outside the tab go through HomeConvertDeps, and views
 * learn of changes through the notifier. afterFirstFrame subscribes to user changes and dispose
 * ends that, so work resuming after an await checks disposed before it touches the state.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import { ConvertRecord } from '../../models/convert_record';
import type { UserModel } from '../../models/user_model';
import type { ApiResponse } from '../../network/api_response';
import type { GuidePlatform } from '../../services/platform_catalog';
import { ConvertInput, ConvertInputKind } from '../../utils/convert_input';
import { debugLog } from '../../utils/debug_log';
import { isJsonMap, type JsonMap } from '../../utils/json_readers';
import { TextController } from '../../widgets/qv/text_controller';
import { EMPTY_CLIPBOARD_MESSAGE } from './home_convert_labels';

/**
 * Applied after entries that are not JSON objects are dropped, so those do not use up places.
 */
const RECENT_COUNT = 3;

/** The part of the platform catalogue the convert tab uses. */
export interface HomeConvertCatalog {
  readonly guides: readonly GuidePlatform[];
  loadPlatforms(): Promise<void>;
  loadGuides(): Promise<void>;
  /**
   * Null means no platform was recognised; the banner then uses its general link title.
   */
  detectPlatformName(text: string): string | null;
}

/** Everything the convert tab reaches outside itself. */
export interface HomeConvertDeps {
  readonly catalog: HomeConvertCatalog;
  readClipboard(): Promise<ConvertInput>;
  /** An access token is stored. */
  isLoggedIn(): Promise<boolean>;
  /**
   * The entries are untyped because fetchRecentList checks and parses them one by one.
   */
  fetchRecents(): Promise<ApiResponse<unknown[]>>;
  /** The signed-in user of the session, and how to hear of changes to it. */
  currentUser(): UserModel | null;
  /** False while a stored session is still being restored. */
  userSettled(): boolean;
  /**
   * Returns the function that ends the subscription; dispose calls it.
   */
  watchUser(listener: () => void): () => void;
  /** Runs the action at once for a signed-in user, else after a successful sign-in. */
  runSignedIn(action: () => Promise<void>): Promise<void>;
  /** Opens the sign-in page when nobody is signed in. */
  ensureSignedIn(): Promise<boolean>;
  /** Opens the workspace with the input; completes when it has closed. */
  openWorkspace(initialInput: string): Promise<void>;
  /** Opens the copy-link guide; true when it closed with "go convert". */
  openTutorial(platformKey: string | null): Promise<boolean>;
  /** Opens a record of the list; completes when what it opened has closed. */
  openRecord(record: ConvertRecord): Promise<void>;
  switchTab(index: 1): void;
  logEvent(name: string, props?: JsonMap): void;
  showInfo(message: string): void;
  showError(message: string): void;
  dropFocus(): void;
}

/** Which view the recent-conversions section shows. */
export type RecentsView = 'list' | 'skeleton' | 'failed' | 'empty';

/** The convert tab: input card, clipboard detection, guide entries and the three recent records. */
export class HomeConvertPageState extends ChangeNotifier {
  /**
   * Owned by this object and disposed with it.
   */
  readonly input = new TextController();
  private _starting = false;
  /**
   * The clipboard content offered in the banner; null means no banner.
   */
  private _detected: ConvertInput | null = null;
  /**
   * The text last dismissed or converted. Only one is remembered, so an earlier text that is
   * copied again after another was handled is offered once more.
   */
  private _lastHandledText: string | null = null;
  private _recents: readonly ConvertRecord[] = [];
  /**
   * True once a load has ended in any way, including failure and being signed out.
   */
  private _recentsLoaded = false;
  private _recentsLoading = false;
  /**
   * Set only when a load fails with no records to show. It stays set during a retry, which
   * recentsView relies on.
   */
  private _recentsFailed = false;
  /**
   * Raised by each loadRecents call; a load whose number is no longer the current one must not
   * write.
   */
  private _recentsSeq = 0;
  /**
   * Null until a settled session state is known, then the value user changes are compared with.
   */
  private _wasLoggedIn: boolean | null = null;
  private unwatchUser: (() => void) | undefined;
  /**
   * Kept in a field so that dispose removes the same function the constructor added.
   */
  private readonly onInputChanged = () => this.notifyListeners();

  constructor(private readonly deps: HomeConvertDeps) {
    super();
    this.input.addListener(this.onInputChanged);
  }

  get starting(): boolean {
    return this._starting;
  }

  get detected(): ConvertInput | null {
    return this._detected;
  }

  get recents(): readonly ConvertRecord[] {
    return this._recents;
  }

  get recentsLoaded(): boolean {
    return this._recentsLoaded;
  }

  get recentsLoading(): boolean {
    return this._recentsLoading;
  }

  get recentsFailed(): boolean {
    return this._recentsFailed;
  }

  get guides(): readonly GuidePlatform[] {
    return this.deps.catalog.guides;
  }

  get user(): UserModel | null {
    return this.deps.currentUser();
  }

  /**
   * Trims just as onMainButton does, so the label matches what a press will do.
   */
  get mainButtonLabel(): string {
    return this.input.text.trim() === '' ? '粘贴并转换' : '开始转换';
  }

  get showsRecents(): boolean {
    return this._recentsLoaded || this._recentsLoading;
  }

  /**
   * The order decides. Records win over everything, so a reload or its failure does not hide them.
   * The skeleton comes before the failure line, so a retry after a failure shows progress; a
   * reload of a list known to be empty keeps the empty card.
   */
  get recentsView(): RecentsView {
    if (this._recents.length > 0) return 'list';
    if (this._recentsLoading && (!this._recentsLoaded || this._recentsFailed)) return 'skeleton';
    if (this._recentsFailed) return 'failed';
    return 'empty';
  }

  /** The three-step guide for newcomers; everybody else gets the compact bar. */
  get showsGuideSection(): boolean {
    const user = this.user;
    if (!user) return true;
    // Waits for the loaded list, so the guide does not appear before it is known that there are no
    // records.
    return user.totalConvertCount <= 0 && this._recentsLoaded && this._recents.length === 0;
  }

  detectPlatformName(text: string): string | null {
    return this.deps.catalog.detectPlatformName(text);
  }

  /** When the tab is first built: the catalogue loads, redrawn once the guides arrive. */
  start(): void {
    void this.deps.catalog.loadPlatforms();
    void this.deps.catalog.loadGuides().then(() => this.notifyListeners());
  }

  /** After the tab's first frame. */
  afterFirstFrame(): void {
    // The frame callback can arrive after the tab has gone; subscribing then would leave a
    // listener that dispose no longer removes.
    if (this.disposed) return;
    this.unwatchUser = this.deps.watchUser(() => this.onUserChanged());
    void this.recordSignedInState();
    void this.loadRecents();
    void this.checkClipboard();
  }

  onResumed(): void {
    void this.checkClipboard();
  }

  async refresh(): Promise<void> {
    await this.loadRecents();
    await this.checkClipboard();
  }

  override dispose(): void {
    // Undefined if the tab is disposed before its first frame.
    this.unwatchUser?.();
    this.input.removeListener(this.onInputChanged);
    this.input.dispose();
    super.dispose();
  }

  async checkClipboard(): Promise<void> {
    const clip = await this.deps.readClipboard();
    if (this.disposed) return;
    // Nothing to offer: the clipboard is empty, its text was already dismissed or converted, or
    // the card holds it.
    const uninteresting =
      clip.kind === ConvertInputKind.empty ||
      clip.text === this._lastHandledText ||
      clip.text === this.input.text.trim();
    if (uninteresting) {
      // A banner showing this very text stays, for example when the user typed the same words into
      // the card. A banner of other text is outdated and is removed.
      if (this._detected === null || this._detected.text === clip.text) return;
      this._detected = null;
    } else {
      this._detected = clip;
    }
    this.notifyListeners();
  }

  dismissDetected(): void {
    if (!this._detected) return;
    this._lastHandledText = this._detected.text;
    this._detected = null;
    this.notifyListeners();
  }

  async onDetectedConvert(): Promise<void> {
    // Held in a local because startConvert clears the field.
    const detected = this._detected;
    if (!detected || this._starting) return;
    this.deps.logEvent('clipboard_import', { source: 'home_detect' });
    await this.startConvert(detected);
  }

  async onMainButton(): Promise<void> {
    if (this._starting) return;
    const typed = this.input.text.trim();
    if (typed !== '') {
      // Only this path asks for the card to be emptied, since only here does the input come from
      // it.
      await this.startConvert(ConvertInput.classify(typed), true);
      return;
    }
    this.deps.logEvent('clipboard_import', { source: 'home_button' });
    // Marked while the clipboard is read, so a second tap meanwhile starts nothing.
    this.setStarting(true);
    let clip: ConvertInput;
    try {
      clip = await this.deps.readClipboard();
    } finally {
      // Also runs when the read fails, so the button does not stay blocked. On success
      // startConvert sets the flag again with no await in between, so no other tap can slip in.
      if (!this.disposed) this.setStarting(false);
    }
    if (this.disposed) return;
    if (clip.kind === ConvertInputKind.empty) {
      this.deps.showInfo(EMPTY_CLIPBOARD_MESSAGE);
      return;
    }
    await this.startConvert(clip);
  }

  private setStarting(flag: boolean): void {
    this._starting = flag;
    this.notifyListeners();
  }

  /**
   * Does not look at the starting flag itself; the callers in this class test it beforehand.
   * Errors from sign-in or the workspace pass on to the caller after the flag is reset.
   */
  async startConvert(input: ConvertInput, clearInput = false): Promise<void> {
    if (input.kind === ConvertInputKind.empty) {
      this.deps.showInfo(EMPTY_CLIPBOARD_MESSAGE);
      return;
    }
    this.deps.dropFocus();
    // Remembered before anything opens, so a clipboard check during or after the conversion does
    // not offer the same text again.
    this._lastHandledText = input.text;
    this._detected = null;
    this.setStarting(true);
    const isLink = input.kind === ConvertInputKind.link;
    // Runs at once for a link and after sign-in for a text. Logging and emptying the card belong
    // in here: an abandoned sign-in then leaves no event and the text stays.
    const open = async () => {
      if (this.disposed) return;
      this.deps.logEvent(isLink ? 'link_import' : 'text_import');
      if (clearInput) this.input.setText('');
      await this.deps.openWorkspace(input.text);
      // Not awaited, so the button is freed when the workspace closes and not only when the list
      // has arrived.
      if (!this.disposed) void this.loadRecents();
    };
    try {
      if (isLink) await open();
      else await this.deps.runSignedIn(open);
    } finally {
      if (!this.disposed) this.setStarting(false);
    }
  }

  async openTutorial(platformKey: string | null): Promise<void> {
    const goConvert = await this.deps.openTutorial(platformKey);
    if (!goConvert || this.disposed) return;
    // An empty card is what makes onMainButton read the clipboard the user has just filled.
    this.input.setText('');
    await this.onMainButton();
  }

  async openLogin(): Promise<void> {
    await this.deps.ensureSignedIn();
    // Reloads whether or not the sign-in succeeded; loadRecents checks the token itself.
    if (!this.disposed) await this.loadRecents();
  }

  async openRecord(record: ConvertRecord): Promise<void> {
    await this.deps.openRecord(record);
    if (!this.disposed) await this.loadRecents();
  }

  showAllRecords(): void {
    this.deps.switchTab(1);
  }

  async loadRecents(): Promise<void> {
    // With two loads running as 4 and 5, load 4 finds the counter at 5 after its next await and
    // stops without changing anything.
    const seq = ++this._recentsSeq;
    const signedIn = await this.deps.isLoggedIn();
    if (this.disposed || seq !== this._recentsSeq) return;
    // Clears what the previous user left on screen and counts as loaded, which gives the empty
    // view.
    if (!signedIn) {
      this._recents = [];
      this._recentsLoaded = true;
      this._recentsLoading = false;
      this._recentsFailed = false;
      this.notifyListeners();
      return;
    }
    this._recentsLoading = true;
    this.notifyListeners();
    const list = await this.fetchRecentList();
    if (this.disposed || seq !== this._recentsSeq) return;
    // Null is a failure, an empty array a valid answer. Must be worked out before the records are
    // replaced.
    const failedWhileShowing = list === null && this._recents.length > 0;
    this._recentsLoading = false;
    this._recentsLoaded = true;
    // An empty array is truthy, so an answer without records also lands here and clears the old
    // list.
    if (list) {
      this._recents = list.slice(0, RECENT_COUNT);
      this._recentsFailed = false;
    } else if (!failedWhileShowing) {
      this._recentsFailed = true;
    }
    this.notifyListeners();
    if (failedWhileShowing) this.deps.showError('刷新失败');
  }

  /**
   * Gives null for a refused answer, missing data or a thrown error, so loadRecents has one
   * failure case to handle.
   */
  private async fetchRecentList(): Promise<ConvertRecord[] | null> {
    try {
      const answer = await this.deps.fetchRecents();
      if (!answer.success || answer.data === null) return null;
      // Entries that are not JSON objects are skipped, but one that fromJson cannot read throws
      // and fails the whole list.
      return answer.data.filter(isJsonMap).map((entry) => ConvertRecord.fromJson(entry));
    } catch (error) {
      debugLog(`HomeConvertPage: 加载最近转换失败: ${String(error)}`);
      return null;
    }
  }

  /**
   * The state sign-ins and sign-outs are compared with. A stored session that is
   * still being restored is not a change: its first settled state is only recorded.
   */
  private async recordSignedInState(): Promise<void> {
    const hasToken = await this.deps.isLoggedIn();
    // A user change may have recorded the state during the await; that newer value is kept.
    if (this.disposed || this._wasLoggedIn !== null) return;
    // Without a token there is no session to restore, so the current user can be recorded without
    // asking whether it has settled.
    if (!hasToken) this._wasLoggedIn = this.deps.currentUser() !== null;
    else if (this.deps.userSettled()) this._wasLoggedIn = this.deps.currentUser() !== null;
  }

  private onUserChanged(): void {
    // Redraws on each change, even when the signed-in state is the same, because the user's
    // conversion count affects the guide.
    this.notifyListeners();
    if (this._wasLoggedIn === null && !this.deps.userSettled()) return;
    const signedIn = this.deps.currentUser() !== null;
    // From false to true or back reloads the list. From null the state is only recorded, and true
    // to true, such as a changed count, needs no request.
    if (this._wasLoggedIn !== null && this._wasLoggedIn !== signedIn) void this.loadRecents();
    this._wasLoggedIn = signedIn;
  }
}
