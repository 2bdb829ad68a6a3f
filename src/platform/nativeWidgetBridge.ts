import { createElement } from 'react';
import { Platform } from 'react-native';
import * as Linking from 'expo-linking';
import DefaultPreference from 'react-native-default-preference';
import { reloadTimelines } from 'react-native-widgetkit';
import { requestWidgetUpdate } from 'react-native-android-widget';
import type { Settings } from '../config/Settings';
import { NooklyWidget } from '../widget/NooklyWidget';
import {
  SharedStoreWidgetBridge,
  WidgetBridgeError,
  type SharedPreferences,
} from './SharedStoreWidgetBridge';
import type { WidgetNames } from './types';

/**
 * iOS user defaults of the App Group suite, Android shared preferences of the same name. The module
 * is missing only in a binary built without it; every call then fails with a bridge error that the
 * widget manager prints, and nothing crashes.
 */
const sharedPreferences: SharedPreferences = {
  setName: (name) => native().setName(name),
  get: (key) => native().get(key),
  set: (key, value) => native().set(key, value),
};

function native(): typeof DefaultPreference {
  if (DefaultPreference == null)
    throw new WidgetBridgeError('E_NO_MODULE', 'the shared store module is not in this build');
  return DefaultPreference;
}

let bridge: SharedStoreWidgetBridge | undefined;

/** Redraws the Android widgets from the stored record (also what the widget task handler draws). */
export async function drawAndroidWidgets(widgetName: string): Promise<void> {
  const data = await bridge?.readRecord();
  await requestWidgetUpdate({
    widgetName,
    renderWidget: (info) => createElement(NooklyWidget, { data, width: info.width, height: info.height }),
  });
}

const redraw = async (names: WidgetNames): Promise<void> => {
  if (Platform.OS === 'ios') reloadTimelines(names.ios);
  else await drawAndroidWidgets(names.android);
};

/** The app's one widget bridge for this JS context (the app, or a task the system started). */
export function createWidgetBridge(settings: Settings): SharedStoreWidgetBridge {
  bridge ??= new SharedStoreWidgetBridge({
    store: sharedPreferences,
    redraw,
    urls: {
      initialUrl: () => Linking.getInitialURL(),
      onUrl: (listener) => {
        const subscription = Linking.addEventListener('url', (event) => listener(event.url));
        return () => subscription.remove();
      },
    },
    appGroup: `group.${settings.appId}`,
    urlScheme: settings.urlScheme,
  });
  return bridge;
}
