/** What the camera screen shows. */
export const CameraViewState = {
  loading: 'loading',
  permissionDenied: 'permissionDenied',
  ready: 'ready',
  preview: 'preview',
} as const;

export type CameraViewState = (typeof CameraViewState)[keyof typeof CameraViewState];

/** The footer title of each state. */
export const cameraFooterTitle: Record<CameraViewState, string> = {
  permissionDenied: 'Permission Required',
  loading: '',
  ready: 'Take Your Moment',
  preview: 'Preview',
};
