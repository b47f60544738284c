// Shapes of the editable content source. Every element carries a stable `key` (kebab-case, unique within its kind);
// the builder turns keys into numeric ids through the ledger in `ids.json`, so ids never change between builds and
// nobody edits ids by hand. Links between elements are written as keys. List order is `position` order.

export type Signal = 'red' | 'yellow' | 'green';

/** A picture of the content: which artwork it is rendered from and its credit line (none: not credited). */
export interface PictureSource {
  /** Key of the artwork in the picture generator's catalogue (for example an emoji code point like "1f418"). */
  art: string;
  /** Background colour of the rendered picture, "#rrggbb". */
  background?: string;
  /** Credit line shown in the image credits; omit for a picture without credit. */
  copyright?: string;
}

export interface SouvenirCategorySource {
  key: string;
  name: string;
  name_en: string;
  image?: PictureSource;
}

export interface SpeciesLinkSource {
  /** Key of the species the souvenir is made from. */
  species: string;
  /** Short text shown with the pairing ("Schale", "Leder", …), or null for none. */
  label: string | null;
}

export interface SouvenirSource {
  key: string;
  category: string;
  name: string;
  name_en: string;
  /** Comma-separated search terms. */
  keywords: string;
  /** Markdown, lines joined with "\n" here; the builder writes CR LF. */
  text: string;
  /** Markdown; empty text when there are none. */
  special_regulations: string;
  image?: PictureSource;
  square_image?: PictureSource;
  species: SpeciesLinkSource[];
}

export interface SpeciesClassSource {
  key: string;
  name: string;
  name_en: string;
  image?: PictureSource;
}

export interface SpeciesGroupSource {
  key: string;
  speciesClass: string;
  name: string;
  name_en: string;
  name_latin: string;
  keywords: string;
  text: string;
  special_regulations: string;
  image?: PictureSource;
  square_image?: PictureSource;
}

export interface SpeciesSource {
  key: string;
  group: string;
  name: string;
  /** May be empty. */
  name_en: string;
  name_latin: string;
  /** May be empty. */
  keywords: string;
  /** One or two entries. */
  signal: Signal[];
  cites: 'I' | 'II' | 'III' | null;
  eg: 'A' | 'B';
  cluster: boolean;
  /** Usually null: species lists sort by name. */
  position: number | null;
  image?: PictureSource;
  square_image?: PictureSource;
}

export interface PageSource {
  key: string;
  title: string;
  /** Empty for ordinary pages; fixed slugs for the pages the app looks up. */
  slug: string;
  text: string;
  /** None up to all three, green before yellow before red. */
  signal: Signal[];
  image?: PictureSource;
  square_image?: PictureSource;
}

export interface PageCollectionSource {
  key: string;
  title: string;
  slug: string;
  label: string;
  text: string;
  /** Keys of the member pages, in the order of the memberships. */
  pages: string[];
  image?: PictureSource;
  square_image?: PictureSource;
}

export interface RegionSource {
  key: string;
  name: string;
  /** Key of the region's own page collection. */
  pageCollection: string;
}

/**
 * Why a species may depart from a content rule (tools/content/contentRules.ts); every exception is named in the
 * source (contentExceptions.ts) with its reason.
 */
export interface ContentException {
  species: string;
  /** "red-on-annex-b": red although the listing alone gives yellow; "material": an ivory/horn/bone link not red. */
  rule: 'red-on-annex-b' | 'material';
  reason: string;
}

/**
 * An allowance the source cannot confirm: texts that name its subject and state one of its figures must hedge it.
 * The list lives beside the exceptions in the source (`unconfirmedAllowances`).
 */
export interface UnconfirmedAllowance {
  /** What the allowance is for, as the texts name it ("Adlerholz", "Oud", …). */
  subjects: string[];
  /** The figures of the allowance as the texts write them ("1 kg", "24 ml", …). */
  figures: string[];
  reason: string;
}
