// Species whose traffic light departs from what their listing alone would give, each with the reason the content
// gives for it. The content rules (tools/content/contentRules.ts) accept a departure only when it is named here.
import type { ContentException } from './types';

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
      'Nur Kasachstan hat seit 2025 eine kleine Ausfuhrquote; für Reisende gibt es für Saigahorn praktisch keine Papiere.',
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
