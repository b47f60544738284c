// The browser reads the build's `extra` as the phone does.
export { builtContentAddress } from './builtContentAddress.native';
