const badges = ['为你推荐', '猜你喜欢', '今日精选'] as const;

/** The same id always gets the same badge, on every day: the sum of its UTF-16 units, mod 3. */
export function dailyRecommendationBadge(id: string): string {
  let sum = 0;
  for (let i = 0; i < id.length; i += 1) sum += id.charCodeAt(i);
  return badges[sum % 3]!;
}
