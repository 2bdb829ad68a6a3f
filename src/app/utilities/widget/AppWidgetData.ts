/**
 * What the home-screen widget shows: the picture address (the empty text when there is none) and,
 * with a picture, who sent it and the address that opens the app on that post.
 */
export interface AppWidgetData {
  readonly imageUrl: string;
  readonly sender?: string;
  readonly url?: string;
}

type WidgetJson = { imageUrl: string; sender?: string; url?: string };

const KEYS = new Set(['imageUrl', 'sender', 'url']);

export const AppWidgetData = {
  /** {"imageUrl": address}, plus the sender and tap address when there is a picture. */
  toJson: (data: AppWidgetData): WidgetJson => {
    if (data.imageUrl === '') return { imageUrl: '' };
    return {
      imageUrl: data.imageUrl,
      ...(data.sender === undefined ? {} : { sender: data.sender }),
      ...(data.url === undefined ? {} : { url: data.url }),
    };
  },
  /** The JSON text stored under "widgetData", e.g. {"imageUrl":""}. */
  encode: (data: AppWidgetData): string => JSON.stringify(AppWidgetData.toJson(data)),
  /**
   * Reads the stored text back; anything that is not exactly a widget record (other keys, other
   * types, broken JSON) reads as nothing, so the widget shows its placeholder.
   */
  decode: (text: string | null | undefined): AppWidgetData | undefined => {
    if (text === null || text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const record = json as Record<string, unknown>;
    if (Object.keys(record).some((key) => !KEYS.has(key))) return undefined;
    const { imageUrl, sender, url } = record;
    if (typeof imageUrl !== 'string') return undefined;
    if (sender !== undefined && typeof sender !== 'string') return undefined;
    if (url !== undefined && typeof url !== 'string') return undefined;
    return { imageUrl, sender, url };
  },
  /** Whether the widget has a picture to show. */
  hasPicture: (data: AppWidgetData | undefined): data is AppWidgetData =>
    data !== undefined && data.imageUrl !== '',
} as const;
