/*
 * Table-driven checks that an id is read from a token's second part when it is a non-empty text,
 * and that the listed unreadable or differently typed inputs give null.
 */
import { describe, expect, it } from 'vitest';
import { tokenUserId } from './tokenUserId';

/**
 * Goes through UTF-8 bytes because btoa rejects characters above U+00FF, then turns the result
 * into unpadded base64url.
 */
const part = (value: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

describe('tokenUserId', () => {
  it.each([
    ['an id text', `h.${part({ id: '17', iat: 1 })}.s`, '17'],
    ['base64url characters and no padding', `h.${part({ id: '17', name: 'Zoë ~~~ ???' })}.s`, '17'],
    ['a numeric id', `h.${part({ id: 17 })}.s`, null],
    ['an empty id', `h.${part({ id: '' })}.s`, null],
    ['no id', `h.${part({ sub: '17' })}.s`, null],
    ['a payload that is not JSON', `h.${btoa('not json')}.s`, null],
    ['a payload that is not base64url', 'h.%%%.s', null],
    ['no second part', 'just-one-part', null],
    ['no token', null, null],
  ])('%s', (_name, token, id) => {
    expect(tokenUserId(token)).toBe(id);
  });
});
