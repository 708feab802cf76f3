import type { Bench } from './bench';
import { appFirstPaint } from './app_first_paint';
import { cachedLogo } from './cached_logo';
import { corpusDocuments } from './corpus_documents';
import { entryChunk } from './entry_chunk';
import { longAnswerRender } from './long_answer_render';
import { longPageFirstPaint } from './long_page_first_paint';
import { pptPreviewThumbnails } from './ppt_preview_thumbnails';
import { recordsListScroll } from './records_list_scroll';
import { typewriterLongestTask } from './typewriter_longest_task';
import { workspaceOpen } from './workspace_open';

/** Every benchmark `npm run bench` runs, in table order. Add a row: one file, one line here. */
export const BENCHES: readonly Bench[] = [
  longAnswerRender,
  corpusDocuments,
  longPageFirstPaint,
  typewriterLongestTask,
  appFirstPaint,
  entryChunk,
  cachedLogo,
  workspaceOpen,
  pptPreviewThumbnails,
  recordsListScroll,
];
