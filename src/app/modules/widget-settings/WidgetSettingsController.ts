import { action, makeObservable, observable } from 'mobx';
import type { Haptics } from '../../../platform/types';
import type { World } from '../../composition';
import type { NKPlainUserDataModel } from '../../networking';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import type { ScreenController } from '../ScreenController';

export interface WidgetSettingsDeps {
  /** The friend list of the friendship data manager, read once on creation. */
  readonly friendUsers: () => readonly NKPlainUserDataModel[];
  readonly hive: Pick<HiveManager, 'widgetUsers' | 'saveWidgetUsers'>;
  readonly haptics: Haptics;
}

export function widgetSettingsDeps(world: World): WidgetSettingsDeps {
  return {
    friendUsers: () => world.friendshipDataManger.friendUsers,
    hive: world.hiveManager,
    haptics: world.deps.haptics,
  };
}

/** The friends chosen for the home-screen widget, saved under "widget_users" when the screen closes. */
export class WidgetSettingsController implements ScreenController {
  friends: readonly NKPlainUserDataModel[] = [];
  /** Positions in `friends`, in the order they were ticked. */
  widgetSelections: number[] = [];
  isAllSelected = false;
  /** The write of the last close, for whoever needs to wait for it. */
  saved: Promise<void> = Promise.resolve();

  constructor(private readonly deps: WidgetSettingsDeps) {
    makeObservable(this, {
      friends: observable.ref,
      widgetSelections: observable,
      isAllSelected: observable,
      configureInitialSelections: action,
      handleSelection: action,
      handleSelectionAll: action,
      configureSelectionAll: action,
    });
  }

  onCreate(): void {
    this.friends = this.deps.friendUsers();
    this.configureInitialSelections();
  }

  /** The stored ids, in stored order, as positions; ids of people no longer friends are dropped. */
  configureInitialSelections(): void {
    const stored = this.deps.hive.widgetUsers ?? [];
    const positions: number[] = [];
    for (const id of stored) {
      const position = this.friends.findIndex((friend) => friend.id === id);
      if (position >= 0 && !positions.includes(position)) positions.push(position);
    }
    this.widgetSelections = positions;
  }

  handleSelection(position: number): void {
    void this.selectionTick();
    const at = this.widgetSelections.indexOf(position);
    if (at >= 0) this.widgetSelections.splice(at, 1);
    else this.widgetSelections.push(position);
    this.configureSelectionAll();
  }

  handleSelectionAll(): void {
    void this.selectionTick();
    this.widgetSelections = this.isAllSelected ? [] : this.friends.map((_, position) => position);
    this.configureSelectionAll();
  }

  configureSelectionAll(): void {
    this.isAllSelected = this.widgetSelections.length === this.friends.length;
  }

  onClose(): void {
    const ids = this.widgetSelections
      .map((position) => this.friends[position]?.id)
      .filter((id): id is string => id !== undefined);
    this.saved = this.deps.hive.saveWidgetUsers(ids);
  }

  private selectionTick(): Promise<void> {
    return this.deps.haptics.selection();
  }
}
