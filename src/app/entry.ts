/**
 * The settings the boot script needs before the route table has arrived: where the client opens
 * and how long a request may take. `routes.ts` hands them on with the rest.
 */
export const entryRoute = 'pages/index/index';

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;
