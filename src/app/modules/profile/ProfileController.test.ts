import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import type { PictureRef } from '../../../platform/types';
import { decodeJpeg, testFrame } from '../../../testing/testPictures';
import { createTestWorld } from '../../../testing/testWorld';
import type { NKUploadModel } from '../../networking';
import { ProfileController, profileDeps } from './ProfileController';
import type { ProfilePhotoPipeline } from './profilePhotoPipeline';
import { ProfileState } from './ProfileState';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());
afterEach(() => vi.useRealTimers());

const cropped: PictureRef = { uri: 'file:///cropped.jpg', width: 512, height: 512 };
const uploaded: NKUploadModel = {
  image: 'https://images.nookly.test/profile/1/high.jpg',
  thumbnail: 'https://images.nookly.test/profile/1/thumbnail.jpg',
};

/** A photo pipeline whose answers a test sets; it records what reached it. */
function pipeline(overrides: Partial<ProfilePhotoPipeline> = {}) {
  const calls: string[] = [];
  const photo: ProfilePhotoPipeline = {
    askPhotosPermission: async () => (calls.push('permission'), true),
    openAppSettings: async () => void calls.push('settings'),
    pickImage: async () => (calls.push('pick'), cropped),
    readBytes: async () => (calls.push('bytes'), new Uint8Array([0xff, 0xd8, 0xff])),
    upload: async (bytes) => (calls.push(`upload ${bytes.length}`), uploaded),
    ...overrides,
  };
  return { photo, calls };
}

let seq = 0;
async function onProfile(photo: ProfilePhotoPipeline | 'world' = pipeline().photo, signedIn = true) {
  const t = createTestWorld(backend.url);
  if (signedIn) {
    seq += 1;
    const { token } = await backend.signIn(`+4917200000${String(seq).padStart(2, '0')}`, `prof${seq}x`);
    t.secureStore.values.set('token', token);
    await t.world.hiveManager.init();
    await t.world.nkSession.fetchAndSetSession();
  }
  const deps = profileDeps(t.world);
  const controller = new ProfileController(photo === 'world' ? deps : { ...deps, photo });
  const names = () => t.sdk.events.map((e) => e.name);
  return { ...t, controller, names };
}

describe('profile picture change', () => {
  it('uploads, saves on the backend and shows the thumbnail at once; the session keeps the old picture', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { photo, calls } = pipeline({ upload: async () => (await held, uploaded) });
    const p = await onProfile(photo);
    expect(p.controller.profilePhoto).toBeUndefined();
    expect(p.controller.username).toMatch(/^prof\d+x$/);

    const run = p.controller.handlePhotoChange();
    await vi.waitFor(() => expect(p.controller.profileState).toBe(ProfileState.loading));
    release();
    await run;
    expect(calls).toEqual(['permission', 'pick', 'bytes']);
    expect(p.controller.profileState).toBe(ProfileState.initial);
    expect(p.controller.profilePhoto).toBe(uploaded.thumbnail);
    expect(p.names()).toEqual(['profile_photo_tapped', 'profile_photo_changed']);
    expect(p.world.nkSession.currentUser?.image).toBeUndefined();
    const session = await p.world.sessionService.fetchSession();
    expect(session?.data?.currentUser.image).toBe(uploaded.image);
    expect(session?.data?.currentUser.thumbnail).toBe(uploaded.thumbnail);
  });

  it('a refused save on the backend still shows the new thumbnail, without the changed event', async () => {
    const { photo } = pipeline();
    const p = await onProfile(photo);
    p.secureStore.values.set('token', 'revoked');
    await p.controller.handlePhotoChange();
    expect(p.controller.profilePhoto).toBe(uploaded.thumbnail);
    expect(p.names()).toEqual(['profile_photo_tapped']);
    expect(p.controller.profileState).toBe(ProfileState.initial);
  });

  it.each([
    ['a cancelled pick', { pickImage: async () => undefined }],
    ['a failed upload', { upload: () => Promise.reject(new Error('storage refused')) }],
    ['unreadable bytes', { readBytes: () => Promise.reject(new Error('gone')) }],
  ])('%s changes nothing and leaves no loading cover', async (_case, overrides) => {
    const { photo } = pipeline(overrides);
    const p = await onProfile(photo, false);
    await p.controller.handlePhotoChange();
    expect(p.controller.profilePhoto).toBeUndefined();
    expect(p.controller.profileState).toBe(ProfileState.initial);
    expect(p.names()).toEqual(['profile_photo_tapped']);
  });

  it.each([
    [true, ['permission', 'settings']],
    [false, ['permission']],
  ])('a refused permission shows the gallery popup after 200 ms; "Allow Now" %s opens the settings', async (allow, expected) => {
    vi.useFakeTimers();
    const { photo, calls } = pipeline({ askPhotosPermission: async () => (calls.push('permission'), false) });
    const p = await onProfile(photo, false);
    const run = p.controller.handlePhotoChange();
    await vi.advanceTimersByTimeAsync(199);
    expect(p.popups.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.popups.shown.map((s) => s.type)).toEqual(['permissionGallery']);
    p.popups.answer(allow);
    await run;
    expect(calls).toEqual(expected);
    expect(p.controller.profileState).toBe(ProfileState.initial);
  });
});

describe('profile picture through the app\'s own gallery, crop and upload', () => {
  it('crops the picked picture square and uploads both sizes under "profile"', async () => {
    const p = await onProfile('world');
    p.photoPicker.queue.push(await p.imageProcessor.fromBytes(testFrame(400, 300)));
    await p.controller.handlePhotoChange();
    expect(p.permissions.requested).toEqual(['photos']);
    expect(p.cropper.ratios).toEqual([1]);
    const paths = p.objectStorage.objects.map((o) => o.path.replace(/[0-9a-f-]{36}/, '<id>'));
    expect(paths).toEqual(['prod/images/<id>/profile/high/', 'prod/images/<id>/profile/thumbnail/']);
    const thumbnail = decodeJpeg(p.objectStorage.objects[1]!.bytes);
    expect(thumbnail.width).toBe(thumbnail.height);
    expect(p.controller.profilePhoto).toMatch(/thumbnail/);
    expect(p.controller.profileState).toBe(ProfileState.initial);
  });
});

describe('profile menu', () => {
  it.each([
    ['handleMyMoments', 'moments_tapped', 'open /person-feed'],
    ['handleWidgetSettings', 'widget_settings_tapped', 'push WidgetSettingsView'],
    ['handleMyFriends', 'friends_tapped', 'open /friend-list'],
    ['handleSettings', 'settings_tapped', 'open /settings'],
  ] as const)('%s logs %s and does "%s"', async (handler, event, call) => {
    const p = await onProfile(undefined, false);
    void p.controller[handler]();
    await Promise.resolve();
    expect(p.names()).toEqual([event]);
    expect(p.sdk.events[0]?.page).toBe(event === 'friends_tapped' ? '' : 'profile');
    expect(p.navigator.calls).toEqual([call]);
  });

  it('the widget settings row waits until that screen closes', async () => {
    const p = await onProfile(undefined, false);
    let done = false;
    const run = p.controller.handleWidgetSettings().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    p.navigator.back();
    await run;
    expect(done).toBe(true);
  });

  it('without a signed-in user the name is empty and the placeholder avatar shows', async () => {
    const p = await onProfile(undefined, false);
    expect(p.controller.username).toBe('');
    expect(p.controller.profilePhoto).toBeUndefined();
  });
});
