import { action, makeObservable, observable, reaction } from 'mobx';
import type { AppNavigator, Clock, Console, Contacts, UrlOpener } from '../../../platform/types';
import type { World } from '../../composition';
import {
  FriendshipItemPresentation,
  type AuthService,
  type FriendshipBadgeManager,
  type FriendshipDataManger,
  type FriendshipService,
  type NKContactModel,
  type NKPlainUserDataModel,
  type SearchService,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';
import { TextFieldModel } from '../sign-in-common/TextFieldModel';
import { toContactModel } from './contactPhones';
import { contactInviteUrl } from './contactInvite';
import { FriendshipSectionType, SECTION_TITLES, type FriendshipSectionItem, type PersonSectionType } from './FriendshipSectionItem';
import { FriendshipState } from './FriendshipState';
import type { FriendshipArgs } from './friendshipArgs';
import { UserSearchItemModel, type UserRowActions } from './UserSearchItemModel';

/** At most this many phone contacts are offered for an invitation. */
export const INVITE_CONTACTS_MAX = 6;
/** A search waits this long after a keystroke, and needs at least this many characters. */
export const SEARCH_DELAY_MS = 200;
export const SEARCH_MIN_LENGTH = 2;
const PAGE = 'friendship';

export interface FriendshipDeps {
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
  readonly auth: Pick<AuthService, 'getRecentUsers' | 'getContacts' | 'setContacts'>;
  readonly friendshipService: Pick<FriendshipService, 'sendFriendshipRequest' | 'acceptFriendshipRequest' | 'rejectFriendshipRequest'>;
  readonly searchService: Pick<SearchService, 'fetchUsers'>;
  readonly friendships: Pick<
    FriendshipDataManger,
    'allFriendships' | 'incomingRequests' | 'refreshFriendshipsData' | 'buttonType' | 'friendshipRequestId'
  >;
  /** Where the new users are kept for the rest of the app run. */
  readonly session: { recentUsers: readonly NKPlainUserDataModel[]; readonly currentUser?: NKPlainUserDataModel };
  readonly realtime: Pick<ChangeSignal, 'subscribe'>;
  /** What the screen showed counts as seen when it closes, news that arrived meanwhile included. */
  readonly badge: Pick<FriendshipBadgeManager, 'setSeen'>;
  readonly contacts: Contacts;
  readonly urlOpener: UrlOpener;
  /** The page an invitation links to. */
  readonly inviteLink: string;
  readonly events: Pick<NKEvent, 'log'>;
  readonly clock: Pick<Clock, 'delay'>;
  readonly console: Console;
}

export function friendshipDeps(world: World): FriendshipDeps {
  return {
    navigator: world.navigator,
    auth: world.authService,
    friendshipService: world.friendshipService,
    searchService: world.searchService,
    friendships: world.friendshipDataManger,
    session: world.nkSession,
    realtime: world.friendshipRealtimeManager,
    badge: world.friendshipBadgeManager,
    contacts: world.deps.contacts,
    urlOpener: world.deps.urlOpener,
    inviteLink: world.settings.webHost,
    events: world.nkEvent,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** "Add Friends": requests, contacts, new users and the user search, each person with its action. */
export class FriendshipController implements ScreenController, UserRowActions {
  readonly contactsGranted: boolean;
  readonly showsContinue: boolean;
  inviteContacts: readonly NKContactModel[] = [];
  usersInContacts: readonly NKPlainUserDataModel[] = [];
  recentUsers: readonly NKPlainUserDataModel[] = [];
  state: FriendshipState = FriendshipState.initial;
  searchResults: readonly NKPlainUserDataModel[] = [];
  /** One row per search result, made when the results are set. */
  searchRows: readonly UserSearchItemModel[] = [];
  sections: readonly FriendshipSectionItem[] = [];
  /** The search field: its text and focus. */
  readonly searchText = new TextFieldModel();
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly deps: FriendshipDeps,
    args: FriendshipArgs,
  ) {
    this.contactsGranted = args.contactsGranted;
    this.showsContinue = args.showsContinue;
    makeObservable<FriendshipController, 'setState' | 'setSearchResults'>(this, {
      inviteContacts: observable.ref,
      usersInContacts: observable.ref,
      recentUsers: observable.ref,
      state: observable,
      searchResults: observable.ref,
      searchRows: observable.ref,
      sections: observable.ref,
      mapDataIntoPresentationItems: action,
      setState: action,
      setSearchResults: action,
    });
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.friendshipOpened, { page: PAGE });
    this.setState(FriendshipState.initialLoading);
    await this.fetchAllData();
    if (this.closed) return;
    this.setState(FriendshipState.initial);
    this.stops.push(
      reaction(
        () => this.searchText.hasFocus,
        (focused) => focused && this.onSearchFocus(),
      ),
      this.searchText.addListener(() => this.onSearchTextChange()),
      this.deps.realtime.subscribe(() => this.mapDataIntoPresentationItems()),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    void attempt(this.deps.console, 'Marking the friendships seen', () => this.deps.badge.setSeen());
    this.searchText.dispose();
  }

  /** Recent users, then contacts, then the friendships, then the sections: strictly in this order. */
  async fetchAllData(): Promise<void> {
    await this.handleRecentUsers();
    await this.handleContacts();
    await attempt(this.deps.console, 'Loading the friendships', () => this.deps.friendships.refreshFriendshipsData());
    this.mapDataIntoPresentationItems();
  }

  /** A non-empty list of new users is fetched once per app run; an empty one on every visit. */
  async handleRecentUsers(): Promise<void> {
    const { session } = this.deps;
    if (session.recentUsers.length === 0) {
      const response = await attempt(this.deps.console, 'Loading the new users', () => this.deps.auth.getRecentUsers());
      session.recentUsers = response?.data ?? [];
    }
    this.set({ recentUsers: session.recentUsers });
  }

  /** The contacts stored on the server, or (with the permission) the phone book uploaded now. */
  async handleContacts(): Promise<void> {
    const response = await attempt(this.deps.console, 'Loading the contacts', () => this.deps.auth.getContacts());
    const data = response?.success === true ? response.data : undefined;
    if (data !== undefined && data.contacts.length > 0) {
      this.set({ usersInContacts: data.usersInContacts, inviteContacts: data.contacts.slice(0, INVITE_CONTACTS_MAX) });
      return;
    }
    if (this.contactsGranted) this.set({ usersInContacts: (await this.handleSavingContacts()) ?? [] });
  }

  /** Uploads the whole phone book; answers the app users found among the contacts. */
  async handleSavingContacts(): Promise<readonly NKPlainUserDataModel[] | undefined> {
    const response = await attempt(this.deps.console, 'Uploading the contacts', async () => {
      const contacts = (await this.deps.contacts.read()).map(toContactModel);
      return this.deps.auth.setContacts({ contacts });
    });
    return response?.data;
  }

  /** Rebuilds the section list: requests, users in contacts, contacts to invite, new users. */
  mapDataIntoPresentationItems(): void {
    const { friendships, session } = this.deps;
    const items: FriendshipSectionItem[] = [];
    const people = (title: string, type: PersonSectionType, users: readonly NKPlainUserDataModel[]) => {
      if (users.length === 0) return;
      items.push({ type: FriendshipSectionType.title, value: title });
      for (const user of users) items.push({ type, value: user, row: this.rowFor(user) });
    };
    const requests = friendships.incomingRequests.map((item) => FriendshipItemPresentation.other(item, session.currentUser));
    people(SECTION_TITLES.requests, FriendshipSectionType.requests, requests);
    people(SECTION_TITLES.usersInContacts, FriendshipSectionType.inviteUsersFromContacts, this.usersInContacts);
    if (this.inviteContacts.length > 0) {
      items.push({ type: FriendshipSectionType.title, value: SECTION_TITLES.inviteFromContacts });
      for (const contact of this.inviteContacts) items.push({ type: FriendshipSectionType.inviteFromContacts, value: contact });
    }
    people(SECTION_TITLES.recentUsers, FriendshipSectionType.recentUsers, this.recentUsers);
    this.sections = items;
  }

  /** Waits, then looks the keyword up; an answer for a text no longer in the field is dropped. */
  async search(keyword: string): Promise<void> {
    await this.deps.clock.delay(SEARCH_DELAY_MS);
    let results: readonly NKPlainUserDataModel[] = [];
    if (keyword.length >= SEARCH_MIN_LENGTH) {
      results = (await attempt(this.deps.console, 'Searching', () => this.deps.searchService.fetchUsers(keyword))) ?? [];
    }
    if (this.closed || this.searchText.trimmed !== keyword) return;
    this.setSearchResults(results);
  }

  /** The clear icon: leaves the search and returns to the sections. */
  handleSearchCancel(): void {
    this.searchText.unfocus();
    this.searchText.clear();
    this.deps.events.log(NKEvents.searchClosed, { page: PAGE });
    this.setState(FriendshipState.initial);
    this.setSearchResults([]);
  }

  /** The keyboard's done key: with nothing typed, the search is closed. */
  handleOnSubmitted(): void {
    if (this.searchText.trimmed === '') this.handleSearchCancel();
  }

  async handleSearchAdd(user: NKPlainUserDataModel): Promise<void> {
    const username = user.username;
    if (username === undefined) return;
    await this.sendFriendshipRequest(username);
    this.deps.events.log(NKEvents.friendshipSent, { page: PAGE });
    await this.refreshFriendships();
  }

  async handleSearchAccept(user: NKPlainUserDataModel): Promise<void> {
    const id = this.deps.friendships.friendshipRequestId(user);
    if (id === undefined) return;
    await this.acceptFriendshipRequest(id);
    this.deps.events.log(NKEvents.friendshipAccepted, { page: PAGE });
    await this.refreshFriendships();
  }

  async handleSearchReject(user: NKPlainUserDataModel): Promise<void> {
    const request = this.deps.friendships.incomingRequests.find((item) => item.sender.username === user.username);
    if (request?.id === undefined) return;
    await this.rejectFriendshipRequest(request.id);
    await this.refreshFriendships();
  }

  async sendFriendshipRequest(username: string): Promise<void> {
    await attempt(this.deps.console, 'Sending the request', () => this.deps.friendshipService.sendFriendshipRequest(username));
  }

  async acceptFriendshipRequest(id: string): Promise<void> {
    const response = await attempt(this.deps.console, 'Accepting the request', () =>
      this.deps.friendshipService.acceptFriendshipRequest(id),
    );
    if (response?.success === true) this.deps.events.log(NKEvents.friendAdded);
    await this.refreshFriendships();
    this.mapDataIntoPresentationItems();
  }

  async rejectFriendshipRequest(id: string): Promise<void> {
    await attempt(this.deps.console, 'Declining the request', () => this.deps.friendshipService.rejectFriendshipRequest(id));
    this.deps.events.log(NKEvents.friendshipRejected, { page: PAGE });
    await this.refreshFriendships();
    this.mapDataIntoPresentationItems();
  }

  /** "Invite" on a contact row: a text message with the app's page, to the contact's first number. */
  async handleInvite(contact: NKContactModel): Promise<void> {
    this.deps.events.log(NKEvents.contactInvited, { page: PAGE });
    await attempt(this.deps.console, 'Opening the invitation', () =>
      this.deps.urlOpener.open(contactInviteUrl(contact, this.deps.inviteLink)),
    );
  }

  /** "Continue": the home route becomes the only screen. */
  async handleContinue(): Promise<void> {
    await this.deps.navigator.replaceAll('/home');
  }

  private onSearchFocus(): void {
    this.deps.events.log(NKEvents.searchStarted, { page: PAGE });
    this.setState(FriendshipState.search);
  }

  private onSearchTextChange(): void {
    const keyword = this.searchText.trimmed;
    if (keyword === '') {
      this.setState(FriendshipState.initial);
      return;
    }
    this.deps.events.log(NKEvents.searchStarted, { page: PAGE });
    this.setState(FriendshipState.search);
    void this.search(keyword);
  }

  private refreshFriendships(): Promise<void | undefined> {
    return attempt(this.deps.console, 'Loading the friendships', () => this.deps.friendships.refreshFriendshipsData());
  }

  private rowFor(user: NKPlainUserDataModel): UserSearchItemModel {
    return new UserSearchItemModel(user, this.deps.friendships.buttonType(user), this);
  }

  private setState(state: FriendshipState): void {
    this.state = state;
  }

  private setSearchResults(results: readonly NKPlainUserDataModel[]): void {
    this.searchResults = results;
    this.searchRows = results.map((user) => this.rowFor(user));
  }

  private set(values: Partial<Pick<FriendshipController, 'recentUsers' | 'usersInContacts' | 'inviteContacts'>>): void {
    action(() => Object.assign(this, values))();
  }
}
