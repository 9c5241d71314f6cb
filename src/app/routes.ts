/** Every screen of the client with its window settings, in the order of the route table. */

export interface RouteEntry {
  /**
   * Written without a leading slash, as in 'pages/mall/mall'; routeEntry strips the slash from the
   * address it is given before comparing.
   */
  route: string;
  /**
   * May be empty, as it is for the policy and category routes.
   */
  title: string;
  /**
   * True for the four routes that tabBar.items also lists. Neither list is derived from the other,
   * so a change of tabs has to be made in both.
   */
  tab: boolean;
  pullDown: boolean;
  customBar: boolean;
}

/**
 * Sets all three flags to false and spreads the given ones over them, so a row names only what
 * differs: { tab: true } leaves pullDown and customBar false. The Omit type keeps the flags from
 * replacing route or title.
 */
const r = (
  route: string,
  title: string,
  flags: Partial<Omit<RouteEntry, 'route' | 'title'>> = {},
): RouteEntry => ({
  route,
  title,
  tab: false,
  pullDown: false,
  customBar: false,
  ...flags,
});

/**
 * The order matters: the screen loader takes screenChunks[routes.indexOf(entry)], so a built table
 * in another order would open the wrong screen's code. Each route must also be unique, since the
 * lookup map keeps only the last record of a repeated one.
 */
export const routes: readonly RouteEntry[] = [
  r('pages/index/index', '首页', { tab: true, customBar: true }),
  r('pages/login/login', '登录'),
  r('pages/register/register', '用户注册'),
  r('pages/forget/forget', '忘记密码'),
  r('pages/policy/policy', ''),
  r('pages/mall/mall', '分类', { tab: true, pullDown: true }),
  r('pages/cart/cart', '购物车', { tab: true, pullDown: true }),
  r('pages/personal/personal', '个人中心', { tab: true }),
  r('pages/information/information', '我的资料'),
  r('pages/logs/logs', '查看启动日志'),
  r('pages/category/category', '', { pullDown: true }),
  r('pages/feedback/feedback', '意见反馈'),
  r('pages/fullscreen-video/fullscreen-video', '视频播放'),
  r('packageA/pages/search/search', '搜索'),
  r('packageA/pages/commodityDetails/commodityDetails', '商品详情'),
  r('packageA/pages/confirmationofOrder/confirmationofOrder', '确认订单'),
  r('packageA/pages/address/address', '收货地址', { pullDown: true }),
  r('packageA/pages/newaddress/newaddress', '填写地址'),
  r('packageA/pages/recommend/recommend', '活动总览', { pullDown: true }),
  r('packageA/pages/coupon/coupon', '优惠券', { pullDown: true }),
  r('packageA/pages/bankCard/bankCard', '银行卡', { pullDown: true }),
  r('packageA/pages/addBankCard/addBankCard', '添加银行卡'),
  r('packageA/pages/recommendDetails/recommendDetails', '活动详情'),
  r('packageA/pages/rulesPlay/rulesPlay', '玩法规则'),
  r('packageA/pages/myInvitation/myInvitation', '我的邀请'),
  r('packageA/pages/redAward/redAward', '红包奖励'),
  r('packageD/pages/myOrder/myOrder', '我的定单', { pullDown: true }),
  r('packageD/pages/orderDetails/orderDetails', '订单详情'),
  r('packageD/pages/logistics/logistics', '查看物流'),
  r('packageD/pages/myTeam/myTeam', '合伙人中心', { pullDown: true }),
  r('packageD/pages/myCoupon/myCoupon', '我的卡券', { pullDown: true }),
  r('packageD/pages/myTracks/myTracks', '我的足迹', { pullDown: true }),
  r('packageD/pages/share/share', '生成分享图'),
  r('packageD/pages/seeDetails/seeDetails', '查看详情'),
  r('packageD/pages/myWallet/myWallet', '我的钱包'),
  r('packageD/pages/recordFreezing/recordFreezing', '冻结中记录'),
  r('packageD/pages/incomeDetails/incomeDetails', '收支明细', { pullDown: true }),
  r('packageD/pages/myClient/myClient', '我的客户', { pullDown: true }),
  r('packageD/pages/help/help', '帮助中心', { pullDown: true }),
  r('packageD/pages/contactService/contactService', '联系客服'),
  r('packageD/pages/about/about', '关于我们'),
  r('packageD/pages/wallet/wallet', '我的钱包'),
  r('packageD/pages/myParticipation/myParticipation', '我的参与', { pullDown: true }),
  r('packageD/pages/authentication/authentication', '资格申请'),
  r('packageD/pages/treaty/treaty', '合伙人协议'),
  r('packageD/pages/iotBind/iotBind', 'IOT绑定'),
];

export { entryRoute } from './entry.ts';

export interface TabItem {
  text: string;
  /**
   * In the same form as RouteEntry.route, with no leading slash.
   */
  route: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The cast types the items as plain TabItem records, while "as const" keeps the colours and height
 * as literal types. An item's text is independent of its screen's title: the last tab reads 我的,
 * its screen 个人中心.
 */
export const tabBar = {
  color: '#AAAAAA',
  selectedColor: '#E8380D',
  backgroundColor: '#ffffff',
  height: 50,
  items: [
    {
      text: '首页',
      route: 'pages/index/index',
      icon: 'static/pages/image/index@2x.png',
      selectedIcon: 'static/pages/image/index@3x.png',
    },
    {
      text: '分类',
      route: 'pages/mall/mall',
      icon: 'static/pages/image/xunhaowu@2x.png',
      selectedIcon: 'static/pages/image/xunhaowuhong@2x.png',
    },
    {
      text: '购物车',
      route: 'pages/cart/cart',
      icon: 'static/pages/image/cart@2x.png',
      selectedIcon: 'static/pages/image/cart@3x.png',
    },
    {
      text: '我的',
      route: 'pages/personal/personal',
      icon: 'static/pages/image/personal@2x.png',
      selectedIcon: 'static/pages/image/personal@3x.png',
    },
  ] as readonly TabItem[],
} as const;

export const windowDefaults = {
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundTextStyle: 'dark',
  enablePullDownRefresh: false,
} as const;

export { networkTimeout } from './entry.ts';

export const appInfo = { name: 'Brelune珠宝', versionName: '1.0.0', versionCode: 100 } as const;

/**
 * Holds the very objects of the routes array, not copies: the screen loader looks up an entry's
 * position with indexOf, which compares by identity.
 */
const byRoute = new Map(routes.map((e) => [e.route, e]));

/**
 * Gives undefined for an address outside the table. A query is not cut off, so
 * '/pages/mall/mall?name=x' finds nothing.
 */
export function routeEntry(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''));
}

/**
 * An unknown route counts as no tab: its missing entry gives undefined, which becomes false.
 */
export function isTabRoute(route: string): boolean {
  return routeEntry(route)?.tab ?? false;
}
