import type { WidgetBridge } from './types';

/** Browsers have no home-screen widget: every call succeeds and does nothing. */
export const widgetBridge = {
  setAppGroupId: async () => {},
  saveData: async () => true,
  getData: async (_key, defaultValue) => defaultValue,
  updateWidget: async () => true,
  registerBackgroundTrigger: async () => {},
  initiallyLaunchedFromWidget: async () => undefined,
  onWidgetClicked: () => () => {},
} satisfies WidgetBridge;
