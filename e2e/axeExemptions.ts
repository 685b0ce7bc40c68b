/**
 * The only axe findings the accessibility tests let through: `color-contrast` on texts whose
 * colours the design fixes (the palette's grey, orange, orange-red, the grade colours and the
 * named markers).
 * Each group names the colour pair axe measures and the elements that show it, by the local
 * name of their CSS-module class (stable across builds). Any other contrast finding, or one of
 * these elements in another pair, fails the test. Reviewed once: a new finding is fixed, not
 * added here.
 */
export interface ContrastExemption {
  /** The text colour axe measures, as axe writes it (#rrggbb, lower case). */
  fg: string;
  /** The background behind it. */
  bg: string;
  reason: string;
  /** Selectors of the elements that carry the pair. */
  selectors: readonly string[];
}

/** A CSS-module class by its local name. */
const cls = (local: string) => `[class*="_${local}_"]`;

export const contrastExemptions: readonly ContrastExemption[] = [
  {
    fg: '#8c8b99',
    bg: '#ffffff',
    reason: 'the palette grey (3.35:1) of secondary texts: subtitles, market prices, grade chances, unselected tabs, notes, hints, row values and the dialogs’ "取消" and the sign-in rules',
    selectors: [
      'balanceLabel', 'cancel', 'count', 'couponButton', 'dayTitle', 'expand', 'gradeChance', 'market', 'marketLine', 'more', 'note', 'registerGrey',
      'rowValue', 'sortLabel', 'specifications', 'subTitle', 'subtitle', 'tab', 'taskDone', 'taskSub', 'thirdLabel', 'time',
    ]
      .map(cls)
      .concat(`${cls('marketLine')} > s`, `${cls('toggle')} > span`, 'button[aria-label="价格"]', '[role="dialog"][aria-label="签到规则"] p'),
  },
  {
    fg: '#8c8b99',
    bg: '#dbe2ff',
    reason: 'the palette grey on the series page’s violet panel (2.6:1): the section header’s "查看更多"',
    selectors: [`${cls('link')} > span`],
  },
  {
    fg: '#8c8b99',
    bg: '#efefef',
    reason: 'the palette grey on the light grey (2.91:1) of the settings rows and the sign-out dialog’s cancel',
    selectors: ['right', 'cancel'].map(cls),
  },
  {
    fg: '#ff3700',
    bg: '#ffffff',
    reason: 'the palette orange-red (3.62:1) of prices, balances, totals, free freight, the purchase notice link and the notice ticker',
    selectors: ['freightFree', 'item', 'link', 'price', 'stoneLine', 'taskBalance', 'total'].map(cls).concat(`${cls('stoneLine')} > b`, `${cls('total')} > b`),
  },
  {
    fg: '#ff6313',
    bg: '#ffffff',
    reason: 'the palette orange (2.98:1) of agreement titles, the register link, the outlined add-to-cart button, order states and sums',
    selectors: ['agreementTitle', 'outlined', 'registerOrange', 'remarkLabel', 'side', 'state', 'sum'].map(cls).concat(`[data-route^="/forgetPwdPage"] ${cls('orange')}`),
  },
  // The grade names in the colours the grades are known by, on the same-series sheet's white card.
  ...[
    ['#ff8e00', '"至尊款" (2.3:1)'],
    ['#fe00a2', '"稀有款" (3.66:1)'],
    ['#ff4300', '"隐藏款" (3.46:1)'],
  ].map(([fg, grade]) => ({ fg, bg: '#ffffff', reason: `the grade colour of ${grade}`, selectors: [cls('gradeName')] })),
  {
    fg: '#ff5722',
    bg: '#ffffff',
    reason: 'the deep orange (3.26:1) of the nickname page’s "提交"',
    selectors: [cls('submit')],
  },
  {
    fg: '#ff9800',
    bg: '#ffffff',
    reason: 'the orange (2.15:1) of the default-address marker "默认"',
    selectors: ['cellMark', 'mark'].map(cls),
  },
  {
    fg: '#ffffff',
    bg: '#ef0000',
    reason: 'white on the red (4.49:1) of the chosen feedback type chip',
    selectors: [cls('chosen')],
  },
  {
    fg: '#ffffff',
    bg: '#ff6313',
    reason: 'white on the palette orange (2.98:1) of the chosen recharge tile',
    selectors: [cls('quota')],
  },
];
