/*
 * Turns the widget's stored record into one of two layouts: a placeholder, or the photo with an
 * optional sender label over it. It keeps no state and loads no record itself, so what is shown
 * depends only on the props passed for that drawing.
 */
import { FlexWidget, ImageWidget, OverlapWidget, TextWidget } from 'react-native-android-widget';
import type { AppWidgetData } from '../app/utilities/widget/AppWidgetData';

const BACKGROUND = '#0D0E0B';

/**
 * The Android home-screen widget: the latest photo shared with the user and its sender; a tap opens
 * the app on that post. Without a photo (signed out, nothing shared yet) a plain placeholder.
 */
export function NooklyWidget({
  data,
  width,
  height,
}: {
  /**
   * Undefined when no record could be read; the handler also passes that after a failed read.
   */
  data?: AppWidgetData;
  width: number;
  height: number;
}) {
  if (data === undefined || data.imageUrl === '' || !/^https?:/.test(data.imageUrl)) {
    return (
      <FlexWidget
        clickAction="OPEN_APP"
        style={{
          width: 'match_parent',
          height: 'match_parent',
          backgroundColor: BACKGROUND,
          borderRadius: 16,
          justifyContent: 'center',
          alignItems: 'center',
          padding: 12,
        }}
      >
        <TextWidget text="Nookly" style={{ fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' }} />
        <TextWidget
          text="Open Nookly to see the latest photo from your friends"
          maxLines={3}
          style={{ fontSize: 12, color: '#9A9A9A', textAlign: 'center', marginTop: 4 }}
        />
      </FlexWidget>
    );
  }
  // Children are stacked in order, so the label must follow the image to stay visible. A record
  // without `url` still opens the app, just not on a post. The `https:` cast is for the compiler
  // only; http addresses get here too.
  return (
    <OverlapWidget
      clickAction={data.url === undefined ? 'OPEN_APP' : 'OPEN_URI'}
      clickActionData={data.url === undefined ? undefined : { uri: data.url }}
      style={{ width: 'match_parent', height: 'match_parent', backgroundColor: BACKGROUND, borderRadius: 16 }}
    >
      <ImageWidget
        image={data.imageUrl as `https:${string}`}
        imageWidth={width}
        imageHeight={height}
        resizeMode="cover"
        radius={16}
      />
      {data.sender === undefined ? null : (
        <FlexWidget
          style={{ width: 'match_parent', height: 'match_parent', justifyContent: 'flex-end', padding: 10 }}
        >
          <TextWidget
            text={data.sender}
            maxLines={1}
            style={{
              fontSize: 12,
              fontWeight: 'bold',
              color: '#FFFFFF',
              backgroundColor: 'rgba(0, 0, 0, 0.45)',
              borderRadius: 8,
              padding: 4,
            }}
          />
        </FlexWidget>
      )}
    </OverlapWidget>
  );
}
