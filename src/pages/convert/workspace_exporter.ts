/*
 * Carries an export from the tap to the finished file. exportToFormat checks the content and the
 * phase, marks the format as busy, then hands over to the PPT flow, the image card or
 * performExport. performExport settles a template for Word and PDF, sends the gateway request and
 * passes the returned address on to a preview. The busy set and the chosen template are the only
 * state kept here, and the host is told to redraw when they change. The page can close during an
 * await, so host.disposed is read again afterwards.
 */
import type { SelectedTemplate } from '../../models/word_template';
import type { ApiResponse } from '../../network/api_response';
import type { ConvertGateway } from '../../network/convert_gateway';
import type { ExportNames, TemplateExportNames } from '../../network/convert_api';
import { TemplateActions } from '../../services/template_service';
import { debugLog } from '../../utils/debug_log';
import type { ImageCardWebViewResult } from '../image_card/image_card_result';
import type { JsonMap } from '../../utils/json_readers';
import { MarkdownUtil } from '../../utils/markdown_util';
import { ConvertPhase } from './convert_phase';
import { exportFileName, isDownloadUrl } from './export_file_names';
import { shownName } from '../../utils/shown_name';

export type ExportKey = 'word' | 'pdf' | 'excel' | 'md' | 'image' | 'ppt';
/**
 * Image and PPT have their own branches in exportToFormat. Leaving them out here lets
 * performExport treat everything besides Word, PDF and Excel as Markdown.
 */
type FileExportKey = 'word' | 'pdf' | 'excel' | 'md';

/** The workspace as the exports see it. */
export interface ExportHost {
  readonly disposed: boolean;
  readonly phase: ConvertPhase;
  readonly text: string;
  readonly assistantName: string | null;
  readonly customFileName: string | null;
  question(): string;
  docTitle(): string;
  changed(): void;
}

export interface ExportDeps {
  readonly gateway: ConvertGateway;
  readonly logEvent: (name: string, props?: JsonMap) => void;
  readonly showError: (message: string) => void;
  readonly showInfo: (message: string) => void;
  /** Runs the action for a signed-in user, else after a sign-in; `onLoginFailed` without one. */
  readonly runSignedIn: (action: () => Promise<void>, onLoginFailed?: () => void) => Promise<void>;
  readonly pickTemplate: (current: SelectedTemplate | null) => Promise<SelectedTemplate | null>;
  readonly openFilePreview: (fileName: string, url: string, title: string) => Promise<void>;
  readonly openImageCard: (
    answer: string,
    question: string,
  ) => Promise<ImageCardWebViewResult | null>;
  readonly saveUrlsInOrder: (urls: readonly string[]) => Promise<boolean>;
  readonly onExportSuccess: () => Promise<void>;
  readonly openPptFlow: (markdown: string, title: string) => Promise<void>;
  readonly fileNameFromUrl: (url: string) => string;
}

/**
 * PPT is absent, so a tap on it logs no click event here.
 */
const LOGGED_KEYS: ReadonlySet<ExportKey> = new Set(['word', 'pdf', 'excel', 'image', 'md']);

/**
 * A missing or null address becomes an empty string, which performExport reports as a missing
 * link. Any other non-string throws, and performExport's catch turns that into the general failure
 * message.
 */
function readUrl(data: JsonMap | null): string {
  const url = data?.url;
  if (url === undefined || url === null) return '';
  if (typeof url !== 'string') throw new TypeError('"url" is not a string');
  return url;
}

/**
 * More lenient than readUrl: a wrong type does not fail the export, so a numeric 42 becomes "42".
 */
function readServerName(data: JsonMap | null): string | null {
  const name = data?.filename;
  if (name === undefined || name === null) return null;
  return typeof name === 'string' ? name : String(name);
}

/** The bar's template label. */
export function templateName(template: SelectedTemplate | null): string {
  if (!template) return '默认模板';
  const name = shownName(template.name).trim();
  if (name !== '') return name;
  // Reached when the name is blank after trimming. Every type other than 'official' gets the
  // custom label.
  return template.type === 'official' ? '官方模板' : '自定义模板';
}

/** The exports of the workspace: checks, template, request, preview, count. */
export class WorkspaceExporter {
  /**
   * Tracked per format, so Word and PDF can run side by side while a second Word tap is dropped.
   */
  private readonly exporting = new Set<ExportKey>();
  private _selectedTemplate: SelectedTemplate | null = null;

  constructor(
    private readonly host: ExportHost,
    private readonly deps: ExportDeps,
  ) {}

  isExporting(key: ExportKey): boolean {
    return this.exporting.has(key);
  }

  /** The template the exports use; none until one is picked or the default is known. */
  get selectedTemplate(): SelectedTemplate | null {
    return this._selectedTemplate;
  }

  /** Looks the default template up ahead, unless one is chosen before it answers. */
  async preloadDefaultTemplate(): Promise<void> {
    if (this._selectedTemplate) return;
    const picked = await this.loadDefaultTemplate('[模板预加载] 异常');
    // Checked a second time because the user may have picked a template during the request, and
    // that pick must not be overwritten.
    if (picked && !this._selectedTemplate) this.chooseTemplate(picked);
  }

  async openTemplateSheet(): Promise<void> {
    const picked = await this.deps.pickTemplate(this._selectedTemplate);
    if (!picked || this.host.disposed) return;
    this.chooseTemplate(picked);
  }

  async exportToFormat(label: string, key: ExportKey): Promise<void> {
    // Logged ahead of every check, so a tap that is then refused still counts as a click.
    if (LOGGED_KEYS.has(key)) {
      const name = this._selectedTemplate?.name;
      // The truthiness test also sends an empty name to 'default', which a ?? would let through.
      this.deps.logEvent(`click_${key}_button`, { template: name ? name : 'default' });
    }
    if (this.exporting.has(key)) return;
    // The untrimmed text goes to the file exports and the PPT flow. The trimmed copy serves the
    // checks and the image card.
    const text = this.host.text;
    const trimmed = text.trim();
    if (trimmed === '') {
      this.deps.showError('请先输入或粘贴内容');
      return;
    }
    const phase = this.host.phase;
    // While idle, parsing or rebuilding the text is not settled yet, so the tap only gets a hint
    // to wait.
    if (phase !== ConvertPhase.ready && phase !== ConvertPhase.raw) {
      this.deps.showInfo('正在处理内容，请稍候再导出');
      return;
    }
    if (key === 'excel' && !MarkdownUtil.hasMarkdownTable(trimmed)) {
      this.deps.showError('未检测到表格，Excel 导出仅支持包含表格的内容');
      return;
    }
    // Taken before anything is awaited, so a second tap before the next redraw does nothing.
    this.exporting.add(key);
    this.host.changed();
    // The refusals above return before the key is added, so they have nothing to release. From
    // here on, finally frees the key on success, on return and on a throw.
    try {
      switch (key) {
        case 'ppt':
          await this.deps.openPptFlow(text, this.host.docTitle());
          return;
        case 'image':
          await this.deps.runSignedIn(() => this.exportImageCard(trimmed));
          return;
        case 'excel':
        case 'word':
        case 'pdf':
        case 'md':
          // The text was captured at the tap, but question() runs inside the action, so it is read
          // when runSignedIn calls it. The format stays busy until the promise of runSignedIn
          // settles.
          await this.deps.runSignedIn(() =>
            this.performExport(text, key, label, this.host.question()),
          );
          return;
      }
    } finally {
      this.markDone(key);
    }
  }

  private markDone(key: ExportKey): void {
    // delete returns false for a key that is not held, and then no redraw is requested.
    if (!this.exporting.delete(key)) return;
    if (!this.host.disposed) this.host.changed();
  }

  private async performExport(
    answer: string,
    key: FileExportKey,
    label: string,
    question: string,
  ): Promise<void> {
    // Errors from the template step, the request, the address check or the preview end in the
    // catch below, so the user gets one message.
    try {
      const names: ExportNames = {
        assistantName: this.host.assistantName ?? undefined,
        fileName: this.host.customFileName ?? undefined,
        question,
      };
      let response: ApiResponse<JsonMap>;
      if (key === 'word' || key === 'pdf') {
        const template = await this.resolveTemplateForExport();
        // Must come before the template check: loadDefaultTemplate also answers null for a closed
        // page, which would otherwise raise the "no template" error there.
        if (this.host.disposed) return;
        if (!template) {
          this.deps.showError('没有获取到可用模板，请先选择模板');
          return;
        }
        // An official template is identified by its code, any other by its id, and only one of the
        // two is sent.
        const withTemplate: TemplateExportNames =
          template.type === 'official'
            ? { ...names, officialTemplateCode: template.code ?? undefined }
            : { ...names, templateId: template.id };
        response =
          key === 'word'
            ? await this.deps.gateway.convertToWord(answer, withTemplate)
            : await this.deps.gateway.convertToPdf(answer, withTemplate);
      } else {
        response =
          key === 'excel'
            ? await this.deps.gateway.convertToExcel(answer, names)
            : await this.deps.gateway.convertToMd(answer, names);
      }
      if (this.host.disposed) return;
      // Both signals must agree: success with code 500 is still a failure. A blank server message
      // falls back to the general text.
      if (!response.success || response.code !== 200) {
        this.deps.showError(response.message.trim() || '导出失败');
        return;
      }
      const url = readUrl(response.data);
      if (url === '') {
        this.deps.showError('导出成功，但未获取到下载链接');
        return;
      }
      // Thrown instead of shown, so the address reaches the debug log while the user sees only the
      // general message.
      if (!isDownloadUrl(url)) throw new Error(`refused download address: ${url}`);
      await this.handleExportSuccess(label, url, readServerName(response.data));
    } catch (error) {
      debugLog(`[导出] 异常: ${String(error)}`);
      this.deps.showError('导出失败，请稍后再试');
    }
  }

  private async resolveTemplateForExport(): Promise<SelectedTemplate | null> {
    if (this._selectedTemplate) return this._selectedTemplate;
    const picked = await this.loadDefaultTemplate('_resolveTemplateForExport error');
    // Remembered, so the next Word or PDF export skips the lookup and the bar can show the
    // template's name.
    if (picked) this.chooseTemplate(picked);
    return picked;
  }

  /** The catalogue's default template; none when there is none, it failed or the page closed. */
  private async loadDefaultTemplate(logTag: string): Promise<SelectedTemplate | null> {
    try {
      const answer = await this.deps.gateway.getWordTemplates();
      if (this.host.disposed || !answer.success || !answer.data) return null;
      return TemplateActions.resolveDefault(answer.data);
    } catch (error) {
      // A failed lookup is only logged. Preloading therefore stays silent, and an export reports
      // the missing template itself.
      debugLog(`${logTag}: ${String(error)}`);
      return null;
    }
  }

  private chooseTemplate(template: SelectedTemplate): void {
    this._selectedTemplate = template;
    this.host.changed();
  }

  private async handleExportSuccess(
    label: string,
    url: string,
    serverName: string | null,
  ): Promise<void> {
    try {
      const fileName = exportFileName(
        this.deps.fileNameFromUrl(url),
        serverName,
        this.host.customFileName,
      );
      // A page closed in the meantime gets no preview, but the finally below still runs
      // onExportSuccess, as it does when the preview throws.
      if (!this.host.disposed) await this.deps.openFilePreview(fileName, url, `${label} 预览`);
    } finally {
      await this.deps.onExportSuccess();
    }
  }

  private async exportImageCard(answer: string): Promise<void> {
    const result = await this.deps.openImageCard(answer, this.host.question());
    if (this.host.disposed || !result) return;
    // Two or more images are saved directly without a preview. With one or none, the code
    // continues with result.url.
    if (result.images.length > 1) {
      await this.deps.saveUrlsInOrder(result.images.filter(isDownloadUrl));
      await this.deps.onExportSuccess();
      return;
    }
    const url = result.url ?? '';
    // Leaves without a message and without calling onExportSuccess, so this case does not count as
    // an export.
    if (url === '' || !isDownloadUrl(url)) return;
    const custom = this.host.customFileName;
    // The card's own file name is offered only when the user has set none; with a custom name,
    // null is passed in its place.
    const fileName = exportFileName(
      this.deps.fileNameFromUrl(url),
      custom === null ? result.filename : null,
      custom,
    );
    await this.deps.openFilePreview(fileName, url, '图片预览');
    await this.deps.onExportSuccess();
  }
}
