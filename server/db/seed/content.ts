/**
 * The shop's content pages as its staff pasted them from an editor: inline widths, pictures
 * with fixed sizes, self-closing and plain line breaks. The client deletes self-closing breaks,
 * so in the about and contact pages a break between two lines is a plain one.
 */
import type { Database } from 'better-sqlite3';

export const order = 40;

/**
 * The break inside the second paragraph is plain because it separates two lines. The self-closing
 * one stands last in its paragraph, so deleting it joins nothing.
 */
const about = `<p style="width:750px;text-align:center;"><img src="/media/banner/1.svg" width="750" height="400" style="width:750px;height:400px;"/></p>
<h3 style="color:#7a1016;">关于 Brelune珠宝</h3>
<p style="width:700px;line-height:1.9;text-indent:2em;">Brelune珠宝创立于2009年，专注黄金、钻石、翡翠与珍珠饰品的设计与零售。我们坚持“每一克都看得见”，黄金类商品按当日足料金价公开计价，工费明码标示。<br>品牌在全国拥有一百余家门店，线上商城与门店同款同价、全国联保。<br/></p>
<p style="width:700px;line-height:1.9;text-indent:2em;">所有商品出厂前均经国家珠宝玉石质量监督检验中心检测，随附证书；支持门店以旧换新与终身免费清洗保养。<br>客服热线：400-820-1314（每日 9:00-21:00）</p>
<img src="/media/desc/2.svg" width="750" height="500" style="width:750px;height:500px"/>`;

/**
 * The fifteen-day freeze is wording only. A deal's own date is in partner_deals.unfreeze_at, so
 * editing this text moves no reward, and a change of the period has to be made in both places.
 */
const agreement = `<h3 style="text-align:center;width:750px;">Brelune珠宝合伙人服务协议</h3>
<p style="width:700px;line-height:1.8;">欢迎您申请成为 Brelune珠宝合伙人（以下简称“合伙人”）。在申请之前，请您仔细阅读本协议全部条款。<br/></p>
<p style="width:700px;line-height:1.8;"><strong>一、合伙人资格</strong><br>1. 申请人须为年满十八周岁、具有完全民事行为能力的自然人，并完成实名认证；<br>2. 平台将在三个工作日内完成审核，审核结果以站内通知为准。</p>
<p style="width:700px;line-height:1.8;"><strong>二、分享与收益</strong><br>1. 合伙人通过专属分享码分享商品，好友经分享下单并确认收货后，合伙人获得相应奖励；<br>2. 奖励在订单完成后冻结十五天，期满自动解冻，可提现至本人银行卡或兑换为积分；<br>3. 发生退货退款的订单不计奖励。</p>
<p style="width:700px;line-height:1.8;"><strong>三、行为规范</strong><br>合伙人不得虚假宣传、夸大商品功效，不得以任何形式刷单或诱导他人违规下单。违反者平台有权取消资格并追回奖励。</p>
<p style="width:700px;line-height:1.8;">本协议最终解释权在法律允许范围内归 Brelune珠宝所有。</p>`;

/**
 * The picture carries two sizes, 200 in its attributes and 120 in its style; in a browser the
 * style wins. The phone, hours, mail and address lines are parted by plain breaks, which keeps
 * them separate on the client.
 */
const contact = `<p style="width:700px;padding:0 30%;"><img src="/media/label/2.svg" width="200" height="200" style="width:120px;height:120px;"/></p>
<p style="width:700px;line-height:2;">客服热线：<strong>400-820-1314</strong><br>服务时间：每日 9:00 - 21:00<br>客服邮箱：service@brelune.cn<br>门店地址：上海市黄浦区南京东路 188 号 Brelune珠宝旗舰店<br/></p>
<p style="width:700px;color:#6d6d6d;line-height:1.8;">如需查询订单、售后或合伙人相关问题，请准备好订单编号，客服将尽快为您处理。</p>`;

/**
 * Names no amounts, so the same text serves both seeded campaigns, although one gives 20 candies
 * for joining and the other 15.
 */
const candyRules = `<h3 style="width:750px;text-align:center;color:#b8242a;">糖果活动规则</h3>
<p style="width:700px;line-height:1.9;">1. 活动期间，新用户参与活动即可获得糖果奖励；<br>2. 每邀请一位好友注册并参与活动，邀请人可获得额外糖果；<br>3. 红包到达开启时间后方可拆开，拆开的糖果实时到账；<br>4. 糖果可在“我的钱包”中按当期比例兑换为商城积分，积分可在下单时抵扣现金；<br>5. 如发现作弊行为，平台有权取消相关奖励。</p>
<img src="/media/banner/3.svg" width="750" height="400" style="width:750px;height:400px;"/>`;

const iotNotes = `<p style="width:700px;line-height:1.9;"><strong>绑定说明</strong><br>1. 绑定前请先在 Vitabond 应用中完成注册，并使用同一手机号接收验证码；<br>2. 每个商城账号只能绑定一次，绑定后不可更换；<br>3. 绑定成功后，您在 Vitabond 平台同步的运动数据将按规则折算为商城积分奖励。<br></p>`;

/**
 * A whole HTML document with its own head, viewport and styles, unlike the fragments above, so it
 * can be shown by itself but should not be placed inside another page.
 */
const policy = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brelune珠宝隐私政策</title>
<style>body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:16px 18px 40px;color:#333;line-height:1.8;font-size:15px}h1{font-size:20px;text-align:center;color:#7a1016}h2{font-size:16px;margin-top:24px}</style>
</head><body>
<h1>Brelune珠宝隐私政策</h1>
<p>更新日期：2026年1月1日 生效日期：2026年1月1日</p>
<p>Brelune珠宝（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录：手机号码、密码（加密存储）、昵称与头像；<br>2. 下单与配送：收货人姓名、手机号码、收货地址；<br>3. 合伙人申请：真实姓名、身份证号码及证件照片，仅用于实名审核；<br>4. 浏览与搜索：浏览记录与搜索记录，用于展示“我的足迹”和搜索历史，您可随时清除。</p>
<h2>二、我们如何使用信息</h2>
<p>用于提供商品浏览、下单支付、物流配送、售后服务与合伙人结算；未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输与访问控制等措施保护您的信息安全。</p>
<h2>四、您的权利</h2>
<p>您可以在“个人中心”查询、更正个人资料，注销账号后我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请致电 400-820-1314 或发送邮件至 privacy@brelune.cn。</p>
</body></html>`;

/**
 * Takes no settings, so it has no demo-only part as the candy seed does: all six pages are written
 * whenever it runs.
 */
export function seed(db: Database): void {
  // Page keys are text, which lets the numbered pages and 'policy' share one column. The title is
  // stored apart from the html, so a heading inside a page can differ from it, as the agreement's
  // does.
  const insert = db.prepare('INSERT INTO content_pages (key, title, html) VALUES (?, ?, ?)');
  insert.run('1', '关于我们', about);
  insert.run('2', '合伙人协议', agreement);
  insert.run('3', '联系客服', contact);
  insert.run('4', '糖果活动规则', candyRules);
  insert.run('5', 'IOT绑定说明', iotNotes);
  insert.run('policy', '隐私政策', policy);
}
