/**
 * The build settings of the demo client that `npm start` and the browser tests serve: the sandbox
 * providers on, and every entry of the personal centre's menu shown, so a newcomer can walk each
 * journey (the partner centre, the wallet …) by tapping.
 */
export const demoBuildSettings = {
  VITE_SANDBOX: 'on',
  VITE_MENU_ENTRIES: '1,2,9,3,4,5,6,7,8',
};
