/*
 * Supplies a stateless widget bridge, one shared object whatever settings are passed.
 */
import type { Settings } from '../config/Settings';
import type { WidgetBridge } from './types';

/** Browsers have no home-screen widget: every call succeeds and does nothing. */
const webWidgetBridge = {
  setAppGroupId: async () => {},
  // True, since false would report a refused write.
  saveData: async () => true,
  // After saveData('a', '1'), getData('a', '0') still answers '0'.
  getData: async (_key, defaultValue) => defaultValue,
  updateWidget: async () => true,
  registerBackgroundTrigger: async () => {},
  initiallyLaunchedFromWidget: async () => undefined,
  // Callers still get an unsubscribe function to call.
  onWidgetClicked: () => () => {},
} satisfies WidgetBridge;

export function createWidgetBridge(_settings: Settings): WidgetBridge {
  return webWidgetBridge;
}

createWidgetBridge satisfies (settings: Settings) => WidgetBridge;
