import { PlatformError } from '../../platform/channels';
import {
  buildDemoCatalogue,
  demoCategories,
  demoRecommendedIds,
  type HostDramaMap,
} from './demoCatalogue';

export const invalidArgs = () => new PlatformError('invalid_args', '参数无效');
const sources = ['catalogue', 'recommended'];

const isPositiveInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

function argMap(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw invalidArgs();
  return args as Record<string, unknown>;
}

const idOf = (drama: HostDramaMap) => String(drama.id);

/** The simulated side's catalogue, with the controls that tests use to change it. */
export class DramaCatalogueHost {
  private _dramas: HostDramaMap[] = buildDemoCatalogue();
  private _categories: string[] = [...demoCategories];
  private _recommendedIds: string[] | null = [...demoRecommendedIds];
  private readonly _removed = new Set<string>();
  omitTotals = false;

  reset(): void {
    this._dramas = buildDemoCatalogue();
    this._categories = [...demoCategories];
    this._recommendedIds = [...demoRecommendedIds];
    this._removed.clear();
    this.omitTotals = false;
  }

  /** Keeps the first `count` dramas (the recommended list keeps those of them it held). */
  shrink(count: number): void {
    this._dramas = this._dramas.slice(0, Math.max(0, count));
  }

  /** Replaces the catalogue; without its own recommended ids the recommended list is all of it. */
  replace(dramas: HostDramaMap[], categories = demoCategories, recommendedIds?: string[]): void {
    this._dramas = structuredClone(dramas);
    this._categories = [...categories];
    this._recommendedIds = recommendedIds ? [...recommendedIds] : null;
  }

  /** The drama disappears from every reply, as when it is taken down. */
  remove(id: string): void {
    this._removed.add(id);
  }

  find(id: string): HostDramaMap | null {
    return this._visible().find((d) => idOf(d) === id) ?? null;
  }

  list(args: unknown): unknown {
    const { source, page, count, category } = argMap(args);
    if (typeof source !== 'string' || !sources.includes(source)) throw invalidArgs();
    if (!isPositiveInt(page) || !isPositiveInt(count) || count > 50) throw invalidArgs();
    if (category !== null && typeof category !== 'string') throw invalidArgs();
    if (category !== null && !this._categories.includes(category)) {
      return { items: [], hasMore: false };
    }
    const pool = source === 'catalogue' ? this._visible() : this._recommended();
    const matching = category === null ? pool : pool.filter((d) => d.category === category);
    const start = (page - 1) * count;
    const reply: Record<string, unknown> = {
      items: matching.slice(start, start + count),
      hasMore: start + count < matching.length,
    };
    if (!this.omitTotals && matching.length > 0) reply.total = matching.length;
    return reply;
  }

  categories(): unknown {
    return [...this._categories];
  }

  detail(args: unknown): unknown {
    const { id } = argMap(args);
    if (typeof id !== 'string') throw invalidArgs();
    const drama = this.find(id);
    // An unknown id is an empty reply, never null: the page then says the drama is gone.
    return drama ? { items: [drama], hasMore: false, total: 1 } : { items: [] };
  }

  private _visible(): HostDramaMap[] {
    return this._dramas.filter((d) => !this._removed.has(idOf(d)));
  }

  private _recommended(): HostDramaMap[] {
    const visible = this._visible();
    if (!this._recommendedIds) return visible;
    const byId = new Map(visible.map((d) => [idOf(d), d]));
    return this._recommendedIds.flatMap((id): HostDramaMap[] => {
      const drama = byId.get(id);
      return drama ? [drama] : [];
    });
  }
}
