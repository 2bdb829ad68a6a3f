import type { Settings } from '../config/Settings';
import { createWidgetBridge as nativeWidgetBridge } from './nativeWidgetBridge';
import type { WidgetBridge } from './types';

/** The home-screen widget bridge on iOS and Android (see `nativeWidgetBridge.ts`). */
export const createWidgetBridge = (settings: Settings): WidgetBridge => nativeWidgetBridge(settings);

createWidgetBridge satisfies (settings: Settings) => WidgetBridge;
