export { marginAdjust, scrollViewProps, type FrameFlags } from './frameProps';
export { ScreenList } from './ScreenList';
export { SearchBar } from './SearchBar';
export { StartTile } from './StartTile';
