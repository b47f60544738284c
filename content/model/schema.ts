import { relations } from 'drizzle-orm';
import { customType, index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// The tables of the content database: `ManifestInfo` and one table per content record type, named after the type.
// content/store/schema.sql is generated from these definitions (npx tsx tools/db/generateDdl.ts); every table is STRICT,
// so SQLite itself refuses a value of the wrong type, and required properties are NOT NULL.
//
// Conventions:
// - `id` is declared "INT PRIMARY KEY", which is not an alias of the rowid: the rowid then counts the records in the
//   order in which they were written, so the order of import is the natural order of a table (scans, inverse links).
// - A to-one link `x` is the nullable column `x_id` holding the key of the target; `relationsForModel` leaves it
//   empty when the target does not exist, so a link never dangles.
// - `signal` lists are JSON arrays of texts, "[]" when not given.
// - The searched text properties have a folded copy `<property>_folded` (see folding.ts), written at import, which
//   the case-insensitive substring filters compare with.

/** The schema version of the database files and the highest export `schema_version` that this app reads. */
export const SchemaVersion = 1;

const recordKey = customType<{ data: number; driverData: number }>({
  dataType: () => 'int',
});

const signalList = customType<{ data: string[]; driverData: string }>({
  dataType: () => 'text',
  toDriver: (value) => JSON.stringify(value),
  fromDriver: (value) => parseSignalList(value),
});

/** A stored `signal` list; anything else than a list of texts reads as empty. */
export function parseSignalList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export const manifestInfo = sqliteTable('ManifestInfo', {
  version: integer('version').notNull(),
  export_number: integer('export_number').notNull(),
});

export const souvenirCategories = sqliteTable(
  'SouvenirCategory',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    name_en: text('name_en'),
    position: integer('position'),
    image_id: integer('image_id'),
  },
  (t) => [index('SouvenirCategory_name').on(t.name), index('SouvenirCategory_name_en').on(t.name_en)],
);

export const souvenirs = sqliteTable(
  'Souvenir',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    name_en: text('name_en'),
    position: integer('position'),
    keywords: text('keywords'),
    text: text('text'),
    special_regulations: text('special_regulations'),
    souvenir_category_id: integer('souvenir_category_id'),
    image_id: integer('image_id'),
    square_image_id: integer('square_image_id'),
    name_folded: text('name_folded').notNull(),
    name_en_folded: text('name_en_folded'),
    keywords_folded: text('keywords_folded'),
    text_folded: text('text_folded'),
  },
  (t) => [
    index('Souvenir_name').on(t.name),
    index('Souvenir_name_en').on(t.name_en),
    index('Souvenir_keywords').on(t.keywords),
    index('Souvenir_text').on(t.text),
    index('Souvenir_souvenir_category_id').on(t.souvenir_category_id),
  ],
);

export const speciesClasses = sqliteTable(
  'SpeciesClass',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    name_en: text('name_en'),
    position: integer('position'),
    image_id: integer('image_id'),
  },
  (t) => [index('SpeciesClass_name').on(t.name), index('SpeciesClass_name_en').on(t.name_en)],
);

export const speciesGroups = sqliteTable(
  'SpeciesGroup',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    name_en: text('name_en'),
    name_latin: text('name_latin'),
    position: integer('position'),
    keywords: text('keywords'),
    species_class_id: integer('species_class_id'),
    text: text('text'),
    special_regulations: text('special_regulations'),
    image_id: integer('image_id'),
    square_image_id: integer('square_image_id'),
    name_folded: text('name_folded').notNull(),
    name_en_folded: text('name_en_folded'),
    keywords_folded: text('keywords_folded'),
    text_folded: text('text_folded'),
  },
  (t) => [
    index('SpeciesGroup_name').on(t.name),
    index('SpeciesGroup_name_en').on(t.name_en),
    index('SpeciesGroup_name_latin').on(t.name_latin),
    index('SpeciesGroup_keywords').on(t.keywords),
    index('SpeciesGroup_species_class_id').on(t.species_class_id),
  ],
);

export const species = sqliteTable(
  'Species',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    name_en: text('name_en'),
    name_latin: text('name_latin'),
    keywords: text('keywords'),
    signal: signalList('signal').notNull().default([]),
    cites: text('cites'),
    eg: text('eg'),
    cluster: integer('cluster', { mode: 'boolean' }).notNull(),
    species_group_id: integer('species_group_id'),
    position: integer('position'),
    image_id: integer('image_id'),
    square_image_id: integer('square_image_id'),
    name_folded: text('name_folded').notNull(),
    name_en_folded: text('name_en_folded'),
    name_latin_folded: text('name_latin_folded'),
    keywords_folded: text('keywords_folded'),
  },
  (t) => [
    index('Species_name').on(t.name),
    index('Species_name_en').on(t.name_en),
    index('Species_name_latin').on(t.name_latin),
    index('Species_keywords').on(t.keywords),
    index('Species_species_group_id').on(t.species_group_id),
  ],
);

export const speciesToSouvenirs = sqliteTable(
  'SpeciesToSouvenirs',
  {
    id: recordKey('id').primaryKey(),
    label: text('label'),
    species_id: integer('species_id'),
    souvenir_id: integer('souvenir_id'),
  },
  (t) => [index('SpeciesToSouvenirs_species_id').on(t.species_id), index('SpeciesToSouvenirs_souvenir_id').on(t.souvenir_id)],
);

export const regions = sqliteTable(
  'Region',
  {
    id: recordKey('id').primaryKey(),
    name: text('name').notNull(),
    position: integer('position'),
    page_collection_id: integer('page_collection_id'),
  },
  (t) => [index('Region_name').on(t.name), index('Region_page_collection_id').on(t.page_collection_id)],
);

export const pages = sqliteTable(
  'Page',
  {
    id: recordKey('id').primaryKey(),
    title: text('title').notNull(),
    slug: text('slug'),
    position: integer('position'),
    text: text('text'),
    signal: signalList('signal').notNull().default([]),
    image_id: integer('image_id'),
    square_image_id: integer('square_image_id'),
    title_folded: text('title_folded').notNull(),
    text_folded: text('text_folded'),
  },
  (t) => [index('Page_title').on(t.title), index('Page_slug').on(t.slug)],
);

export const pageCollections = sqliteTable(
  'PageCollection',
  {
    id: recordKey('id').primaryKey(),
    title: text('title').notNull(),
    slug: text('slug'),
    label: text('label'),
    text: text('text'),
    image_id: integer('image_id'),
    square_image_id: integer('square_image_id'),
    title_folded: text('title_folded').notNull(),
    text_folded: text('text_folded'),
  },
  (t) => [index('PageCollection_title').on(t.title), index('PageCollection_slug').on(t.slug)],
);

export const pagesToPageCollections = sqliteTable(
  'PagesToPageCollections',
  {
    id: recordKey('id').primaryKey(),
    page_id: integer('page_id'),
    page_collection_id: integer('page_collection_id'),
  },
  (t) => [
    index('PagesToPageCollections_page_id').on(t.page_id),
    index('PagesToPageCollections_page_collection_id').on(t.page_collection_id),
  ],
);

export const images = sqliteTable('Image', {
  id: recordKey('id').primaryKey(),
  copyright: text('copyright'),
  file_file_name: text('file_file_name').notNull(),
  file_content_type: text('file_content_type').notNull(),
  url: text('url').notNull(),
});

/** The content tables by record type name, in the order of `ContentSchemas`. */
export const contentTables = {
  SouvenirCategory: souvenirCategories,
  Souvenir: souvenirs,
  SpeciesClass: speciesClasses,
  SpeciesGroup: speciesGroups,
  Species: species,
  SpeciesToSouvenirs: speciesToSouvenirs,
  Region: regions,
  Page: pages,
  PageCollection: pageCollections,
  PagesToPageCollections: pagesToPageCollections,
  Image: images,
} as const;

export type ContentTables = typeof contentTables;

// Links for Drizzle's relational queries (`orm.query.Souvenir.findMany({ with: { souvenir_category: true } })`).
// The record classes in records.ts follow the same links.

export const souvenirCategoryRelations = relations(souvenirCategories, ({ one, many }) => ({
  image: one(images, { fields: [souvenirCategories.image_id], references: [images.id], relationName: 'SouvenirCategory_image' }),
  souvenirs: many(souvenirs, { relationName: 'Souvenir_souvenir_category' }),
}));

export const souvenirRelations = relations(souvenirs, ({ one, many }) => ({
  souvenir_category: one(souvenirCategories, {
    fields: [souvenirs.souvenir_category_id],
    references: [souvenirCategories.id],
    relationName: 'Souvenir_souvenir_category',
  }),
  species_souvenirs: many(speciesToSouvenirs, { relationName: 'SpeciesToSouvenirs_souvenir' }),
  image: one(images, { fields: [souvenirs.image_id], references: [images.id], relationName: 'Souvenir_image' }),
  square_image: one(images, {
    fields: [souvenirs.square_image_id],
    references: [images.id],
    relationName: 'Souvenir_square_image',
  }),
}));

export const speciesClassRelations = relations(speciesClasses, ({ one, many }) => ({
  image: one(images, { fields: [speciesClasses.image_id], references: [images.id], relationName: 'SpeciesClass_image' }),
  species_groups: many(speciesGroups, { relationName: 'SpeciesGroup_species_class' }),
}));

export const speciesGroupRelations = relations(speciesGroups, ({ one, many }) => ({
  species_class: one(speciesClasses, {
    fields: [speciesGroups.species_class_id],
    references: [speciesClasses.id],
    relationName: 'SpeciesGroup_species_class',
  }),
  species: many(species, { relationName: 'Species_species_group' }),
  image: one(images, { fields: [speciesGroups.image_id], references: [images.id], relationName: 'SpeciesGroup_image' }),
  square_image: one(images, {
    fields: [speciesGroups.square_image_id],
    references: [images.id],
    relationName: 'SpeciesGroup_square_image',
  }),
}));

export const speciesRelations = relations(species, ({ one, many }) => ({
  species_group: one(speciesGroups, {
    fields: [species.species_group_id],
    references: [speciesGroups.id],
    relationName: 'Species_species_group',
  }),
  species_souvenirs: many(speciesToSouvenirs, { relationName: 'SpeciesToSouvenirs_species' }),
  image: one(images, { fields: [species.image_id], references: [images.id], relationName: 'Species_image' }),
  square_image: one(images, {
    fields: [species.square_image_id],
    references: [images.id],
    relationName: 'Species_square_image',
  }),
}));

export const speciesToSouvenirsRelations = relations(speciesToSouvenirs, ({ one }) => ({
  species: one(species, {
    fields: [speciesToSouvenirs.species_id],
    references: [species.id],
    relationName: 'SpeciesToSouvenirs_species',
  }),
  souvenir: one(souvenirs, {
    fields: [speciesToSouvenirs.souvenir_id],
    references: [souvenirs.id],
    relationName: 'SpeciesToSouvenirs_souvenir',
  }),
}));

export const regionRelations = relations(regions, ({ one }) => ({
  page_collection: one(pageCollections, {
    fields: [regions.page_collection_id],
    references: [pageCollections.id],
    relationName: 'Region_page_collection',
  }),
}));

export const pageRelations = relations(pages, ({ one, many }) => ({
  page_page_collections: many(pagesToPageCollections, { relationName: 'PagesToPageCollections_page' }),
  image: one(images, { fields: [pages.image_id], references: [images.id], relationName: 'Page_image' }),
  square_image: one(images, { fields: [pages.square_image_id], references: [images.id], relationName: 'Page_square_image' }),
}));

export const pageCollectionRelations = relations(pageCollections, ({ one, many }) => ({
  page_collection_pages: many(pagesToPageCollections, { relationName: 'PagesToPageCollections_page_collection' }),
  region: many(regions, { relationName: 'Region_page_collection' }),
  image: one(images, {
    fields: [pageCollections.image_id],
    references: [images.id],
    relationName: 'PageCollection_image',
  }),
  square_image: one(images, {
    fields: [pageCollections.square_image_id],
    references: [images.id],
    relationName: 'PageCollection_square_image',
  }),
}));

export const pagesToPageCollectionsRelations = relations(pagesToPageCollections, ({ one }) => ({
  page: one(pages, {
    fields: [pagesToPageCollections.page_id],
    references: [pages.id],
    relationName: 'PagesToPageCollections_page',
  }),
  page_collection: one(pageCollections, {
    fields: [pagesToPageCollections.page_collection_id],
    references: [pageCollections.id],
    relationName: 'PagesToPageCollections_page_collection',
  }),
}));

/** Everything Drizzle needs for queries over the content database. */
export const schema = {
  manifestInfo,
  ...contentTables,
  souvenirCategoryRelations,
  souvenirRelations,
  speciesClassRelations,
  speciesGroupRelations,
  speciesRelations,
  speciesToSouvenirsRelations,
  regionRelations,
  pageRelations,
  pageCollectionRelations,
  pagesToPageCollectionsRelations,
};

export type ContentSchema = typeof schema;
