import { createElement } from 'react';
import { registerWidgetTaskHandler, type WidgetTaskHandlerProps } from 'react-native-android-widget';
import { backgroundWorld } from '../backgroundWorld';
import { readSettings } from '../config/readSettings';
import { appConsole } from '../platform/console';
import { createWidgetBridge } from '../platform/nativeWidgetBridge';
import { NooklyWidget } from './NooklyWidget';

/**
 * The Android widget's handler, run by the system in the app's process with or without its screens.
 * A new widget and each periodic update are the widget's own background trigger: fresh data first
 * (through the trigger the running app registered, or the background world's), then the widget is
 * drawn from the store.
 */
async function widgetTaskHandler({
  widgetInfo,
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  const bridge = createWidgetBridge(readSettings());
  if (widgetAction === 'WIDGET_ADDED' || widgetAction === 'WIDGET_UPDATE') {
    const trigger = bridge.backgroundTrigger ?? backgroundWorld().homeWidgetManager.backgroundCallback;
    await trigger(undefined).catch((error: unknown) =>
      appConsole.log(`Widget refresh failed. ${String(error)}`),
    );
  }
  const data = await bridge.readRecord().catch(() => undefined);
  renderWidget(createElement(NooklyWidget, { data, width: widgetInfo.width, height: widgetInfo.height }));
}

/** Registers the widget handler at module load of the app's entry (a no-op off Android). */
export function registerWidgets(): void {
  registerWidgetTaskHandler(widgetTaskHandler);
}
