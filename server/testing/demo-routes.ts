/**
 * Queries that open a route of the route table on the demo data of the demo partner (a goods, a
 * label, the video, an order on its way, an address, a campaign, a share); a route not named here
 * opens without one. The accessibility audit and the timer test share it.
 */
export const demoQueries: Record<string, Record<string, string>> = {
  'pages/category/category': { goodsLabelId: '1', goodsLabelName: '婚嫁' },
  'pages/fullscreen-video/fullscreen-video': { goodsId: '1', videoUrl: '/media/video/showcase.webm' },
  'packageA/pages/commodityDetails/commodityDetails': { id: '17' },
  'packageA/pages/confirmationofOrder/confirmationofOrder': {
    parm: JSON.stringify({ goodsIds: '5', goodsOptionsIds: '0', numbers: '1', sourceType: 1 }),
  },
  'packageA/pages/newaddress/newaddress': { id: '1' },
  'packageA/pages/recommendDetails/recommendDetails': { id: '1' },
  'packageD/pages/orderDetails/orderDetails': { id: '2' },
  'packageD/pages/logistics/logistics': { id: '2' },
  'packageD/pages/seeDetails/seeDetails': { parentId: '1' },
  'packageD/pages/share/share': { goodsId: '17', code: 'SH26A10001', partnerGoodsId: '1' },
};

/** the demo partner, the customer with the most to show (id 2, 13800000002 林珊) */
export const demoPartner = { id: 2, phone: '13800000002' };
