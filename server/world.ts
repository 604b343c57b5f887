// The in-memory world of the development backend, and the read-only view of it that other parts of the server
// (the IM relay) use. The world is built by the seed (seed.ts) and rebuilt by a test reset.
import type { FastifyInstance } from "fastify";

/** The prefix of every IM account identifier; the rest is the user's backend identifier. */
export const IM_PREFIX = "SNS_quiro_";

/** One account. `profile` holds the profile in the backend's JSON keys (as `UserInfoBean` reads them). */
export interface UserRecord {
  id: number;
  phone: string;
  profile: Record<string, unknown>;
  /** Users this user follows. */
  following: Set<number>;
}

/** A file in object storage: written by a signed PUT, traded for an id afterwards. */
export interface StoredFile {
  node: string;
  ownerId: number;
  bytes: Buffer;
  contentType: string;
  filename: string;
  /** Set when the node was traded for an id (a random one). */
  id: number | null;
  createdAt: number;
  /** The declared play time of a voice ("wh_size"), when its slot carried one. */
  whSize?: string;
}

/** A signed upload slot that has not been used yet. */
export interface UploadSlot {
  slotId: string;
  node: string;
  ownerId: number;
  md5Base64: string;
  length: number;
  contentType: string;
  filename: string;
  whSize?: string;
  expiresAt: number;
}

export interface FeedPicture {
  /** The stored file's id for an uploaded picture; null for a demo picture, which has only its url. */
  file: number | null;
  url: string;
  /** "W" "x" "H", or null when unknown. */
  size: string | null;
}

export interface FeedMedia {
  images?: FeedPicture[];
  /** `mime` and `playtime` (whole seconds) are those of the stored file. */
  video?: { file: number | null; url: string; mime: string; playtime: number; cover: FeedPicture };
  audio?: { url: string; playtime: number };
}

export interface TopicRecord {
  id: number;
  name: string;
  desc: string;
  creatorId: number;
  logoUrl: string;
  followers: Set<number>;
}

export interface ReportRecord {
  kind: "feed" | "comment" | "user";
  targetId: number;
  reporterId: number;
  reason: string;
  content: string;
  at: number;
}

export interface FeedRecord {
  id: number;
  userId: number;
  content: string;
  createdAt: string;
  likes: Set<number>;
  /** The dynamic's media and topics. */
  media?: FeedMedia;
  topicIds?: number[];
  views?: number;
}

export interface CommentRecord {
  id: number;
  feedId: number;
  userId: number;
  content: string;
  createdAt: string;
  likes: Set<number>;
  /** For a reply: the top-level comment it stands under; null or absent for a top-level comment. */
  parentId?: number | null;
  /** For a reply: the user replied to. */
  replyUserId?: number | null;
}

/**
 * The comments by id, and by dynamic and by top-level comment: the lists a reply draws are read from those, not by
 * scanning every comment of the world. The lists are made again after a comment is added or removed.
 */
export class CommentTable extends Map<number, CommentRecord> {
  private lists: { byFeed: Map<number, CommentRecord[]>; byParent: Map<number, CommentRecord[]> } | null = null;

  override set(id: number, comment: CommentRecord): this {
    this.lists = null;
    return super.set(id, comment);
  }

  override delete(id: number): boolean {
    this.lists = null;
    return super.delete(id);
  }

  override clear(): void {
    this.lists = null;
    super.clear();
  }

  /** Every comment of a dynamic (top-level ones and replies), in the order they were added. */
  ofFeed(feedId: number): readonly CommentRecord[] {
    return this.index().byFeed.get(feedId) ?? [];
  }

  /** The replies under a top-level comment, in the order they were added. */
  repliesTo(commentId: number): readonly CommentRecord[] {
    return this.index().byParent.get(commentId) ?? [];
  }

  private index() {
    if (this.lists) return this.lists;
    const byFeed = new Map<number, CommentRecord[]>();
    const byParent = new Map<number, CommentRecord[]>();
    const add = (map: Map<number, CommentRecord[]>, key: number, c: CommentRecord) => {
      const list = map.get(key);
      if (list) list.push(c);
      else map.set(key, [c]);
    };
    for (const c of this.values()) {
      add(byFeed, c.feedId, c);
      if (c.parentId != null) add(byParent, c.parentId, c);
    }
    return (this.lists = { byFeed, byParent });
  }
}

export interface World {
  users: Map<number, UserRecord>;
  feeds: Map<number, FeedRecord>;
  comments: CommentTable;
  topics: Map<number, TopicRecord>;
  reports: ReportRecord[];
  /** Daily sign-ins: "userId:YYYY-MM-DD". */
  signIns: Set<string>;
  nextIds: { user: number; feed: number; comment: number };
}

/** Session state beside the world: reset together with it. */
export interface Sessions {
  /** Access token -> the signed-in user and when the token ends (ms). */
  tokens: Map<string, { userId: number; expiresAt: number }>;
  /** Phone number -> the last SMS code sent to it and the wrong codes tried against it. */
  sms: Map<string, { code: string; sentAt: number; failures: number }>;
  slots: Map<string, UploadSlot>;
  /** Files by node, and by id once traded. */
  files: Map<string, StoredFile>;
  filesById: Map<number, StoredFile>;
}

export function emptySessions(): Sessions {
  return { tokens: new Map(), sms: new Map(), slots: new Map(), files: new Map(), filesById: new Map() };
}

/** The world and its sessions, held by one server instance. */
export class Store {
  world: World;
  sessions: Sessions = emptySessions();
  private listeners: Array<() => void> = [];

  constructor(private readonly seed: () => World) {
    this.world = seed();
  }

  /** Restores the seed and forgets every session, then tells the listeners. */
  reset(): void {
    this.world = this.seed();
    this.sessions = emptySessions();
    for (const l of this.listeners) l();
  }

  onReset(listener: () => void): void {
    this.listeners.push(listener);
  }

  user(id: number): UserRecord | undefined {
    return this.world.users.get(id);
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.world.users.values()) if (u.phone === phone) return u;
    return undefined;
  }
}

declare module "fastify" {
  interface FastifyInstance {
    store: Store;
  }
}

// ---- read-only accessors for the rest of the server ----

/** The IM account identifier of a user. */
export function imIdOf(user: Pick<UserRecord, "id">): string {
  return IM_PREFIX + String(user.id);
}

/** The user behind an IM account identifier, if any. */
export function userByImId(app: FastifyInstance, imId: string): Readonly<UserRecord> | undefined {
  if (!imId.startsWith(IM_PREFIX)) return undefined;
  const rest = imId.slice(IM_PREFIX.length);
  if (!/^[1-9]\d{0,14}$/.test(rest)) return undefined;
  return app.store.user(Number(rest));
}

/** Every user of the world, in id order. */
export function listUsers(app: FastifyInstance): ReadonlyArray<Readonly<UserRecord>> {
  return [...app.store.world.users.values()].sort((a, b) => a.id - b.id);
}

/** Runs `listener` after every test reset of the world. */
export function onWorldReset(app: FastifyInstance, listener: () => void): void {
  app.store.onReset(listener);
}
