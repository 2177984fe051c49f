import {
  computeSceneDuration,
  SOLID_COLOR_BACKGROUND_ID,
  DEFAULT_SOLID_COLOR,
  type SceneData,
} from "../common";
import { containsPattern, type Db } from "./database";
import type { LibraryIndex } from "./libraryIndex";
import { MOVIES_PER_PAGE, pagination, type Pagination } from "./http/pagination";
import type { PublicUrls } from "./publicUrls";

export const ASPECT_RATIOS = ["16/9", "2/1", "4/3", "1/1", "9/16", "3/4"] as const;
export const DEFAULT_ASPECT_RATIO = "16/9";

export interface MovieRow {
  id: number;
  user_id: number;
  name: string;
  all_scenes: string;
  aspect_ratio: string | null;
  scenes_count: number;
  duration_frames: number;
  preview_url: string | null;
  preview_solid_color: number | null;
  created_at: string;
  updated_at: string;
}

/** What a save derives from the scene list for the movie list. */
export interface MovieSummary {
  scenesCount: number;
  durationFrames: number;
  previewUrl: string | null;
  previewSolidColor: number | null;
}

interface SceneLike {
  data?: Partial<SceneData>;
}

/** A scene list as the service accepts it: a list of records, each with a data record if any. */
export function isSceneList(value: unknown): value is SceneLike[] {
  return (
    Array.isArray(value) &&
    value.every(
      (scene) =>
        scene !== null &&
        typeof scene === "object" &&
        !Array.isArray(scene) &&
        (scene.data === undefined || (scene.data !== null && typeof scene.data === "object")),
    )
  );
}

function sceneLength(scene: SceneLike): number {
  if (!scene.data) return 0;
  try {
    const length = computeSceneDuration(scene.data);
    return Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
  } catch {
    // Data of an older form (or not the page's at all) counts as an empty scene.
    return 0;
  }
}

/** Scene count, total length and the preview taken from the first scene's first background. */
export function summariseScenes(
  scenes: SceneLike[],
  previewOf: (backgroundId: number, isCustom: boolean) => string | null,
): MovieSummary {
  const summary: MovieSummary = {
    scenesCount: scenes.length,
    durationFrames: scenes.reduce((sum, scene) => sum + sceneLength(scene), 0),
    previewUrl: null,
    previewSolidColor: null,
  };
  const backgrounds = scenes[0]?.data?.backgrounds;
  const first = Array.isArray(backgrounds) ? backgrounds[0] : undefined;
  if (first && typeof first === "object" && Number.isInteger(first.backgroundId)) {
    if (first.backgroundId === SOLID_COLOR_BACKGROUND_ID) {
      summary.previewSolidColor = Number.isInteger(first.solidColor)
        ? (first.solidColor as number)
        : DEFAULT_SOLID_COLOR;
    } else {
      summary.previewUrl = previewOf(first.backgroundId, first.isCustom === true);
    }
  }
  return summary;
}

/** A movie as the list shows it: everything but its scenes. */
export type MovieListRow = Omit<MovieRow, "all_scenes">;

const LIST_COLUMNS =
  "id, user_id, name, aspect_ratio, scenes_count, duration_frames, preview_url, preview_solid_color, created_at, updated_at";
const SEARCH_FILTER = "casefold(name) LIKE ? ESCAPE '\\'";

interface ListPage {
  rows: MovieListRow[];
  pagination: Pagination;
}

/** Users whose list pages are remembered, and pages per user. */
const LIST_CACHE_USERS = 1000;
const LIST_CACHE_PAGES = 20;

export class MovieStore {
  // The list is the busiest read: its statements are prepared once, and the
  // scenes, the largest column, are never read for it.
  private readonly listStatements;
  // Pages answered per user until that user's movies change. The routes' store
  // is the only writer while it lives (the demo seed writes through its own
  // store before it is made), so a remembered page is never stale.
  private readonly listPages = new Map<number, Map<string, ListPage>>();

  constructor(
    private readonly db: Db,
    private readonly library: LibraryIndex,
  ) {
    const statements = (filter: string) => ({
      count: db.prepare(`SELECT COUNT(*) AS total FROM movies WHERE ${filter}`),
      page: db.prepare(
        `SELECT ${LIST_COLUMNS} FROM movies WHERE ${filter} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
      ),
    });
    this.listStatements = {
      all: statements("user_id = ?"),
      search: statements(`user_id = ? AND ${SEARCH_FILTER}`),
    };
  }

  /** The preview of a background: the user's own upload, or a library record. */
  private previewOf(userId: number) {
    return (backgroundId: number, isCustom: boolean): string | null => {
      if (isCustom) {
        const row = this.db
          .prepare("SELECT file_path FROM uploads WHERE id = ? AND user_id = ?")
          .get(backgroundId, userId) as { file_path: string } | undefined;
        return row?.file_path ?? null;
      }
      return (
        this.library.catalog.backgrounds.find((record) => record.id === backgroundId)?.previewUrl ??
        null
      );
    };
  }

  summarise(userId: number, scenes: SceneLike[]): MovieSummary {
    return summariseScenes(scenes, this.previewOf(userId));
  }

  create(
    userId: number,
    name: string,
    allScenesText: string,
    aspectRatio: string | null,
  ): MovieRow {
    const summary = this.summarise(userId, JSON.parse(allScenesText) as SceneLike[]);
    const now = new Date().toISOString();
    const result = this.db
      .prepare(
        `INSERT INTO movies (user_id, name, all_scenes, aspect_ratio, scenes_count, duration_frames,
           preview_url, preview_solid_color, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        name,
        allScenesText,
        aspectRatio,
        summary.scenesCount,
        summary.durationFrames,
        summary.previewUrl,
        summary.previewSolidColor,
        now,
        now,
      );
    this.listPages.delete(userId);
    return this.find(userId, Number(result.lastInsertRowid))!;
  }

  /** A movie of this user; another user's movie is as absent as a missing one. */
  find(userId: number, id: number): MovieRow | undefined {
    return this.db.prepare("SELECT * FROM movies WHERE id = ? AND user_id = ?").get(id, userId) as
      MovieRow | undefined;
  }

  list(userId: number, search: string, page: number): ListPage {
    const key = `${page} ${search}`;
    const known = this.listPages.get(userId)?.get(key);
    if (known) return known;
    const answer = this.readListPage(userId, search, page);
    let pages = this.listPages.get(userId);
    if (!pages) {
      if (this.listPages.size >= LIST_CACHE_USERS) {
        this.listPages.delete(this.listPages.keys().next().value!);
      }
      pages = new Map();
      this.listPages.set(userId, pages);
    }
    if (pages.size >= LIST_CACHE_PAGES) pages.delete(pages.keys().next().value!);
    pages.set(key, answer);
    return answer;
  }

  private readListPage(userId: number, search: string, page: number): ListPage {
    const statements = search === "" ? this.listStatements.all : this.listStatements.search;
    const filterValues = search === "" ? [userId] : [userId, containsPattern(search)];
    const { total } = statements.count.get(...filterValues) as { total: number };
    const rows = statements.page.all(
      ...filterValues,
      MOVIES_PER_PAGE,
      (page - 1) * MOVIES_PER_PAGE,
    ) as MovieListRow[];
    return { rows, pagination: pagination(page, total, MOVIES_PER_PAGE) };
  }

  update(
    movie: MovieRow,
    changes: { name?: string; allScenesText?: string; aspectRatio?: string | null },
  ): MovieRow {
    const allScenesText = changes.allScenesText ?? movie.all_scenes;
    const summary = this.summarise(movie.user_id, JSON.parse(allScenesText) as SceneLike[]);
    this.db
      .prepare(
        `UPDATE movies SET name = ?, all_scenes = ?, aspect_ratio = ?, scenes_count = ?, duration_frames = ?,
           preview_url = ?, preview_solid_color = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        changes.name ?? movie.name,
        allScenesText,
        changes.aspectRatio === undefined ? movie.aspect_ratio : changes.aspectRatio,
        summary.scenesCount,
        summary.durationFrames,
        summary.previewUrl,
        summary.previewSolidColor,
        new Date().toISOString(),
        movie.id,
      );
    this.listPages.delete(movie.user_id);
    return this.find(movie.user_id, movie.id)!;
  }

  delete(movie: MovieRow): void {
    this.db.prepare("DELETE FROM movies WHERE id = ?").run(movie.id);
    this.listPages.delete(movie.user_id);
  }
}

function listItem(movie: MovieListRow, urls: PublicUrls): Record<string, unknown> {
  return {
    id: movie.id,
    name: movie.name,
    ...(movie.aspect_ratio === null ? {} : { aspectRatio: movie.aspect_ratio }),
    scenesCount: movie.scenes_count,
    durationFrames: movie.duration_frames,
    createdAt: movie.created_at,
    updatedAt: movie.updated_at,
    previewUrl: urls.absolute(movie.preview_url),
    previewSolidColor: movie.preview_solid_color,
  };
}

/** A list entry: the movie without its scenes. */
export function movieListItem(movie: MovieListRow, urls: PublicUrls): Record<string, unknown> {
  return listItem(movie, urls);
}

/** The whole movie as JSON text, its scene list spliced in exactly as it was saved. */
export function movieJson(movie: MovieRow, urls: PublicUrls): string {
  const { id, name, ...rest } = listItem(movie, urls);
  const head = JSON.stringify({ id, name });
  const tail = JSON.stringify(rest);
  return `${head.slice(0, -1)},"allScenes":${movie.all_scenes},${tail.slice(1)}`;
}
