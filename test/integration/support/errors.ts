import { ConnectError } from '@connectrpc/connect';

/** The error message a call was refused with, as the backend wrote it; "no error" when it succeeded. */
export async function message(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return ConnectError.from(e).rawMessage;
  }
  return 'no error';
}
