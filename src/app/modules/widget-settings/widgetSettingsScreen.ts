/** The widget settings screen is pushed by name. */
export const WIDGET_SETTINGS_SCREEN = 'WidgetSettingsView';
