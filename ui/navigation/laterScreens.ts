import type { ComponentType } from 'react';

import type { RouteName, RouteScreenProps } from '../shell/routes';
import { ImageCopyrights } from '../screens/credits/ImageCopyrights';
import { LicenseDisclaimer } from '../screens/credits/LicenseDisclaimer';
import { DebugScreen } from '../screens/DebugScreen';
import { DosDonts } from '../screens/legend/DosDonts';
import { TrafficSignalLegend } from '../screens/legend/TrafficSignalLegend';
import { Imprint } from '../screens/pages/Imprint';
import { Info } from '../screens/pages/Info';
import { Page } from '../screens/pages/Page';
import { PageCollection } from '../screens/pages/PageCollection';
import { Region } from '../screens/pages/Region';
import { RegionList } from '../screens/pages/RegionList';
import { SearchScreen } from '../screens/search/SearchScreen';
import { Settings } from '../screens/settings/Settings';
import { Souvenir } from '../screens/souvenirs/Souvenir';
import { SouvenirList } from '../screens/souvenirs/SouvenirList';
import { Souvenirs } from '../screens/souvenirs/Souvenirs';
import { SpeciesClassList } from '../screens/species/SpeciesClassList';
import { SpeciesGroup } from '../screens/species/SpeciesGroup';
import { SpeciesGroupList } from '../screens/species/SpeciesGroupList';
import { SpeciesList } from '../screens/species/SpeciesList';

// The screens the start does not draw. In the browser they come in a script of their own (laterScreensModule.web.ts),
// and with them the detail views, the lists, the search with its suggestion index and the credits stay out of the
// main script.

export type LaterRoute = Exclude<RouteName, 'Start'>;

export const laterScreens: { [R in LaterRoute]: ComponentType<RouteScreenProps<R>> } = {
  Souvenirs,
  SouvenirList,
  Souvenir,
  SpeciesClassList,
  SpeciesGroupList,
  SpeciesGroup,
  SpeciesList,
  Page,
  PageCollection,
  Info,
  RegionList,
  Imprint,
  Region,
  TrafficSignalLegend,
  DosDonts,
  ImageCopyrights,
  LicenseDisclaimer,
  Search: SearchScreen,
  Settings,
  Debug: DebugScreen,
};
