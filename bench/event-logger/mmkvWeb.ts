// The box store's library as the web build resolves it: its localStorage implementation.
export { createMMKV } from '../../node_modules/react-native-mmkv/lib/createMMKV/createMMKV.web.js';
export type { MMKV } from 'react-native-mmkv';
