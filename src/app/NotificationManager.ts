// The current notice: the bell's badge shows while the cloud text differs from the last one
// the user closed. The node is only read.
import { onValue, ref, type DatabaseReference } from "firebase/database";
import { database } from "../platform/cloud";
import { preferences, type Preferences } from "../platform/preferences";

export const noticePath = "Notices/CurrentNotices/Notice1";
export const lastNoticeKey = "lastNotice";

/** Delivers the node's value now and after every change. */
export type NoticeSource = (onValue: (value: unknown) => void, onError: (e: Error) => void) => void;

function cloudNoticeSource(noticeRef: DatabaseReference): NoticeSource {
  return (next, fail) => {
    onValue(noticeRef, (snap) => next(snap.val()), fail);
  };
}

export class NotificationManager {
  readonly noticeRef: DatabaseReference | null;
  currentNotice: string | null = null;
  hasUnreadNotice = false;
  private readonly listeners = new Set<() => void>();
  private readonly prefs: Preferences;
  private readonly source: NoticeSource;
  /** Settles once the stored notice is read and the node is listened to. */
  readonly started: Promise<void>;

  constructor(deps: { prefs?: Preferences; source?: NoticeSource } = {}) {
    // Falls back to the stored preferences and the cloud node; a caller that hands in its own
    // source gets a null noticeRef, and no database is opened.
    this.prefs = deps.prefs ?? preferences();
    if (deps.source) {
      this.noticeRef = null;
      this.source = deps.source;
    } else {
      this.noticeRef = ref(database(), noticePath);
      this.source = cloudNoticeSource(this.noticeRef);
    }
    // Loading starts in the constructor, so listeners added right after it still hear the first
    // notify. The catch below only logs: whoever awaits `started` still sees the rejection.
    this.started = this.start();
    this.started.catch((e: unknown) => console.error("notices:", e));
  }

  /**
   * The stored text must be in currentNotice before listening starts, because each delivered value
   * is compared with it. Listening first would mark an already closed notice as unread, and the
   * late load would then overwrite the newer text.
   */
  private async start(): Promise<void> {
    await this.loadLastSeenNotice();
    this.setupNotificationListener();
  }

  private async loadLastSeenNotice(): Promise<void> {
    this.currentNotice = await this.prefs.getString(lastNoticeKey);
    this.notify();
  }

  private setupNotificationListener(): void {
    this.source(
      (value) => {
        if (typeof value !== "string") return;
        // With "A" stored, a delivered "A" changes nothing, while "B" replaces it and sets the
        // unread flag. "B" is stored only by markAsRead, so a notice left unclosed counts as
        // unread again at the next start.
        if (value === this.currentNotice) return;
        this.currentNotice = value;
        this.hasUnreadNotice = true;
        this.notify();
      },
      (e) => console.error("notices:", e),
    );
  }

  async markAsRead(): Promise<void> {
    if (!this.hasUnreadNotice) return;
    this.hasUnreadNotice = false;
    await this.prefs.setString(lastNoticeKey, this.currentNotice ?? "");
    this.notify();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private version = 0;
  getVersion = (): number => this.version;
  subscribe = (l: () => void): (() => void) => this.addListener(l);

  private notify(): void {
    this.version++;
    // Runs over a copy, so a listener that adds or removes listeners during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }
}
