-- Generated from content/model/recordDeclarations.ts by tools/db/generateDdl.ts; do not edit by hand.
-- A new database file runs these statements and sets PRAGMA user_version = 1.

CREATE TABLE "ManifestInfo" (
  "version" INTEGER NOT NULL,
  "export_number" INTEGER NOT NULL
) STRICT;

CREATE TABLE "SouvenirCategory" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "name_en" TEXT,
  "position" INTEGER,
  "image_id" INTEGER
) STRICT;

CREATE INDEX "SouvenirCategory_name" ON "SouvenirCategory" ("name");

CREATE INDEX "SouvenirCategory_name_en" ON "SouvenirCategory" ("name_en");

CREATE TABLE "Souvenir" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "name_en" TEXT,
  "position" INTEGER,
  "keywords" TEXT,
  "text" TEXT,
  "special_regulations" TEXT,
  "souvenir_category_id" INTEGER,
  "image_id" INTEGER,
  "square_image_id" INTEGER,
  "name_folded" TEXT NOT NULL,
  "name_en_folded" TEXT,
  "keywords_folded" TEXT,
  "text_folded" TEXT
) STRICT;

CREATE INDEX "Souvenir_name" ON "Souvenir" ("name");

CREATE INDEX "Souvenir_name_en" ON "Souvenir" ("name_en");

CREATE INDEX "Souvenir_keywords" ON "Souvenir" ("keywords");

CREATE INDEX "Souvenir_text" ON "Souvenir" ("text");

CREATE INDEX "Souvenir_souvenir_category_id" ON "Souvenir" ("souvenir_category_id");

CREATE TABLE "SpeciesClass" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "name_en" TEXT,
  "position" INTEGER,
  "image_id" INTEGER
) STRICT;

CREATE INDEX "SpeciesClass_name" ON "SpeciesClass" ("name");

CREATE INDEX "SpeciesClass_name_en" ON "SpeciesClass" ("name_en");

CREATE TABLE "SpeciesGroup" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "name_en" TEXT,
  "name_latin" TEXT,
  "position" INTEGER,
  "keywords" TEXT,
  "species_class_id" INTEGER,
  "text" TEXT,
  "special_regulations" TEXT,
  "image_id" INTEGER,
  "square_image_id" INTEGER,
  "name_folded" TEXT NOT NULL,
  "name_en_folded" TEXT,
  "keywords_folded" TEXT,
  "text_folded" TEXT
) STRICT;

CREATE INDEX "SpeciesGroup_name" ON "SpeciesGroup" ("name");

CREATE INDEX "SpeciesGroup_name_en" ON "SpeciesGroup" ("name_en");

CREATE INDEX "SpeciesGroup_name_latin" ON "SpeciesGroup" ("name_latin");

CREATE INDEX "SpeciesGroup_keywords" ON "SpeciesGroup" ("keywords");

CREATE INDEX "SpeciesGroup_species_class_id" ON "SpeciesGroup" ("species_class_id");

CREATE TABLE "Species" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "name_en" TEXT,
  "name_latin" TEXT,
  "keywords" TEXT,
  "signal" TEXT NOT NULL DEFAULT '[]',
  "cites" TEXT,
  "eg" TEXT,
  "cluster" INTEGER NOT NULL,
  "species_group_id" INTEGER,
  "position" INTEGER,
  "image_id" INTEGER,
  "square_image_id" INTEGER,
  "name_folded" TEXT NOT NULL,
  "name_en_folded" TEXT,
  "name_latin_folded" TEXT,
  "keywords_folded" TEXT
) STRICT;

CREATE INDEX "Species_name" ON "Species" ("name");

CREATE INDEX "Species_name_en" ON "Species" ("name_en");

CREATE INDEX "Species_name_latin" ON "Species" ("name_latin");

CREATE INDEX "Species_keywords" ON "Species" ("keywords");

CREATE INDEX "Species_species_group_id" ON "Species" ("species_group_id");

CREATE TABLE "SpeciesToSouvenirs" (
  "id" INT PRIMARY KEY NOT NULL,
  "label" TEXT,
  "species_id" INTEGER,
  "souvenir_id" INTEGER
) STRICT;

CREATE INDEX "SpeciesToSouvenirs_species_id" ON "SpeciesToSouvenirs" ("species_id");

CREATE INDEX "SpeciesToSouvenirs_souvenir_id" ON "SpeciesToSouvenirs" ("souvenir_id");

CREATE TABLE "Region" (
  "id" INT PRIMARY KEY NOT NULL,
  "name" TEXT NOT NULL,
  "position" INTEGER,
  "page_collection_id" INTEGER
) STRICT;

CREATE INDEX "Region_name" ON "Region" ("name");

CREATE INDEX "Region_page_collection_id" ON "Region" ("page_collection_id");

CREATE TABLE "Page" (
  "id" INT PRIMARY KEY NOT NULL,
  "title" TEXT NOT NULL,
  "slug" TEXT,
  "position" INTEGER,
  "text" TEXT,
  "signal" TEXT NOT NULL DEFAULT '[]',
  "image_id" INTEGER,
  "square_image_id" INTEGER,
  "title_folded" TEXT NOT NULL,
  "text_folded" TEXT
) STRICT;

CREATE INDEX "Page_title" ON "Page" ("title");

CREATE INDEX "Page_slug" ON "Page" ("slug");

CREATE TABLE "PageCollection" (
  "id" INT PRIMARY KEY NOT NULL,
  "title" TEXT NOT NULL,
  "slug" TEXT,
  "label" TEXT,
  "text" TEXT,
  "image_id" INTEGER,
  "square_image_id" INTEGER,
  "title_folded" TEXT NOT NULL,
  "text_folded" TEXT
) STRICT;

CREATE INDEX "PageCollection_title" ON "PageCollection" ("title");

CREATE INDEX "PageCollection_slug" ON "PageCollection" ("slug");

CREATE TABLE "PagesToPageCollections" (
  "id" INT PRIMARY KEY NOT NULL,
  "page_id" INTEGER,
  "page_collection_id" INTEGER
) STRICT;

CREATE INDEX "PagesToPageCollections_page_id" ON "PagesToPageCollections" ("page_id");

CREATE INDEX "PagesToPageCollections_page_collection_id" ON "PagesToPageCollections" ("page_collection_id");

CREATE TABLE "Image" (
  "id" INT PRIMARY KEY NOT NULL,
  "copyright" TEXT,
  "file_file_name" TEXT NOT NULL,
  "file_content_type" TEXT NOT NULL,
  "url" TEXT NOT NULL
) STRICT;

PRAGMA user_version = 1;
