/** Membership products and the showcase of recent new members. */

export interface Product {
  id: number;
  identify: string;
  name: string;
  fixPrice: number;
  /**
   * Sale price per day of membership, stored rather than calculated: 128 / 365 gives 0.35 for the
   * annual product. Change it together with sellPrice or days. The permanent product has no day
   * count to divide by.
   */
  sellPrice: number;
  unitPrice: number;
  hot: number;
  /** The membership type the product gives: 1 permanent, 2 annual, 7 quarterly, 8 monthly, 10 weekly. */
  vipType: 1 | 2 | 7 | 8 | 10;
  /** Days of membership; null for permanent. */
  days: number | null;
}

export const PRODUCTS: readonly Product[] = [
  { id: 1, identify: 'lum_vip_annual', name: '年度会员', fixPrice: 298, sellPrice: 128, unitPrice: 0.35, hot: 62, vipType: 2, days: 365 },
  { id: 2, identify: 'lum_vip_forever', name: '永久会员', fixPrice: 598, sellPrice: 198, unitPrice: 0.05, hot: 18, vipType: 1, days: null },
  { id: 3, identify: 'lum_vip_quarterly', name: '季度会员', fixPrice: 98, sellPrice: 58, unitPrice: 0.64, hot: 12, vipType: 7, days: 90 },
  { id: 4, identify: 'lum_vip_monthly', name: '月度会员', fixPrice: 38, sellPrice: 25.8, unitPrice: 0.86, hot: 6, vipType: 8, days: 30 },
  { id: 5, identify: 'lum_vip_weekly', name: '周会员', fixPrice: 15, sellPrice: 9.9, unitPrice: 1.41, hot: 2, vipType: 10, days: 7 },
];

export function productById(id: number): Product | undefined {
  // The comparison is strict, so an id taken from a URL must be turned into a number first. An
  // unknown id gives undefined.
  return PRODUCTS.find((p) => p.id === id);
}

/**
 * Leaves out vipType and days. `origin` must come without a trailing slash, because the picture
 * path brings its own.
 */
export function vipProductJson(p: Product, origin: string): Record<string, unknown> {
  return {
    cover: `${origin}/img/product/${p.id}.png`,
    fixPrice: p.fixPrice,
    hot: p.hot,
    id: p.id,
    identify: p.identify,
    name: p.name,
    sellPrice: p.sellPrice,
    unitPrice: p.unitPrice,
  };
}

/**
 * The position of an entry picks its avatar (the first gets 1.png, the tenth 10.png), so inserting
 * or reordering entries gives names other pictures. The ages in the texts are fixed and do not
 * advance.
 */
const SHOWCASE: readonly [string, string][] = [
  ['王**', '3分钟前开通了年度会员'],
  ['小鹿爱吃草', '5分钟前开通了永久会员'],
  ['陈**', '8分钟前开通了季度会员'],
  ['Lily', '12分钟前开通了年度会员'],
  ['减脂中的阿明', '15分钟前开通了月度会员'],
  ['刘**', '21分钟前开通了年度会员'],
  ['橙子不酸', '26分钟前开通了年度会员'],
  ['张**', '32分钟前开通了永久会员'],
  ['每天都要瘦', '40分钟前开通了季度会员'],
  ['赵**', '1小时前开通了年度会员'],
];

export function showcaseJson(origin: string): { show: boolean; list: unknown[] } {
  return {
    show: true,
    list: SHOWCASE.map(([name, intro], i) => ({ avatar: `${origin}/img/avatar/${i + 1}.png`, name, intro })),
  };
}
