import { UserModel } from './user_model';
import { JsonFormatError } from '@/core/json/json_reader';
import { jsonObjectFrom } from '@/test/json_builders';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';

const fromText = (text: string) => UserModel.fromJson(jsonObjectFrom(text));

describe('UserModel', () => {
  it('reads all seven members', () => {
    const user = fromText(`{"id": 7, "email": "ana@example.com", "name": "Ana",
      "preferredFuelTypeId": 3, "profilePictureUrl": "/photos/7.jpg",
      "token": "t", "refreshToken": "r", "role": "ignored"}`);
    expect(user).toEqual(
      new UserModel('7', 'ana@example.com', 'Ana', 3, '/photos/7.jpg', 't', 'r'),
    );
    expect([user.token, user.refreshToken]).toEqual(['t', 'r']);
  });

  it.each([
    ['{"token": "t", "refreshToken": "r"}', ['', '', '', null, null]],
    ['{"id": null, "email": null, "preferredFuelTypeId": null}', ['', '', '', null, null]],
    ['{"id": 9223372036854775807}', ['9223372036854775807', '', '', null, null]],
    ['{"id": "abc-1"}', ['abc-1', '', '', null, null]],
    ['{"id": 1.50}', ['1.5', '', '', null, null]],
    ['{"id": 1e3}', ['1000.0', '', '', null, null]],
    ['{"id": true}', ['true', '', '', null, null]],
    ['{"id": {"v": 1}}', ['{"v":1}', '', '', null, null]],
  ])('reads %s', (text, fields) => {
    const user = fromText(text);
    expect([
      user.id,
      user.email,
      user.name,
      user.preferredFuelTypeId,
      user.profilePictureUrl,
    ]).toEqual(fields);
  });

  it.each([
    '{"email": 5}',
    '{"name": true}',
    '{"preferredFuelTypeId": 1.0}',
    '{"preferredFuelTypeId": "1"}',
    '{"profilePictureUrl": []}',
    '{"token": 1}',
    '{"refreshToken": {}}',
  ])('refuses %s with a format error', (text) => {
    expect(() => fromText(text)).toThrow(JsonFormatError);
  });

  it('compares without the tokens and writes five members, never the tokens', () => {
    const a = new UserModel('1', 'a@b.c', 'A', null, null, 't1', 'r1');
    const b = new UserModel('1', 'a@b.c', 'A', null, null, 't2', null);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new UserModel('1', 'a@b.c', 'B', null, null, 't1', 'r1'))).toBe(false);
    expect(a).toBeInstanceOf(UserEntity);
    expect(JSON.stringify(a.toJson())).toBe(
      '{"id":"1","email":"a@b.c","name":"A","preferredFuelTypeId":null,"profilePictureUrl":null}',
    );
  });
});
