import { QvColors } from '../../theme/qv_theme';
import { QvIcon } from './qv_icon';

export enum QvFileKind {
  word = 'word',
  pdf = 'pdf',
  excel = 'excel',
  poster = 'poster',
  ppt = 'ppt',
  md = 'md',
  draft = 'draft',
  other = 'other',
}

const BY_EXTENSION: Readonly<Record<string, QvFileKind>> = {
  doc: QvFileKind.word,
  docx: QvFileKind.word,
  pdf: QvFileKind.pdf,
  xls: QvFileKind.excel,
  xlsx: QvFileKind.excel,
  png: QvFileKind.poster,
  jpg: QvFileKind.poster,
  jpeg: QvFileKind.poster,
  ppt: QvFileKind.ppt,
  pptx: QvFileKind.ppt,
  md: QvFileKind.md,
};

/** Searched in this order once the extension decided nothing. */
const BY_WORD: readonly (readonly [readonly string[], QvFileKind])[] = [
  [['word'], QvFileKind.word],
  [['pdf'], QvFileKind.pdf],
  [['excel'], QvFileKind.excel],
  [['图片', 'image', '海报', '卡片图'], QvFileKind.poster],
  [['ppt'], QvFileKind.ppt],
  [['markdown'], QvFileKind.md],
  [['草稿'], QvFileKind.draft],
];

function kindOfText(text: string): QvFileKind {
  let rest = text.trim().toLowerCase();
  const cut = rest.search(/[?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  rest = rest.slice(rest.lastIndexOf('/') + 1);
  const extension = rest.slice(rest.lastIndexOf('.') + 1);
  const byExtension = BY_EXTENSION[extension];
  if (byExtension) return byExtension;
  for (const [words, kind] of BY_WORD) {
    if (words.some((word) => rest.includes(word))) return kind;
  }
  return QvFileKind.other;
}

/** Simple drawn tiles for the document kinds that have their own picture. */
const TILE: Partial<Record<QvFileKind, { readonly fill: string; readonly letter: string }>> = {
  word: { fill: '#2B579A', letter: 'W' },
  pdf: { fill: '#E5252A', letter: 'PDF' },
  excel: { fill: '#217346', letter: 'X' },
  poster: { fill: '#F59E0B', letter: '图' },
  ppt: { fill: '#D24726', letter: 'P' },
  md: { fill: '#334155', letter: 'MD' },
};

export interface QvFileIconProps {
  readonly kind: QvFileKind;
  readonly size?: number;
}

export function QvFileIcon({ kind, size = 36 }: QvFileIconProps) {
  const tile = TILE[kind];
  if (tile) {
    const fontSize = tile.letter.length > 1 ? 9 : 13;
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 36 36"
        role="img"
        aria-label={kind}
        data-kind={kind}
      >
        <path d="M8 2h14l8 8v22a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill={tile.fill} />
        <path d="M22 2l8 8h-6a2 2 0 0 1-2-2z" fill="rgba(255,255,255,0.45)" />
        <text
          x="18"
          y="26"
          textAnchor="middle"
          fontSize={fontSize}
          fontWeight="700"
          fill="#FFFFFF"
          fontFamily="system-ui, sans-serif"
        >
          {tile.letter}
        </text>
      </svg>
    );
  }
  const draft = kind === QvFileKind.draft;
  return (
    <span
      role="img"
      aria-label={kind}
      data-kind={kind}
      style={{
        width: size,
        height: size,
        borderRadius: 0.28 * size,
        background: draft ? QvColors.sand : QvColors.stone,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <QvIcon
        name={draft ? 'edit_note_rounded' : 'insert_drive_file_outlined'}
        size={0.6 * size}
        color={draft ? QvColors.inkSecondary : QvColors.inkTertiary}
      />
    </span>
  );
}

/** The kind of `text`, or of `fallback` when `text` tells nothing. */
QvFileIcon.kindOf = (text: string, fallback = ''): QvFileKind => {
  const kind = kindOfText(text);
  return kind === QvFileKind.other && fallback !== '' ? kindOfText(fallback) : kind;
};
