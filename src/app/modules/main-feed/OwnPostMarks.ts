import type { CircleDataModel, CircleFeedBadgeManager, OwnPostEvent, OwnPostSignal } from '../../networking';

export interface OwnPostMarksDeps {
  readonly ownPosts: Pick<OwnPostSignal, 'subscribe'>;
  readonly badge: Pick<CircleFeedBadgeManager, 'shouldHaveBadge' | 'setSeen'>;
  /** The circles of the strip. */
  readonly circles: () => readonly CircleDataModel[];
  /** The user's own post is now in these circles' feeds: show it there. */
  readonly showOwnPost: (circleIds: readonly string[]) => void;
}

/**
 * The user's own post lands in the feed of every circle that holds one of its receivers. It is
 * shown there at once, and it lights no badge: a circle with nothing unseen when the post was
 * being sent is marked seen once it is posted, so the change documents of the post (which may
 * come before or after the answer) leave it without a dot. A circle that already had unseen posts
 * keeps its badge.
 */
export class OwnPostMarks {
  /** Per post being sent: the circles it goes to that had no badge when sending began. */
  private readonly quiet = new Map<number, readonly string[]>();

  constructor(private readonly deps: OwnPostMarksDeps) {}

  start(): () => void {
    return this.deps.ownPosts.subscribe((event) => this.handle(event));
  }

  private handle(event: OwnPostEvent): void {
    const reached = this.circlesReached(event.receiverIds);
    const withoutBadge = () => reached.filter((id) => !this.deps.badge.shouldHaveBadge(id));
    switch (event.phase) {
      case 'sending':
        this.quiet.set(event.key, withoutBadge());
        return;
      case 'failed':
        this.quiet.delete(event.key);
        return;
      case 'sent': {
        const quiet = this.quiet.get(event.key) ?? withoutBadge();
        this.quiet.delete(event.key);
        for (const id of quiet) void this.deps.badge.setSeen(id).catch(() => undefined);
        this.deps.showOwnPost(reached);
        return;
      }
    }
  }

  private circlesReached(receiverIds: readonly string[]): string[] {
    const receivers = new Set(receiverIds);
    return this.deps
      .circles()
      .filter((circle) => circle.memberIds.some((id) => receivers.has(id)))
      .flatMap((circle) => (circle.id === undefined ? [] : [circle.id]));
  }
}
