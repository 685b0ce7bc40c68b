import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { create } from '@bufbuild/protobuf';
import { System } from './api/proto/pb/systemSrv_pb';
import { RequestHeaderSchema } from './api/proto/pb/comm_pb';
import { settings } from './config/settings';

function App() {
  const [text, setText] = useState('连接中…');
  useEffect(() => {
    const transport = createGrpcWebTransport({
      baseUrl: `${settings.grpcWebBase}/grpc/${settings.servicePorts.systemChannel}`,
    });
    createClient(System, transport)
      .getUpDateInfo(create(RequestHeaderSchema))
      .then((r) => setText(`最新版本 ${r.Version}`))
      .catch(() => setText('服务不可用'));
  }, []);
  return <p>{text}</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
