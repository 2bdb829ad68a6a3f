/** What the home-screen widget shows: the picture address, the empty text when there is none. */
export interface AppWidgetData {
  readonly imageUrl: string;
}

export const AppWidgetData = {
  toJson: (data: AppWidgetData): { imageUrl: string } => ({ imageUrl: data.imageUrl }),
  /** The JSON text stored under "widgetData", e.g. {"imageUrl":""}. */
  encode: (data: AppWidgetData): string => JSON.stringify(AppWidgetData.toJson(data)),
} as const;
