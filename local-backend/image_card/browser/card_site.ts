/** Address of the card page on the product site. */
export const CARD_PAGE_PATH = '/user/markdown/image-card';
/** Where the card page uploads its images and where they are served. */
export const CARD_IMAGES_PATH = `${CARD_PAGE_PATH}/images`;
/** Where the scripts of the card site are served. */
export const CARD_ASSETS_PATH = `${CARD_PAGE_PATH}/assets`;

/** Id of the JSON block that hands a page its settings. */
export const PAGE_DATA_ID = 'card-site-data';

/** The stashed question and answer the card page lays out. */
export interface CardContent {
  readonly question: string;
  readonly answer: string;
}

/** What every page of the card site reads from its JSON block. */
export interface CardSiteData {
  /** Name of the message channel the app listens on. */
  readonly channel: string;
  /** Origins the app may run on; messages are posted to each of them. */
  readonly appOrigins: readonly string[];
  /** The content, on the card page only. */
  readonly card: CardContent | null;
}
