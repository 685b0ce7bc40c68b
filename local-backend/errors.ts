import * as grpc from '@grpc/grpc-js';

/** The nine failure codes the app understands; a failure's status message is one of them alone. */
export type ErrorCode =
  | 'ErrorStateSystem'
  | 'ErrorStateUserNoExistent'
  | 'ErrorStateToken'
  | 'ErrorStateUserIsExistent'
  | 'ErrorLen'
  | 'ErrorRequest'
  | 'ErrorPhoneCode'
  | 'ErrorPhoneCodeIsExistent'
  | 'ErrorPassword';

export class RpcError extends Error {
  constructor(
    readonly code: string,
    readonly status: grpc.status = grpc.status.UNKNOWN,
  ) {
    super(code);
  }
}

export function fail(code: ErrorCode, status: grpc.status = grpc.status.UNKNOWN): never {
  throw new RpcError(code, status);
}

export function toServiceError(err: unknown): Partial<grpc.ServiceError> {
  if (err instanceof RpcError) return { code: err.status, details: err.code, message: err.code };
  return { code: grpc.status.UNKNOWN, details: 'ErrorStateSystem', message: 'ErrorStateSystem' };
}
