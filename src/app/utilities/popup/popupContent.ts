import type { PopupRequest } from '../../../platform/types';
import { NKPopupActionsType } from './NKPopupActionsType';
import { NKPopupThemeExtension } from './NKPopupTheme';
import { isNKPopupType, NKPopupTypeData, NKPopupTypeExtension, type NKPopupType } from './NKPopupType';

/** What a popup card shows, top to bottom. Sizes are design units. */
export interface PopupContent {
  readonly type: NKPopupType;
  readonly title: string;
  readonly detail: string;
  readonly picture: { readonly assetPath: string; readonly width: number; readonly height: number };
  /** Absent for popups without buttons. */
  readonly mainButton?: {
    readonly title: string;
    readonly destructive: boolean;
    /** Epoch milliseconds before which the button waits. */
    readonly waitUntil?: number;
  };
  /** The cancel link's text; absent unless the popup has one. */
  readonly cancelLink?: string;
  readonly barrierDismissible: boolean;
}

/** The card for a request, or absent when the request names no known popup type. */
export function popupContent(request: PopupRequest): PopupContent | undefined {
  if (!isNKPopupType(request.type)) return undefined;
  const type = request.type;
  const data = NKPopupTypeData[type];
  return {
    type,
    title: request.title ?? data.title,
    detail: data.detail,
    picture: { assetPath: data.assetPath, ...NKPopupThemeExtension.pictureSize(data.theme) },
    mainButton:
      data.actionsType === NKPopupActionsType.plain
        ? undefined
        : {
            title: data.mainButtonTitle,
            destructive: NKPopupThemeExtension.isDestructive(data.theme),
            ...(request.mainButtonWaitUntil !== undefined ? { waitUntil: request.mainButtonWaitUntil } : {}),
          },
    cancelLink: data.actionsType === NKPopupActionsType.withCancel ? NKPopupTypeExtension.cancelButtonTitle(type) : undefined,
    barrierDismissible: request.barrierDismissible,
  };
}

/** What the user did to an open popup. */
export type PopupAction = 'main' | 'cancel' | 'barrier' | 'back';

/** Whether an action closes the popup, and with which answer. */
export type PopupOutcome = { readonly close: false } | { readonly close: true; readonly answer: boolean | undefined };

const STAY: PopupOutcome = { close: false };

/** Whole seconds the main button still waits at `nowMs`; 0 when it can be pressed. */
export function mainButtonWaitSeconds(content: PopupContent, nowMs: number): number {
  const until = content.mainButton?.waitUntil;
  return until === undefined ? 0 : Math.max(0, Math.ceil((until - nowMs) / 1000));
}

/** The main button's title, with the time left as "m:ss" while it waits: "Send Again (0:42)". */
export function mainButtonLabel(content: PopupContent, nowMs: number): string {
  const title = content.mainButton?.title ?? '';
  const wait = mainButtonWaitSeconds(content, nowMs);
  if (wait === 0) return title;
  return `${title} (${Math.floor(wait / 60)}:${String(wait % 60).padStart(2, '0')})`;
}

export function popupOutcome(content: PopupContent, action: PopupAction, nowMs = Date.now()): PopupOutcome {
  switch (action) {
    case 'main':
      if (!content.mainButton || !NKPopupTypeExtension.mainButtonCloses(content.type)) return STAY;
      if (mainButtonWaitSeconds(content, nowMs) > 0) return STAY;
      return { close: true, answer: true };
    case 'cancel':
      return content.cancelLink === undefined ? STAY : { close: true, answer: false };
    case 'barrier':
      return content.barrierDismissible ? { close: true, answer: undefined } : STAY;
    case 'back':
      return { close: true, answer: undefined };
  }
}
