import { requireOptionalNativeModule } from 'expo';
import type { WidgetBridge, WidgetNames } from './types';

/**
 * The native module the widget extension (iOS) and widget provider (Android) ship with the app.
 * No widget library is bundled, so when the module is missing every call is a no-op.
 */
interface NooklyWidgetModule {
  setAppGroupId(groupId: string): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<boolean>;
  getWidgetData(key: string): Promise<string | null>;
  updateWidget(ios: string, android: string, qualifiedAndroidName: string | null): Promise<boolean>;
  initiallyLaunchedFromWidget(): Promise<string | null>;
  addListener(
    event: 'onWidgetClicked' | 'onBackgroundTrigger',
    listener: (payload: { uri?: string | null }) => void,
  ): { remove(): void };
}

const native = requireOptionalNativeModule<NooklyWidgetModule>('NooklyWidget');

export const widgetBridge = {
  setAppGroupId: async (groupId) => {
    await native?.setAppGroupId(groupId);
  },
  saveData: async (key, value) => (native ? native.saveWidgetData(key, value) : true),
  getData: async (key, defaultValue) => (native ? ((await native.getWidgetData(key)) ?? defaultValue) : defaultValue),
  updateWidget: async (names: WidgetNames) =>
    native ? native.updateWidget(names.ios, names.android, names.qualifiedAndroidName ?? null) : true,
  registerBackgroundTrigger: async (callback) => {
    native?.addListener('onBackgroundTrigger', (payload) => void callback(payload.uri ?? undefined));
  },
  initiallyLaunchedFromWidget: async () => (native ? ((await native.initiallyLaunchedFromWidget()) ?? undefined) : undefined),
  onWidgetClicked: (listener) => {
    const subscription = native?.addListener('onWidgetClicked', (payload) => listener(payload.uri ?? undefined));
    return () => subscription?.remove();
  },
} satisfies WidgetBridge;
