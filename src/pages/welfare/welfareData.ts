/** The welfare page's fixed content. */

export interface SignInDay {
  title: string;
  active: boolean;
  balance: string;
}

export interface WelfareTask {
  icon: string;
  title: string;
  subTitle: string;
  balance: string;
  btmTitle: string;
  active: boolean;
}

export function signInDays(): SignInDay[] {
  const balances = ['+10', '+10', '+15', '+15', '+20', '+20', '+30'];
  return balances.map((balance, i) => ({ title: `第${i + 1}天`, active: i === 0, balance }));
}

export function welfareTasks(): WelfareTask[] {
  return [
    { icon: 'assets/images/welfare/one@3x.png', title: '完成一次“一发入魂”', subTitle: '潮玩币余额', balance: '+20', btmTitle: '领取', active: false },
    { icon: 'assets/images/welfare/five@3x.png', title: '完成一次“五开不重”', subTitle: '潮玩币余额', balance: '+100', btmTitle: '立即去玩', active: false },
    { icon: 'assets/images/welfare/invite@3x.png', title: '邀请 1 位好友参与', subTitle: '潮玩币余额', balance: '+100', btmTitle: '已领取', active: true },
  ];
}

export const SIGN_IN_RULES: readonly string[] = [
  '1.每人每天仅可签到一次，签到可获得潮 完币奖励。',
  '2.每七天为一个周期，连续签到7天后， 重新开启下一个签到周期。',
  '3.若签到未满7天中间断签，系统则自动 默认签到归零，重新开启下一个签到周期。',
];
