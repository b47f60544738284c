/*
 * Two constant tables hand the views their bundled pictures, so that a view names a key and not a
 * file path. The entries are built once, when the module is first loaded, by passing the result of
 * `require` through `builtInPicture`. The bundler resolves these `require` calls while it builds,
 * so the paths must stay literal strings: a path put together at run time would not be found. The
 * casts only give the untyped result of `require` a type and check nothing.
 */
import type { ImageSourcePropType } from 'react-native';

import { builtInPicture } from '../../../platform/pixelRatio';

// The built-in pictures, by key, each in the @2x/@3x file beside it that suits the screen's density (picked by the
// image view on the device, by `builtInPicture` in the browser). tools/assets/makeIcons.ts renders them.

export const Icons = {
  forwardBrownMedium: builtInPicture(
    require('../../../assets/icons/forwardBrownmedium/forwardBrownmedium.png') as ImageSourcePropType,
  ),
  tabBar: {
    start: builtInPicture(require('../../../assets/icons/tabbar/start/start.png') as ImageSourcePropType),
    souvenirs: builtInPicture(require('../../../assets/icons/tabbar/souvenirs/souvenirs.png') as ImageSourcePropType),
    arten: builtInPicture(require('../../../assets/icons/tabbar/arten/arten.png') as ImageSourcePropType),
    regionen: builtInPicture(require('../../../assets/icons/tabbar/regionen/regionen.png') as ImageSourcePropType),
  },
  info: builtInPicture(require('../../../assets/icons/infoY/infoY.png') as ImageSourcePropType),
  preferences: builtInPicture(require('../../../assets/icons/preferencesY/preferencesY.png') as ImageSourcePropType),
  startLogo: builtInPicture(require('../../../assets/icons/startLogo/group3.png') as ImageSourcePropType),
  search: builtInPicture(require('../../../assets/icons/search/searchY.png') as ImageSourcePropType),
  share: builtInPicture(require('../../../assets/icons/share/shareY.png') as ImageSourcePropType),
  cross: builtInPicture(require('../../../assets/icons/cross/closeG.png') as ImageSourcePropType),
  collapse: builtInPicture(require('../../../assets/icons/collapse/down.png') as ImageSourcePropType),
} as const;

/**
 * Keys and file names are independent: a moved or renamed file needs a new path here, while views
 * keep using the same key. `as const` makes the entries readonly for the type checker, nested
 * `logos` included, but freezes nothing at run time.
 */
export const Images = {
  placeholder: builtInPicture(require('../../../assets/images/placeholder/placeholder.png') as ImageSourcePropType),
  startHeader: builtInPicture(require('../../../assets/images/StartHeader/StartHeader.jpg') as ImageSourcePropType),
  logos: {
    sponsorLogoA: builtInPicture(require('../../../assets/images/logos/sponsorLogoA.png') as ImageSourcePropType),
    sponsorLogoB: builtInPicture(require('../../../assets/images/logos/sponsorLogoB.png') as ImageSourcePropType),
  },
} as const;
