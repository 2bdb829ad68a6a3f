/** Box names and keys of the SDK's local stores. */
export const OrbiskBoxNames = { details: 'details', waitingEvents: 'waitingEventsBox' } as const;

export const OrbiskStoreKeys = {
  configResponse: 'orbisk_config_response',
  lastUserRequestBody: 'orbisk_last_user_request_body',
  notificationPermission: 'orbisk_notification_permission',
  notificationToken: 'orbisk_notification_token',
  /** Secure store. */
  userId: 'lumarin_user_id',
  /** Secure store. */
  islKeys: 'isl_keys',
} as const;

export const ORBISK_SDK_GROUP = 'orbisk_sdk';
export const QA_GROUP = 'qa';
export const NOTIFICATION_GROUP = 'notification';

/** Time limits, milliseconds. */
export const BATCH_WINDOW_MS = 1000;
export const REQUEST_TIMEOUT_MS = 5000;
export const NTP_TIMEOUT_MS = 2000;
