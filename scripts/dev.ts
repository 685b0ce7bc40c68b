// `npm run dev`: Vite with hot reload; /grpc is proxied to the gateway in front of the local backend.
import { createServer } from 'vite';
import { startStack } from './stack';

const { backend, gateway } = await startStack(null);
process.env.DEV_GATEWAY_URL = gateway.url;
// Against the local backend the native SDKs are its stand-in sheets.
process.env.VITE_SIMULATED_SDK ??= 'true';
const vite = await createServer({ server: { host: process.env.DEV_HOST ?? '127.0.0.1', port: Number(process.env.DEV_PORT ?? 5173) } });
await vite.listen();
// Pages come from Vite here; uploads and the stand-in sheets call the backend from its origin.
for (const url of vite.resolvedUrls?.local ?? []) backend.appOrigins.add(new URL(url).origin);
vite.printUrls();
console.log(`gateway ${gateway.url}; demo user: phone ${backend.demoUser.phone} (password in local-backend/README.md)`);
