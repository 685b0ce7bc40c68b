/*
 * Feeds errorTypeHandle the text form of gRPC errors and checks both the key it returns and what
 * is left in Storage. Each test starts from a memory store holding two entries, so a kept or an
 * emptied store shows in getItem.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../utils/storage';
import { ErrorType } from './errorType';

/**
 * The message has to be the third comma-separated piece, after "gRPC Error (code: 2" and "
 * codeName: UNKNOWN". A comma inside it only pushes text into later pieces, so "ErrorLen, too long
 * by far" still gives ErrorLen.
 */
const grpcText = (message: string) =>
  `gRPC Error (code: 2, codeName: UNKNOWN, message: ${message}, details: [], rawResponse: null, trailers: {})`;

describe('ErrorType.errorTypeHandle', () => {
  beforeEach(() => {
    Storage.useMemoryBackend();
    Storage.clear();
    Storage.setItem('USERINFO', '{"openId":"o","token":"t"}');
    Storage.setItem('LANGCODE', 'zh');
  });

  it.each([
    ['ErrorStateSystem', 'ErrorStateSystem'],
    ['ErrorStateUserNoExistent', 'ErrorStateUserNoExistent'],
    ['ErrorStateUserIsExistent', 'ErrorStateUserIsExistent'],
    ['ErrorLen', 'ErrorLen'],
    ['ErrorRequest', 'ErrorRequest'],
    ['ErrorPhoneCode', 'ErrorPhoneCode'],
    ['ErrorPhoneCodeIsExistent', 'ErrorPhoneCodeIsExistent'],
    ['ErrorPassword', 'ErrorPassword'],
    ['ErrorLen, too long by far', 'ErrorLen'],
    ['  ErrorRequest  ', 'ErrorRequest'],
    ['errorrequest', 'GrpcError'],
    ['something else', 'GrpcError'],
    ['', 'GrpcError'],
  ])('maps the status message %j to %s and keeps the store', (message, key) => {
    expect(ErrorType.errorTypeHandle(grpcText(message))).toBe(key);
    expect(Storage.getItem('USERINFO')).not.toBeNull();
  });

  it('maps an expired login to loginTips and empties the whole store at once', () => {
    expect(ErrorType.errorTypeHandle(grpcText('ErrorStateToken'))).toBe('loginTips');
    expect(Storage.getItem('USERINFO')).toBeNull();
    expect(Storage.getItem('LANGCODE')).toBeNull();
  });

  // 'a,b,c' splits into three pieces, one short of the four the handler needs before it reads a
  // code.
  it.each(['您还未登录！', 'a,b,c', 'TypeError: x, y'])('maps %j (too few commas) to GrpcError', (text) => {
    expect(ErrorType.errorTypeHandle(text)).toBe('GrpcError');
    expect(Storage.getItem('USERINFO')).not.toBeNull();
  });
});
