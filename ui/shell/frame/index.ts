export { marginAdjust, scrollViewProps, type FrameFlags } from './frameProps';
export { ScreenList } from './ScreenList';
export { SearchBar } from './SearchBar';
export { SearchBarButton } from './SearchBarButton';
export { StartTile } from './StartTile';
