/** The demo shop's catalogue: goods types, goods, box series and their goods, with generated pictures. */
import type { JsonObject } from './query.js';
import type { Catalogue } from './model.js';
import type { PictureLibrary, Shape } from './pictures.js';

/**
 * desc is the sort key written to the type's Desc. Characters 2 to 5 of id, counted from 0, become
 * part of the ids of its goods.
 */
interface Category {
  id: string;
  name: string;
  desc: string;
  shape: Shape;
  hue: number;
  brand: string;
  items: string[];
}

/**
 * Order and length matter: goods are numbered in this order and the box series pick them by
 * position, so inserting an item changes later ids and series contents. Each category has seven
 * items to match the seven base prices in buildCatalogue; an eighth would get NaN as its price.
 */
const CATEGORIES: Category[] = [
  { id: 'gtfigure', name: '手办', desc: '100', shape: 'figure', hue: 210, brand: '泡趣工坊', items: ['星际旅人', '森林精灵', '机甲少女', '月光骑士', '深海歌姬', '赛博武士', '糖果魔女'] },
  { id: 'gtplush', name: '潮玩', desc: '101', shape: 'plush', hue: 20, brand: '软萌星球', items: ['团子熊', '奶盖兔', '云朵狗', '布丁猫', '麻薯鸭', '蜜桃狐', '芝士鼠'] },
  { id: 'gtstationery', name: '文具', desc: '102', shape: 'pencil', hue: 120, brand: '书写时光', items: ['樱花自动笔', '星空钢笔', '手账胶带', '木质铅笔', '渐变荧光笔', '复古墨水', '金属书签'] },
  { id: 'gtdigital', name: '数码', desc: '103', shape: 'headphones', hue: 260, brand: '声动科技', items: ['头戴耳机', '蓝牙音箱', '无线耳机', '复古收音机', '迷你投影', '桌面风扇', '磁吸充电宝'] },
  { id: 'gtbeauty', name: '美妆', desc: '104', shape: 'lipstick', hue: 330, brand: '花漾集', items: ['丝绒口红', '水光唇釉', '腮红盘', '香氛蜡烛', '护手霜礼盒', '眼影盘', '香水小样'] },
  { id: 'gthome', name: '家居', desc: '105', shape: 'mug', hue: 45, brand: '暖居生活', items: ['陶瓷马克杯', '保温杯', '香薰灯', '桌面绿植', '懒人抱枕', '星空夜灯', '玻璃花瓶'] },
];

/**
 * Entrance-only types. Desc sorts the entrances, ten at most: "新品" and "热卖" sort before the
 * category tabs, so the entrance strip holds them, the tabs and the "categoryPage" marker; types
 * whose Desc sorts after "categoryPage" show on the all-categories page only.
 */
const ENTRANCES = [
  { id: 'gtnewarrival', name: '新品', desc: '090', shape: 'star' as Shape, hue: 190 },
  { id: 'gthotsale', name: '热卖', desc: '091', shape: 'badge' as Shape, hue: 0 },
  { id: 'gtlimited', name: '限定', desc: 'x01', shape: 'gem' as Shape, hue: 280 },
];

/**
 * Audio goods refer to these two by index, so their order decides which goods join which type.
 */
const MORE_TYPES = [
  { id: 'gtgiftbox', name: '礼盒', desc: 'x02', shape: 'box' as Shape, hue: 350 },
  { id: 'gtmerch', name: '周边', desc: 'x03', shape: 'badge' as Shape, hue: 100 },
];

/** The audio category: enough goods of one type that its lists page. [brand, item, SellingPrice] */
const AUDIO = { id: 'gtaudio', name: '影音', desc: '106', shape: 'headphones' as Shape, hue: 230 };
/**
 * The position gives the letter in the goods id. These 26 rows use a to z exactly; another row
 * would run past the letters.
 */
const AUDIO_GOODS: [string, string, number][] = [
  ['悦听', '降噪耳机', 899], ['悦听', '运动耳机', 199], ['悦听', '骨传导耳机', 499.5], ['悦听', '入耳式耳机', 99],
  ['悦听', '头戴降噪耳机', 1299], ['悦听', '儿童耳机', 129], ['悦听', '游戏耳机', 359], ['悦听', '挂耳式耳机', 159],
  ['悦听', '蓝牙音箱', 269], ['悦听', '迷你音箱', 49.9], ['极光声学', '家庭影院', 2999], ['极光声学', '回音壁', 1599],
  ['极光声学', '黑胶唱机', 1899], ['极光声学', '便携音箱', 329], ['极光声学', '桌面音箱', 599], ['极光声学', '有线耳机', 39],
  ['极光声学', '电竞耳机', 459], ['极光声学', '降噪耳塞', 299], ['极光声学', '录音麦克风', 699], ['极光声学', '声卡套装', 999],
  ['声动科技', '车载音箱', 239], ['声动科技', '智能音箱', 399], ['声动科技', '闹钟音箱', 89], ['声动科技', '耳机收纳盒', 19.9],
  ['声动科技', '耳机支架', 29], ['声动科技', '音频线', 15],
];

/**
 * Each row holds Name, Subtitle and Expand1. Row i goes with PRICES[i] and with the i-th word of
 * the id list in buildCatalogue, so all three lists need the same length, now 15.
 */
const SERIES_NAMES = [
  ['星际漫游盲盒', '探索宇宙的隐藏款', '限时上新'],
  ['森林童话盲盒', '治愈系森林伙伴', '人气爆款'],
  ['赛博都市盲盒', '霓虹与机甲', '全新系列'],
  ['甜品派对盲盒', '甜蜜暴击', '好评如潮'],
  ['海底奇缘盲盒', '深海里的秘密', '收藏首选'],
  ['萌宠日记盲盒', '每天都想抱抱', '热销中'],
  ['国潮新韵盲盒', '东方美学', '国风限定'],
  ['文具控盲盒', '学霸的快乐', '开学季'],
  ['数码极客盲盒', '科技好物随机开', '高价值'],
  ['美妆惊喜盲盒', '大牌小样', '女神必备'],
  ['居家治愈盲盒', '生活小确幸', '温暖上线'],
  ['节日礼物盲盒', '送礼不踩雷', '礼品推荐'],
  ['复古时光盲盒', '怀旧好物', '经典回归'],
  ['奇幻魔法盲盒', '魔法学院开学啦', '限量发售'],
  ['星座守护盲盒', '你的幸运星', '新品推荐'],
];

/**
 * Pairs of OnePrice and FivePrice. Five at once costs less than five singles: 45 against 49.5 in
 * the first pair.
 */
const PRICES: [number, number][] = [[9.9, 45], [19.9, 89], [29.9, 139], [39, 179], [59, 269], [69, 319], [9.9, 49], [15, 69], [99, 459], [49, 229], [25, 115], [35, 159], [12.9, 59], [45, 199], [19, 85]];

/**
 * Builds types, category goods, box series and audio goods in that order. Ids, prices and flags
 * come from list positions and not from chance, so the same lists give the same values on each
 * start.
 */
export function buildCatalogue(library: PictureLibrary, cdnBaseUrl: string): Catalogue {
  // Records carry full picture addresses: the CDN base followed by the object key.
  const pics = { add: (key: string, spec: Parameters<PictureLibrary['add']>[1]) => cdnBaseUrl + library.add(key, spec) };
  const goodsTypes: JsonObject[] = [];
  for (const e of ENTRANCES) {
    goodsTypes.push({ Uuid: e.id, Name: e.name, Icon: pics.add(`catalog/types/${e.id}.png`, { shape: e.shape, hue: e.hue }), Desc: e.desc });
  }
  for (const c of CATEGORIES) {
    goodsTypes.push({ Uuid: c.id, Name: c.name, Icon: pics.add(`catalog/types/${c.id}.png`, { shape: c.shape, hue: c.hue }), Desc: c.desc });
  }
  for (const t of [AUDIO, ...MORE_TYPES]) {
    goodsTypes.push({ Uuid: t.id, Name: t.name, Icon: pics.add(`catalog/types/${t.id}.png`, { shape: t.shape, hue: t.hue }), Desc: t.desc });
  }
  goodsTypes.push({ Uuid: 'gtallcategories', Name: '全部', Icon: pics.add('catalog/types/gtallcategories.png', { shape: 'box', hue: 160 }), Desc: 'categoryPage' });

  const goods: JsonObject[] = [];
  // Runs on across categories and into the audio goods, which keeps the numbers in goods ids
  // unique: 1 to 42 here, 43 to 68 there.
  let n = 0;
  for (const c of CATEGORIES) {
    c.items.forEach((name, i) => {
      n++;
      // The first figure item becomes gdfigua1x, and the first plush item, the eighth overall,
      // gdplusa8x.
      const id = `gd${c.id.slice(2, 6)}${String.fromCharCode(97 + i)}${n}x`;
      const hue = c.hue + i * 17;
      const icon = pics.add(`catalog/goods/${id}/main.png`, { shape: c.shape, hue });
      const rotation = [icon, ...[1, 2].map((v) => pics.add(`catalog/goods/${id}/view${v}.png`, { shape: c.shape, hue, variant: v }))];
      const details = [1, 2, 3].map((v) => pics.add(`catalog/goods/${id}/detail${v}.png`, { shape: c.shape, hue, variant: v, wide: true }));
      // The first item costs 39 + 1 * 10 = 49 and the seventh 299 + 1 * 10 = 309, as both 1 and 7
      // leave 1 when divided by 3.
      const selling = [39, 59, 89, 129, 169, 219, 299][i] + (n % 3) * 10;
      // Types lists a type's id and its name side by side, so goods can be matched by either.
      const types = [c.id, c.name];
      // The first four goods of a category also join an entrance type in turn: number 1 gets index
      // 1, number 2 index 2 and number 3 index 0.
      const extra = ENTRANCES[n % 3];
      if (i < 4) types.push(extra.id, extra.name);
      // The seventh item of each category has IsBuy false, and one gthome item has State 2, which
      // keeps it out of addGoodsCopies. Recommend runs 37, 74, 11 and so on without repeats, since
      // 37 and 100 share no factor.
      goods.push({
        Uuid: id,
        Name: `${c.brand} ${name}`,
        Icon: icon,
        SellingPrice: selling,
        MarketPrice: selling * 10,
        Level: (i % 4) + 1,
        Types: types,
        Brand: c.brand,
        RotationImages: rotation,
        DetailsImages: details,
        Specifications: `${name} 标准款 / 1件`,
        IsBuy: i !== 6,
        State: i === 5 && c.id === 'gthome' ? 2 : 1,
        Recommend: (n * 37) % 100,
      });
    });
  }

  const boxSeries: JsonObject[] = [];
  const boxGoods: JsonObject[] = [];
  const addSeries = (idx: number, uuid: string, name: string, subtitle: string, expand: string, open: boolean, isNew: boolean, prices: [number, number], hot: number) => {
    // Takes every third of the 42 goods from a start that moves by 5 per series: series 0 gets
    // positions 0, 3, up to 21, series 1 gets 5, 8, up to 26. The eight picks span only 21 places,
    // so wrapping round never repeats one within a series.
    const picked = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => goods[(idx * 5 + k * 3) % goods.length]);
    // Runs parallel to the picks and to the price list below: one item of level 1, two each of
    // levels 2 and 3, and three of level 4, with prices falling as the level number rises.
    const levels = [1, 2, 2, 3, 3, 4, 4, 4];
    const map: Record<string, string> = {};
    picked.forEach((g, k) => {
      // The id ends in a single letter, a to h. addSeriesCopies relies on that last character to
      // name the copied goods.
      const bgId = `${uuid}g${String.fromCharCode(97 + k)}`;
      map[bgId] = bgId;
      // For series 1 the top item costs 699 + 10 = 709; series 4 starts again at 699.
      const price = [699, 299, 259, 159, 139, 49, 39, 29][k] + (idx % 4) * 10;
      boxGoods.push({ Uuid: bgId, BoxId: uuid, GoodsId: g.Uuid as string, GoodsIcon: g.Icon as string, GoodsName: g.Name as string, GoodsPrice: price, Level: levels[k] });
    });
    // The ShowChance keys are the levels given to the goods above, and the four values add up to
    // 10000.
    boxSeries.push({
      Uuid: uuid,
      Name: name,
      Icon: pics.add(`catalog/box/${uuid}.png`, { shape: 'box', hue: idx * 23 }),
      OnePrice: prices[0],
      FivePrice: prices[1],
      BoxGoodsMap: map,
      ShowChance: { '1': 100, '2': 500, '3': 1400, '4': 8000 },
      HotNum: hot,
      IsOpen: open,
      IsNew: isNew,
      Subtitle: subtitle,
      Expand1: expand,
    });
  };
  // Ids run from bxstars1 to bxzodiacs15, and HotNum falls by 517 a step, from 9800 to 2562.
  SERIES_NAMES.forEach(([name, sub, exp], i) => addSeries(i, `bx${['star', 'wood', 'cyber', 'sweet', 'sea', 'pet', 'chic', 'pen', 'geek', 'glam', 'home', 'gift', 'retro', 'magic', 'zodiac'][i]}s${i + 1}`, name, sub, exp, true, false, PRICES[i], 9800 - i * 517));
  // This series is not open and the next one is marked new, so addSeriesCopies leaves out both.
  // That also keeps the next one's HotNum of 0 from becoming the lowest value there.
  addSeries(15, 'bxwinterarchive', '冬日限定盲盒（已下架）', '往期系列', '已售罄', false, false, [29, 129], 12000);
  addSeries(16, 'bxnewcomer', '新人专享盲盒', '新用户免费开一次', '新人福利', true, true, [0, 0], 0);

  // Added after the box series, which pick their goods by position among the goods above.
  AUDIO_GOODS.forEach(([brand, name, selling], i) => {
    n++;
    // The first audio item becomes gdaudia43x.
    const id = `gdaudi${String.fromCharCode(97 + i)}${n}x`;
    const hue = AUDIO.hue + i * 11;
    const icon = pics.add(`catalog/goods/${id}/main.png`, { shape: AUDIO.shape, hue });
    const rotation = [icon, pics.add(`catalog/goods/${id}/view1.png`, { shape: AUDIO.shape, hue, variant: 1 })];
    const details = [1, 2].map((v) => pics.add(`catalog/goods/${id}/detail${v}.png`, { shape: AUDIO.shape, hue, variant: v, wide: true }));
    const types = [AUDIO.id, AUDIO.name];
    // Positions 0, 5, 10, 15, 20 and 25 join the first extra type and 3, 10, 17 and 24 the second,
    // so position 10 is in both.
    if (i % 5 === 0) types.push(MORE_TYPES[0].id, MORE_TYPES[0].name);
    if (i % 7 === 3) types.push(MORE_TYPES[1].id, MORE_TYPES[1].name);
    // IsBuy is false at positions 5, 11, 17 and 23. MarketPrice is rounded because some selling
    // prices have decimals.
    goods.push({
      Uuid: id,
      Name: `${brand} ${name}`,
      Icon: icon,
      SellingPrice: selling,
      MarketPrice: Math.round(selling * 10),
      Level: (i % 4) + 1,
      Types: types,
      Brand: brand,
      RotationImages: rotation,
      DetailsImages: details,
      Specifications: `${name} 标准版 / 1件`,
      IsBuy: i % 6 !== 5,
      // Two are off sale: the entrance list shows them, the feed and the search do not.
      State: i === 7 || i === 19 ? 2 : 1,
      Recommend: (i * 53 + 11) % 97,
    });
  });
  return { goodsTypes, goods, boxSeries, boxGoods };
}

export const GOODS_TYPE_MAPPING = { keyword: ['Desc'] } as const;

/** Copies of the open, non-new series with their goods, each less popular than the last. */
export function addSeriesCopies(cat: Catalogue, count: number): void {
  // The filtered array is separate from cat.boxSeries, so series pushed below are not copied in
  // turn. At least one must match when count is above 0, or there is no source to read.
  const open = cat.boxSeries.filter((s) => s.IsOpen === true && s.IsNew !== true);
  // Starts from the lowest HotNum among the sources: 2562 in a newly built catalogue, so the first
  // copy gets 2561.
  let hot = Math.min(...open.map((s) => s.HotNum as number));
  for (let i = 0; i < count; i++) {
    const src = open[i % open.length];
    // The counter keeps repeated copies of one source apart: the first copy of bxstars1 is
    // bxstars1c0x, and its first item bxstars1c0xa.
    const uuid = `${src.Uuid as string}c${i}x`;
    const map: Record<string, string> = {};
    for (const g of cat.boxGoods.filter((b) => b.BoxId === src.Uuid)) {
      const id = `${uuid}${(g.Uuid as string).slice(-1)}`;
      map[id] = id;
      cat.boxGoods.push({ ...g, Uuid: id, BoxId: uuid });
    }
    hot -= 1;
    // The spread is shallow: the copy shares its source's ShowChance object and picture address,
    // but needs its own BoxGoodsMap because its goods have new ids.
    cat.boxSeries.push({ ...src, Uuid: uuid, Name: `第${i + 1}期${src.Name as string}`, BoxGoodsMap: map, HotNum: hot });
  }
}

/** Copies of the goods on sale, each recommended less than any before it, in every type of its source. */
export function addGoodsCopies(cat: Catalogue, count: number): void {
  const onSale = cat.goods.filter((g) => g.State === 1);
  // The lowest value in a newly built catalogue is 3, so the copies get 2, 1, 0, -1 and so on
  // downwards.
  let recommend = Math.min(...onSale.map((g) => g.Recommend as number));
  for (let i = 0; i < count; i++) {
    const src = onSale[i % onSale.length];
    recommend -= 1;
    // Types and the picture lists are the same arrays as in the source, so changing one in place
    // would change both records.
    cat.goods.push({ ...src, Uuid: `${src.Uuid as string}c${i}x`, Name: `${src.Name as string} 第${i + 1}批`, Recommend: recommend });
  }
}
