/** Starts the stand-in shop server with the settings of the environment. */
import { buildServer } from './app.ts';
import { readSettings, type Settings } from './settings.ts';
import { listeningOrigin } from './http/urls.ts';

// a wrong setting or a taken port is the operator's to fix: say so in one line, not a stack trace
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (err) {
  stop(`设置有误：${(err as Error).message}`);
}

// failures inside a path reach the server log, never the customer
const app = await buildServer(settings, { logger: { level: 'warn' }, print: (line) => console.log(line) });
if (app.freshDatabase) console.log(`已在 ${settings.dataDir} 创建并初始化演示数据`);

const shutdown = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const code = (err as { code?: string }).code;
  await app.close();
  stop(
    code === 'EADDRINUSE'
      ? `端口 ${settings.port} 已被占用，请用 PORT 指定其他端口`
      : `无法在 ${settings.host}:${settings.port} 启动：${(err as Error).message}`,
  );
}
const origin = listeningOrigin(settings, app.server.address());
console.log(`Brelune珠宝 已启动：${origin}/`);
console.log(`接口地址：${origin}/gold-store-api/`);
if (settings.sandbox) {
  console.log(`店铺后台：${origin}/desk/（发货、审核、提现、活动、金价、短信；本机打开无需密码）`);
  if (settings.host !== '127.0.0.1' && settings.host !== 'localhost')
    console.log('其他设备打开店铺后台需输入 DESK_PASSWORD（未设置时为演示密码）');
}
if (!settings.clientDir) console.log('未设置 CLIENT_DIR：只提供接口，不提供客户端页面');
