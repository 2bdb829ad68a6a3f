/*
 * Connects a camera session to the `CameraView` that draws it. Flash and zoom flow from the
 * session into the view's props, while readiness, mount errors and captured pictures flow back to
 * the session.
 */
import { CameraView } from 'expo-camera';
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { SurfaceCameraSession } from '../../../platform/cameraSession';

/** The live picture of one open camera session (loaded on first use with the camera module). */
export default function LiveCamera({ session }: { readonly session: SurfaceCameraSession }) {
  const ref = useRef<CameraView>(null);
  // The session is no React state, so its changes are made visible by counting up to force a
  // render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    session.attach({
      takePicture: async () => {
        const picture = await ref.current?.takePictureAsync({ quality: 1, imageType: 'jpg', exif: false });
        // Without a mounted view the optional call gives undefined; throwing lets the controller
        // log a failed capture.
        if (!picture) throw new Error('The camera took no picture');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    });
    const stop = session.subscribe(rerender);
    // Unsubscribing comes first, so detaching cannot trigger a render through this subscription.
    return () => {
      stop();
      session.attach(undefined);
    };
  }, [session]);

  // Placed after the hooks, whose order must not vary between renders.
  if (session.closed) return null;
  return (
    <CameraView
      ref={ref}
      testID="live-camera"
      style={StyleSheet.absoluteFill}
      facing={session.camera.facing}
      flash={session.flash}
      zoom={session.zoom}
      mode="picture"
      autofocus="on"
      responsiveOrientationWhenOrientationLocked={false}
      onCameraReady={() => session.markReady()}
      onMountError={(event) => session.fail(new Error(event.message))}
    />
  );
}
