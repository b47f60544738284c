import type { ImageSourcePropType } from 'react-native';

// The built-in pictures, by key. The asset system picks the @2x/@3x file beside each one for the screen's density.
// tools/assets/makeIcons.ts renders them.

export const Icons = {
  forwardBrownMedium: require('../../../assets/icons/forwardBrownmedium/forwardBrownmedium.png') as ImageSourcePropType,
  tabBar: {
    start: require('../../../assets/icons/tabbar/start/start.png') as ImageSourcePropType,
    souvenirs: require('../../../assets/icons/tabbar/souvenirs/souvenirs.png') as ImageSourcePropType,
    arten: require('../../../assets/icons/tabbar/arten/arten.png') as ImageSourcePropType,
    regionen: require('../../../assets/icons/tabbar/regionen/regionen.png') as ImageSourcePropType,
  },
  info: require('../../../assets/icons/infoY/infoY.png') as ImageSourcePropType,
  preferences: require('../../../assets/icons/preferencesY/preferencesY.png') as ImageSourcePropType,
  startLogo: require('../../../assets/icons/startLogo/group3.png') as ImageSourcePropType,
  search: require('../../../assets/icons/search/searchY.png') as ImageSourcePropType,
  share: require('../../../assets/icons/share/shareY.png') as ImageSourcePropType,
  cross: require('../../../assets/icons/cross/closeG.png') as ImageSourcePropType,
  collapse: require('../../../assets/icons/collapse/down.png') as ImageSourcePropType,
} as const;

export const Images = {
  placeholder: require('../../../assets/images/placeholder/placeholder.png') as ImageSourcePropType,
  startHeader: require('../../../assets/images/StartHeader/StartHeader.jpg') as ImageSourcePropType,
  logos: {
    sponsorLogoA: require('../../../assets/images/logos/sponsorLogoA.png') as ImageSourcePropType,
    sponsorLogoB: require('../../../assets/images/logos/sponsorLogoB.png') as ImageSourcePropType,
  },
} as const;
