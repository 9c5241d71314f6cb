/**
 * Queries that open a route of the route table on the demo data (a goods, a label, the video);
 * a route not named here opens without one. The accessibility audit and the timer test share it.
 */
export const demoQueries: Record<string, Record<string, string>> = {
  'pages/category/category': { goodsLabelId: '1', goodsLabelName: '婚嫁' },
  'pages/fullscreen-video/fullscreen-video': { goodsId: '1', videoUrl: '/media/video/showcase.webm' },
  'packageA/pages/commodityDetails/commodityDetails': { id: '17' },
};

/** the demo partner, the customer with the most to show (id 2, 13800000002 林珊) */
export const demoPartner = { id: 2, phone: '13800000002' };
