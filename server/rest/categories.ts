import type { RestContext } from '../core/context';

export function register(ctx: RestContext): void {
  // The category entries of the home feed, in their order there (HomeCategoryItem).
  ctx.cached.get('/categories/home_categories', async () =>
    ctx.ok(
      ctx.state.categories
        .filter((c) => c._homeIndex !== null)
        .sort((a, b) => (a._homeIndex ?? 0) - (b._homeIndex ?? 0))
        .map((c) => ({ id: c.id, name: c.name, imageUrl: c.imageUrl, homeIndex: c._homeIndex })),
    ),
  );
}
