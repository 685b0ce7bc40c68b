/*
 * Serves connect calls from memory, choosing the service by port number. The factory builds a
 * router whose implementations share one list of received requests and one map of handlers, so
 * what happens on different ports can be read and cleared in a single place. Each call is recorded
 * first and then answered by the handler set for its path, or by an empty message of the method's
 * output type.
 */
import { create, type DescMessage, type DescService, type Message } from '@bufbuild/protobuf';
import { createRouterTransport, type ConnectRouter, type ServiceImpl } from '@connectrpc/connect';
import { BoxServices } from '../../api/proto/pb/boxSrv_pb';
import { GoodsServices } from '../../api/proto/pb/goodsSrv_pb';
import { OrderServices } from '../../api/proto/pb/orderSrv_pb';
import { ShopServices } from '../../api/proto/pb/shopSrv_pb';
import { System } from '../../api/proto/pb/systemSrv_pb';
import { UserServices } from '../../api/proto/pb/userSrv_pb';
import { settings } from '../../config/settings';
import type { ChannelTransportFactory } from '../transportFactory';

export interface Received {
  path: string;
  port: number;
  request: Message;
}

type Handler = (request: Message) => Message | Promise<Message>;

const SERVICES: Record<number, DescService> = {
  [settings.servicePorts.userChannel]: UserServices,
  [settings.servicePorts.goodsChannel]: GoodsServices,
  [settings.servicePorts.shopChannel]: ShopServices,
  [settings.servicePorts.orderChannel]: OrderServices,
  [settings.servicePorts.systemChannel]: System,
  [settings.servicePorts.boxChannel]: BoxServices,
};

/**
 * In-memory stand-in for the six services (connect's router transport):
 * records every request and answers an empty message unless told otherwise.
 * Only the port's own service is routed, so a call on the wrong channel fails.
 */
export function fakeBackend() {
  const received: Received[] = [];
  const handlers = new Map<string, Handler>();
  let transportsMade = 0;

  const factory: ChannelTransportFactory = (_host, port) => {
    transportsMade++;
    const service = SERVICES[port];
    const transport = createRouterTransport((router: ConnectRouter) => {
      // A port without an entry in SERVICES still gets a transport, but one with no routes, so a
      // call over it is rejected.
      if (!service) return;
      const impl: Record<string, (req: Message) => Promise<Message>> = {};
      for (const method of service.methods) {
        const path = `/${service.typeName}/${method.name}`;
        // The router looks implementations up by localName, while the path uses the proto name.
        // Recording comes before the handler, so a request is kept even when its handler throws.
        impl[method.localName] = async (req) => {
          received.push({ path, port, request: req });
          const h = handlers.get(path);
          return h ? h(req) : create(method.output as DescMessage);
        };
      }
      router.service(service, impl as unknown as ServiceImpl<DescService>);
    });
    return { transport };
  };

  return {
    factory,
    received,
    get transportsMade() {
      return transportsMade;
    },
    /** Answer (or throw) for one method path. */
    on(path: string, handler: Handler) {
      handlers.set(path, handler);
    },
    last(path: string): Message | undefined {
      // Copies before reversing, because reverse works in place and would scramble the order of
      // the shared list.
      return [...received].reverse().find((r) => r.path === path)?.request;
    },
    reset() {
      // Empties the same array that callers hold; a new array would leave them reading old
      // entries. The transport count carries on.
      received.length = 0;
      handlers.clear();
    },
  };
}
