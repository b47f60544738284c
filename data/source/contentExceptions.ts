// Species whose traffic light departs from what their listing alone would give, each with the reason the content
// gives for it. The content rules (tools/content/contentRules.ts) accept a departure only when it is named here.
import type { ContentException, UnconfirmedAllowance } from './types';

/**
 * An entry lifts one rule for one species. "red-on-annex-b" allows red where Annex B alone would
 * give yellow; "material" allows a yellow species to be linked with ivory, horn or bone. The
 * hippopotamus entry thus lets its teeth stay yellow but would not permit a red signal. The
 * species has to match an existing key, so renaming a species means changing its entry too: an
 * unknown key is reported as a problem. So is a blank reason, and the entry then excuses nothing.
 */
export const contentExceptions: ContentException[] = [
  {
    species: 'panthera-leo-knochen',
    rule: 'red-on-annex-b',
    reason: 'Für Knochen, Krallen und Zähne wilder afrikanischer Löwen gilt im Handel eine Ausfuhrquote von null.',
  },
  {
    species: 'saiga-tatarica',
    rule: 'red-on-annex-b',
    reason:
      '2025 beschloss CITES nur für Kasachstan eine befristete Ausfuhrquote; für Reisende gibt es für Saigahorn praktisch keine Papiere.',
  },
  {
    species: 'primates-spp-lebend',
    rule: 'red-on-annex-b',
    reason:
      'Das EU-Tiergesundheitsrecht lässt lebende Affen nur an zugelassene Einrichtungen einführen, nie an Reisende.',
  },
  {
    species: 'psittaciformes-spp-lebend',
    rule: 'red-on-annex-b',
    reason:
      'Die Tiergesundheitsvorschriften machen die private Einfuhr außerhalb der EU gekaufter Papageien praktisch unmöglich.',
  },
  {
    species: 'trochilidae-spp',
    rule: 'red-on-annex-b',
    reason: 'Für Souvenirs aus Kolibris (Federn, getrocknete „Chuparrosa“) werden keine Genehmigungen erteilt.',
  },
  {
    species: 'schlangen-im-schnaps',
    rule: 'red-on-annex-b',
    reason: 'Für Schnaps mit eingelegten Schlangen werden praktisch nie Genehmigungen erteilt.',
  },
  {
    species: 'anguilla-anguilla',
    rule: 'red-on-annex-b',
    reason:
      'Die EU lässt für den Europäischen Aal weder Ausfuhr noch Einfuhr zu; ihre Wissenschaftliche Prüfgruppe lehnt die Einfuhr seit 2011 für alle Länder ab.',
  },
  {
    species: 'chaetophractus-nationi',
    rule: 'red-on-annex-b',
    reason:
      'Für das Anden-Gürteltier gilt eine Ausfuhrquote von null; für Charangos aus seinem Panzer gibt es keine Papiere.',
  },
  {
    species: 'rhinidae-glaucostegus',
    rule: 'red-on-annex-b',
    reason:
      'Für wild gefangene Keil- und Geigenrochen gilt eine Ausfuhrquote von null (2025 beschlossen, gilt seit 2026).',
  },
  {
    species: 'hippopotamus-amphibius',
    rule: 'material',
    reason:
      'Flusspferdzähne sind Anhang B ohne Sonderregel; mit CITES-Ausfuhrgenehmigung sind sie als persönlicher Gegenstand einführbar.',
  },
  {
    species: 'giraffa-camelopardalis',
    rule: 'material',
    reason:
      'Giraffenknochen sind Anhang B ohne Sonderregel; mit CITES-Ausfuhrgenehmigung sind Schnitzereien als persönlicher Gegenstand einführbar.',
  },
  {
    species: 'carcharodon-carcharias',
    rule: 'material',
    reason:
      'Zähne des Weißen Hais sind Anhang B ohne Sonderregel; mit CITES-Ausfuhrgenehmigung sind sie als persönlicher Gegenstand einführbar.',
  },
];

// Allowances that no legal text confirms today: every text that states one of their figures says "voraussichtlich"
// and sends the traveller to the BfN.
export const unconfirmedAllowances: UnconfirmedAllowance[] = [
  {
    subjects: ['Adlerholz', 'Oud', 'Agarwood', 'Aquilaria', 'Gyrinops'],
    figures: ['1 kg', '24 ml', 'zwei Sätze'],
    reason:
      'Die Freimenge für Adlerholz ist in keinem geltenden Rechtstext bestätigt; nach einem Bericht ist sie 2017 entfallen.',
  },
];
