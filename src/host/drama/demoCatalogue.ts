/**
 * The demo catalogue of the simulated drama side: 48 dramas, ids "1001"–"1048" (1048 is sent as a
 * number), uneven categories (都市 14, 古装 12, 悬疑 5, 甜宠 8, 逆袭 5, 家庭 2, 科幻 none, 2 without),
 * finished and running ones, episode counts 0, 24, 36 and 80, a long title, an empty description,
 * empty filing numbers, an empty cover and one cover that is not found.
 */

/** A drama map as the native side sends it; "id" may be a number. */
export type HostDramaMap = Record<string, string | number | boolean>;

export const demoCategories = ['都市', '古装', '悬疑', '甜宠', '逆袭', '家庭', '科幻'];

const titles = [
  '逆光而行的她',
  '长安月下',
  '迷雾追踪',
  '心动信号',
  '重启人生',
  '城南旧事新篇',
  '锦绣凤华',
  '都市猎人',
  '霸总的替身新娘',
  '无声证人',
  '归来仍是少年',
  '深夜食堂物语',
  '青云之上',
  '甜蜜暴击',
  '江湖夜雨十年灯',
  '她的第二人生',
  '沉默的真相',
  '盛世长歌',
  '外卖小哥逆袭记',
  '合租的那些日子',
  '倾城之恋',
  '星河入梦',
  '一家人',
  '暗夜迷城',
  '将军夫人驾到',
  '职场菜鸟',
  '恋恋不忘',
  '破晓时分',
  '锦衣夜行',
  '大城小爱',
  '千金归来之重生后我在豪门当团宠并且顺手改变了整个家族的命运',
  '山河令',
  '奋斗吧青春',
  '遇见你的夏天',
  '末路狂奔',
  '宫墙柳',
  '北漂日记',
  '甜心小厨娘',
  '绝地反击',
  '画中仙',
  '午夜电台',
  '爱在黎明破晓前',
  '父亲的菜园',
  '云中歌',
  '创业时代',
  '风起长林',
  '恋爱进行时',
  '逆天改命',
];

// Interleaved, so that every page of "all" mixes the categories.
const categoryCycle = [
  '都市',
  '古装',
  '甜宠',
  '都市',
  '古装',
  '悬疑',
  '逆袭',
  '都市',
  '古装',
  '甜宠',
];

function categoryOf(index: number): string {
  if (index === 22 || index === 42) return '家庭';
  if (index === 19 || index === 47) return '';
  if (index === 28 || index === 44) return '甜宠';
  return categoryCycle[index % categoryCycle.length]!;
}

const special: Record<number, Partial<HostDramaMap>> = {
  1001: { episodes: 24, finished: true },
  1003: { episodes: 36, finished: false },
  1005: { episodes: 0, finished: true },
  1009: { episodes: 0, finished: false, description: '' },
  1013: { cover: '/covers/missing-1013.webp' },
  1017: { cover: '' },
  1020: { episodes: 80, finished: false },
  1031: { icpNumber: '' },
  1040: { icpNumber: '' },
};

function buildDrama(index: number): HostDramaMap {
  const n = 1001 + index;
  const title = titles[index]!;
  const category = categoryOf(index);
  const drama: HostDramaMap = {
    id: n === 1048 ? n : String(n),
    title,
    cover: `/covers/${n}.webp`,
    description: `${title}：${category || '短剧'}题材的精彩故事，第${index + 1}部演示作品。`,
    category,
    episodes: 12 + ((index * 7) % 89),
    finished: index % 2 === 0,
    icpNumber: `沪ICP备2024${String(index + 1).padStart(4, '0')}号`,
    ...special[n],
  };
  if (index % 3 === 0) drama.level = (index % 5) + 1;
  return drama;
}

export function buildDemoCatalogue(): HostDramaMap[] {
  return titles.map((_, index) => buildDrama(index));
}

/** The recommended list: 20 catalogue ids in another order. */
export const demoRecommendedIds = [
  '1020',
  '1002',
  '1007',
  '1014',
  '1001',
  '1033',
  '1026',
  '1011',
  '1045',
  '1004',
  '1038',
  '1019',
  '1029',
  '1006',
  '1041',
  '1016',
  '1024',
  '1035',
  '1010',
  '1047',
];
