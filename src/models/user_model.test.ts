import { describe, expect, it } from 'vitest';
import { LoginResponse, UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it.each([
    ['an id as text', { id: '17' }, { id: 17 }],
    ['a real id, truncated', { id: 17.9 }, { id: 17 }],
    ['a negative real id, truncated toward zero', { id: -17.9 }, { id: -17 }],
    ['an id that is no number', { id: 'x' }, { id: 0 }],
    ['an id as a real text', { id: '12.5' }, { id: 0 }],
    ['a null id', { id: null }, { id: 0 }],
    ['a phone as a number', { phone: 13800001111 }, { phone: '13800001111' }],
    ['a count as text', { total_convert_count: '8' }, { totalConvertCount: 8 }],
    ['a created time as text', { created_at: '1700000000' }, { createdAt: 1700000000 }],
    ['a null name', { username: null }, { username: '' }],
  ])('%s', (_, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads every field of a full answer and ignores unknown keys', () => {
    const user = UserModel.fromJson({
      id: 7,
      username: '小明',
      phone: '13800001111',
      avatar: 'https://img.example/a.png',
      total_convert_count: 3,
      created_date: '2024-05-01',
      created_at: 1714521600,
      vip_level: 2,
    });
    expect({ ...user }).toEqual({
      id: 7,
      username: '小明',
      phone: '13800001111',
      avatar: 'https://img.example/a.png',
      totalConvertCount: 3,
      createdDate: '2024-05-01',
      createdAt: 1714521600,
    });
  });

  it('gives every default for an empty object', () => {
    expect({ ...UserModel.fromJson({}) }).toEqual({
      id: 0,
      username: '',
      phone: '',
      avatar: '',
      totalConvertCount: 0,
      createdDate: '',
      createdAt: 0,
    });
  });
});

describe('LoginResponse.fromJson', () => {
  const valid = {
    access_token: 'acc',
    refresh_token: 'ref',
    expire_time: 7200,
    refresh_token_expire_time: 2592000,
    user: { id: 5, phone: '13800001111' },
  };

  it('reads the tokens and the user', () => {
    const reply = LoginResponse.fromJson(valid);
    expect(reply.accessToken).toBe('acc');
    expect(reply.refreshToken).toBe('ref');
    expect(reply.user.id).toBe(5);
  });

  it('reads a reply without expiry times, tokens or user', () => {
    const reply = LoginResponse.fromJson({});
    expect(reply.accessToken).toBe('');
    expect(reply.refreshToken).toBe('');
    expect(reply.user.id).toBe(0);
  });

  it.each([
    ['an expiry time as text', { expire_time: '7200' }],
    ['a real expiry time', { expire_time: 7200.5 }],
    ['a refresh expiry as text', { refresh_token_expire_time: '1' }],
    ['an access token as a number', { access_token: 123 }],
    ['a refresh token as a flag', { refresh_token: true }],
    ['a user that is a list', { user: [] }],
    ['a user that is text', { user: 'u' }],
  ])('refuses %s', (_, change) => {
    expect(() => LoginResponse.fromJson({ ...valid, ...change })).toThrow(TypeError);
  });

  it('refuses data that is no object', () => {
    expect(() => LoginResponse.fromJson(['acc'])).toThrow(TypeError);
  });
});
