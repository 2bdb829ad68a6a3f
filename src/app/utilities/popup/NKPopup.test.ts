/*
 * Covers the popup catalogue and the way an open popup gets its answer. The catalogue cases build
 * content directly with `popupContent`, without opening anything. The answer cases open popups
 * through `NKPopup` on a real `PopupStore`, play user actions with `act`, `back` or `closeAll`,
 * and then look at the promise. Actions that leave a popup open return false and keep its promise
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { NKPopup } from './NKPopup';
import { NKPopupType, NKPopupTypeData, NKPopupTypeExtension } from './NKPopupType';
import { PopupStore } from './PopupStore';
import { popupContent } from './popupContent';

/**
 * Works without awaiting because the store pushes the popup inside the Promise executor, which
 * runs before `showPopup` returns, so `topPopup` is already the new one. The promise is handed
 * back inside an object, still pending, so a test can act on the popup first. Only known types may
 * be passed: an unknown one opens nothing.
 */
function open(store: PopupStore, type: NKPopupType, options?: { barrierDismissible?: boolean; title?: string }) {
  const answer = new NKPopup(store).showPopup(type, options);
  const popup = store.topPopup!;
  return { answer, popup };
}

describe('popup catalogue', () => {
  it('lists the eighteen types in order', () => {
    expect(Object.keys(NKPopupType)).toEqual([
      'networkError', 'softUpdate', 'forceUpdate', 'permissionCamera', 'permissionGallery',
      'permissionContacts', 'permissionNotification', 'inMaintenance', 'wentWrong', 'requestAgain',
      'createCircle', 'createFirstCircle', 'rating', 'signout', 'postDeletion', 'circleDeletion',
      'friendDeletion', 'accountDeletion',
    ]);
    // Compares key order as well as content, so a new type must go at the same position in both
    // objects and in the list above.
    expect(Object.keys(NKPopupTypeData)).toEqual(Object.keys(NKPopupType));
  });

  it.each([
    // type, title, main button, cancel link, destructive, picture width
    ['networkError', 'Network Error', 'Retry', undefined, false, 65],
    ['softUpdate', 'Update Required', 'Update Now', 'Cancel', false, 65],
    ['forceUpdate', 'Update Required', 'Update Now', undefined, false, 65],
    ['permissionGallery', 'Allow Gallery', 'Allow Now', 'No, Thanks', false, 65],
    ['inMaintenance', 'In Maintenance', undefined, undefined, false, 65],
    ['wentWrong', 'Something Went Wrong', 'Go to Home', undefined, false, 65],
    ['requestAgain', '', 'Send Again', 'Change Number', false, 65],
    ['createFirstCircle', 'Create a Circle!', 'Continue', 'Cancel', false, 351],
    ['rating', 'Are you enjoying Nookly?', "Let's Go", 'Maybe Later', false, 351],
    ['signout', 'Are you sure to sign out?', 'Sign out', 'Cancel', false, 65],
    ['postDeletion', 'Are you sure to delete?', 'Delete', 'Cancel', true, 65],
    ['accountDeletion', 'Are you sure to delete your account?', 'Delete', 'Cancel', true, 65],
  ] as const)('%s shows its title, buttons and picture', (type, title, main, cancel, destructive, width) => {
    const content = popupContent({ type, barrierDismissible: false })!;
    expect(content.title).toBe(title);
    expect(content.mainButton?.title).toBe(main);
    // `inMaintenance` expects no main button, so there is no flag to compare. Its catalogue entry
    // does carry a button title, but its `plain` actions type keeps the button away.
    if (main) expect(content.mainButton?.destructive).toBe(destructive);
    expect(content.cancelLink).toBe(cancel);
    expect(content.picture.width).toBe(width);
  });

  it('keeps the texts exactly as written', () => {
    expect(NKPopupTypeExtension.detail('softUpdate')).toBe(
      ' For more features and a better experience please update the latest version of the app.',
    );
    expect(NKPopupTypeExtension.detail('forceUpdate')).toBe(NKPopupTypeExtension.detail('softUpdate'));
    expect(NKPopupTypeExtension.detail('wentWrong')).toBe(
      'We don’t know what hapened. But our team will be working on it soon.',
    );
    expect(NKPopupTypeData.signout.assetPath).toBe('assets/icons/force_update.png');
    // The table above expects "Cancel" for this type, yet the catalogue holds no title: the text
    // comes from the fallback in `NKPopupTypeExtension.cancelButtonTitle`.
    expect(NKPopupTypeData.accountDeletion.cancelButtonTitle).toBeUndefined();
  });

  it('ignores requests for unknown types', async () => {
    const store = new PopupStore();
    // An unknown type resolves at once instead of rejecting or staying pending, so a caller
    // awaiting it is never stuck.
    await expect(store.show({ type: 'nope', barrierDismissible: true })).resolves.toBeUndefined();
    expect(store.popups).toHaveLength(0);
  });
});

describe('answers', () => {
  it('main button answers true, cancel link false', async () => {
    const store = new PopupStore();
    const first = open(store, 'postDeletion');
    store.act(first.popup.id, 'main');
    await expect(first.answer).resolves.toBe(true);
    const second = open(store, 'accountDeletion');
    store.act(second.popup.id, 'cancel');
    await expect(second.answer).resolves.toBe(false);
    expect(store.popups).toHaveLength(0);
  });

  it('requestAgain shows the caller’s title and closes on a tap outside when allowed', async () => {
    const store = new PopupStore();
    const { answer, popup } = open(store, 'requestAgain', { barrierDismissible: true, title: '+90 555 000 00 00' });
    // The caller's title replaces the catalogue's one for this showing only; the catalogue entry
    // stays as it is.
    expect(popup.content.title).toBe('+90 555 000 00 00');
    expect(store.act(popup.id, 'barrier')).toBe(true);
    await expect(answer).resolves.toBeUndefined();
  });

  it('network "Retry" leaves the popup open; only closeAll removes it, answering nothing', async () => {
    const store = new PopupStore();
    const { answer, popup } = open(store, 'networkError');
    const settled = vi.fn();
    void answer.then(settled);
    expect(store.act(popup.id, 'main')).toBe(false);
    expect(store.act(popup.id, 'barrier')).toBe(false);
    // Lets queued promise callbacks run. Had either action settled the answer, `settled` would
    // have been called by now, so the next check is not passing merely because it came too early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(store.topPopup?.id).toBe(popup.id);
    store.closeAll();
    await expect(answer).resolves.toBeUndefined();
  });

  it('inMaintenance has no button and ignores taps outside unless allowed', async () => {
    const store = new PopupStore();
    const { popup } = open(store, 'inMaintenance');
    expect(popup.content.mainButton).toBeUndefined();
    expect(store.act(popup.id, 'main')).toBe(false);
    expect(store.act(popup.id, 'barrier')).toBe(false);
    // Opens on top of the first maintenance popup, which is still there. `act` finds popups by id,
    // so each keeps its own `barrierDismissible` setting.
    const allowed = open(store, 'inMaintenance', { barrierDismissible: true });
    expect(store.act(allowed.popup.id, 'barrier')).toBe(true);
    await expect(allowed.answer).resolves.toBeUndefined();
  });

  it('closeAll answers every stacked popup with undefined; back closes only the top one', async () => {
    const store = new PopupStore();
    const a = open(store, 'signout');
    const b = open(store, 'rating');
    const c = open(store, 'wentWrong');
    expect(store.back()).toBe(true);
    await expect(c.answer).resolves.toBeUndefined();
    // After `back` removed the third popup, the second is in front again and its answer is still
    // pending.
    expect(store.topPopup?.id).toBe(b.popup.id);
    store.closeAll();
    await expect(Promise.all([a.answer, b.answer])).resolves.toEqual([undefined, undefined]);
    expect(store.back()).toBe(false);
  });
});
