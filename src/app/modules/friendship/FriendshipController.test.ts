import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { UserSearchItemType } from '../../networking';
import { contactInviteUrl, INVITE_MESSAGE } from './contactInvite';
import { cleanPhone } from './contactPhones';
import { FriendshipController, friendshipDeps, type FriendshipDeps } from './FriendshipController';
import { friendshipArgs } from './friendshipArgs';
import { FriendshipSectionType, type FriendshipSectionItem } from './FriendshipSectionItem';
import { FriendshipState } from './FriendshipState';
import { api, newPhone, signedIn, until, type SignedIn } from './friendsTestKit';
import { openFriendshipScreen } from './openFriendshipScreen';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

let n = 0;
/** A username no other test uses (4 to 12 characters). */
const name = (prefix: string) => `${prefix}${n++}`.slice(0, 12);

async function screen(user: SignedIn, contactsGranted = false, overrides: Partial<FriendshipDeps> = {}) {
  const controller = new FriendshipController({ ...friendshipDeps(user.world), ...overrides }, { contactsGranted, showsContinue: true });
  await controller.onReady();
  return controller;
}

/** The section list as text: titles as they read, people as "type:username", contacts by name. */
function outline(sections: readonly FriendshipSectionItem[]): string[] {
  return sections.map((item) => {
    if (item.type === FriendshipSectionType.title) return `# ${item.value}`;
    if (item.type === FriendshipSectionType.inviteFromContacts) return `invite:${item.value.name}`;
    return `${item.type}:${item.value.username}:${item.row.type}`;
  });
}

/** A gate for the search's 200 ms wait: `release()` lets every waiting search go on. */
function gatedClock() {
  let waiting: (() => void)[] = [];
  return {
    clock: { delay: () => new Promise<void>((resolve) => waiting.push(resolve)) },
    release: () => {
      for (const go of waiting.splice(0)) go();
      waiting = [];
    },
  };
}

describe('friendshipArgs', () => {
  it.each([
    [{ contactsGranted: true, showsContinue: true }, { contactsGranted: true, showsContinue: true }],
    [{ contactsGranted: 'yes' }, { contactsGranted: false, showsContinue: false }],
    [undefined, { contactsGranted: false, showsContinue: false }],
  ])('reads %j defensively', (args, expected) => {
    expect(friendshipArgs(args)).toEqual(expected);
  });
});

describe('requests between three users', () => {
  it('lists incoming requests; accepting one shows "Added" everywhere, declining one removes it', async () => {
    const alice = await signedIn(backend, name('alice'));
    const bob = await signedIn(backend, name('bob'));
    const carol = await signedIn(backend, name('carol'));
    await api(backend, bob.token, '/friendship', { username: alice.username });
    await api(backend, carol.token, '/friendship', { username: alice.username });

    const controller = await screen(alice);
    expect(controller.state).toBe(FriendshipState.initial);
    const requests = outline(controller.sections).filter((line) => line.startsWith('requests') || line === '# Requests');
    // In the order the server lists them: newest first.
    expect(requests).toEqual(['# Requests', `requests:${carol.username}:requested`, `requests:${bob.username}:requested`]);

    const bobRow = controller.sections.find((s) => s.type === FriendshipSectionType.requests && s.value.username === bob.username);
    if (bobRow?.type !== FriendshipSectionType.requests) throw new Error('no row for bob');
    const accepted = bobRow.row.accept();
    expect(bobRow.row.type).toBe(UserSearchItemType.friends);
    await accepted;
    expect(outline(controller.sections)).toContain(`requests:${carol.username}:requested`);
    expect(outline(controller.sections).some((line) => line.includes(bob.username))).toBe(false);
    expect(alice.world.friendshipDataManger.friendUsers.map((u) => u.username)).toEqual([bob.username]);

    const carolRow = controller.sections.find((s) => s.type === FriendshipSectionType.requests);
    if (carolRow?.type !== FriendshipSectionType.requests) throw new Error('no row for carol');
    await carolRow.row.decline();
    expect(carolRow.row.type).toBe(UserSearchItemType.add);
    expect(outline(controller.sections).some((line) => line.startsWith('requests'))).toBe(false);
    expect((await api(backend, carol.token, '/friendship')).data).toEqual([]);

    const logged = alice.sdk.events.filter((e) => e.page === 'friendship').map((e) => e.name);
    expect(logged).toEqual(['friendship_opened', 'friend_added', 'friendship_accepted', 'friendship_rejected']);

    // Bob sees the friendship from his side after his next refresh.
    await bob.world.friendshipDataManger.refreshFriendshipsData();
    expect(bob.world.friendshipDataManger.friendUsers.map((u) => u.username)).toEqual([alice.username]);
  });

  it('"Accept" and "Decline" on a request that is gone change only the row itself', async () => {
    const alice = await signedIn(backend, name('gone'));
    const bob = await signedIn(backend, name('gonebob'));
    await api(backend, bob.token, '/friendship', { username: alice.username });
    const controller = await screen(alice);
    const row = controller.sections.find((s) => s.type === FriendshipSectionType.requests);
    if (row?.type !== FriendshipSectionType.requests) throw new Error('no request row');
    alice.world.friendshipDataManger.setFriendshipList([]);
    const accept = vi.spyOn(alice.world.friendshipService, 'acceptFriendshipRequest');
    const reject = vi.spyOn(alice.world.friendshipService, 'rejectFriendshipRequest');
    await row.row.accept();
    await row.row.decline();
    expect(accept).not.toHaveBeenCalled();
    expect(reject).not.toHaveBeenCalled();
    expect(row.row.type).toBe(UserSearchItemType.add);
  });

  it('"Add" shows "Sent" at once, even when the request then fails, and logs the request', async () => {
    const alice = await signedIn(backend, name('adder'));
    const target = await signedIn(backend, name('target'));
    vi.spyOn(alice.world.friendshipService, 'sendFriendshipRequest').mockResolvedValue(undefined);
    const controller = await screen(alice);
    const row = controller.sections.find((s) => s.type === FriendshipSectionType.recentUsers && s.value.username === target.username);
    if (row?.type !== FriendshipSectionType.recentUsers) throw new Error('target is not among the new users');
    const pending = row.row.add();
    expect(row.row.type).toBe(UserSearchItemType.sent);
    await pending;
    expect(row.row.type).toBe(UserSearchItemType.sent);
    expect(alice.eventNames()).toContain('friendship_sent');
  });

  it('a friendship change arriving through the listener rebuilds the sections', async () => {
    const alice = await signedIn(backend, name('live'));
    const bob = await signedIn(backend, name('livebob'));
    const listeners = alice.world.friendshipRealtimeManager.listenerCount;
    const controller = await screen(alice);
    expect(outline(controller.sections).some((line) => line.startsWith('requests'))).toBe(false);
    await api(backend, bob.token, '/friendship', { username: alice.username });
    await alice.world.friendshipDataManger.refreshFriendshipsData();
    alice.world.friendshipRealtimeManager.notify();
    expect(outline(controller.sections)).toContain(`requests:${bob.username}:requested`);
    controller.onClose();
    expect(alice.world.friendshipRealtimeManager.listenerCount).toBe(listeners);
  });
});

describe('search', () => {
  it('one character shows no results without a request; two search; a late answer for older text is dropped', async () => {
    const alice = await signedIn(backend, name('seeker'));
    const found = await signedIn(backend, name('zqfound'));
    const gate = gatedClock();
    const controller = await screen(alice, false, { clock: gate.clock });
    const fetchUsers = vi.spyOn(alice.world.searchService, 'fetchUsers');

    controller.searchText.setHasFocus(true);
    expect(controller.state).toBe(FriendshipState.search);
    controller.searchText.setText('z');
    gate.release();
    await until(() => expect(controller.searchResults).toEqual([]));
    expect(fetchUsers).not.toHaveBeenCalled();

    controller.searchText.setText('zq');
    controller.searchText.setText('zqf');
    gate.release();
    await until(() => expect(fetchUsers).toHaveBeenCalledTimes(2));
    await until(() => expect(controller.searchRows.map((r) => [r.user.username, r.type])).toEqual([[found.username, 'add']]));
    expect(controller.searchText.trimmed).toBe('zqf');

    // An answer for text that is no longer in the field never replaces the results.
    controller.searchText.setText('zqfx');
    controller.searchText.setText('zqf');
    gate.release();
    await until(() => expect(fetchUsers).toHaveBeenCalledTimes(4));
    expect(controller.searchResults.map((u) => u.username)).toEqual([found.username]);

    controller.searchText.clear();
    controller.handleOnSubmitted();
    expect(controller.state).toBe(FriendshipState.initial);
    expect(controller.searchResults).toEqual([]);
    expect(alice.sdk.events.filter((e) => e.name.startsWith('search')).map((e) => e.name).at(-1)).toBe('search_closed');
  });

  it('the clear icon empties the field, drops the focus and returns to the sections', async () => {
    const alice = await signedIn(backend, name('clearer'));
    const controller = await screen(alice, false, { clock: { delay: async () => undefined } });
    controller.searchText.setText('someone');
    expect(controller.state).toBe(FriendshipState.search);
    controller.handleSearchCancel();
    expect([controller.state, controller.searchText.text, controller.searchText.wantsFocus]).toEqual([FriendshipState.initial, '', false]);
  });
});

describe('contacts and new users', () => {
  it.each([
    ['+1 (555) 010-2000', '+15550102000'],
    ['0151 – 234.56/78', '01512345678'],
    ['+44 20 7946 0958', '+442079460958'],
  ])('uploads %s as %s', (written, sent) => {
    expect(cleanPhone(written)).toBe(sent);
  });

  it('an invitation addresses only the digits and "+" of the first number', () => {
    expect(contactInviteUrl({ phones: ['+1 555&body=x#1', '+2'] }, '')).toBe(`sms:+15551?body=${encodeURIComponent(INVITE_MESSAGE)}`);
    expect(contactInviteUrl({ phones: [] }, 'https://nookly.example')).toMatch(/^sms:\?body=/);
  });

  it('first visit uploads the phone book (no invite section); the next shows the stored contacts, six at most', async () => {
    const friendPhone = newPhone();
    const known = await signedIn(backend, name('known'), friendPhone);
    const alice = await signedIn(backend, name('booker'));
    const written = `${friendPhone.slice(0, 2)} (${friendPhone.slice(2, 5)}) ${friendPhone.slice(5, 8)}-${friendPhone.slice(8)}`;
    alice.contacts.entries = [
      { name: 'Known', phones: [written] },
      ...Array.from({ length: 9 }, (_, i) => ({ name: `Other ${i}`, phones: [`+1 999 000 00${i}`], birthday: '1990-04-07' })),
    ];

    const first = await screen(alice, true);
    expect(alice.contacts.reads).toBe(1);
    const firstLines = outline(first.sections);
    expect(firstLines).toContain(`inviteUsersFromContacts:${known.username}:add`);
    expect(firstLines).not.toContain('# Invite From Contacts');
    const stored = (await api(backend, alice.token, '/contact')).data as { contacts: { phones: string[] }[] };
    expect(stored.contacts[0]?.phones).toEqual([friendPhone]);

    const second = await screen(alice, true);
    expect(alice.contacts.reads).toBe(1);
    const lines = outline(second.sections);
    expect(lines.filter((line) => line.startsWith('invite:'))).toEqual(['invite:Known', 'invite:Other 0', 'invite:Other 1', 'invite:Other 2', 'invite:Other 3', 'invite:Other 4']);
    expect(lines.indexOf('# Users In Your Contacts')).toBeLessThan(lines.indexOf('# Invite From Contacts'));

    await second.handleInvite(second.inviteContacts[0]!);
    expect(alice.urlOpener.opened[0]).toBe(`sms:${friendPhone}?body=${encodeURIComponent(`${INVITE_MESSAGE} ${alice.world.settings.webHost}`)}`);
  });

  it('without the permission and without stored contacts the contact sections are absent', async () => {
    const alice = await signedIn(backend, name('private'));
    alice.contacts.entries = [{ name: 'Never read', phones: ['+15550000000'] }];
    const controller = await screen(alice, false);
    expect(alice.contacts.reads).toBe(0);
    expect(outline(controller.sections).filter((line) => line.startsWith('#'))).not.toContain('# Users In Your Contacts');
  });

  it('new users are fetched once per app run when there are some; an empty answer is asked again', async () => {
    const lonely = await signedIn(backend, name('lonely'));
    lonely.world.nkSession.recentUsers = [];
    const recent = vi.spyOn(lonely.world.authService, 'getRecentUsers').mockResolvedValueOnce({ success: true, data: [] });
    await screen(lonely);
    expect(lonely.world.nkSession.recentUsers).toEqual([]);
    const first = await screen(lonely);
    await screen(lonely);
    expect(recent).toHaveBeenCalledTimes(2);
    expect(first.recentUsers.length).toBeGreaterThan(0);
    expect(outline(first.sections)).toContain('# New Users');
  });

  it('with no requests, no contacts and no new users the section list is empty', async () => {
    const alice = await signedIn(backend, name('empty'));
    vi.spyOn(alice.world.authService, 'getRecentUsers').mockResolvedValue(undefined);
    const controller = await screen(alice);
    expect(controller.sections).toEqual([]);
  });
});

describe('leaving and opening', () => {
  it('"Continue" makes home the only screen', async () => {
    const alice = await signedIn(backend, name('cont'));
    const controller = await screen(alice);
    await controller.handleContinue();
    expect(alice.navigator.names).toEqual(['/home']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('"Let\'s Go" with the permission %s pushes the screen without "Continue"', async (answer, granted) => {
    const alice = await signedIn(backend, name('letsgo'));
    alice.permissions.answers.contacts = answer;
    void openFriendshipScreen({ permissionManager: alice.world.permissionManager, navigator: alice.navigator, console: alice.console });
    await until(() => expect(alice.navigator.stack.at(-1)?.name).toBe('FriendshipView'));
    expect(alice.navigator.stack.at(-1)?.args).toEqual({ contactsGranted: granted, showsContinue: false });
    expect(alice.console.lines).toContain(`status: ${answer}`);
  });
});
