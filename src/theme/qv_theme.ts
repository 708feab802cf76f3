/** The app's palette, as CSS colours. */
export const QvColors = {
  /** page background of every screen, the fading bottom bar, stats rows on the page */
  page: '#F7F5F0',
  /** cards, list groups, dialogs, bottom sheets, text fields, the outline button, the segmented thumb */
  paper: '#FFFDF8',
  /** primary text and icons, header titles, the fill of the dark button */
  ink: '#2B2B2B',
  /** body text of rendered documents and chat answers */
  inkBody: '#3A3835',
  /** secondary text, unselected segment and navigation labels, loading messages */
  inkSecondary: '#5F5B54',
  /** subtitles, descriptions, note lines under fields */
  inkTertiary: '#6E6A62',
  /** chevrons and muted icons; small grey text (dark enough for 4.5:1 on page, paper and sand) */
  inkMuted: '#6F6B63',
  /** placeholder text, the unchecked checkbox border, fixed suffixes such as ".docx" */
  placeholder: '#A39E94',
  /** borders of cards, fields and the outline button; spinner track; end colour of the skeleton pulse */
  line: '#E7E1D5',
  /** hairlines between the rows of a list group */
  divider: '#EFEAE0',
  /** fill of the secondary button and of neutral icon tiles; start colour of the skeleton pulse */
  sand: '#F1EDE4',
  /** fill of neutral tiles (the generic file icon, neutral list-row tiles) */
  stone: '#ECE8E1',
  /** icons on stone tiles */
  stoneIcon: '#44403C',
  /** track of the segmented control */
  track: '#EDE8DE',
  /** grab handle of bottom sheets */
  handle: '#DCD5C7',
  /** fill of an inactive primary button */
  disabledFill: '#D6D0C4',
  /** the accent: primary button, focus borders, selected states, checkboxes, spinners, the active navigation pill */
  primary: '#2563EB',
  /** text of the tonal button; blue icons and letters on soft blue fills */
  primaryDeep: '#1D4ED8',
  /** fill of the tonal button, blue icon tiles, avatar fill */
  primarySoft: '#E7EEFD',
  /** fill of a selected option card */
  primaryTint: '#F3F6FE',
  /** borders of blue cards */
  primaryLine: '#C9D6F5',
  /** navy text on blue fills */
  navy: '#1E3A8A',
  /** the danger button, destructive sheet entries, error notes under fields */
  danger: '#B42318',
  /** fill of red badges */
  dangerSoft: '#FBE7E4',
  /** green icons and text (4.5:1 on its soft tile) */
  success: '#166534',
  /** green tiles */
  successSoft: '#E2F2E7',
  /** amber accents */
  amber: '#B45309',
  /** text and icon of amber notices */
  amberText: '#92400E',
  /** fill of amber notices and cards */
  amberSoft: '#FDF5E8',
  /** border of amber notices and cards */
  amberLine: '#F0DDBB',
  /** text and icons of orange notices and marks */
  orange: '#C2410C',
  /** fill of orange notices */
  orangeSoft: '#FCEADB',
  /** the dimming barrier behind dialogs (a warm black at 35 % opacity) */
  barrier: 'rgba(30, 25, 15, 0.349)',
  /** background of the plain app bar `AppAppBar` */
  appBar: '#FAF9F6',
} as const;

export type QvColorName = keyof typeof QvColors;

/**
 * A font size in logical pixels, multiplied by the app-wide text scale
 * (the CSS variable set by the font-scale controller). Layout sizes never scale.
 */
export function qvFontSize(size: number): string {
  return `calc(${size}px * var(--qv-text-scale, 1))`;
}

/** Chinese serif faces first, so titles stay serif where "serif" maps to a Latin face. */
export const SERIF_TITLE_FAMILY =
  '"Noto Serif SC", "Noto Serif CJK SC", "Songti SC", "STSong", serif';

export interface SerifTitleOptions {
  readonly color?: string;
  /** Line height factor; none by default. */
  readonly height?: number;
  readonly weight?: number;
}

/** The serif title's text, in plain values (so a Markdown sheet's heading can take it too). */
export interface SerifTitleCss {
  readonly fontSize: string;
  readonly color: string;
  readonly fontWeight: number;
  readonly fontFamily: string;
  readonly lineHeight?: number;
}

export const QvFonts = {
  serifTitle(size: number, options: SerifTitleOptions = {}): SerifTitleCss {
    return {
      fontSize: qvFontSize(size),
      color: options.color ?? QvColors.ink,
      fontWeight: options.weight ?? 700,
      fontFamily: SERIF_TITLE_FAMILY,
      ...(options.height === undefined ? {} : { lineHeight: options.height }),
    };
  },
} as const;

/** Shadows, tinted with the warm brown of the palette. */
export const QvShadows = {
  glass: '0 14px 36px -10px rgba(60, 48, 30, 0.22), 0 2px 6px 0 rgba(60, 48, 30, 0.06)',
  segmentedThumb: '0 1px 3px 0 rgba(60, 48, 30, 0.08)',
  dialog: '0 20px 48px -16px rgba(30, 25, 15, 0.45)',
  primaryButton: '0 10px 22px -10px rgba(37, 99, 235, 0.6)',
} as const;
