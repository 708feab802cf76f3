import { asJsonList, isJsonMap, textForm, type JsonMap } from '../../utils/json_readers';

/**
 * One value of the page as its field shows it. Until it is edited the value the server sent
 * is what is saved, so an untouched number stays a number and an absent key stays absent.
 */
export class PptText {
  private edited: string | null = null;

  constructor(private readonly sent: unknown) {}

  get text(): string {
    return this.edited ?? textForm(this.sent);
  }

  set(text: string): void {
    this.edited = text;
  }

  json(): unknown {
    return this.edited ?? this.sent;
  }

  writeTo(map: JsonMap, key: string): void {
    if (this.edited !== null) map[key] = this.edited;
  }
}

/** Members of a list that rows are added to (up to `max`) and removed from. */
export class PptList<T extends { json(): unknown }> {
  private readonly members: T[];

  constructor(
    members: readonly T[],
    readonly max: number,
    private readonly blank: () => T,
  ) {
    this.members = [...members];
  }

  get items(): readonly T[] {
    return this.members;
  }

  /** False when the list is full. */
  add(): boolean {
    if (this.members.length >= this.max) return false;
    this.members.push(this.blank());
    return true;
  }

  remove(index: number): void {
    this.members.splice(index, 1);
  }

  json(): unknown[] {
    return this.members.map((member) => member.json());
  }
}

export function textList(sent: unknown, max: number): PptList<PptText> {
  return new PptList(
    asJsonList(sent).map((member) => new PptText(member)),
    max,
    () => new PptText(''),
  );
}

/** A map of the page whose listed keys have fields; its other keys are saved as sent. */
export class PptFields {
  private readonly texts: ReadonlyMap<string, PptText>;

  constructor(
    private readonly sent: JsonMap,
    keys: readonly string[],
  ) {
    this.texts = new Map(keys.map((key) => [key, new PptText(sent[key])]));
  }

  field(key: string): PptText {
    const found = this.texts.get(key);
    if (!found) throw new Error(`no field ${key}`);
    return found;
  }

  json(): JsonMap {
    const json = { ...this.sent };
    for (const [key, text] of this.texts) text.writeTo(json, key);
    return json;
  }
}

/** One side of a comparison: its title and its points. */
export class PptSide {
  readonly title: PptText;
  readonly items: PptList<PptText>;

  constructor(private readonly sent: JsonMap) {
    this.title = new PptText(sent.title);
    this.items = textList(sent.items, 5);
  }

  json(): JsonMap {
    const json = { ...this.sent };
    this.title.writeTo(json, 'title');
    json.items = this.items.json();
    return json;
  }
}

/** Features are one per line; blank lines go, at most six stay. */
export function pptFeaturesFromText(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, 6);
}

const TIER_TEXT_KEYS = ['name', 'price', 'period', 'cta'] as const;
type PptTierText = (typeof TIER_TEXT_KEYS)[number];

/** A pricing tier; a plain member becomes a tier of that name. */
export class PptTier {
  private readonly texts: PptFields;
  private features: string[] | null = null;
  private highlight: boolean | null = null;

  constructor(private readonly sent: JsonMap) {
    this.texts = new PptFields(sent, TIER_TEXT_KEYS);
  }

  static read(member: unknown): PptTier {
    return new PptTier(isJsonMap(member) ? member : { name: textForm(member) });
  }

  static blank(): PptTier {
    return new PptTier({
      name: '',
      price: '',
      period: '',
      features: [],
      highlight: false,
      cta: '',
    });
  }

  field(key: PptTierText): PptText {
    return this.texts.field(key);
  }

  get featureText(): string {
    const features = this.features ?? this.sent.features;
    return Array.isArray(features) ? features.map(textForm).join('\n') : textForm(features);
  }

  setFeatures(text: string): void {
    this.features = pptFeaturesFromText(text);
  }

  get highlighted(): boolean {
    return (this.highlight ?? this.sent.highlight) === true;
  }

  setHighlighted(value: boolean): void {
    this.highlight = value;
  }

  json(): JsonMap {
    const json = this.texts.json();
    if (this.features !== null) json.features = this.features;
    if (this.highlight !== null) json.highlight = this.highlight;
    return json;
  }
}

/** Ticks one tier as the recommended one; clearing it leaves none. */
export function pptSetHighlight(tiers: readonly PptTier[], tier: PptTier, value: boolean): void {
  for (const member of tiers) member.setHighlighted(false);
  tier.setHighlighted(value);
}

/** A section's number: digits make a number, anything else removes it. */
export class PptSectionNumber {
  private edited: { readonly value: number | null } | null = null;

  constructor(private readonly sent: unknown) {}

  get text(): string {
    const value = this.edited ? this.edited.value : this.sent;
    return value === undefined || value === null ? '' : textForm(value);
  }

  set(text: string): void {
    const trimmed = text.trim();
    const parsed = Number.parseInt(trimmed, 10);
    this.edited = {
      value: /^\d+$/.test(trimmed) && Number.isSafeInteger(parsed) ? parsed : null,
    };
  }

  writeTo(content: JsonMap): void {
    if (!this.edited) return;
    if (this.edited.value === null) delete content.section_number;
    else content.section_number = this.edited.value;
  }
}

export type PptImageSideName = 'left' | 'right';

/** Which side the picture of an image page sits on; the right one until chosen. */
export class PptImageSide {
  private chosen: PptImageSideName | null = null;

  constructor(private readonly sent: unknown) {}

  get left(): boolean {
    return (this.chosen ?? this.sent) === 'left';
  }

  choose(side: PptImageSideName): void {
    this.chosen = side;
  }

  writeTo(content: JsonMap): void {
    if (this.chosen !== null) content.image_side = this.chosen;
  }
}
