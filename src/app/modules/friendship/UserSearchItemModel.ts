import { action, makeObservable, observable } from 'mobx';
import { UserSearchItemType, type NKPlainUserDataModel } from '../../networking';

/** The three row actions, shared by the section list and the search results. */
export interface UserRowActions {
  handleSearchAdd(user: NKPlainUserDataModel): Promise<void>;
  handleSearchAccept(user: NKPlainUserDataModel): Promise<void>;
  handleSearchReject(user: NKPlainUserDataModel): Promise<void>;
}

/**
 * One person row. Its relation is taken once when the row is made and changes at once on a tap,
 * before any answer, until the row is made again from fresh data.
 */
export class UserSearchItemModel {
  type: UserSearchItemType;

  constructor(
    readonly user: NKPlainUserDataModel,
    initial: UserSearchItemType,
    private readonly actions: UserRowActions,
  ) {
    this.type = initial;
    makeObservable(this, { type: observable, add: action, accept: action, decline: action });
  }

  add(): Promise<void> {
    this.type = UserSearchItemType.sent;
    return this.actions.handleSearchAdd(this.user);
  }

  accept(): Promise<void> {
    this.type = UserSearchItemType.friends;
    return this.actions.handleSearchAccept(this.user);
  }

  decline(): Promise<void> {
    this.type = UserSearchItemType.add;
    return this.actions.handleSearchReject(this.user);
  }
}
