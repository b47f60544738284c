export { marginAdjust, scrollViewProps, barAllowance, type FrameFlags, type BarFlags } from './frameProps';
export { ScreenList, type ScreenListProps } from './ScreenList';
export { withAdjustedShouldShowBeneathTabBar, useAdjustedShowBeneathTransparentTabBar } from './withAdjustedShouldShowBeneathTabBar';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SearchBarButton, type SearchBarButtonProps } from './SearchBarButton';
export { StartTile, type StartTileProps } from './StartTile';
