/** Fields set at launch and read by screens through `app`. */
export const shared = {
  statusBarHeight: 0,
  tabheight: 0,
};
