/*
 * Checks that succeeded accepts an answer only when its Status is 200, and gives false for another
 * Status, null or undefined.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ResponseGeneralSchema } from '../api/proto/pb/comm_pb';
import { succeeded } from './answerStatus';

describe('succeeded', () => {
  // Status is a bigint; left unset, it reads as 0n.
  it.each([
    ['Status 200', create(ResponseGeneralSchema, { Status: 200n }), true],
    ['another Status', create(ResponseGeneralSchema, { Status: 500n }), false],
    ['Status 0 (not set)', create(ResponseGeneralSchema, {}), false],
    ['no answer', null, false],
    ['nothing', undefined, false],
  ])('%s', (_name, answer, expected) => {
    expect(succeeded(answer)).toBe(expected);
  });
});
