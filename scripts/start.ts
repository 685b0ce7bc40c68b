// `npm start`: the built app behind the gateway, against the local backend.
import { startStack } from './stack';

const { backend, gateway } = await startStack(process.env.GATEWAY_STATIC_DIR ?? 'dist');
console.log(`
拾趣坊 is running.
  open:        ${gateway.url}/
  demo user:   phone ${backend.demoUser.phone}, password ${backend.demoUser.password}
  push socket: ws://${backend.host}:${backend.pushPort}/ws
  pictures:    ${backend.cdnBaseUrl}
Press Ctrl+C to stop.`);
